// Failures that tests ask for: the next matching request(s) fail in a chosen way.
import type { JsonValue } from './json.ts';

export type FailureKind =
  /** An HTTP status; the body is an error envelope unless one is given (text as is, anything else as JSON). */
  | { kind: 'status'; status: number; body?: JsonValue }
  /** HTTP 200 with {"error": true} and the given code and/or message. */
  | { kind: 'envelopeError'; code?: number | string; message?: string }
  /** HTTP 200 with this body: a text is sent as it stands (e.g. not JSON), anything else as its JSON. */
  | { kind: 'malformed'; body: JsonValue }
  /** Waits this long, then answers as usual. */
  | { kind: 'delay'; ms: number }
  /** Destroys the connection without an answer. */
  | { kind: 'drop' }
  /**
   * Handles the request as usual (its changes are made), then the connection drops with the answer's
   * head sent and its body missing: the client gets no answer, and a browser does not send the request
   * again by itself (it does when a reused connection drops before any answer).
   */
  | { kind: 'handleThenDrop' }
  /** Handles the request as usual (its changes are made), then drops the connection without any answer. */
  | { kind: 'dropAfterStore' }
  /** Handles the request as usual (its changes are made), then holds the answer this long. */
  | { kind: 'delayAnswer'; ms: number }
  /** Reads the body at this many bytes a second (a route that reads its body as a stream). */
  | { kind: 'slowBody'; bytesPerSecond: number }
  /** Drops the connection once this many bytes of the body have arrived (a route that streams its body). */
  | { kind: 'dropAfterBytes'; bytes: number };

export type FailureRule = FailureKind & {
  /** Any method when absent; compared without regard to case. */
  method?: string;
  path: string;
  /** When given, the raw query must contain this text. */
  query?: string;
  /** How many matching requests fail (default 1). */
  times?: number;
};

type ActiveRule = { rule: FailureRule; left: number };

function fail(message: string): never {
  throw new Error(`Invalid failure rule: ${message}`);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(rule: Record<string, unknown>, key: string): string | undefined {
  const value = rule[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') fail(`"${key}" must be a text`);
  return value;
}

function wholeNumber(value: unknown, key: string, min: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min) {
    fail(`"${key}" must be a whole number of at least ${min}`);
  }
  return value;
}

/** Checks a rule given in-process or as the JSON body of the control endpoint. */
export function parseFailureRule(value: unknown): FailureRule {
  if (!isRecord(value)) fail('expected an object');
  const path = optionalText(value, 'path');
  if (path === undefined || !path.startsWith('/')) fail('"path" must be a text starting with "/"');
  const common = {
    path,
    method: optionalText(value, 'method')?.toUpperCase(),
    query: optionalText(value, 'query'),
    times: value.times === undefined ? 1 : wholeNumber(value.times, 'times', 1),
  };
  switch (value.kind) {
    case 'status': {
      const status = wholeNumber(value.status, 'status', 100);
      if (status > 599) fail('"status" must be below 600');
      return { ...common, kind: 'status', status, body: value.body as JsonValue | undefined };
    }
    case 'envelopeError': {
      const code = value.code;
      if (code !== undefined && typeof code !== 'number' && typeof code !== 'string') {
        fail('"code" must be a number or a text');
      }
      return { ...common, kind: 'envelopeError', code, message: optionalText(value, 'message') };
    }
    case 'malformed':
      if (value.body === undefined) fail('"body" is required');
      return { ...common, kind: 'malformed', body: value.body as JsonValue };
    case 'delay':
      return { ...common, kind: 'delay', ms: wholeNumber(value.ms, 'ms', 0) };
    case 'drop':
      return { ...common, kind: 'drop' };
    case 'handleThenDrop':
      return { ...common, kind: 'handleThenDrop' };
    case 'dropAfterStore':
      return { ...common, kind: 'dropAfterStore' };
    case 'delayAnswer':
      return { ...common, kind: 'delayAnswer', ms: wholeNumber(value.ms, 'ms', 0) };
    case 'slowBody':
      return {
        ...common,
        kind: 'slowBody',
        bytesPerSecond: wholeNumber(value.bytesPerSecond, 'bytesPerSecond', 1),
      };
    case 'dropAfterBytes':
      return { ...common, kind: 'dropAfterBytes', bytes: wholeNumber(value.bytes, 'bytes', 0) };
    default:
      return fail(
        '"kind" must be one of status, envelopeError, malformed, delay, drop, handleThenDrop, dropAfterStore, delayAnswer, slowBody, dropAfterBytes',
      );
  }
}

export class FailureRules {
  #rules: ActiveRule[] = [];

  add(rule: unknown): void {
    const checked = parseFailureRule(rule);
    this.#rules.push({ rule: checked, left: checked.times ?? 1 });
  }

  clear(): void {
    this.#rules = [];
  }

  /** The first rule that matches, used up by one; rules apply in the order they were added. */
  take(method: string, path: string, rawQuery: string): FailureRule | undefined {
    const index = this.#rules.findIndex(
      ({ rule }) =>
        rule.path === path &&
        (rule.method === undefined || rule.method === method.toUpperCase()) &&
        (rule.query === undefined || rawQuery.includes(rule.query)),
    );
    if (index < 0) return undefined;
    const active = this.#rules[index];
    active.left -= 1;
    if (active.left <= 0) this.#rules.splice(index, 1);
    return active.rule;
  }
}
