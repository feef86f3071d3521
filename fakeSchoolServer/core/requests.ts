// Reading an incoming request: its address, its query (the raw text too) and its body.
import type { IncomingMessage } from 'node:http';

export type QueryPair = [name: string, value: string | null];

export type FormEntry =
  { name: string; value: string } | { name: string; file: { name: string; size: number; type: string } };

/** What the server keeps of every request it received (control requests and preflights excepted). */
export type RecordedRequest = {
  method: string;
  path: string;
  /** The first value of each query parameter; a bare key without "=" has the value null. */
  query: Record<string, string | null>;
  /** Every query parameter in order, repeated keys included. */
  queryPairs: QueryPair[];
  /** The query as it arrived, without the "?". */
  rawQuery: string;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** Multipart and urlencoded fields in the order they were sent. */
  form: FormEntry[];
  /** The parsed body of a JSON request. */
  json?: unknown;
  receivedAt: number;
};

export class BadRequestError extends Error {}

/** The bytes of each uploaded file, by its entry's `file` object (kept out of the recorded request). */
const uploadedBytes = new WeakMap<object, Uint8Array>();

/** The bytes of an uploaded file of a recorded request's form. */
export function uploadedContent(file: { name: string; size: number; type: string }): Uint8Array {
  return uploadedBytes.get(file) ?? new Uint8Array();
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new BadRequestError(`Malformed percent-encoding: ${text}`);
  }
}

/** Splits a query text into its pairs; "a" gives ["a", null], "a=" gives ["a", ""]. */
export function parseQuery(rawQuery: string): QueryPair[] {
  if (rawQuery === '') return [];
  return rawQuery
    .split('&')
    .filter((part) => part !== '')
    .map((part): QueryPair => {
      const equals = part.indexOf('=');
      if (equals < 0) return [decodeComponent(part), null];
      return [decodeComponent(part.slice(0, equals)), decodeComponent(part.slice(equals + 1))];
    });
}

export function firstValues(pairs: QueryPair[]): Record<string, string | null> {
  const result: Record<string, string | null> = {};
  for (const [name, value] of pairs) {
    if (!Object.hasOwn(result, name)) result[name] = value;
  }
  return result;
}

export function splitTarget(target: string): { path: string; rawQuery: string } {
  const question = target.indexOf('?');
  if (question < 0) return { path: target, rawQuery: '' };
  return { path: target.slice(0, question), rawQuery: target.slice(question + 1) };
}

export function lowerCaseHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** Parses a multipart, urlencoded or JSON body; other bodies are kept as nothing. */
export async function parseBody(
  body: Buffer,
  contentType: string | undefined,
): Promise<{ form: FormEntry[]; json?: unknown }> {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (body.length === 0) return { form: [] };
  if (type === 'multipart/form-data') {
    let data: FormData;
    try {
      // Node's own fetch implementation reads the multipart format for us.
      data = await new Request('http://fake.invalid/', {
        method: 'POST',
        headers: { 'content-type': contentType ?? '' },
        body: new Uint8Array(body),
      }).formData();
    } catch {
      throw new BadRequestError('Malformed multipart body');
    }
    const form: FormEntry[] = [];
    for (const [name, value] of data.entries()) {
      if (typeof value === 'string') form.push({ name, value });
      else {
        const file = { name: value.name, size: value.size, type: value.type };
        uploadedBytes.set(file, new Uint8Array(await value.arrayBuffer()));
        form.push({ name, file });
      }
    }
    return { form };
  }
  if (type === 'application/x-www-form-urlencoded') {
    const form = parseQuery(body.toString('utf8')).map(([name, value]) => ({ name, value: value ?? '' }));
    return { form };
  }
  if (type === 'application/json') {
    try {
      return { form: [], json: JSON.parse(body.toString('utf8')) as unknown };
    } catch {
      throw new BadRequestError('Malformed JSON body');
    }
  }
  return { form: [] };
}
