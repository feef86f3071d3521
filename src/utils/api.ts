import type { AxiosInstance, AxiosProgressEvent, AxiosResponse } from 'axios';
import { Capacitor } from '@capacitor/core';
import { getBox } from '../platform/boxes';
import { AuthBoxKeys, Boxes } from '../data/boxes';
import type { AppPath } from '../platform/files';
import { isWebAddress } from './webAddress';
import { ApiException } from './apiException';
import { baseUrl, isDevelopment, userAgent } from './constants';
import { ErrorCodes } from './errorMessageKeysAndCodes';
import { isJsonObject } from './jsonReaders';
import { buildMultipartForm, type FormBody } from './multipartForm';
import { decimalText, withQuery, type QueryParameters } from './queryString';
import type * as HttpTransport from './httpLibrary';

/** Cancels a running request: pass `AbortController.signal`, then call `abort()`. */
export type CancelToken = AbortSignal;

/** Upload progress: bytes sent so far and the total (-1 when it is not known). */
export type SendProgress = (sent: number, total: number) => void;

/** The whole answer object of the server (the envelope, not only "data"). */
export type ApiAnswer = Record<string, unknown>;

export interface GetOptions {
  url: string;
  useAuthToken: boolean;
  queryParameters?: QueryParameters;
  /** Aborts the request (and a retry not yet sent); it then fails with "302" like a POST's. */
  cancelToken?: CancelToken;
}

export interface PostOptions {
  body: FormBody;
  url: string;
  useAuthToken: boolean;
  cancelToken?: CancelToken;
  onSendProgress?: SendProgress;
  /**
   * On a device, send through the WebView's own request instead of the native HTTP layer, so the
   * form's files are streamed rather than read whole into memory (the server must allow the app's
   * origin). No effect in a browser.
   */
  webViewRequest?: boolean;
  /**
   * False: a dropped connection is not tried again, for a request that the server may have carried out
   * before the connection dropped and that must not be carried out twice (a sent message).
   */
  retryConnectionFailure?: boolean;
  /**
   * In place of the attempt's one time limit: the attempt fails once `sendMs` pass without any send
   * progress, or `receiveMs` pass after the whole body has gone without an answer. For an upload that
   * may take longer than any fixed limit while it keeps moving (the hand-in of an assignment).
   */
  stallLimits?: StallLimits;
}

export interface StallLimits {
  sendMs: number;
  receiveMs: number;
}

export interface DownloadOptions {
  cancelToken: CancelToken;
  /** Where the file goes, made by `joinAppPath`. */
  savePath: AppPath;
  /** Called with the percentage received so far; 99 while the total size is not known. */
  updateDownloadedPercentage: (percent: number) => void;
  url: string;
}

let transport: typeof HttpTransport | undefined;
let transportLoad: Promise<typeof HttpTransport> | undefined;

/**
 * Loads the HTTP library once; a load that failed (the connection is gone in a browser) fails its
 * request as "noInternet" and is tried again by the next one. A request of its own (the video
 * requests) takes the library from here, so that nothing loads it before it is needed.
 */
export function loadHttpLibrary(): Promise<typeof HttpTransport> {
  transportLoad ??= import('./httpLibrary').then(
    (loaded) => (transport = loaded),
    () => {
      transportLoad = undefined;
      throw new ApiException(ErrorCodes.noInternet);
    },
  );
  return transportLoad;
}

/** The HTTP library, once a request has loaded it. */
function loadedTransport(): typeof HttpTransport {
  if (transport === undefined) throw new Error('The HTTP library is not loaded yet (loadHttpLibrary)');
  return transport;
}

/** What failed: a GET, a POST without or with the signed-in user's token, or a download. */
type RequestKind = 'get' | 'post' | 'signedInPost' | 'download';

const maxAttempts = 2;
const retryPauseMs = 350;

// A browser request has a single time limit and cannot tell a connect time-out from a send or
// receive time-out, so each attempt gets the sum of the limits that apply to it: 15 s to connect and
// 20 s to receive, plus 20 s to send for a POST. A time-out is not retried either way.
const connectLimitMs = 15_000;
const receiveLimitMs = 20_000;
const sendLimitMs = 20_000;
const getTimeLimitMs = connectLimitMs + receiveLimitMs;
/** The time limit of one POST attempt (connect, send and receive together). */
export const postTimeLimitMs = connectLimitMs + sendLimitMs + receiveLimitMs;

/** A status the server gives a body above its size limit. */
const payloadTooLarge = 413;

const transientMessages = [
  'connection reset by peer',
  'connection closed before full header was received',
  'software caused connection abort',
];

// A page may not set "user-agent" or "connection": the browser sends its own user agent and manages
// its connections. Only the native build, whose requests go through the platform's HTTP, sends them.
function sharedHeaders(): Record<string, string> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (Capacitor.isNativePlatform()) {
    headers.connection = 'close';
    headers['user-agent'] = userAgent;
  }
  return headers;
}

function stringOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The text form of an envelope value, as the failure's text and for the POST "error" check. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return decimalText(value);
  if (typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The failure text of an envelope's "code" or "message": a text that is not blank, or a number in
 * decimal, as sent; anything else (absent, null, a list, an object) says nothing the user could read
 * and is "defaultErrorMessage".
 */
function envelopeFailureText(value: unknown): string {
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return decimalText(value);
  return ErrorCodes.defaultErrorMessage;
}

function decodeAnswer(body: unknown): ApiAnswer {
  let answer: unknown;
  try {
    answer = typeof body === 'string' ? JSON.parse(body) : undefined;
  } catch {
    answer = undefined;
  }
  if (!isJsonObject(answer)) throw new ApiException(ErrorCodes.defaultErrorMessage);
  return { ...answer };
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function downloadPercentage(event: AxiosProgressEvent): number {
  const percent = (event.loaded / (event.total ?? Number.NaN)) * 100;
  return Number.isFinite(percent) && percent >= 0 ? percent : 99;
}

/**
 * The stall limits of one attempt: a timer that starts over with each send progress, switches to the
 * receive limit once the body has gone, and aborts the attempt when it runs out (a time-out, which
 * fails like any other; not a cancel of the caller's).
 */
class StallWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  readonly signal: AbortSignal;

  constructor(
    private readonly limits: StallLimits,
    cancelToken: CancelToken | undefined,
  ) {
    this.signal = cancelToken
      ? AbortSignal.any([cancelToken, this.controller.signal])
      : this.controller.signal;
    this.arm(limits.sendMs);
  }

  progress(sent: number, total: number): void {
    this.arm(total > 0 && sent >= total ? this.limits.receiveMs : this.limits.sendMs);
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  private arm(ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.controller.abort(new Error('The upload stalled')), ms);
  }
}

/** Each subsystem's endpoint paths by key (its `endpoints`), under the subsystem's name. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the subsystems
export interface SubsystemEndpoints {}

type Intersection<U> = (U extends unknown ? (part: U) => void : never) extends (whole: infer I) => void
  ? I
  : never;

/**
 * The token headers of a request's attempts: the first attempt's are read when the request is asked
 * for (a sign-out that goes on while the HTTP library loads still sends, in its logout request, the
 * token it signs out), a later attempt's again when it starts (the token may have been renewed).
 */
function tokenHeaders(useAuthToken: boolean): { next(): Record<string, string> | undefined } {
  let first: Record<string, string> | undefined = useAuthToken ? ApiClient.headers() : undefined;
  return {
    next() {
      if (!useAuthToken) return undefined;
      const headers = first ?? ApiClient.headers();
      first = undefined;
      return headers;
    },
  };
}

/** The subsystems' endpoint addresses, by key. */
type SubsystemEndpointTable = {
  readonly [K in keyof Intersection<SubsystemEndpoints[keyof SubsystemEndpoints]>]: string;
};

class ApiClient {
  // The endpoints of the app's frame: the server base URL followed by the path.
  static readonly settings = `${baseUrl}/api/settings`;
  static readonly schoolSettings = `${baseUrl}/api/school-settings`;
  static readonly getSchoolSettingDetails = `${baseUrl}/api/student/school-settings`;
  static readonly getParentChildSchoolSettingDetails = `${baseUrl}/api/parent/school-settings`;
  static readonly getStudentSliders = `${baseUrl}/api/student/sliders`;
  static readonly getParentSliders = `${baseUrl}/api/parent/sliders`;
  static readonly studentLogin = `${baseUrl}/api/student/login`;
  static readonly parentLogin = `${baseUrl}/api/parent/login`;
  static readonly forgotPassword = `${baseUrl}/api/forgot-password`;
  static readonly requestResetPassword = `${baseUrl}/api/student/forgot-password`;
  static readonly changePassword = `${baseUrl}/api/change-password`;
  static readonly logout = `${baseUrl}/api/logout`;
  static readonly getParentData = `${baseUrl}/api/parent/get-data`;
  static readonly schoolDetails = `${baseUrl}/api/school-details`;
  static readonly studentProfile = `${baseUrl}/api/student/get-profile-data`;
  static readonly childProfileDetails = `${baseUrl}/api/parent/get-child-profile-data`;
  static readonly guardianDetailsOfStudent = `${baseUrl}/api/student/guradian-details`;
  static readonly getStudentTeachersParent = `${baseUrl}/api/teachers`;
  static readonly notifications = `${baseUrl}/api/notifications`;
  static readonly studentSubjects = `${baseUrl}/api/student/subjects`;
  static readonly subjectsByChildId = `${baseUrl}/api/parent/subjects`;
  static readonly generalAnnouncements = `${baseUrl}/api/student/announcements`;
  static readonly generalAnnouncementsParent = `${baseUrl}/api/parent/announcements`;
  static readonly getSchoolSessionYears = `${baseUrl}/api/session-years`;

  /** The signed-in user's headers, read from "authBox" each time (missing values are ""). */
  static headers(): Record<string, string> {
    const box = getBox(Boxes.auth.name);
    return {
      Authorization: `Bearer ${stringOrEmpty(box.get(AuthBoxKeys.jwtToken))}`,
      'school-code': stringOrEmpty(box.get(AuthBoxKeys.schoolCode)),
      Accept: 'application/json',
    };
  }

  /**
   * Loads the HTTP library without sending a request (`createClient` needs it loaded); every request
   * loads it itself.
   */
  static loadTransport(): Promise<void> {
    return loadHttpLibrary().then(() => undefined);
  }

  /**
   * A new client for one attempt, with the shared headers and, in development, the request log. Only
   * once the HTTP library is loaded (`loadHttpLibrary`; every request loads it first).
   */
  static createClient(): AxiosInstance {
    const { axios, CurlLoggerInterceptor } = loadedTransport();
    // The browser owns the connection pool (its limits, idle time and connections per host), so
    // there is nothing to configure here and nothing left to close once an attempt is over.
    const client = axios.create({
      headers: sharedHeaders(),
      timeout: getTimeLimitMs,
      responseType: 'text',
      transitional: { clarifyTimeoutError: true },
    });
    if (isDevelopment) new CurlLoggerInterceptor().attach(client);
    return client;
  }

  /**
   * Whether a failure is a dropped or refused connection worth one more attempt. A browser reports all
   * of those as one network error; time-outs, bad statuses and cancellation are not transient.
   */
  static isTransientConnectionError(error: unknown): boolean {
    // Without the HTTP library no request was sent, so no failure is one of its own.
    const axios = transport?.axios;
    if (axios === undefined || !axios.isAxiosError(error)) {
      const text = error instanceof Error ? String(error) : typeof error === 'string' ? error : '';
      return text.toLowerCase().includes('connection reset by peer');
    }
    if (error.code === axios.AxiosError.ERR_NETWORK) return true;
    const message = (error.message ?? '').toLowerCase();
    return transientMessages.some((text) => message.includes(text));
  }

  /** Runs `operation` with a fresh client; a transient failure gets one more attempt 350 ms later. */
  static async performWithRetry<T>(operation: (client: AxiosInstance) => Promise<T>): Promise<T> {
    await loadHttpLibrary();
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await operation(ApiClient.createClient());
      } catch (error) {
        if (attempt >= maxAttempts || !ApiClient.isTransientConnectionError(error)) throw error;
        await delay(retryPauseMs);
      }
    }
  }

  /** GET; resolves with the whole answer, fails with `ApiException` (the server's "code" on "error"). */
  static async get({ url, useAuthToken, queryParameters, cancelToken }: GetOptions): Promise<ApiAnswer> {
    try {
      const address = withQuery(url, queryParameters);
      const headers = tokenHeaders(useAuthToken);
      const response = await ApiClient.performWithRetry((client): Promise<AxiosResponse<string>> =>
        client.get<string>(address, {
          headers: headers.next(),
          signal: cancelToken,
        }),
      );
      const answer = decodeAnswer(response.data);
      if (typeof answer.error !== 'boolean') throw new ApiException(ErrorCodes.defaultErrorMessage);
      if (answer.error) throw new ApiException(envelopeFailureText(answer.code));
      return answer;
    } catch (error) {
      throw ApiClient.failure(error, 'get');
    }
  }

  /** POST of a multipart form; fails with `ApiException` (the server's "message" on "error"). */
  static async post({
    body,
    url,
    useAuthToken,
    cancelToken,
    onSendProgress,
    webViewRequest = false,
    retryConnectionFailure = true,
    stallLimits,
  }: PostOptions): Promise<ApiAnswer> {
    try {
      const headers = tokenHeaders(useAuthToken);
      const perform = async <T>(operation: (client: AxiosInstance) => Promise<T>) => {
        if (retryConnectionFailure) return ApiClient.performWithRetry(operation);
        await loadHttpLibrary();
        return operation(ApiClient.createClient());
      };
      const response = await perform(async (client): Promise<AxiosResponse<string>> => {
        const watch = stallLimits ? new StallWatch(stallLimits, cancelToken) : undefined;
        try {
          // The form is built for each attempt, so a retry sends every field and file again.
          return await client.post<string>(url, buildMultipartForm(body), {
            headers: headers.next(),
            timeout: watch ? 0 : postTimeLimitMs,
            signal: watch ? watch.signal : cancelToken,
            adapter: webViewRequest ? loadedTransport().webViewRequestAdapter() : undefined,
            onUploadProgress:
              onSendProgress || watch
                ? (event) => {
                    watch?.progress(event.loaded, event.total ?? -1);
                    onSendProgress?.(event.loaded, event.total ?? -1);
                  }
                : undefined,
          });
        } finally {
          watch?.stop();
        }
      });
      const answer = decodeAnswer(response.data);
      const error = textForm(answer.error);
      if (error !== 'true' && error !== 'false') throw new ApiException(ErrorCodes.defaultErrorMessage);
      if (error === 'true') throw new ApiException(envelopeFailureText(answer.message));
      return answer;
    } catch (error) {
      throw ApiClient.failure(error, useAuthToken ? 'signedInPost' : 'post');
    }
  }

  /**
   * Fetches a file address into `savePath`, through a plain client: no shared headers, no token, no
   * log, no retry and no time limit. Only http(s) addresses are fetched; any other fails as a download. The body is held in memory and then written in one go.
   */
  static async download({
    cancelToken,
    savePath,
    updateDownloadedPercentage,
    url,
  }: DownloadOptions): Promise<void> {
    try {
      // A server's address that is no web address (data:, file:, ...) is never fetched.
      if (!isWebAddress(url)) throw new ApiException(ErrorCodes.downloadFailed);
      const { axios } = await loadHttpLibrary();
      const response = await axios.create().get<ArrayBuffer>(url, {
        // On a device the native HTTP layer answers an XMLHttpRequest with text, which garbles a binary
        // file; its fetch path hands the bytes over as they came.
        adapter: Capacitor.isNativePlatform() ? 'fetch' : undefined,
        responseType: 'arraybuffer',
        signal: cancelToken,
        onDownloadProgress: (event) => updateDownloadedPercentage(downloadPercentage(event)),
      });
      const type = response.headers['content-type'];
      const data = new Blob([response.data], typeof type === 'string' ? { type } : {});
      // The file layer is loaded with the first download: the start of the app needs none of it.
      const { writeFile } = await import('../platform/files');
      await writeFile(savePath, data, { signal: cancelToken });
    } catch (error) {
      throw ApiClient.failure(error, 'download');
    }
  }

  /**
   * The `ApiException` a failure ends as, by the code table of the error codes. A 401 is the expired
   * sign-in on a GET and on a POST that carried the token alike.
   */
  static failure(error: unknown, kind: RequestKind): ApiException {
    if (error instanceof ApiException) return error;
    if (transport?.axios.isAxiosError(error)) {
      const status = error.response?.status;
      if (status === 401 && (kind === 'get' || kind === 'signedInPost')) {
        return new ApiException(ErrorCodes.unauthenticated);
      }
      if (status === 500 || status === 503) return new ApiException(ErrorCodes.serverError);
      if (status === payloadTooLarge && kind !== 'get' && kind !== 'download') {
        return new ApiException(ErrorCodes.fileTooLarge);
      }
      if (status === 404 && kind === 'download') return new ApiException(ErrorCodes.downloadFailed);
      if (ApiClient.isTransientConnectionError(error)) return new ApiException(ErrorCodes.noInternet);
      return new ApiException(ErrorCodes.transportFailure);
    }
    if (kind !== 'download' && ApiClient.isTransientConnectionError(error)) {
      return new ApiException(ErrorCodes.noInternet);
    }
    return new ApiException(ErrorCodes.defaultErrorMessage);
  }
}

const declarations = import.meta.glob<{ endpoints?: Readonly<Record<string, string>> }>(
  '../features/*/declarations.ts',
  { eager: true },
);

function subsystemEndpoints(): SubsystemEndpointTable {
  const table: Record<string, string> = {};
  for (const [file, { endpoints }] of Object.entries(declarations)) {
    for (const [key, path] of Object.entries(endpoints ?? {})) {
      if (Object.hasOwn(table, key) || key in ApiClient) {
        throw new Error(`The endpoint key "${key}" of ${file} is taken`);
      }
      table[key] = `${baseUrl}${path}`;
    }
  }
  return table as SubsystemEndpointTable;
}

/**
 * The one way to the school server: endpoint addresses, `get`, `post`, `download` and `headers`. The
 * frame's endpoints are written above; each subsystem declares its own in
 * src/features/<name>/declarations.ts (`endpoints`, with `declare module` of `SubsystemEndpoints`).
 */
export const Api: typeof ApiClient & SubsystemEndpointTable = Object.assign(ApiClient, subsystemEndpoints());
