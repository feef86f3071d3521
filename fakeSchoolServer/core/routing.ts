// The shape of a route, the answers it gives, and the area that registers it.
import type { JsonObject, JsonValue } from './json.ts';
import type { RecordedRequest } from './requests.ts';

export type Role = 'student' | 'parent';

/**
 * The live data of the server: the data of every area together. The areas fill it in
 * (areas/index.ts), so that the core never imports them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by areas/index.ts
export interface FakeState {}

/** A signed-in user behind a bearer token. */
export type Session = {
  role: Role;
  /** The student record id of a student, the guardian id of a parent. */
  accountId: number;
  /** The push token sent at sign-in ("" when none). */
  fcmId: string;
  /** The fixed test tokens stay valid after a logout. */
  fixed: boolean;
};

export type RouteContext = {
  request: RecordedRequest;
  /** The values of the route's ":name" segments, and of its "*" (the rest of the path), decoded. */
  params: Record<string, string>;
  state: FakeState;
  /** The bearer token and its session; set on every route that needs the token. */
  token: string | undefined;
  session: Session | undefined;
  /** The server's own address, without a trailing slash. */
  baseUrl: string;
  /** The first text value of a form field (multipart, urlencoded or a JSON object's member). */
  field(name: string): string | undefined;
};

/**
 * How a whole file is sent when not all at once: the first `firstPart` of its bytes (a fraction), a
 * pause of `pauseMs`, then the rest; `chunked` leaves the length out (a server streaming its answer).
 */
export type FileDelivery = { firstPart: number; pauseMs: number; chunked?: boolean };

/** A file the route answers with in place of a JSON body (pictures, documents, plain pages). */
export type FileBody = { contentType: string; content: string | Uint8Array; delivery?: FileDelivery };

/** `redirect`: the address a "303 See Other" sends the browser on to (a form's answer), with no body. */
export type RouteAnswer = { status: number; body: JsonValue; file?: FileBody; redirect?: string };

/** Answers with a file instead of the JSON envelope. */
export function fileAnswer(
  contentType: string,
  content: string | Uint8Array,
  delivery?: FileDelivery,
): RouteAnswer {
  return { status: 200, body: null, file: { contentType, content, ...(delivery ? { delivery } : {}) } };
}

export type Route = {
  method: 'GET' | 'POST';
  /** The path, or a pattern of paths with ":name" segments and a last "*" (see router.ts). */
  path: string;
  /** Whether the bearer token and the school code are checked. */
  token: boolean;
  /** When set, only a session of this role may call the route. */
  role?: Role;
  /**
   * The body is a multipart form read as it arrives (large uploads): the handler gets its fields and
   * its files' descriptions (name, file name, type, size) in `request.form`, never the files' bytes.
   * Only such a route knows the faults `slowBody` and `dropAfterBytes`.
   */
  streamBody?: boolean;
  handle(context: RouteContext): RouteAnswer | Promise<RouteAnswer>;
};

/** How the demo data is made besides its addresses. */
export type SeedOptions = {
  /**
   * Whether the school offers Stripe beside its hosted payment pages: only where the app can run
   * Stripe's payment sheet (a browser build given `VITE_STRIPE_JS_INTEGRITY`, or a test of it).
   */
  stripe: boolean;
};

/**
 * One area of the school server (accounts, subjects, ...): the part of the demo data it owns and the
 * routes that serve it. The server's state is the data of every area of the list in areas/index.ts.
 */
export type Area<Data extends object> = {
  name: string;
  /** A fresh copy of the area's demo data; addresses in it point at `baseUrl`. */
  seed(baseUrl: string, options: SeedOptions): Data;
  routes: readonly Route[];
};

export const errorCodes = {
  invalidCredentials: 101,
  /** A request the server refuses for another reason (wrong school code, unknown child or type). */
  refused: 102,
} as const;

/** A successful envelope; `extra` adds top-level keys such as the sign-in's "token". */
export function ok(
  data: JsonValue,
  message = 'Data fetched successfully',
  extra: JsonObject = {},
): RouteAnswer {
  return { status: 200, body: { error: false, message, code: 200, data, ...extra } };
}

/** An envelope error, answered with HTTP 200 like the real server does. */
export function refuse(code: number | string | null, message: string, status = 200): RouteAnswer {
  return { status, body: { error: true, message, code, data: null } };
}

/** The value of a numeric query parameter, or undefined when it is missing, bare or not a whole number. */
export function queryInt(context: RouteContext, name: string): number | undefined {
  const value = context.request.query[name];
  if (value === null || value === undefined || !/^-?\d+$/.test(value.trim())) return undefined;
  return Number(value.trim());
}
