// The payment web view of a browser build: a sandboxed frame inside the screen. The page may send its
// forms and, on its own origin, run its scripts, but it cannot reach the app's page, open windows or
// navigate the app.
//
// What a browser lets the app see of a frame differs from a native web view:
// - A page's address can be read only while the page has the app's origin (the fake server's pages in
//   the tests); the page of another origin reports its loads without an address. Such a page may tell
//   where it is with a message, `{ type: "paymentReturn", address }` (the fake server's return pages
//   do): it is taken only from the frame's own window and the payment link's origin, for an address of
//   that origin, and reported as a finished page at that address. It can only close the page as a
//   recognised address does: whether the payment went through is still the school server's to say.
// - Navigation requests come from the frame's Navigation API while its page has the app's origin,
//   and can be blocked there.
// - The request headers and the user agent of the first page cannot be set for a frame.
// - A page that cannot be reached shows the browser's error page: no error kind is reported.
import type {
  PaymentWebView,
  PaymentWebViewController,
  PaymentWebViewEvents,
  PaymentWebViewLoad,
} from './paymentWebView';

/**
 * The frame's sandbox for the page at `address`. Scripts together with the page's own origin are safe
 * only for a page of another origin, which the browser keeps apart from the app's page by its origin
 * (and a hosted payment page needs its origin for its cookies and storage). A page of the app's own
 * origin (only the test build loads one) with both could take its sandbox off and reach into the app,
 * so it gets its origin without scripts. No allow-top-navigation, allow-popups or allow-modals: the
 * page stays inside its frame.
 */
export function paymentFrameSandbox(address: string, ownOrigin: string): string {
  let origin: string | null = null;
  try {
    origin = new URL(address).origin;
  } catch {
    // No address: treated as the app's own, the stricter case.
  }
  return origin !== null && origin !== ownOrigin
    ? 'allow-scripts allow-forms allow-same-origin'
    : 'allow-forms allow-same-origin';
}

/** The frame's window when its page has the app's origin; null for another origin's page. */
function sameOriginWindow(frame: HTMLIFrameElement): Window | null {
  try {
    const view = frame.contentWindow;
    if (view === null) return null;
    // Reading the address throws for another origin's page.
    return view.location.href === '' ? null : view;
  } catch {
    return null;
  }
}

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The address a message of the page names, when the message comes from the frame's window and the
 * payment link's origin, and names an address of that origin; otherwise null.
 */
export function reportedReturnAddress(
  event: MessageEvent,
  frame: HTMLIFrameElement,
  linkOrigin: string | null,
): string | null {
  if (linkOrigin === null || event.origin !== linkOrigin) return null;
  if (frame.contentWindow === null || event.source !== frame.contentWindow) return null;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return null;
  const { type, address } = data as { type?: unknown; address?: unknown };
  if (type !== 'paymentReturn' || typeof address !== 'string') return null;
  return originOf(address) === linkOrigin ? new URL(address).href : null;
}

export function createBrowserPaymentWebView(): PaymentWebView {
  return {
    inline: true,
    open({ address, container }: PaymentWebViewLoad, events: PaymentWebViewEvents) {
      let closed = false;
      const frame = document.createElement('iframe');
      frame.className = 'payment-webview-frame';
      frame.title = 'payment';
      frame.setAttribute('sandbox', paymentFrameSandbox(address, window.location.origin));
      frame.referrerPolicy = 'no-referrer';

      const linkOrigin = originOf(address);
      const onMessage = (event: MessageEvent) => {
        if (closed) return;
        const reported = reportedReturnAddress(event, frame, linkOrigin);
        if (reported !== null) events.onPageFinished(reported);
      };
      window.addEventListener('message', onMessage);

      const onNavigate = (event: NavigateEvent) => {
        if (closed) return;
        const target = event.destination.url;
        if (events.onNavigationRequest(target) === 'block') {
          if (event.cancelable) event.preventDefault();
          return;
        }
        events.onPageStarted(target);
      };

      frame.addEventListener('load', () => {
        if (closed) return;
        const view = sameOriginWindow(frame);
        // Chromium has the Navigation API; elsewhere only the loads are reported.
        const navigation: Navigation | undefined = view?.navigation;
        navigation?.addEventListener('navigate', onNavigate);
        events.onPageFinished(view === null ? null : view.location.href);
      });

      const controller: PaymentWebViewController = {
        runScript(source) {
          const view = sameOriginWindow(frame);
          // Another origin's page cannot be reached from the app's page; a page without scripts runs none.
          if (closed || view === null || !frame.sandbox.contains('allow-scripts')) return;
          const script = view.document.createElement('script');
          script.textContent = source;
          view.document.head.append(script);
          script.remove();
        },
        close() {
          closed = true;
          window.removeEventListener('message', onMessage);
          frame.remove();
        },
      };
      events.onPageStarted(address);
      frame.src = address;
      container.append(frame);
      return Promise.resolve(controller);
    },
  };
}
