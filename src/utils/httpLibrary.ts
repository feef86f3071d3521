// The HTTP library and what is built on it (the WebView's own request, the development request log).
// It loads with the first request (src/utils/api.ts), not with the start of the app: no screen before
// the first one sends a request, and the library is a sixth of the start's code.
export { default as axios } from 'axios';
export { webViewRequestAdapter } from '../platform/webViewRequest';
export { CurlLoggerInterceptor } from './curlLoggerInterceptor';
