// `npm start`: runs the fake school server and the app's development server against it.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const children = [];

function start(name, args, env = {}) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    for (const other of children) other.kill();
    process.exit(code ?? 0);
  });
  children.push(child);
}

const serverEntry = join(root, 'fakeSchoolServer', 'main.ts');
if (existsSync(serverEntry)) start('fake school server', [serverEntry]);
start('app', [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), '--clearScreen', 'false']);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill();
    process.exit(0);
  });
}
