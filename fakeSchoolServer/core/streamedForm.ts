// Reading a multipart body as it arrives (busboy), for the routes that take large uploads: the fields
// and the description of each file part (name, file name, type, size) are kept, the files' bytes are
// counted and dropped, so no upload is ever held in memory. The tests' faults of such a body: reading
// it slowly, and dropping the connection after some bytes.
import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import busboy from 'busboy';
import type { FormEntry } from './requests.ts';
import { BadRequestError } from './requests.ts';

export type BodyPace = {
  /** Reads this many bytes a second. */
  bytesPerSecond?: number;
  /** Drops the connection once this many bytes have been read. */
  dropAfterBytes?: number;
  /** How the connection is dropped (by default it is destroyed at once). */
  drop?: () => void;
};

/** The body was cut by a `dropAfterBytes` fault: there is nobody left to answer. */
export class BodyDroppedError extends Error {}

const tick = 50;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The request's bytes at the pace asked for; after a drop limit the connection is destroyed and the
 * bytes end there (`dropped.value` tells).
 */
async function* paced(
  req: IncomingMessage,
  pace: BodyPace,
  dropped: { value: boolean },
): AsyncGenerator<Buffer> {
  let read = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    let rest = chunk;
    while (rest.length > 0) {
      const size =
        pace.bytesPerSecond === undefined
          ? rest.length
          : Math.max(1, Math.min(rest.length, Math.round((pace.bytesPerSecond * tick) / 1000)));
      let piece = rest.subarray(0, size);
      rest = rest.subarray(size);
      if (pace.dropAfterBytes !== undefined && read + piece.length >= pace.dropAfterBytes) {
        piece = piece.subarray(0, pace.dropAfterBytes - read);
        if (piece.length > 0) yield piece;
        dropped.value = true;
        if (pace.drop) pace.drop();
        else req.socket.destroy();
        return;
      }
      read += piece.length;
      yield piece;
      if (pace.bytesPerSecond !== undefined) await sleep((piece.length / pace.bytesPerSecond) * 1000);
    }
  }
}

/**
 * Reads the multipart body into `form` as it arrives, in the order of its parts. Resolves once the
 * whole body has been read; rejects with `BodyDroppedError` when a fault cut it, or `BadRequestError`
 * for a body that is no multipart form.
 */
export async function readStreamedForm(
  req: IncomingMessage,
  contentType: string | undefined,
  form: FormEntry[],
  pace: BodyPace = {},
): Promise<void> {
  let parser: busboy.Busboy;
  try {
    parser = busboy({ headers: { 'content-type': contentType ?? '' }, defParamCharset: 'utf8' });
  } catch {
    throw new BadRequestError('Malformed multipart body');
  }
  parser.on('field', (name, value) => form.push({ name, value }));
  parser.on('file', (name, stream, info) => {
    const file = { name: info.filename ?? '', size: 0, type: info.mimeType };
    form.push({ name, file });
    stream.on('data', (chunk: Buffer) => {
      file.size += chunk.length;
    });
    // A body cut short fails the part as well; the parser's own failure reports it.
    stream.on('error', () => undefined);
  });
  const dropped = { value: false };
  try {
    await pipeline(Readable.from(paced(req, pace, dropped)), parser);
  } catch {
    if (dropped.value || req.socket.destroyed) throw new BodyDroppedError('The connection closed');
    throw new BadRequestError('Malformed multipart body');
  }
  if (dropped.value) throw new BodyDroppedError(`Dropped after ${pace.dropAfterBytes} bytes`);
}
