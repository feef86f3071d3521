// The HTTP library and what is built on it (the WebView's own request, the development request log).
// It is no part of the start chunk: it loads beside it (src/main.tsx, `Api.loadTransport`), as no
// screen before the first one sends a request, and the library is a sixth of the start's code. The
// code that uses it directly (the video requests) imports it from here, so that it stays one file.
export { default as axios } from 'axios';
export { webViewRequestAdapter } from '../platform/webViewRequest';
export { CurlLoggerInterceptor } from './curlLoggerInterceptor';
