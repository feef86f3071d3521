// `npm start`: runs the fake school server (the API) and the app's development server against it, and
// prints the app's address last, as the one to open. API_PORT (default 4010) and APP_PORT (default 5173)
// choose the ports; a port that is taken ends the start with one line that says so.
import { spawn } from 'node:child_process';
import { createServer as createProbe } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const host = '127.0.0.1';

function fail(line) {
  console.error(line);
  process.exit(1);
}

function portSetting(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    fail(`${name}=${text} is no port number (1-65535).`);
  return port;
}

/** Resolves with the reason the port cannot be listened on, or undefined when it is free. */
function portProblem(port) {
  return new Promise((resolve) => {
    const probe = createProbe();
    probe.once('error', (error) =>
      resolve(error.code === 'EADDRINUSE' ? 'is already in use' : error.message),
    );
    probe.listen(port, host, () => probe.close(() => resolve(undefined)));
  });
}

async function ensureFree(port, name, what) {
  const problem = await portProblem(port);
  if (problem === undefined) return;
  const other = port === 65535 ? port - 1 : port + 1;
  fail(
    `Port ${port} (${what}) ${problem}: stop what uses it, or choose another port, e.g. ${name}=${other} npm start`,
  );
}

const apiPort = portSetting('API_PORT', 4010);
const appPort = portSetting('APP_PORT', 5173);
if (apiPort === appPort) fail(`API_PORT and APP_PORT are both ${apiPort}: choose two different ports.`);
await ensureFree(apiPort, 'API_PORT', 'the API, the fake school server');
await ensureFree(appPort, 'APP_PORT', 'the app');

// The app's default addresses are the fake server's on port 4010; another API port moves them along,
// unless they are set explicitly.
if (apiPort !== 4010) {
  const api = `http://${host}:${apiPort}`;
  const defaults = {
    VITE_BASE_URL: api,
    VITE_MEDIA_HOST: api,
    VITE_SOCKET_URL: `ws://${host}:${apiPort}/socket`,
    VITE_DOCUMENT_VIEWER_URL: `${api}/viewer/gview?embedded=true&url=`,
  };
  for (const [name, value] of Object.entries(defaults)) {
    if (!process.env[name]) process.env[name] = value;
  }
}

let app;
let api;
async function stop(code) {
  api?.kill();
  await app?.close().catch(() => undefined);
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void stop(0));

// The school offers Stripe only where the app can run its sheet: the fake server reads the app's
// setting, from the environment or the .env files as Vite reads it.
const { createServer, loadEnv } = await import('vite');
const stripeIntegrity =
  loadEnv('development', root, 'VITE_STRIPE_JS_INTEGRITY').VITE_STRIPE_JS_INTEGRITY ?? '';

// The fake server prints its address and the demo sign-ins, then says "ready" over the IPC channel.
api = spawn(process.execPath, [join(root, 'fakeSchoolServer', 'main.ts')], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, PORT: String(apiPort), VITE_STRIPE_JS_INTEGRITY: stripeIntegrity },
});
await new Promise((resolve) => {
  api.on('message', (message) => {
    if (message === 'ready') resolve();
  });
  api.on('exit', (code) => {
    console.error(`The fake school server stopped (${code ?? 'signal'}).`);
    void stop(code || 1);
  });
});

try {
  app = await createServer({
    root,
    clearScreen: false,
    server: { host, port: appPort, strictPort: true },
  });
  await app.listen();
} catch (error) {
  console.error(
    `The app's development server did not start: ${error instanceof Error ? error.message : error}`,
  );
  await stop(1);
}

console.log(`\nOpen the app: http://${host}:${appPort}/\n`);
