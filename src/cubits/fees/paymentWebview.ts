// The rules of the payment web view that need no page: which address closes it and with what status,
// which addresses it may load at all, and the fixed texts, headers and script it uses.
//
// The status a closing address gives only closes the page: it marks nothing paid. Whether a payment
// went through is told by the school server alone (the fee records and the transactions), which the
// confirmation screen fetches again.

export type PaymentWebViewStatus = 'pending' | 'failed' | 'cancelled';

/** What "/payment-webview" closes with when it recognised an address or the user cancelled. */
export interface PaymentWebViewResult {
  status: PaymentWebViewStatus;
  message: string;
}

/** The addresses whose match closes the page; each may be left out. */
export interface PaymentRedirectAddresses {
  successRedirectUrl?: string;
  failureRedirectUrl?: string;
  cancelRedirectUrl?: string;
}

/** A payment session in the page lasts at most this long. */
export const paymentSessionLimitMs = 600_000;
/** The loading view gives way to the page when the first page has finished, or after this long. */
export const firstLoadLimitMs = 3000;
/** A second back action within this long leaves the page. */
export const backWindowMs = 2000;

export const paymentWebViewUserAgent =
  'Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/98.0.4758.102 Mobile Safari/537.36';

/** The headers of the first page's request. */
export const paymentPageHeaders: Readonly<Record<string, string>> = {
  Accept: 'text/html,application/xhtml+xml,application/xml',
  'Content-Type': 'application/x-www-form-urlencoded',
};

/** The payment layer's own messages: fixed English texts, not translation keys. */
export const paymentMessages = {
  noPaymentLink: 'Unable to get payment link. Please try again.',
  initializationFailed: 'Payment initialization failed. Please try again.',
  pageUnreachable: 'Failed to load payment page. Please check your connection.',
} as const;

const statusMessages: Record<PaymentWebViewStatus, string> = {
  pending: 'Payment initiated. Verifying payment status...',
  failed: 'Payment failed. Please try again.',
  cancelled: 'Payment cancelled by user.',
};

export function getStatusMessage(status: PaymentWebViewStatus): string {
  return statusMessages[status];
}

export function resultOf(status: PaymentWebViewStatus): PaymentWebViewResult {
  return { status, message: getStatusMessage(status) };
}

/** The texts of a table written one per line. */
function lines(table: string): readonly string[] {
  return table
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

const successPatterns = lines(`
  status=successful
  status=success
  status=completed
  payment=success
  payment_status=success
  /payment/success
  /payment-success
  /success?
  success=true
`);

const failurePatterns = lines(`
  status=cancelled
  status=canceled
  status=failed
  status=failure
  payment=failed
  payment_status=failed
  /payment/failed
  /payment-failed
  /payment/cancel
  /payment-cancel
  /failed?
  /cancel?
  cancelled=true
  canceled=true
  success=false
`);

/** `address` is taken in lower case by the caller. */
export function containsSuccessPattern(address: string): boolean {
  return successPatterns.some((pattern) => address.includes(pattern));
}

/** `address` is taken in lower case by the caller. */
export function containsFailurePattern(address: string): boolean {
  return failurePatterns.some((pattern) => address.includes(pattern));
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Whether the address is at the given redirect address: the same origin (scheme, host without regard
 * to case, port) and a path that starts with the target's (case counts), so a target without a path
 * matches every address of its origin. An address or target that is no absolute address matches
 * nothing: a redirect counts only as the address it is, never as a text found inside another one.
 */
export function isUrlMatch(address: string, target: string): boolean {
  const url = parse(address);
  const wanted = parse(target);
  if (url === null || wanted === null || url.origin === 'null' || url.origin !== wanted.origin) return false;
  return url.pathname.startsWith(wanted.pathname);
}

/**
 * The status an address closes the page with, or null when it does not close it. The given redirect
 * addresses come first (success, failure, cancel), then the success patterns, then the failure
 * patterns, so an address with both kinds of pattern is a success and one with a cancel pattern a
 * failure.
 */
export function redirectStatusOf(
  address: string,
  redirects: PaymentRedirectAddresses,
): PaymentWebViewStatus | null {
  const given: [string | undefined, PaymentWebViewStatus][] = [
    [redirects.successRedirectUrl, 'pending'],
    [redirects.failureRedirectUrl, 'failed'],
    [redirects.cancelRedirectUrl, 'cancelled'],
  ];
  for (const [target, status] of given) {
    if (target !== undefined && target !== '' && isUrlMatch(address, target)) return status;
  }
  const lower = address.toLowerCase();
  if (containsSuccessPattern(lower)) return 'pending';
  if (containsFailurePattern(lower)) return 'failed';
  return null;
}

const loopbackHosts = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/;

/**
 * Whether the page may load the address: https only, and plain http only to a loopback host when
 * `allowLoopbackHttp` (the test and development builds, whose hosted pages the fake server serves).
 * Every other scheme (intent:, file:, javascript:, data:, about:, a custom app scheme) is refused. An
 * address on the app's own origin (`ownOrigin`) is refused unless `allowOwnOrigin` (the test build,
 * which routes hosted pages there to read their addresses): a provider's page is never one of the
 * app's, and a page of the app's origin could reach into the app.
 */
export function isAllowedPaymentAddress(
  address: string,
  {
    allowLoopbackHttp,
    ownOrigin,
    allowOwnOrigin = false,
  }: { allowLoopbackHttp: boolean; ownOrigin: string; allowOwnOrigin?: boolean },
) {
  const url = parse(address);
  if (url === null) return false;
  if (url.origin === ownOrigin && !allowOwnOrigin) return false;
  if (url.protocol === 'https:') return url.hostname !== '';
  return url.protocol === 'http:' && allowLoopbackHttp && loopbackHosts.test(url.hostname);
}

/** Test and development builds load the fake server's pages over plain http on the loopback address. */
export const allowsLoopbackPaymentPages: boolean =
  import.meta.env.DEV || import.meta.env.VITE_TEST_BRIDGE === '1';

/** Only the end-to-end test build loads hosted pages on the app's own origin. */
export const allowsOwnOriginPaymentPages: boolean = import.meta.env.VITE_TEST_BRIDGE === '1';

/**
 * Run in the page after each finished page: fits the provider's page to the phone's width. It only
 * adds a viewport tag (when the page has none) and a style element; it reads nothing of the page and
 * sends nothing anywhere.
 */
export const paymentPageFixScript = `(function () {
  try {
    if (!document.querySelector('meta[name="viewport"]')) {
      var meta = document.createElement('meta');
      meta.name = 'viewport';
      meta.content = 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no';
      document.head.appendChild(meta);
    }
    var style = document.createElement('style');
    style.textContent =
      'body { max-width: 100vw !important; overflow-x: hidden !important; }' +
      ' input, select, textarea, button { max-width: 100% !important; box-sizing: border-box !important; }' +
      ' form { max-width: 100% !important; overflow-x: hidden !important; }';
    document.head.appendChild(style);
  } catch (error) {
    console.log('Error applying payment page fixes:', error);
  }
})();`;
