// The process-wide filter of uncaught errors. Only one known harmless failure is swallowed: the web
// view that renders TeX in exam questions reports a null result of a script evaluation as an
// argument error. Everything else takes the default path (the console).

/** An argument error: an invalid argument, including its range and index kinds. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

function isArgumentError(error: unknown): boolean {
  return error instanceof ArgumentError || error instanceof RangeError;
}

export function isTexWebViewNullResultNoise(error: unknown, stackTrace: unknown): boolean {
  if (!isArgumentError(error)) return false;
  const trace = typeof stackTrace === 'string' ? stackTrace : '';
  return trace.includes('webkit_webview_controller') && trace.includes('runJavaScriptReturningResult');
}

/** Installs the filter; the returned function removes it (tests). */
export function installErrorFilter(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error;
    if (isTexWebViewNullResultNoise(error, error instanceof Error ? error.stack : undefined)) {
      event.preventDefault();
    }
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    if (isTexWebViewNullResultNoise(reason, reason instanceof Error ? reason.stack : undefined)) {
      event.preventDefault();
    }
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
