/*
 * Runs the payment page in the real navigator against a fake web view and a fake clock. The setup
 * opens the page above a home route and records how its push ends; the tests then play the
 * provider's side by reporting page events, or the payer's side by pressing back. Time moves only
 * through flush and advance, so the limits of 3 s, 2 s and 10 minutes can be checked to the
 * millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../platform/navigator';
import { NavigatorHost } from '../../../../platform/navigatorHost';
import { FakePaymentWebView, setPaymentWebView } from '../../../../platform/payments/paymentWebView';
import { currentSnackBars } from '../../../../platform/snackBar';
import { paymentPageFixScript } from '../../../../cubits/fees/paymentWebview';
import { setAppLocale, translationTables } from '../../../../utils/texts';
import { PaymentWebViewScreen } from './paymentWebViewScreen';

const link = 'https://checkout.example/pay/601';
let webView: FakePaymentWebView;
/**
 * The closed flag is needed because an undefined value alone cannot tell a page that closed
 * without a result from one that is still open.
 */
let result: { value: unknown; closed: boolean };

function snackTexts(): string[] {
  return currentSnackBars().map((entry) => entry.message);
}

/**
 * Advancing by 0 ms runs the timers already due and the pending promise callbacks; the navigator
 * may then finish its transition. Used after anything that may open or close the page.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
    await appNavigator.settled();
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(async () => {
  // Comes before the render, so that the timers the screen starts on mounting belong to the fake
  // clock.
  vi.useFakeTimers();
  translationTables.en = {
    payment: 'Payment',
    loadingPayment: 'Loading the payment page',
    pressbackagaintoexit: 'Press back again to leave',
    paymentSessionExpired: 'The payment session has expired',
    back: 'Back',
  };
  setAppLocale({ languageCode: 'en' });
  webView = new FakePaymentWebView();
  // The screen asks for the web view in its mount effect, so the fake has to be in place before
  // the push.
  setPaymentWebView(webView);
  appNavigator.configure([
    { name: '/', load: () => () => <h1>payer</h1> },
    { name: '/payment-webview', load: () => PaymentWebViewScreen.routeInstance },
  ]);
  render(<NavigatorHost initialRoute="/" />);
  await flush();
  result = { value: undefined, closed: false };
  void appNavigator.pushNamed('/payment-webview', { paymentLink: link }).then((value) => {
    result = { value, closed: true };
  });
  // Lets the screen mount and its web view open, so each test starts with the link already loaded.
  await flush();
});

afterEach(() => {
  act(() => appNavigator.reset());
  setPaymentWebView(undefined);
  translationTables.en = {};
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PaymentWebViewScreen', () => {
  it('loads the link with the page headers and user agent, and shows the page once the first one ends', () => {
    expect(webView.loads).toEqual([
      {
        address: link,
        headers: {
          Accept: 'text/html,application/xhtml+xml,application/xml',
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        userAgent: expect.stringContaining('Android 10') as string,
      },
    ]);
    // The web view is open by now, but the loading view stays until the first page finishes or the
    // 3 s limit passes.
    expect(screen.getByText('Loading the payment page')).toBeVisible();
    act(() => webView.finished(link));
    expect(screen.queryByText('Loading the payment page')).toBeNull();
    // The fixes run in each finished page.
    expect(webView.scripts).toEqual([paymentPageFixScript]);
  });

  it('gives way to a slow first page after 3 s, with the busy layer over it until it finishes', async () => {
    await advance(2999);
    expect(screen.getByText('Loading the payment page')).toBeVisible();
    await advance(1);
    expect(screen.queryByText('Loading the payment page')).toBeNull();
    // After the limit the page is visible but still loading: the busy layer carries the text only
    // as its label, so it is found by role and not by text.
    expect(screen.getByRole('status', { name: 'Loading the payment page' })).toBeVisible();
    act(() => webView.finished('https://checkout.example/pay/601/step'));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('blocks a recognised address, closes once with its status, and ignores the later reports', async () => {
    // Even an address that says "successful" yields "pending", because the page's result never
    // counts as proof of payment.
    const done = 'https://checkout.example/return/payment/success?status=successful';
    expect(webView.navigate(done)).toBe('block');
    // The page closed during the navigation request, so these two reports find the session no
    // longer live and change nothing.
    act(() => {
      webView.started(done);
      webView.finished(done);
    });
    await flush();
    expect(result).toEqual({
      closed: true,
      value: { status: 'pending', message: 'Payment initiated. Verifying payment status...' },
    });
    expect(webView.closeCount).toBe(1);
    expect(appNavigator.entries).toHaveLength(1);
  });

  it.each([
    'intent://pay#Intent;end',
    'file:///sdcard/x',
    'javascript:alert(1)',
    'data:text/html,x',
    'http://evil.example/',
  ])('never loads %s, and stays open', async (address) => {
    // The address check runs before the redirect check, so a refused address cannot end the
    // payment either. The flush gives an unwanted close the chance to show.
    expect(webView.navigate(address)).toBe('block');
    await flush();
    expect(result.closed).toBe(false);
  });

  it('lets an ordinary page of the provider load', () => {
    expect(webView.navigate('https://checkout.example/pay/601/card')).toBe('go');
  });

  it('closes without a result when the session runs out after 10 minutes', async () => {
    // 599,999 ms is one short of the 600,000 ms limit, which counts from the mounting of the
    // screen.
    await advance(599_999);
    expect(result.closed).toBe(false);
    await advance(1);
    await flush();
    expect(snackTexts()).toContain('The payment session has expired');
    expect(result).toEqual({ closed: true, value: undefined });
    expect(webView.closeCount).toBe(1);
  });

  it('asks for a second back: the title bar then cancels, and one press after 2 s only arms again', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(snackTexts()).toContain('Press back again to leave');
    // The first press arms at 0 ms and is disarmed at 2000, so the second press only arms again.
    // The third comes at 3500, inside the new window that lasts until 4000, and cancels.
    await advance(2000);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(result.closed).toBe(false);
    await advance(1500);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(result).toEqual({
      closed: true,
      value: { status: 'cancelled', message: 'Payment cancelled by user.' },
    });
  });

  it('leaves without a result on a second system back within 2 s', async () => {
    // The system back goes through the screen's pop guard, which refuses the first one; the second
    // leaves with undefined, unlike the title bar's "cancelled".
    await act(() => appNavigator.back());
    expect(result.closed).toBe(false);
    expect(snackTexts()).toContain('Press back again to leave');
    await advance(1000);
    await act(() => appNavigator.back());
    await flush();
    expect(result).toEqual({ closed: true, value: undefined });
    expect(webView.closeCount).toBe(1);
  });

  it('tells when the page cannot be reached, and stays open', async () => {
    // Messages shown earlier may still be listed, so only those added after this point are
    // compared.
    const before = snackTexts().length;
    act(() => webView.resourceError('hostLookup'));
    // Errors of the kind "other" are ignored, so two reports give a single message.
    act(() => webView.resourceError('other'));
    await flush();
    expect(snackTexts().slice(before)).toEqual([
      'Failed to load payment page. Please check your connection.',
    ]);
    expect(result.closed).toBe(false);
  });

  it("leaves without a result when the web view's own close button closes it", async () => {
    // The payer did not use the title bar here, so the page ends with undefined and not as
    // cancelled.
    act(() => webView.closeByUser());
    await flush();
    expect(result).toEqual({ closed: true, value: undefined });
  });
});
