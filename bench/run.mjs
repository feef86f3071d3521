// `npm run bench`: the benchmarks. They print their figures and exit 0 whether or not a bar is met;
// a run that could not measure exits 1.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runChatScrollBenchmark } from './chatScroll.mjs';
import { runExamBenchmark } from './exam.mjs';
import { runListsBenchmark } from './lists.mjs';
import { runStartupBenchmark } from './startup.mjs';
import { runVideoPlayerBenchmark } from './videoPlayer.mjs';

// An interrupted run still ends its servers and browser (they stop on exit).
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// `npm run bench -- chat` (or `startup`, `video`, `exam`, `lists`) runs one of them; without a name all
// run.
const only = process.argv[2];
try {
  if (only === undefined || only === 'startup') await runStartupBenchmark(root);
  if (only === undefined || only === 'video') await runVideoPlayerBenchmark(root);
  if (only === undefined || only === 'chat') await runChatScrollBenchmark(root);
} catch (error) {
  console.error(`The benchmark could not run: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
// The exam and the lists each print what they measured even when a later step of theirs fails, and
// run whatever happened before them.
for (const [name, run] of [
  ['exam', runExamBenchmark],
  ['lists', runListsBenchmark],
]) {
  if (only !== undefined && only !== name) continue;
  try {
    await run(root);
  } catch (error) {
    console.error(
      `The ${name} benchmark could not finish: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exitCode = 1;
  }
}
