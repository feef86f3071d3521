/*
 * Checks which window messages the browser's payment frame turns into a finished page. Each test
 * opens the frame through `openPage`, dispatches synthetic message events on the app's own window
 * with `post`, and compares the addresses that `events` collected. The last opened controller is
 * shared, so that the cleanup after each test can close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PaymentWebViewController, PaymentWebViewEvents } from './paymentWebView';
import { createBrowserPaymentWebView } from './paymentWebViewBrowser';

const link = 'https://pay.example/checkout/601';
/**
 * It has the link's origin and is already in the form `new URL(address).href` gives, so the first
 * test can expect the very same string back.
 */
const returnAddress = 'https://pay.example/return/payment/success?status=successful&tx_ref=601';

/** The page's events, with the finished pages it reports. */
function events(): PaymentWebViewEvents & { finished: (string | null)[] } {
  const finished: (string | null)[] = [];
  return {
    finished,
    onPageStarted: () => undefined,
    onPageFinished: (address) => finished.push(address),
    onNavigationRequest: () => 'go',
    onResourceError: () => undefined,
    onClosedByUser: () => undefined,
  };
}

let controller: PaymentWebViewController | undefined;

async function openPage(reported: PaymentWebViewEvents): Promise<HTMLIFrameElement> {
  const container = document.createElement('div');
  document.body.append(container);
  controller = await createBrowserPaymentWebView().open(
    { address: link, headers: {}, userAgent: '', container },
    reported,
  );
  return container.querySelector('iframe')!;
}

/**
 * Dispatching runs the listeners synchronously, so a test can check the result on the next line
 * without waiting.
 */
function post(init: MessageEventInit): void {
  window.dispatchEvent(new MessageEvent('message', init));
}

afterEach(() => {
  // Closing takes the message listener off the shared window; emptying the body alone would leave
  // it there for the next test.
  controller?.close();
  document.body.innerHTML = '';
});

describe("the browser's payment frame", () => {
  it("reports the address a page of the link's origin names as a finished page there", async () => {
    const reported = events();
    const frame = await openPage(reported);
    post({
      data: { type: 'paymentReturn', address: returnAddress },
      origin: 'https://pay.example',
      source: frame.contentWindow,
    });
    expect(reported.finished).toEqual([returnAddress]);
  });

  // Each row spoils one field of an otherwise accepted message: the second item overrides the
  // event, the third its data.
  it.each([
    ['another origin', { origin: 'https://evil.example' }, {}],
    ['an opaque origin', { origin: 'null' }, {}],
    ['another window than the frame', { source: window }, {}],
    ['no window', { source: null }, {}],
    ['an address of another origin', {}, { address: 'https://school.example/payment/success' }],
    ['an address that is no address', {}, { address: 'status=successful' }],
    ['another kind of message', {}, { type: 'resize' }],
    ['no address', {}, { address: undefined }],
  ])('ignores a message from %s', async (_case, sender: MessageEventInit, data: object) => {
    const reported = events();
    const frame = await openPage(reported);
    post({
      origin: 'https://pay.example',
      source: frame.contentWindow,
      ...sender,
      data: { type: 'paymentReturn', address: returnAddress, ...data },
    });
    // Right origin and window, but a bare string as data: it must be refused without reading
    // fields from it.
    post({ origin: 'https://pay.example', source: frame.contentWindow, data: 'paymentReturn' });
    expect(reported.finished).toEqual([]);
  });

  it('reports nothing once the page is closed', async () => {
    const reported = events();
    const frame = await openPage(reported);
    // Read before closing, because a removed frame has no `contentWindow`.
    const view = frame.contentWindow;
    controller?.close();
    post({
      data: { type: 'paymentReturn', address: returnAddress },
      origin: 'https://pay.example',
      source: view,
    });
    expect(reported.finished).toEqual([]);
  });
});
