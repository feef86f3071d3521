// "/payment-webview": a provider's hosted payment page inside the app. It closes itself at the
// addresses that end a payment (with "pending", "failed" or "cancelled"), on a second back action,
// or after the 10 minutes a payment session lasts. Its result only closes the page: the payer opens
// the confirmation screen whatever it is, and nothing is marked paid by it.
import { useEffect, useRef, useState } from 'react';
import { appNavigator } from '../../../../platform/navigator';
import { useRouteEntry, useWillPop } from '../../../../platform/navigatorHost';
import {
  getPaymentWebView,
  type PaymentWebViewController,
  type PaymentWebViewEvents,
} from '../../../../platform/payments/paymentWebView';
import type { RouteArgs } from '../../../../app/routeNames';
import {
  allowsLoopbackPaymentPages,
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
} from '../../../../utils/paymentWebview';
import { scaledFontSize } from '../../../../utils/responsive';
import { Utils, useT } from '../../../../utils/utils';
import { redColor } from '../../../styles/colors';
import { CustomAppBar } from '../../../widgets/customAppBar';
import { CustomCircularProgressIndicator } from '../../../widgets/customCircularProgressIndicator';
import './paymentWebView.css';

type Args = RouteArgs['/payment-webview'];

const mayLoad = (address: string) =>
  isAllowedPaymentAddress(address, { allowLoopbackHttp: allowsLoopbackPaymentPages });

export function PaymentWebViewScreen({ args }: { args: Args }) {
  const t = useT();
  const entry = useRouteEntry();
  const container = useRef<HTMLDivElement>(null);
  const [firstLoad, setFirstLoad] = useState(true);
  const [pageLoading, setPageLoading] = useState(true);
  const [hasController, setHasController] = useState(false);
  const [inline, setInline] = useState(true);

  // What the page's callbacks and timers read; set once, kept for the screen's life.
  const self = useRef({
    open: true,
    closed: false,
    backArmed: false,
    controller: null as PaymentWebViewController | null,
    sessionTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  }).current;

  /** Closes the page once; later reports of the page are ignored. */
  const closeWith = (result: PaymentWebViewResult | undefined) => {
    if (self.closed) return;
    self.closed = true;
    clearTimeout(self.sessionTimer);
    self.controller?.close();
    appNavigator.popEntry(entry, result);
  };

  /** True when the address closes the page (or it is closed already). */
  const handleRedirectUrl = (address: string): boolean => {
    if (self.closed) return true;
    const status = redirectStatusOf(address, args);
    if (status === null) return false;
    closeWith(resultOf(status));
    return true;
  };

  const latest = useRef({ handleRedirectUrl, closeWith });
  latest.current = { handleRedirectUrl, closeWith };

  useEffect(() => {
    const firstLoadLimit = setTimeout(() => {
      if (self.open) setFirstLoad(false);
    }, firstLoadLimitMs);
    self.sessionTimer = setTimeout(() => {
      if (!self.open || self.closed) return;
      void Utils.showCustomSnackBar(Utils.getTranslatedLabel('paymentSessionExpired'), redColor);
      latest.current.closeWith(undefined);
    }, paymentSessionLimitMs);

    const events: PaymentWebViewEvents = {
      onPageStarted(address) {
        if (!self.open || self.closed) return;
        setPageLoading(true);
        if (address !== null) latest.current.handleRedirectUrl(address);
      },
      onPageFinished(address) {
        if (!self.open || self.closed) return;
        setPageLoading(false);
        setFirstLoad(false);
        if (address !== null && latest.current.handleRedirectUrl(address)) return;
        self.controller?.runScript(paymentPageFixScript);
      },
      onNavigationRequest(address) {
        // Blocked schemes and hosts never load, whatever the page asks.
        if (self.closed || !mayLoad(address)) return 'block';
        return latest.current.handleRedirectUrl(address) ? 'block' : 'go';
      },
      onResourceError(kind) {
        if (!self.open || kind === 'other') return;
        void Utils.showCustomSnackBar(paymentMessages.pageUnreachable, redColor);
      },
      onClosedByUser() {
        latest.current.closeWith(undefined);
      },
    };

    const link = args.paymentLink;
    if (!mayLoad(link)) {
      void Utils.showCustomSnackBar(paymentMessages.pageUnreachable, redColor);
    } else if (!latest.current.handleRedirectUrl(link)) {
      void getPaymentWebView()
        .then(async (webView) => {
          if (!self.open || self.closed || container.current === null) return;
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
          if (!self.open || self.closed) {
            controller.close();
            return;
          }
          self.controller = controller;
          setHasController(true);
        })
        .catch(() => {
          if (self.open) void Utils.showCustomSnackBar(paymentMessages.pageUnreachable, redColor);
        });
    }

    return () => {
      self.open = false;
      clearTimeout(firstLoadLimit);
      clearTimeout(self.sessionTimer);
      self.controller?.close();
    };
    // The page is loaded once, for the arguments the route was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const arm = () => {
    self.backArmed = true;
    void Utils.showCustomSnackBar(Utils.getTranslatedLabel('pressbackagaintoexit'), redColor);
    setTimeout(() => {
      if (self.open) self.backArmed = false;
    }, backWindowMs);
  };

  // The system back: a second one within 2 s leaves without a result.
  useWillPop(() => {
    if (!self.open) return false;
    if (self.backArmed) {
      self.closed = true;
      clearTimeout(self.sessionTimer);
      self.controller?.close();
      return true;
    }
    arm();
    return false;
  });

  // The title bar's back: a second one within 2 s leaves as cancelled.
  const onTitleBarBack = () => {
    if (!self.open) return;
    if (self.backArmed) closeWith(resultOf('cancelled'));
    else arm();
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
