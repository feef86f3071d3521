// The payment sheet of the Android app: the native Stripe SDK's PaymentSheet through its Capacitor
// plugin. The SDK ships inside the app; nothing is downloaded to run it.
import { PaymentSheetEventsEnum, Stripe } from '@capacitor-community/stripe';
import { canceledCode, type PaymentSheet, type PaymentSheetResult } from './paymentSheet';

export function createAndroidPaymentSheet(): PaymentSheet {
  return {
    async present({ publishableKey, clientSecret, merchantDisplayName }) {
      try {
        await Stripe.initialize({ publishableKey });
        // The SDK allows no delayed payment methods unless told to, so there is no setting for it.
        await Stripe.createPaymentSheet({
          paymentIntentClientSecret: clientSecret,
          merchantDisplayName,
          style: 'alwaysLight',
          billingDetailsCollectionConfiguration: {
            name: 'always',
            phone: 'always',
            email: 'always',
            address: 'full',
          },
        });
      } catch {
        // A key or secret the SDK refused, or a sheet it could not set up. The error's text may
        // carry the secret, so it is not passed on.
        return { kind: 'configurationFailure' };
      }
      const { paymentResult } = await Stripe.presentPaymentSheet();
      const result: PaymentSheetResult =
        paymentResult === PaymentSheetEventsEnum.Completed
          ? { kind: 'completed' }
          : paymentResult === PaymentSheetEventsEnum.Canceled
            ? { kind: 'failed', code: canceledCode }
            : { kind: 'failed', code: 'Failed' };
      return result;
    },
  };
}
