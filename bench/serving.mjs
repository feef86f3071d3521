// The servers the benchmarks run against: a static server for a built page and the fake school server.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

// Children still running when this process ends (an interrupted run) are stopped with it.
const children = new Set();
process.on('exit', () => {
  for (const child of children) child.kill('SIGTERM');
});

// The built page is served by the same server as in the end-to-end tests, at a free port.
export { serveStatic } from '../scripts/staticServer.mjs';

/**
 * Runs the fake school server as a child process (it needs Node 24's type stripping) on a free port and
 * resolves with its address once it listens.
 */
export function startFakeSchoolServer(projectRoot) {
  const child = spawn(process.execPath, [join(projectRoot, 'fakeSchoolServer', 'main.ts')], {
    cwd: projectRoot,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  child.once('exit', () => children.delete(child));
  const stop = () =>
    new Promise((done) => {
      if (child.exitCode !== null || child.signalCode !== null) {
        done();
        return;
      }
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });

  return new Promise((resolveStart, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`The fake school server did not start within 20 s:\n${output}`));
    }, 20_000);
    const onData = (chunk) => {
      output += chunk;
      // Its first line names its address: "API (the fake school server, ...): http://127.0.0.1:N, ...".
      const match = /(http:\/\/[\d.]+:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        child.stdout.off('data', onData);
        // Keeps draining its output so that the child never blocks on a full pipe.
        child.stdout.resume();
        resolveStart({ url: match[1], close: stop });
      }
    };
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', onData);
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`The fake school server stopped (${code ?? signal}):\n${output}`));
    });
  });
}
