// The servers the benchmarks run against: a static server for a built page and the fake school server.
import { pathToFileURL } from 'node:url';
import { join } from 'node:path';

// The built page is served by the same server as in the end-to-end tests, at a free port.
export { serveStatic } from '../scripts/staticServer.mjs';

/**
 * Starts the fake school server in this process on a free port (Node 24 runs its TypeScript as it
 * stands), so that a benchmark can change its data (`server.state`) as a test does.
 */
export async function startFakeSchoolServer(projectRoot) {
  const { createFakeSchoolServer } = await import(
    pathToFileURL(join(projectRoot, 'fakeSchoolServer', 'server.ts')).href
  );
  return createFakeSchoolServer({ port: 0 });
}
