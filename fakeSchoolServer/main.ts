// `npm start` runs this: the fake school server on PORT (default 4010) at 127.0.0.1. The school offers
// Stripe beside its hosted payment pages only when the app can run Stripe's sheet: when
// VITE_STRIPE_JS_INTEGRITY is given (npm start passes it on from the app's settings).
import { demoParentSignIn, demoStudentSignIn } from './areas/accounts/data.ts';
import { schoolCode } from './areas/school/data.ts';
import { createFakeSchoolServer } from './server.ts';

const port = Number(process.env.PORT ?? 4010);
const stripe = (process.env.VITE_STRIPE_JS_INTEGRITY ?? '').trim() !== '';
const server = await createFakeSchoolServer({ port, host: '127.0.0.1', stripe }).catch((error: unknown) => {
  const taken = (error as { code?: unknown }).code === 'EADDRINUSE';
  console.error(
    taken
      ? `Port ${port} is already in use: stop what uses it, or choose another port with PORT.`
      : `The fake school server did not start: ${String(error)}`,
  );
  process.exit(1);
});

console.log(`API (the fake school server, not a page to open): ${server.url}, school code ${schoolCode}`);
console.log(
  `  Student sign-in: GR number ${demoStudentSignIn.grNumber}, password ${demoStudentSignIn.password}`,
);
console.log(`  Parent sign-in:  e-mail ${demoParentSignIn.email}, password ${demoParentSignIn.password}`);
console.log(`  Payments: the fake server's Flutterwave and Paystack pages${stripe ? ', and Stripe' : ''}`);
// `npm start` (scripts/start.mjs) waits for this before it starts the app.
process.send?.('ready');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().finally(() => process.exit(0));
  });
}
