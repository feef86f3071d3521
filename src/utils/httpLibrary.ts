// The HTTP library and what is built on it (the WebView's own request, the development request log).
// It is no part of the start chunk: index.html fetches it beside it, and it runs with the first
// request (`loadHttpLibrary` in api.ts; the video requests take it from there too). No screen sends a
// request before its first frame, and the library is a sixth of the start's code.
export { default as axios } from 'axios';
export { webViewRequestAdapter } from '../platform/webViewRequest';
export { CurlLoggerInterceptor } from './curlLoggerInterceptor';
