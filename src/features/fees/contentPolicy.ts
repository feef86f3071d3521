// The payments: the Stripe payment sheet of a browser build (Stripe.js, its frames and its API), only
// when the build pins the script by its integrity hash (without it the sheet loads nothing); the hosted
// payment pages of the other providers may be on any https address.
import type { ContentPolicyDeclaration } from '../../app/contentPolicy';

export const contentPolicy: ContentPolicyDeclaration = ({ isSet }) => {
  const stripe = isSet('VITE_STRIPE_JS_INTEGRITY');
  return {
    'script-src': [{ place: 2, sources: stripe ? ['https://js.stripe.com'] : [] }],
    'connect-src': [{ place: 9, sources: stripe ? ['https://api.stripe.com'] : [] }],
    'frame-src': [
      { place: 3, sources: stripe ? ['https://js.stripe.com', 'https://hooks.stripe.com'] : [] },
      { place: 4, sources: ['https:'] },
    ],
  };
};
