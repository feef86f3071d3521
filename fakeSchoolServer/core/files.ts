// Files the server answers with: their content types, routes that serve them, and byte ranges of them
// (video players and PDF viewers ask for parts of a file).
import { readdirSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, relative, sep } from 'node:path';
import { fileAnswer, type FileBody, type FileDelivery, type Route } from './routing.ts';

const contentTypes: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m4s': 'video/mp4',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.html': 'text/html; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** The content type of a file by its name's extension. */
export function contentTypeOf(name: string): string {
  return contentTypes[extname(name).toLowerCase()] ?? 'application/octet-stream';
}

/** One route per file, by its path on the server; no token, like the school server's storage. */
export function fileRoutes(files: Record<string, FileBody>): Route[] {
  return Object.entries(files).map(([path, file]) => ({
    method: 'GET',
    path,
    token: false,
    handle: () => fileAnswer(file.contentType, file.content, file.delivery),
  }));
}

/** Every file under `folder`, read once, by its path inside it with "/" between the names. */
export function readFolder(folder: string): Map<string, FileBody> {
  const files = new Map<string, FileBody>();
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const full = join(entry.parentPath, entry.name);
    const name = relative(folder, full).split(sep).join('/');
    files.set(name, { contentType: contentTypeOf(name), content: readFileSync(full) });
  }
  return files;
}

export type ByteRange = { start: number; end: number };

/**
 * The one byte range a "Range" header asks of a file of `size` bytes (`end` included), "unsatisfiable"
 * when it starts past the end, or undefined when the whole file is to be sent: no header, another unit,
 * a malformed header, or several ranges (a server may answer those with the whole file).
 */
function requestedRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | undefined {
  const match = /^bytes=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header ?? '');
  if (match === null) return undefined;
  const [, first, last] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    // The last N bytes.
    const length = Number(last);
    if (length === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Number(last);
  if (start >= size) return 'unsatisfiable';
  if (end < start) return undefined;
  return { start, end: Math.min(end, size - 1) };
}

/** A file, or the part of it that a "Range" header asks for. */
export function sendFile(req: IncomingMessage, res: ServerResponse, status: number, file: FileBody): void {
  if (res.destroyed || res.writableEnded) return;
  const content = typeof file.content === 'string' ? Buffer.from(file.content) : file.content;
  const range = status === 200 ? requestedRange(req.headers.range, content.length) : undefined;
  const headers = { 'content-type': file.contentType, 'accept-ranges': 'bytes' };
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${content.length}` });
    res.end();
  } else if (range !== undefined) {
    const part = content.subarray(range.start, range.end + 1);
    res.writeHead(206, {
      ...headers,
      'content-range': `bytes ${range.start}-${range.end}/${content.length}`,
      'content-length': part.length,
    });
    res.end(part);
  } else if (file.delivery !== undefined) {
    sendInParts(res, status, headers, content, file.delivery);
  } else {
    res.writeHead(status, { ...headers, 'content-length': content.length });
    res.end(content);
  }
}

/** The first part of the file, a pause, then the rest; a client that goes away ends it. */
function sendInParts(
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  content: Uint8Array,
  { firstPart, pauseMs, chunked = false }: FileDelivery,
): void {
  res.writeHead(status, chunked ? headers : { ...headers, 'content-length': content.length });
  const split = Math.min(content.length, Math.max(0, Math.round(content.length * firstPart)));
  res.write(content.subarray(0, split));
  const timer = setTimeout(() => {
    if (!res.destroyed) res.end(content.subarray(split));
  }, pauseMs);
  res.on('close', () => clearTimeout(timer));
}
