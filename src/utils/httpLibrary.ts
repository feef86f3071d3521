// The HTTP library and what is built on it (the WebView's own request, the development request log).
// It is no part of the start chunk: index.html fetches it beside it and the first request runs it
// (`Api.loadTransport`), as no screen sends a request before its first frame, and the library is a
// sixth of the start's code. The
// code that uses it directly (the video requests) imports it from here, so that it stays one file.
export { default as axios } from 'axios';
export { webViewRequestAdapter } from '../platform/webViewRequest';
export { CurlLoggerInterceptor } from './curlLoggerInterceptor';
