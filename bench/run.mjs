// `npm run bench`: the benchmarks. They print their figures and exit 0 whether or not a bar is met;
// a run that could not measure exits 1.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runChatScrollBenchmark } from './chatScroll.mjs';
import { runHeapCyclesBenchmark } from './heapCycles.mjs';
import { runExamBenchmark } from './exam.mjs';
import { runListsBenchmark } from './lists.mjs';
import { runStartupBenchmark } from './startup.mjs';
import { runVideoPlayerBenchmark } from './videoPlayer.mjs';

// An interrupted run still ends its servers and browser (they stop on exit).
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// `npm run bench -- chat` (or `startup`, `video`, `heap`, `exam`, `lists`) runs one of them; without a name all run.
// A benchmark that cannot finish says why, and the ones after it still run.
const benchmarks = {
  startup: runStartupBenchmark,
  video: runVideoPlayerBenchmark,
  chat: runChatScrollBenchmark,
  heap: runHeapCyclesBenchmark,
  exam: runExamBenchmark,
  lists: runListsBenchmark,
};
const only = process.argv[2];
if (only !== undefined && !(only in benchmarks)) {
  console.error(`No benchmark "${only}"; there are ${Object.keys(benchmarks).join(', ')}.`);
  process.exit(1);
}
for (const [name, run] of Object.entries(benchmarks)) {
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
