// A request through the WebView's own XMLHttpRequest on a device. With native HTTP on, Capacitor sends
// a page's XMLHttpRequests through Android's HTTP client, which reads a form's files whole into memory
// as Base64, reports no upload progress and cannot abort. It keeps the WebView's original methods under
// `window.CapacitorWebXMLHttpRequest`; a request made with them streams its files from the WebView and
// needs CORS for the app's origin, like any request of a page. In a browser (no such bridge) there is
// nothing to choose: the browser's own request is used anyway.
import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** The WebView's own methods, as the native bridge keeps them before it patches the prototype. */
export interface WebXMLHttpRequestMethods {
  open: XMLHttpRequest['open'];
  send: XMLHttpRequest['send'];
  setRequestHeader: XMLHttpRequest['setRequestHeader'];
  abort: XMLHttpRequest['abort'];
  getAllResponseHeaders: XMLHttpRequest['getAllResponseHeaders'];
}

function webViewMethods(): WebXMLHttpRequestMethods | undefined {
  return (globalThis as { CapacitorWebXMLHttpRequest?: WebXMLHttpRequestMethods }).CapacitorWebXMLHttpRequest;
}

function responseHeaders(text: string): AxiosHeaders {
  const headers = new AxiosHeaders();
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

function progressEvent(event: ProgressEvent, upload: boolean): AxiosProgressEvent {
  const total = event.lengthComputable ? event.total : undefined;
  return {
    loaded: event.loaded,
    total,
    progress: total ? event.loaded / total : undefined,
    bytes: event.loaded,
    lengthComputable: event.lengthComputable,
    upload,
    event,
  };
}

function request(methods: WebXMLHttpRequestMethods, config: InternalAxiosRequestConfig) {
  return new Promise<AxiosResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const data: unknown = config.data;
    const fail = (error: Error) => {
      config.signal?.removeEventListener?.('abort', onAbort);
      reject(error);
    };
    const onAbort = () => {
      methods.abort.call(xhr);
      fail(new CanceledError(undefined, config, xhr));
    };
    methods.open.call(xhr, (config.method ?? 'get').toUpperCase(), config.url ?? '', true);
    xhr.timeout = config.timeout ?? 0;
    xhr.responseType = 'text';
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      // A form's type carries its boundary, which only the request itself knows.
      if (data instanceof FormData && name.toLowerCase() === 'content-type') continue;
      if (value === undefined || value === null || typeof value === 'boolean') continue;
      methods.setRequestHeader.call(xhr, name, Array.isArray(value) ? value.join(', ') : String(value));
    }
    const onUploadProgress = config.onUploadProgress;
    if (onUploadProgress) xhr.upload.onprogress = (event) => onUploadProgress(progressEvent(event, true));
    xhr.onload = () => {
      config.signal?.removeEventListener?.('abort', onAbort);
      const response: AxiosResponse = {
        data: xhr.responseText,
        status: xhr.status,
        statusText: xhr.statusText,
        headers: responseHeaders(methods.getAllResponseHeaders.call(xhr)),
        config,
        request: xhr,
      };
      const validate = config.validateStatus;
      if (!validate || validate(xhr.status)) {
        resolve(response);
        return;
      }
      const code = xhr.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
      reject(new AxiosError(`Request failed with status code ${xhr.status}`, code, config, xhr, response));
    };
    xhr.onerror = () => fail(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, xhr));
    xhr.ontimeout = () =>
      fail(new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ETIMEDOUT, config, xhr));
    if (config.signal?.aborted) {
      fail(new CanceledError(undefined, config, xhr));
      return;
    }
    config.signal?.addEventListener?.('abort', onAbort);
    methods.send.call(xhr, (data ?? null) as XMLHttpRequestBodyInit | null);
  });
}

/**
 * The axios adapter that sends through the WebView's own XMLHttpRequest; undefined where the page has
 * no native bridge (the default adapter is the browser's own request there).
 */
export function webViewRequestAdapter(): AxiosAdapter | undefined {
  const methods = webViewMethods();
  if (methods === undefined) return undefined;
  return (config) => request(methods, config);
}
