// A static file server for a built app on 127.0.0.1. Unknown paths fall back to index.html, as any
// static host configured for a single-page app does, and every answer is revalidated (no-cache), so
// each start loads every file again. Paths outside the folder and malformed ones get index.html too.
// A file that cannot be read fails its own answer (404 when it is missing, 500 otherwise), never the
// server.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file that answers `url` below `root` (an absolute folder). */
export function fileFor(root, url) {
  let path;
  try {
    path = decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    path = '/';
  }
  const file = normalize(join(root, path));
  const inside = file === root || file.startsWith(root + sep);
  if (!inside || !existsSync(file) || statSync(file).isDirectory()) return join(root, 'index.html');
  return file;
}

/** Serves `dir` at `port` (0: a free one); resolves with its address and a `close` once it listens. */
export function serveStatic(dir, port = 0) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const file = fileFor(root, req.url);
    const fail = (error) => {
      if (res.headersSent) {
        res.destroy(error);
        return;
      }
      const missing = error.code === 'ENOENT';
      res.writeHead(missing ? 404 : 500, {
        'content-type': 'text/plain; charset=utf-8',
        'cache-control': 'no-cache',
      });
      res.end(missing ? 'Not found\n' : 'The file could not be read\n');
    };
    stat(file).then((stats) => {
      if (!stats.isFile()) {
        fail(Object.assign(new Error(`${file} is not a file`), { code: 'EISDIR' }));
        return;
      }
      const stream = createReadStream(file);
      stream.once('error', fail);
      stream.once('open', () => {
        res.writeHead(200, {
          'content-type': types[extname(file)] ?? 'application/octet-stream',
          'cache-control': 'no-cache',
        });
        stream.pipe(res);
      });
    }, fail);
  });
  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      resolveStart({
        root,
        url: `http://127.0.0.1:${server.address().port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
