// The in-app web view of the hosted payment pages (Flutterwave, Paystack): it loads the provider's
// page and tells the screen what the page does, so that the screen can close it on the addresses that
// end a payment. Card data is typed into the provider's page only.
//
// The Android app uses a native web view over the app (paymentWebViewAndroid.ts); a browser build a
// sandboxed frame inside the screen (paymentWebViewBrowser.ts); unit tests `FakePaymentWebView`.
import { Capacitor } from '@capacitor/core';

export type ResourceErrorKind = 'hostLookup' | 'timeout' | 'connect' | 'other';

/** What the page does, as the web view reports it; every address is absolute. */
export interface PaymentWebViewEvents {
  /** A page started loading; null when the web view cannot read its address. */
  onPageStarted(address: string | null): void;
  /** A page finished loading; null when the web view cannot read its address. */
  onPageFinished(address: string | null): void;
  /** The page asks to go to an address: "block" keeps it where it is. */
  onNavigationRequest(address: string): 'block' | 'go';
  onResourceError(kind: ResourceErrorKind): void;
  /** The web view closed by itself (its own close button): the screen leaves without a result. */
  onClosedByUser(): void;
}

export interface PaymentWebViewLoad {
  address: string;
  headers: Readonly<Record<string, string>>;
  userAgent: string;
  /** Where a web view that is part of the screen (a browser frame) puts the page. */
  container: HTMLElement;
}

export interface PaymentWebViewController {
  /** Runs a script in the current page, without waiting for it. */
  runScript(source: string): void;
  /** Closes the page; later events are not reported. Safe to call more than once. */
  close(): void;
}

export interface PaymentWebView {
  /** Whether the page shows inside the screen's container (a browser frame) or over the app. */
  readonly inline: boolean;
  /** Loads the address with a GET request (the screen has checked it may load it). */
  open(load: PaymentWebViewLoad, events: PaymentWebViewEvents): Promise<PaymentWebViewController>;
}

let webView: PaymentWebView | undefined;

/** Replaces the web view (the fake in tests). */
export function setPaymentWebView(replacement: PaymentWebView | undefined): void {
  webView = replacement;
}

/** The web view of this platform, loaded on first use. */
export async function getPaymentWebView(): Promise<PaymentWebView> {
  if (webView !== undefined) return webView;
  webView = Capacitor.isNativePlatform()
    ? (await import('./paymentWebViewAndroid')).createAndroidPaymentWebView()
    : (await import('./paymentWebViewBrowser')).createBrowserPaymentWebView();
  return webView;
}

/** A web view whose page events a test scripts; it records what the screen asked of it. */
export class FakePaymentWebView implements PaymentWebView {
  readonly inline = true;
  readonly loads: Omit<PaymentWebViewLoad, 'container'>[] = [];
  readonly scripts: string[] = [];
  closeCount = 0;
  private events: PaymentWebViewEvents | undefined;
  private closed = false;

  open({ address, headers, userAgent }: PaymentWebViewLoad, events: PaymentWebViewEvents) {
    this.loads.push({ address, headers, userAgent });
    this.events = events;
    this.closed = false;
    const controller: PaymentWebViewController = {
      runScript: (source) => {
        this.scripts.push(source);
      },
      close: () => {
        if (this.closed) return;
        this.closed = true;
        this.closeCount += 1;
      },
    };
    return Promise.resolve(controller);
  }

  get isOpen(): boolean {
    return this.events !== undefined && !this.closed;
  }

  private emit(act: (events: PaymentWebViewEvents) => void): void {
    if (this.events !== undefined && !this.closed) act(this.events);
  }

  started(address: string | null): void {
    this.emit((events) => events.onPageStarted(address));
  }

  finished(address: string | null): void {
    this.emit((events) => events.onPageFinished(address));
  }

  /** A navigation request; gives the screen's decision ("go" once the page is closed). */
  navigate(address: string): 'block' | 'go' {
    let decision: 'block' | 'go' = 'go';
    this.emit((events) => {
      decision = events.onNavigationRequest(address);
    });
    return decision;
  }

  /** The same address reported as a navigation request, a page start and a page finish. */
  visit(address: string): void {
    if (this.navigate(address) === 'block') return;
    this.started(address);
    this.finished(address);
  }

  resourceError(kind: ResourceErrorKind): void {
    this.emit((events) => events.onResourceError(kind));
  }

  closeByUser(): void {
    this.emit((events) => events.onClosedByUser());
  }
}
