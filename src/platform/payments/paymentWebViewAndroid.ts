// The payment web view of the Android app: the in-app browser plugin's native web view over the app,
// with a close button of its own.
//
// It reports each address the page goes to, but cannot hold a navigation back: where the screen
// would block one (an address that ends the payment, or one it may not load), the web view is closed
// at that first address instead. Links to other apps (intent: and custom schemes) are not handed to
// the system. The page gets none of the app's interfaces: the plugin's page messages are not listened
// to and its screenshot and visibility calls stay off. Load errors come without their kind; each is
// reported as a connection failure.
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import type { PaymentWebView, PaymentWebViewController } from './paymentWebView';

export function createAndroidPaymentWebView(): PaymentWebView {
  return {
    inline: false,
    async open({ address, headers, userAgent }, events) {
      let closed = false;
      let lastAddress: string | null = address;
      const handles: PluginListenerHandle[] = [];
      const close = () => {
        if (closed) return;
        closed = true;
        for (const handle of handles) void handle.remove();
        InAppBrowser.close().catch(() => undefined);
      };
      handles.push(
        await InAppBrowser.addListener('urlChangeEvent', ({ url }) => {
          if (closed) return;
          lastAddress = url;
          if (events.onNavigationRequest(url) === 'block') {
            close();
            return;
          }
          events.onPageStarted(url);
        }),
        await InAppBrowser.addListener('browserPageLoaded', () => {
          if (!closed) events.onPageFinished(lastAddress);
        }),
        await InAppBrowser.addListener('pageLoadError', () => {
          if (!closed) events.onResourceError('connect');
        }),
        await InAppBrowser.addListener('closeEvent', () => {
          if (closed) return;
          close();
          events.onClosedByUser();
        }),
      );
      events.onPageStarted(address);
      await InAppBrowser.openWebView({
        url: address,
        // The user agent goes as a request header: the plugin has no setting of its own for it.
        headers: { ...headers, 'User-Agent': userAgent },
        toolbarType: ToolBarType.COMPACT,
        title: '',
        preventDeeplink: true,
        isPresentAfterPageLoad: false,
        allowScreenshotsFromWebPage: false,
        captureConsoleLogs: false,
      });
      const controller: PaymentWebViewController = {
        runScript(source) {
          if (!closed) InAppBrowser.executeScript({ code: source }).catch(() => undefined);
        },
        close,
      };
      return controller;
    },
  };
}
