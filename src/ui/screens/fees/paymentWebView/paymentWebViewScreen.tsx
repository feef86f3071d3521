// "/payment-webview": a provider's hosted payment page inside the app. It closes itself at the
// addresses that end a payment (with "pending", "failed" or "cancelled"), on a second back action,
// or after the 10 minutes a payment session lasts. Its result only closes the page: the payer opens
// the confirmation screen whatever it is, and nothing is marked paid by it.
import { useEffect, useRef, useState } from 'react';
import { appNavigator } from '../../../../platform/navigator';
import { useRouteEntry, useWillPop } from '../../../../platform/navigatorHost';
import type { RouteEntry } from '../../../../platform/navigator';
import {
  getPaymentWebView,
  type PaymentWebViewController,
  type PaymentWebViewEvents,
} from '../../../../platform/payments/paymentWebView';
import type { RouteArgs } from '../../../../app/routeNames';
import {
  allowsLoopbackPaymentPages,
  allowsOwnOriginPaymentPages,
  backWindowMs,
  firstLoadLimitMs,
  isAllowedPaymentAddress,
  paymentMessages,
  paymentPageFixScript,
  paymentPageHeaders,
  paymentSessionLimitMs,
  paymentWebViewUserAgent,
  redirectStatusOf,
  resultOf,
  type PaymentWebViewResult,
} from '../../../../cubits/fees/paymentWebview';
import { scaledFontSize } from '../../../../utils/responsive';
import { useT, getTranslatedLabel } from '../../../../utils/texts';
import { showCustomSnackBar } from '../../../../utils/overlays';
import { redColor } from '../../../styles/colors';
import { CustomAppBar } from '../../../widgets/customAppBar';
import { CustomCircularProgressIndicator } from '../../../widgets/customCircularProgressIndicator';
import './paymentWebView.css';

type Args = RouteArgs['/payment-webview'];

const mayLoad = (address: string) =>
  isAllowedPaymentAddress(address, {
    allowLoopbackHttp: allowsLoopbackPaymentPages,
    ownOrigin: window.location.origin,
    allowOwnOrigin: allowsOwnOriginPaymentPages,
  });

/**
 * One opening of the page: whether the screen is still open, whether the page has closed (it closes
 * once; later reports are ignored), the armed back action and the session timer.
 */
class PaymentPageSession {
  open = true;
  closed = false;
  private backArmed = false;
  private controller: PaymentWebViewController | null = null;
  private sessionTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly entry: RouteEntry,
    private readonly redirects: Args,
  ) {}

  get isLive(): boolean {
    return this.open && !this.closed;
  }

  start(onExpired: () => void): void {
    this.open = true;
    this.sessionTimer = setTimeout(() => {
      if (this.isLive) onExpired();
    }, paymentSessionLimitMs);
  }

  /** The screen has gone: nothing more is reported or shown. */
  stop(): void {
    this.open = false;
    this.release();
  }

  attach(controller: PaymentWebViewController): void {
    if (this.isLive) this.controller = controller;
    else controller.close();
  }

  runFixes(): void {
    this.controller?.runScript(paymentPageFixScript);
  }

  /** Closes the page once with the result. */
  closeWith(result: PaymentWebViewResult | undefined): void {
    if (this.closed) return;
    this.release();
    appNavigator.popEntry(this.entry, result);
  }

  /** True when the address closes the page (or it is closed already). */
  handleRedirectUrl(address: string): boolean {
    if (this.closed) return true;
    const status = redirectStatusOf(address, this.redirects);
    if (status === null) return false;
    this.closeWith(resultOf(status));
    return true;
  }

  /** The first back action arms the second for 2 s; gives whether this one is the second. */
  backAction(): boolean {
    if (this.backArmed) return true;
    this.backArmed = true;
    void showCustomSnackBar(getTranslatedLabel('pressbackagaintoexit'), redColor);
    setTimeout(() => {
      if (this.open) this.backArmed = false;
    }, backWindowMs);
    return false;
  }

  /** The system back leaves without a result: the navigator closes the route itself. */
  leaveBySystemBack(): void {
    this.release();
  }

  private release(): void {
    this.closed = true;
    clearTimeout(this.sessionTimer);
    this.controller?.close();
  }
}

export function PaymentWebViewScreen({ args }: { args: Args }) {
  const t = useT();
  const entry = useRouteEntry();
  const container = useRef<HTMLDivElement>(null);
  const [firstLoad, setFirstLoad] = useState(true);
  const [pageLoading, setPageLoading] = useState(true);
  const [hasController, setHasController] = useState(false);
  const [inline, setInline] = useState(true);
  const [page] = useState(() => new PaymentPageSession(entry, args));

  useEffect(() => {
    page.start(() => {
      void showCustomSnackBar(getTranslatedLabel('paymentSessionExpired'), redColor);
      page.closeWith(undefined);
    });
    const firstLoadLimit = setTimeout(() => {
      if (page.open) setFirstLoad(false);
    }, firstLoadLimitMs);

    const events: PaymentWebViewEvents = {
      onPageStarted(address) {
        if (!page.isLive) return;
        setPageLoading(true);
        if (address !== null) page.handleRedirectUrl(address);
      },
      onPageFinished(address) {
        if (!page.isLive) return;
        setPageLoading(false);
        setFirstLoad(false);
        if (address !== null && page.handleRedirectUrl(address)) return;
        page.runFixes();
      },
      onNavigationRequest(address) {
        // Blocked schemes and hosts never load, whatever the page asks.
        if (!page.isLive || !mayLoad(address)) return 'block';
        return page.handleRedirectUrl(address) ? 'block' : 'go';
      },
      onResourceError(kind) {
        if (!page.isLive || kind === 'other') return;
        void showCustomSnackBar(paymentMessages.pageUnreachable, redColor);
      },
      onClosedByUser() {
        page.closeWith(undefined);
      },
    };

    const link = args.paymentLink;
    if (!mayLoad(link)) {
      void showCustomSnackBar(paymentMessages.pageUnreachable, redColor);
    } else if (!page.handleRedirectUrl(link)) {
      void getPaymentWebView()
        .then(async (webView) => {
          if (!page.isLive || container.current === null) return;
          setInline(webView.inline);
          const controller = await webView.open(
            {
              address: link,
              headers: paymentPageHeaders,
              userAgent: paymentWebViewUserAgent,
              container: container.current,
            },
            events,
          );
          page.attach(controller);
          if (page.isLive) setHasController(true);
        })
        .catch(() => {
          if (page.open) void showCustomSnackBar(paymentMessages.pageUnreachable, redColor);
        });
    }

    return () => {
      clearTimeout(firstLoadLimit);
      page.stop();
    };
    // The page is loaded once, for the arguments the route was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The system back: a second one within 2 s leaves without a result.
  useWillPop(() => {
    if (!page.open) return false;
    if (!page.backAction()) return false;
    page.leaveBySystemBack();
    return true;
  });

  // The title bar's back: a second one within 2 s leaves as cancelled.
  const onTitleBarBack = () => {
    if (page.open && page.backAction()) page.closeWith(resultOf('cancelled'));
  };

  const showLoadingView = firstLoad || !hasController;
  return (
    <main className="payment-webview-screen">
      <div className="payment-webview-bar">
        <CustomAppBar titleKey="payment" onPressBackButton={onTitleBarBack} />
      </div>
      <div className="payment-webview-body">
        <div ref={container} className="payment-webview-page" hidden={!inline} />
        {!showLoadingView && pageLoading && (
          <div className="payment-webview-busy" role="status" aria-label={t('loadingPayment')}>
            <CustomCircularProgressIndicator indicatorColor="var(--color-primary)" />
          </div>
        )}
        {showLoadingView && (
          <div className="payment-webview-loading" role="status">
            <CustomCircularProgressIndicator indicatorColor="var(--color-primary)" />
            <p style={{ fontSize: scaledFontSize(16) }}>{t('loadingPayment')}</p>
          </div>
        )}
      </div>
    </main>
  );
}

PaymentWebViewScreen.routeInstance = (args: unknown) => {
  const value = (args ?? {}) as Partial<Args>;
  const text = (key: keyof Args) => (typeof value[key] === 'string' ? value[key] : undefined);
  const checked: Args = {
    paymentLink: text('paymentLink') ?? '',
    successRedirectUrl: text('successRedirectUrl'),
    failureRedirectUrl: text('failureRedirectUrl'),
    cancelRedirectUrl: text('cancelRedirectUrl'),
  };
  return <PaymentWebViewScreen args={checked} />;
};
