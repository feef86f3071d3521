// A plain static file server for a built app: `node scripts/serveStatic.mjs DIR PORT`.
import { serveStatic } from './staticServer.mjs';

const { root, url } = await serveStatic(process.argv[2] ?? 'dist', Number(process.argv[3] ?? 4173));
console.log(`serving ${root} on ${url}`);
