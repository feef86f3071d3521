// Installs what the project needs before `npm start` and `npm test`: the npm packages (when the lock
// file changed since the last install) and, with --browser, Debian's Chromium when running as root.
import { createHash } from 'node:crypto';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Compares a hash with the one stored at the last install and runs `npm ci` only when they differ.
 * The browser step then runs on request, and any failure ends the process with a non-zero code.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const stampFile = join(root, 'node_modules', '.install-stamp');

function lockHash() {
  // The Node version is hashed too, so switching Node also reinstalls.
  return createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .update(process.version)
    .digest('hex');
}

function run(cmd, args) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${cmd} ${args.join(' ')} failed`);
    // `status` is null when the command could not start or was killed by a signal; that exits with
    // 1.
    process.exit(result.status ?? 1);
  }
}

function commandExists(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

const hash = lockHash();
const installed = existsSync(stampFile) ? readFileSync(stampFile, 'utf8') : '';
if (installed !== hash) {
  console.log('Installing npm packages (npm ci)...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
  // Written last: `npm ci` deletes `node_modules` with the old stamp, and a failed install exits
  // before this line, so the next run tries again.
  writeFileSync(stampFile, hash);
}

if (process.argv.includes('--browser')) {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path is checked but never installed for.
  if (configured && !existsSync(configured)) {
    console.error(`CHROMIUM_PATH points at ${configured}, which does not exist`);
    process.exit(1);
  }
  if (!configured && !commandExists('chromium')) {
    // `getuid` does not exist on Windows, hence the optional call.
    if (process.getuid?.() === 0 && commandExists('apt-get')) {
      console.log("Installing Debian's chromium for the browser tests...");
      const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
      execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
      execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-core'], {
        stdio: 'inherit',
        env,
      });
    } else {
      console.error(
        'The browser tests need Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
      );
      process.exit(1);
    }
  }
}
