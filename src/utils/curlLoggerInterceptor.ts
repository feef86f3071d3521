import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

// Development request log: every request of a client as a curl command a developer can replay, and
// every failed request as a short entry. It never changes a request, a response or a failure.

export const curlLogName = 'CURL_LOG';

/** Where the entries go; the default is the browser console's debug level under "CURL_LOG". */
export type LogSink = (entry: string) => void;

const consoleSink: LogSink = (entry) => {
  console.debug(`[${curlLogName}]${entry}`);
};

const masked = '***';
const maskedHeaders = new Set(['authorization']);
const maskedFields = new Set([
  'password',
  'current_password',
  'new_password',
  'new_confirm_password',
  'fcm_id',
]);

/**
 * POSIX single quoting: nothing inside is expanded by the shell (no `$(...)`, backticks or
 * variables); a single quote is written as '\''.
 */
export function shellQuote(text: string): string {
  return `'${text.replaceAll("'", `'\\''`)}'`;
}

// Query values that are secrets of the request (the online exam's key); the address keeps their names.
const maskedQueryParameters = ['exam_key'];

/** The address with the values of the masked query parameters replaced. */
export function maskedAddress(address: string): string {
  return maskedQueryParameters.reduce(
    (text, name) => text.replace(new RegExp(`([?&]${name}=)[^&#]*`, 'g'), `$1${masked}`),
    address,
  );
}

function fullAddress(config: InternalAxiosRequestConfig): string {
  return maskedAddress(axios.getUri(config));
}

/** The curl command of one request, with the token, the passwords, the push id and the exam key masked. */
export function curlCommand(config: InternalAxiosRequestConfig): string {
  const method = (config.method ?? 'get').toUpperCase();
  const parts = [`curl -X ${method} ${shellQuote(fullAddress(config))}`];
  for (const [name, value] of Object.entries(config.headers.toJSON(true))) {
    const shown = maskedHeaders.has(name.toLowerCase()) ? masked : value;
    parts.push(` -H ${shellQuote(`${name}: ${shown}`)}`);
  }
  if (config.data instanceof FormData) {
    const files: string[] = [];
    for (const [name, value] of config.data.entries()) {
      if (typeof value === 'string') {
        const shown = maskedFields.has(name) ? masked : value;
        // curl reads a file for a -F value starting with "@" or "<"; --form-string sends it as text.
        const option = /^[@<]/.test(shown) ? '--form-string' : '-F';
        parts.push(` ${option} ${shellQuote(`${name}=${shown}`)}`);
      } else {
        files.push(` -F ${shellQuote(`${name}=@${value.name}`)}`);
      }
    }
    parts.push(...files);
  }
  return parts.join('');
}

function errorStatus(error: unknown): string {
  return axios.isAxiosError(error) && error.response ? String(error.response.status) : 'null';
}

function errorAddress(error: unknown): string {
  if (!axios.isAxiosError(error) || !error.config) return 'null';
  try {
    return fullAddress(error.config);
  } catch {
    return maskedAddress(String(error.config.url));
  }
}

function errorMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : undefined;
  return message ? message : 'null';
}

/** The request log as an axios interceptor; `attach` installs it on one client. */
export class CurlLoggerInterceptor {
  private readonly sink: LogSink;

  constructor(sink: LogSink = consoleSink) {
    this.sink = sink;
  }

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    try {
      this.sink(`\n🔍 cURL Request:\n${curlCommand(config)}\n`);
    } catch (error) {
      this.write(`\n⚠️ Error generating cURL: ${errorMessage(error)}\n`);
    }
    return config;
  };

  onError = (error: unknown): Promise<never> => {
    this.write(
      `\n❌ Error [${errorStatus(error)}]: ${errorAddress(error)}\nMessage: ${errorMessage(error)}\n`,
    );
    return Promise.reject(error as Error);
  };

  attach(client: AxiosInstance): void {
    client.interceptors.request.use(this.onRequest);
    client.interceptors.response.use(undefined, this.onError);
  }

  private write(entry: string): void {
    try {
      this.sink(entry);
    } catch {
      // The log must never make a request fail.
    }
  }
}
