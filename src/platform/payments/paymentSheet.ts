// The Stripe payment sheet: the provider's own form, in which the payer enters the card (or another
// method) and confirms the payment intent that the school server created. Card data never passes
// through our code: only the sheet sees it. What comes back is how the sheet closed, which marks
// nothing paid (the school server learns the outcome from the provider and tells the app).
//
// The Android app uses the native Stripe SDK through its Capacitor plugin (paymentSheetAndroid.ts),
// a browser build Stripe.js's Payment Element in a sheet of ours (paymentSheetBrowser.ts); each loads
// only when a payment starts. The end-to-end tests use `FakePaymentSheet`, driven by the test bridge.
// The publishable key and the client secret stay in memory for the one presentation: they are never
// stored or logged.
import { Capacitor } from '@capacitor/core';

export interface PaymentSheetOptions {
  /** The school's Stripe publishable key. */
  publishableKey: string;
  /** The payment intent's client secret, created by the school server for this attempt. */
  clientSecret: string;
  /** The school's name, shown as the merchant. */
  merchantDisplayName: string;
  /** The texts of the sheet's own buttons where the sheet is ours (a browser build), translated. */
  labels: { pay: string; close: string };
}

/**
 * How the sheet closed: completed; a Stripe failure with its code ("Canceled" when the payer closed
 * it); or a configuration failure (a key or secret the provider refused, a sheet that could not be
 * set up). Any other error rejects the presentation.
 */
export type PaymentSheetResult =
  | { readonly kind: 'completed' }
  | { readonly kind: 'failed'; readonly code: string }
  | { readonly kind: 'configurationFailure' };

/** The failure code of a sheet the payer closed. */
export const canceledCode = 'Canceled';

export interface PaymentSheet {
  /**
   * Sets the publishable key, sets the sheet up for the client secret (light style, no delayed payment
   * methods, name, phone, e-mail and the full address always collected) and shows it; resolves when it
   * has closed.
   */
  present(options: PaymentSheetOptions): Promise<PaymentSheetResult>;
}

let sheet: PaymentSheet | undefined;

/** Replaces the sheet (the fake in tests). */
export function setPaymentSheet(replacement: PaymentSheet | undefined): void {
  sheet = replacement;
}

/** The sheet of this platform, loaded on first use. */
export async function getPaymentSheet(): Promise<PaymentSheet> {
  if (sheet !== undefined) return sheet;
  sheet = Capacitor.isNativePlatform()
    ? (await import('./paymentSheetAndroid')).createAndroidPaymentSheet()
    : (await import('./paymentSheetBrowser')).createBrowserPaymentSheet();
  return sheet;
}

/** One presentation as the fake saw it. */
export interface PaymentSheetCall {
  clientSecret: string;
  publishableKey: string;
  merchantDisplayName: string;
}

/**
 * A sheet that closes as it is told: "completed", "configurationFailure", "never" (it stays open), or
 * any other text as a Stripe failure with that code ("Canceled" for the payer's cancel).
 */
export class FakePaymentSheet implements PaymentSheet {
  outcome = 'completed';
  readonly calls: PaymentSheetCall[] = [];

  present({ publishableKey, clientSecret, merchantDisplayName }: PaymentSheetOptions) {
    this.calls.push({ clientSecret, publishableKey, merchantDisplayName });
    const outcome = this.outcome;
    if (outcome === 'never') return new Promise<PaymentSheetResult>(() => {});
    if (outcome === 'completed') return Promise.resolve<PaymentSheetResult>({ kind: 'completed' });
    if (outcome === 'configurationFailure') {
      return Promise.resolve<PaymentSheetResult>({ kind: 'configurationFailure' });
    }
    return Promise.resolve<PaymentSheetResult>({ kind: 'failed', code: outcome });
  }
}
