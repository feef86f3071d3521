// The payment sheet of a browser build: Stripe.js's Payment Element in a sheet of ours at the bottom
// of the page. Card data is typed into Stripe's own frames, never into ours.
//
// Stripe.js can only be loaded from Stripe's origin at run time. It runs here only when the build
// pins the script it may run (`VITE_STRIPE_JS_INTEGRITY`, the script's subresource integrity hash):
// the browser then refuses any other script at that address. Without it the sheet reports a
// configuration failure and no downloaded code runs.
import { loadStripe } from '@stripe/stripe-js/pure';
import type { Stripe, StripeElements } from '@stripe/stripe-js';
import './paymentSheetBrowser.css';
import {
  canceledCode,
  type PaymentSheet,
  type PaymentSheetOptions,
  type PaymentSheetResult,
} from './paymentSheet';

const stripeScriptUrl = 'https://js.stripe.com/clover/stripe.js';

async function loadPinnedStripe(publishableKey: string): Promise<Stripe | null> {
  const integrity = import.meta.env.VITE_STRIPE_JS_INTEGRITY ?? '';
  if (integrity === '') return null;
  if (document.querySelector(`script[src="${stripeScriptUrl}"]`) === null) {
    const script = document.createElement('script');
    script.src = stripeScriptUrl;
    script.integrity = integrity;
    script.crossOrigin = 'anonymous';
    document.head.append(script);
  }
  return loadStripe(publishableKey);
}

/** The sheet's frame: the element frames in the middle, the close and pay buttons. */
function buildSheet({ merchantDisplayName, labels }: PaymentSheetOptions) {
  const backdrop = document.createElement('div');
  backdrop.className = 'payment-sheet-backdrop';
  const sheet = document.createElement('section');
  sheet.className = 'payment-sheet';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-label', merchantDisplayName);
  const title = document.createElement('h2');
  title.textContent = merchantDisplayName;
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'payment-sheet-close';
  close.textContent = '×';
  close.setAttribute('aria-label', labels.close);
  const payment = document.createElement('div');
  const address = document.createElement('div');
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  const pay = document.createElement('button');
  pay.type = 'button';
  pay.className = 'payment-sheet-pay';
  pay.textContent = labels.pay;
  sheet.append(close, title, payment, address, message, pay);
  backdrop.append(sheet);
  return { backdrop, close, payment, address, message, pay };
}

function run(stripe: Stripe, elements: StripeElements, options: PaymentSheetOptions) {
  const parts = buildSheet(options);
  elements.create('payment', { layout: 'tabs' }).mount(parts.payment);
  // The full billing address, with the payer's name and phone; the Payment Element asks for the
  // e-mail itself where the method needs it.
  elements.create('address', { mode: 'billing', fields: { phone: 'always' } }).mount(parts.address);
  document.body.append(parts.backdrop);
  return new Promise<PaymentSheetResult>((resolve) => {
    const finish = (result: PaymentSheetResult) => {
      parts.backdrop.remove();
      resolve(result);
    };
    parts.close.addEventListener('click', () => finish({ kind: 'failed', code: canceledCode }));
    parts.pay.addEventListener('click', () => {
      parts.pay.disabled = true;
      stripe
        .confirmPayment({ elements, redirect: 'if_required' })
        .then(({ error }) => {
          if (error === undefined) {
            finish({ kind: 'completed' });
            return;
          }
          // A refused card or a missing field: the payer corrects it in the sheet.
          parts.message.textContent = error.message ?? '';
          parts.pay.disabled = false;
        })
        .catch(() => finish({ kind: 'failed', code: 'Failed' }));
    });
  });
}

export function createBrowserPaymentSheet(): PaymentSheet {
  return {
    async present(options) {
      let stripe: Stripe | null;
      try {
        stripe = await loadPinnedStripe(options.publishableKey);
      } catch {
        stripe = null;
      }
      if (stripe === null) return { kind: 'configurationFailure' };
      const elements = stripe.elements({
        clientSecret: options.clientSecret,
        appearance: { theme: 'stripe' },
        locale: document.documentElement.lang === 'ar' ? 'ar' : 'en',
      });
      return run(stripe, elements, options);
    },
  };
}
