// `npm run build:release`: the web bundle for a release (dist/, which `npx cap sync android` packages).
// It builds like `npm run build`, but first refuses address settings that no phone can use: unset
// (the defaults point at the fake school server on this machine), plain http or ws, or a loopback
// host. The settings are read as Vite reads them: the environment, then the .env files.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, loadEnv } from 'vite';
import { releaseProblems } from './buildSettings.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const mode = 'production';

const problems = releaseProblems(loadEnv(mode, root, 'VITE_'));
if (problems.length > 0) {
  console.error('The release build needs the address settings of the deployment:');
  for (const problem of problems) console.error(`- ${problem}`);
  console.error('See "Settings" and "Android" in README.md.');
  process.exit(1);
}

await build({ root, mode, logLevel: process.argv.includes('--quiet') ? 'warn' : 'info' });
