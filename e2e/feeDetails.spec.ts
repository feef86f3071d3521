/*
 * Takes a parent through a child's fee details and the payment flow against a fake school server,
 * up to the confirmation screen. A test sets the gateways and the outcome of the payment sheet,
 * opens a fee set and taps the pay button; the app then looks for a pending transaction, sends the
 * pay request and opens a sheet or a hosted page. Results are read on three sides: the screen, the
 * requests logged by the server, and the sheet calls and route stack given by the app's bridge.
 * Gateways and planned failures must be set before the step that reads them.
 */
import type { Locator, Page } from '@playwright/test';
import { demoFeeDate } from '../fakeSchoolServer/areas/fees/data.ts';
import { paymentGateway } from '../fakeSchoolServer/areas/school/data.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { test, expect, type AppDriver } from './fixtures.ts';
import { openChildFees, openHome, visibleScreen } from './feesDriver.ts';
import { messageAtRest } from './session.ts';

const compulsoryPay = '/api/parent/fees/compulsory/pay';
const optionalPay = '/api/parent/fees/optional/pay';
const transactionsPath = '/api/payment-transactions';

/** A date of the demo's fee records ("yyyy-MM-dd" as written) as the app shows it: "dd-MM-yyyy". */
function shownDate(written: string): string {
  // The literal goes through demoFeeDate first, so the expected text follows the fake server's own
  // fee data and not the date as typed in the test.
  return demoFeeDate(written).split('-').reverse().join('-');
}

/** The fee sets of the first child, in the order of the list. */
const FeeSet = { paidInFull: 0, onInstallments: 1, unpaid: 2 } as const;

/**
 * Replaces the whole list and numbers the gateways from 1, so ('Stripe', 'Paystack') gives 1 and
 * 2. Called without methods it leaves an empty list, with which the details show no pay box.
 */
function setGateways(server: FakeSchoolServer, ...methods: string[]): void {
  server.state.schoolConfigurations['1'].payment_gateway = methods.map((method, index) =>
    paymentGateway(method, index + 1),
  );
}

/** From the parent home to the details of one of the first child's fee sets. */
async function openDetails(
  app: AppDriver,
  server: FakeSchoolServer,
  feeSet: number,
  language?: string,
): Promise<void> {
  await openHome(app, server, 'parent', language);
  await openChildFees(app, 'Sara Haddad');
  // The card is picked by its position, so the FeeSet numbers hold just as long as the demo data
  // keeps its order: unpaid, 2, is the third card.
  await app.visibleScreen().locator('.fee-card-button').nth(feeSet).click();
  await app.waitForRoute('/childFeeDetails');
}

async function button(app: AppDriver, key: string): Promise<Locator> {
  // Playwright matches names by substring unless told otherwise; exact keeps a short label from
  // also matching a longer one that contains it. The key is translated on each call, so the same
  // helper serves tests in either language.
  return app.visibleScreen().getByRole('button', { name: await app.translate(key), exact: true });
}

async function tapPayNow(app: AppDriver): Promise<void> {
  await (await button(app, 'payNow')).click();
}

function dialog(page: Page): Locator {
  return page.getByRole('dialog');
}

/**
 * Gives the fields as pairs in the order sent. An object would lose repeated names such as
 * "installment_ids[]" and hide a changed order. An entry without a value becomes an empty text,
 * and the call throws when there is no POST at that index.
 */
function formOf(server: FakeSchoolServer, path: string, index = 0) {
  const request = server.requests({ path, method: 'POST' })[index];
  return request.form.map((entry) => [entry.name, 'value' in entry ? entry.value : '']);
}

/**
 * The list grows over the whole test and clearRequests on the server does not shorten it, so a
 * second attempt is recognised by a length of 2.
 */
function sheetCalls(app: AppDriver) {
  return app.bridge<{ clientSecret: string; publishableKey: string; merchantDisplayName: string }[]>(
    'paymentSheetCalls',
  );
}

/**
 * Plays the payment provider, which reports the outcome to the server without passing through the
 * app. The check on "error" makes a refused callback fail here and not later as a wrong status on
 * screen.
 */
async function callback(server: FakeSchoolServer, transactionId: number, status: 'succeed' | 'failed') {
  const answer = await fetch(`${server.url}/fake-pay/callback`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ transaction_id: transactionId, status }),
  });
  expect(((await answer.json()) as { error: boolean }).error).toBe(false);
}

/** The hosted pages under the app's own origin, so the frame's addresses can be read. */
async function serveHostedPages(page: Page, server: FakeSchoolServer, appOrigin: string): Promise<void> {
  server.state.paymentPageBase = appOrigin;
  await page.route('**/fake-pay/**', async (route) => {
    const url = new URL(route.request().url());
    // This fetch runs in the test process, so the page's route does not catch it again. With
    // redirect "manual" a redirect comes back unfollowed and is handed on with its location, so
    // the frame makes the move itself and the app can see the success address. A null body becomes
    // undefined because fetch rejects a GET that carries one.
    const answer = await fetch(`${server.url}${url.pathname}${url.search}`, {
      method: route.request().method(),
      body: route.request().postData() ?? undefined,
      redirect: 'manual',
    });
    const location = answer.headers.get('location');
    await route.fulfill({
      status: answer.status,
      contentType: answer.headers.get('content-type') ?? 'text/html',
      ...(location !== null && { headers: { location } }),
      body: await answer.text(),
    });
  });
}

/**
 * Index 0 is the newest transaction, the one that the app's "latest_only" check is about. Changing
 * it is enough to bring up the warning before the next payment.
 */
function pendingLatest(server: FakeSchoolServer): void {
  server.state.paymentTransactions['1'][0].payment_status = 'pending';
}

/**
 * The texts come in card order, so FeeSet numbers work as indexes. They are read once without
 * retrying, which is why callers wrap this in a poll.
 */
async function feeStatuses(page: Page): Promise<(string | null)[]> {
  return visibleScreen(page).getByTestId('fee-status').allTextContents();
}

test.describe('the fee details and paying', () => {
  // The Stripe sheet of the test build; a test of other gateways sets its own.
  test.beforeEach(({ server }) => setGateways(server, 'Stripe'));

  test('Stripe on an unpaid fee set: the pending check, the pay request, the sheet, then the confirmation', async ({
    app,
    server,
    page,
  }) => {
    await openDetails(app, server, FeeSet.unpaid);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('fee-details-ar.png') });
    await app.expectAccessible();
    // Counted before the log is cleared. It shows below that this path really was used, so a
    // mistyped path cannot go unnoticed.
    const feeFetches = server.requests({ path: '/api/parent/fees' }).length;
    server.clearRequests();

    await tapPayNow(app);
    await app.waitForRoute('/confirmPayment');
    const [latest] = server.requests({ path: transactionsPath });
    expect(latest.query).toEqual({ latest_only: '1' });
    // The full payment sends no installment ids, and the advance is present even when it is zero.
    expect(formOf(server, compulsoryPay)).toEqual([
      ['payment_method', 'Stripe'],
      ['child_id', '1'],
      ['fees_id', '103'],
      ['advance', '0.0'],
    ]);
    // Comparing the whole list also shows that the sheet was opened exactly once.
    expect(await sheetCalls(app)).toEqual([
      {
        clientSecret: 'pi_601VELMORA_secret_demo',
        publishableKey: 'pk_test_velmora_demo',
        merchantDisplayName: 'Velmora International School',
      },
    ]);
    // The details gave way to the confirmation; the fee list below it is fetched again.
    expect(await app.bridge('routeStack')).toEqual([
      '/parent',
      '/parent/studentDetails',
      '/parent/studentDetailsMenu',
      '/childFees',
      '/confirmPayment',
    ]);
    // The log was emptied before paying, so one entry is proof of a new fetch.
    await expect.poll(() => server.requests({ path: '/api/parent/fees' }).length).toBeGreaterThan(0);
    expect(feeFetches).toBeGreaterThan(0);
    await expect(app.visibleScreen().locator('.verify-animation svg')).toBeVisible();
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('confirm-payment-ar.png') });
    await app.expectAccessible();

    // Nothing is paid until the provider tells the server.
    await (await button(app, 'goBack')).click();
    await app.waitForRoute('/childFees');
    const [pending, paid] = await Promise.all([app.translate('pending'), app.translate('paid')]);
    // The unpaid set still reads as pending although the confirmation has been shown: a finished
    // sheet alone does not count as payment.
    await expect.poll(() => feeStatuses(page)).toEqual([paid, await app.translate('partiallyPaid'), pending]);

    await callback(server, 601, 'succeed');
    // The callback changed the server and not the list on screen. Opening the details and coming
    // back gives the list the occasion to show the new status.
    await app.visibleScreen().locator('.fee-card-button').nth(FeeSet.unpaid).click();
    await app.waitForRoute('/childFeeDetails');
    await app.bridge('back');
    await app.waitForRoute('/childFees');
    await expect.poll(async () => (await feeStatuses(page))[FeeSet.unpaid]).toBe(paid);
    await app.bridge('pushNamed', '/transactions');
    await expect(app.visibleScreen().locator('.fees-list > li').first()).toContainText(
      await app.translate('succeed'),
    );
  });

  test('the sheet: another failure stays silent, a configuration failure tells so, a cancel confirms', async ({
    app,
    server,
    page,
  }) => {
    await openDetails(app, server, FeeSet.unpaid);
    await app.bridge('setPaymentSheetOutcome', 'card_declined');
    await tapPayNow(app);
    // Waits until the sheet has really been opened; without this the check for no snack bar would
    // pass before the failure had happened.
    await expect.poll(async () => (await sheetCalls(app)).length).toBe(1);
    await expect(page.locator('.snack-bar')).toHaveCount(0);
    expect(await app.bridge('currentRoute')).toBe('/childFeeDetails');

    // The first attempt left a pending transaction: the next one warns first.
    await app.bridge('setPaymentSheetOutcome', 'configurationFailure');
    await tapPayNow(app);
    await expect(dialog(page)).toContainText(await app.translate('pendingPaymentTransactionWarning'));
    await (
      await app.translate('continuePayment').then((name) => dialog(page).getByRole('button', { name }))
    ).click();
    await expect(app.snackBar(await app.translate('defaultErrorMessage'))).toBeVisible();
    expect(await app.bridge('currentRoute')).toBe('/childFeeDetails');

    // A cancelled sheet leads on to the confirmation, unlike the two failures above, which leave
    // the parent on the details.
    await app.bridge('setPaymentSheetOutcome', 'Canceled');
    await tapPayNow(app);
    await dialog(page)
      .getByRole('button', { name: await app.translate('continuePayment') })
      .click();
    await app.waitForRoute('/confirmPayment');
    // The pay request goes out before the sheet opens, so the declined, the misconfigured and the
    // cancelled attempt count one each.
    expect(server.requests({ path: compulsoryPay, method: 'POST' })).toHaveLength(3);
  });

  test('a pending transaction: "wait" sends nothing, "continuePayment" goes on', async ({
    app,
    server,
    page,
  }) => {
    pendingLatest(server);
    await openDetails(app, server, FeeSet.unpaid);
    await tapPayNow(app);
    await expect(dialog(page)).toContainText(await app.translate('pendingPaymentTransactionWarning'));
    await dialog(page)
      .getByRole('button', { name: await app.translate('wait') })
      .click();
    await expect(dialog(page)).toHaveCount(0);
    // The warning comes between the transaction check and the pay request, so choosing to wait
    // leaves no charge behind on the server.
    expect(server.requests({ path: compulsoryPay })).toHaveLength(0);

    // Waiting is not remembered: the same warning has to be answered again on the next tap.
    await tapPayNow(app);
    await dialog(page)
      .getByRole('button', { name: await app.translate('continuePayment') })
      .click();
    await app.waitForRoute('/confirmPayment');
    expect(server.requests({ path: compulsoryPay })).toHaveLength(1);
  });

  test('installments: the set with a paid one pays the current then the overdue one', async ({
    app,
    server,
    page,
  }) => {
    await openDetails(app, server, FeeSet.onInstallments, 'en');
    const screen = app.visibleScreen();
    // A set that already has a paid installment offers no switch back to paying in one sum.
    await expect(screen.getByRole('switch')).toHaveCount(0);
    await expect(screen.getByTestId('installment-amount')).toHaveText(['$1000.00', '$500.00', '$500.00']);
    await expect(screen.getByTestId('fee-remaining-row')).toContainText('$1500.00');
    // The pay box asks for 50.00 more than the remaining 1500.00, so the two amounts are checked
    // separately and must not be taken for the same figure.
    await expect(screen.getByTestId('pay-box-total')).toContainText('$1550.00');
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('fee-details-installments-en.png') });
    await app.expectAccessible();

    // The advances paid with the second installment.
    await screen.getByRole('button', { name: 'Advance payments' }).click();
    await expect(page.getByRole('dialog')).toContainText('$500.00');
    await expect(page.getByRole('dialog')).toContainText(shownDate('2025-10-05'));
    await page
      .getByRole('dialog')
      .getByRole('button', { name: await app.translate('close') })
      .click();

    await tapPayNow(app);
    await app.waitForRoute('/confirmPayment');
    // The ids are expected as 13 and then 11, the current installment before the overdue one.
    // Sorting them by number would break this check.
    expect(formOf(server, compulsoryPay)).toEqual([
      ['payment_method', 'Stripe'],
      ['child_id', '1'],
      ['fees_id', '102'],
      ['installment_ids[]', '13'],
      ['installment_ids[]', '11'],
      ['advance', '0.0'],
    ]);
  });

  test('installments on the unpaid set: the switch, the advance sheet and its limit', async ({
    app,
    server,
    page,
  }) => {
    await openDetails(app, server, FeeSet.unpaid, 'en');
    const screen = app.visibleScreen();
    await expect(screen.getByTestId('fee-due-date-row')).toBeVisible();
    // The charge is 10% of the 800.00 still owed, which makes 80.0.
    await expect(screen.getByTestId('fee-due-charges-row')).toHaveText(/Late charges \(10\.0%\)\s*\$80\.0/);
    await screen.getByRole('switch', { name: 'Pay in installments' }).check();
    // Paying in installments removes the due date and the late charge of the whole sum, and the
    // total falls from the full amount to the 400.00 of one installment.
    await expect(screen.getByTestId('fee-due-date-row')).toHaveCount(0);
    await expect(screen.getByTestId('fee-due-charges-row')).toHaveCount(0);
    await expect(screen.getByTestId('fee-remaining-row')).toContainText('$800.00');
    await expect(screen.getByTestId('pay-box-total')).toContainText('$400.00');

    await screen.getByRole('button', { name: 'Change the advance amount' }).click();
    const sheet = page.getByRole('dialog');
    const field = sheet.getByRole('textbox', { name: 'Installment amount' });
    await expect(field).toHaveValue('0.0');
    // The limit is what the installment leaves over: 800.00 less 400.00 is 400.00.
    await expect(sheet).toContainText('The maximum amount is 400.00');
    const submit = sheet.getByRole('button', { name: 'Submit' });
    // Zero and an empty field are refused with the same message, and 400.01 is one cent above the
    // limit. The sheet stays open after each refusal, so the next value can be typed into the same
    // field.
    for (const [typed, message] of [
      ['0', 'Please enter a valid amount'],
      ['', 'Please enter a valid amount'],
      ['400.01', 'The maximum amount is 400.00'],
    ]) {
      await field.fill(typed);
      await submit.click();
      // Takes the last match because the message of the previous round may still be on screen, and
      // the first two rounds share their text.
      await expect(app.snackBar(message).last()).toBeVisible();
      await expect(sheet).toBeVisible();
    }
    await field.fill('');
    // Types key by key, so the field's own limit acts on each character: the third decimal of
    // 250.555 is dropped and 250.55 remains. The field is emptied first because it still holds the
    // last refused value.
    await field.pressSequentially('250.555');
    await expect(field).toHaveValue('250.55');
    await field.fill('250');
    await submit.click();
    await expect(sheet).toHaveCount(0);
    await expect(screen.getByTestId('advance-row')).toContainText('$250.00');
    // The installment of 400.00 and the advance of 250.00 make 650.00.
    await expect(screen.getByTestId('pay-box-total')).toContainText('$650.00');

    // Switching tabs keeps the choices.
    await (await button(app, 'optionalTitle')).click();
    await (await button(app, 'compulsoryTitle')).click();
    await expect(screen.getByRole('switch')).toBeChecked();
    await tapPayNow(app);
    await app.waitForRoute('/confirmPayment');
    // The choices made before the change of tabs arrive here: one installment id, and the typed
    // 250 written as "250.0".
    expect(formOf(server, compulsoryPay)).toEqual([
      ['payment_method', 'Stripe'],
      ['child_id', '1'],
      ['fees_id', '103'],
      ['installment_ids[]', '21'],
      ['advance', '250.0'],
    ]);
  });

  test('optional fees: one must be picked, the picks make the total and go as "optional_id[]"', async ({
    app,
    server,
    page,
  }) => {
    await openDetails(app, server, FeeSet.onInstallments, 'en');
    await (await button(app, 'optionalTitle')).click();
    const screen = app.visibleScreen();
    // The paid one has its mark and date instead of a check box.
    await expect(screen.getByRole('checkbox')).toHaveCount(1);
    await expect(screen.locator('.fee-optional-row').first()).toContainText(
      `Paid on ${shownDate('2025-09-20')}`,
    );
    await expect(screen.getByTestId('pay-box-total')).toContainText('$0.00');
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('fee-details-optional-en.png') });
    await app.expectAccessible();
    await tapPayNow(app);
    await expect(app.snackBar('Please select at least one optional fee')).toBeVisible();
    // The missing pick is noticed before anything is sent, so even the check for a pending
    // transaction has not gone out.
    expect(server.requests({ path: transactionsPath })).toHaveLength(0);

    const trip = screen.getByRole('checkbox', { name: 'School trip' });
    await trip.click();
    await expect(trip).toHaveAttribute('aria-checked', 'true');
    await expect(screen.getByTestId('pay-box-total')).toContainText('$200.00');
    await tapPayNow(app);
    await app.waitForRoute('/confirmPayment');
    // Optional fees go to their own path and carry neither installment ids nor an advance.
    expect(formOf(server, optionalPay)).toEqual([
      ['payment_method', 'Stripe'],
      ['child_id', '1'],
      ['fees_id', '102'],
      ['optional_id[]', '202'],
    ]);
  });

  test('two gateways are offered to choose from, and closing the choice sends nothing; none: no pay box', async ({
    app,
    server,
    page,
  }) => {
    // Replaces the single gateway set before each test. With one gateway the app goes straight on
    // to paying; with two it asks first.
    setGateways(server, 'Stripe', 'Paystack');
    await openDetails(app, server, FeeSet.unpaid, 'en');
    await tapPayNow(app);
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('button', { name: /Pay using/ })).toHaveText([
      'Pay using Stripe',
      'Pay using Paystack',
    ]);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('choose-gateway-en.png') });
    await sheet.getByRole('button', { name: await app.translate('close') }).click();
    await expect(sheet).toHaveCount(0);
    expect(server.requests({ path: compulsoryPay })).toHaveLength(0);

    // The gateways change on the server while the app is still open, so the test leaves the
    // child's screens and enters them again for the new list to take effect.
    setGateways(server);
    // Three steps leave the details, the fee list and the menu; the fourth one below leaves the
    // child's own page.
    await app.bridge('back');
    await app.bridge('back');
    await app.bridge('back');
    await app.waitForRoute('/parent/studentDetails');
    await app.bridge('back');
    await openChildFees(app, 'Sara Haddad');
    await app.visibleScreen().locator('.fee-card-button').nth(FeeSet.onInstallments).click();
    await app.waitForRoute('/childFeeDetails');
    await expect(app.visibleScreen().locator('.payment-info-box')).toHaveCount(0);
    await (await button(app, 'optionalTitle')).click();
    // The same fee set has one check box when a gateway is configured. Without a gateway there is
    // nothing to pay with, so nothing can be picked.
    await expect(app.visibleScreen().getByRole('checkbox')).toHaveCount(0);
  });

  test('Paystack: the hosted page in the web view, its success address closes it, then the confirmation', async ({
    app,
    server,
    page,
    baseURL,
  }) => {
    setGateways(server, 'Paystack');
    // Has to come before the payment starts, because the address of the hosted page and the route
    // that answers it must be ready when the web view opens.
    await serveHostedPages(page, server, baseURL ?? '');
    await openDetails(app, server, FeeSet.unpaid);
    await tapPayNow(app);
    await app.waitForRoute('/payment-webview');
    const frame = page.frameLocator('.payment-webview-frame');
    await expect(frame.getByRole('heading')).toHaveText('paystack checkout');
    // The loading sign must be gone before the screenshot and the accessibility check, which are
    // meant for the loaded page.
    await expect(app.visibleScreen().locator('.payment-webview-loading')).toHaveCount(0);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('payment-webview-ar.png') });
    await app.expectAccessible();
    await frame.getByRole('button', { name: 'Pay' }).click();
    await app.waitForRoute('/confirmPayment');
    // The provider settled the payment and sent the page on to the success address, which closed it.
    expect(server.state.paymentTransactions['1'][0].payment_status).toBe('succeed');
  });

  test('a hosted gateway without a payment link tells so and stays', async ({ app, server, page }) => {
    setGateways(server, 'Flutterwave');
    await openDetails(app, server, FeeSet.unpaid, 'en');
    // The answer reports success but its link is empty, so the app has to look at the link itself
    // and cannot rely on the error flag.
    server.failNext({
      kind: 'malformed',
      method: 'POST',
      path: compulsoryPay,
      body: { error: false, message: 'ok', code: 200, data: { payment_link: '' } },
    });
    await tapPayNow(app);
    // The message stands above the pay box, whose total stays in sight.
    const message = await messageAtRest(page, 'Unable to get payment link. Please try again.');
    // Positions are compared once the message is at rest; measured while it moves, they would vary
    // from run to run. The lower edge of the message, y plus height, may touch the top of the pay
    // box but not pass it.
    const box = (await message.boundingBox())!;
    const payBox = (await app.visibleScreen().locator('.fee-pay-box-host').boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(payBox.y);
    expect(await app.bridge('currentRoute')).toBe('/childFeeDetails');
  });

  test('one charge per attempt: two taps start one attempt; a dropped answer is sent again and opens one sheet', async ({
    app,
    server,
    page,
  }) => {
    await openDetails(app, server, FeeSet.unpaid, 'en');
    await app.bridge('setPaymentSheetOutcome', 'card_declined');
    server.clearRequests();
    // Both clicks happen in one evaluate call, with no wait between them for the screen to change.
    // Two ordinary Playwright clicks would be separate steps, and the second could find the button
    // already replaced.
    await app
      .visibleScreen()
      .getByRole('button', { name: 'Pay now', exact: true })
      .evaluate((element: HTMLElement) => {
        element.click();
        element.click();
      });
    await expect.poll(async () => (await sheetCalls(app)).length).toBe(1);
    expect(server.requests({ path: transactionsPath })).toHaveLength(1);
    expect(server.requests({ path: compulsoryPay })).toHaveLength(1);

    // The server made the payment but its answer was lost: the client asks again.
    pendingLatest(server);
    server.clearRequests();
    // The server carries out the request and then drops the connection, so a payment exists that
    // the client has not heard of.
    server.failNext({ kind: 'handleThenDrop', method: 'POST', path: compulsoryPay });
    await tapPayNow(app);
    await dialog(page).getByRole('button', { name: 'Continue payment' }).click();
    // One call is left from the first half of the test, so 2 means that the repeated request
    // opened a single new sheet.
    await expect.poll(async () => (await sheetCalls(app)).length).toBe(2);
    expect(server.requests({ path: compulsoryPay })).toHaveLength(2);
    // Both are pending on the server; nothing is paid without the provider's callback.
    const statuses = server.state.paymentTransactions['1'].map((each) => each.payment_status);
    // The newest three are the first attempt and the two requests of the second one, where the
    // resend made a transaction of its own.
    expect(statuses.slice(0, 3)).toEqual(['pending', 'pending', 'pending']);
    expect(server.state.feeSets['1']?.[FeeSet.unpaid].fees_paid).toEqual([]);
  });

  test('a restart under the open sheet sends nothing by itself, and the next attempt warns first', async ({
    app,
    server,
    page,
  }) => {
    await openDetails(app, server, FeeSet.unpaid);
    // The sheet gives no result at all, which keeps the pay step open until the reload cuts it
    // off.
    await app.bridge('setPaymentSheetOutcome', 'never');
    await tapPayNow(app);
    await expect.poll(async () => (await sheetCalls(app)).length).toBe(1);
    expect(server.requests({ path: compulsoryPay })).toHaveLength(1);

    await page.reload();
    await app.waitForRoute('/parent');
    await openChildFees(app, 'Sara Haddad');
    // Neither the restart nor the way back to the fee list may repeat the interrupted charge.
    expect(server.requests({ path: compulsoryPay })).toHaveLength(1);
    await app.visibleScreen().locator('.fee-card-button').nth(FeeSet.unpaid).click();
    await app.waitForRoute('/childFeeDetails');
    await tapPayNow(app);
    await expect(dialog(page)).toContainText(await app.translate('pendingPaymentTransactionWarning'));
    // The attempt cut off by the reload left its transaction pending, so the warning stops the new
    // one before a second charge is sent.
    expect(server.requests({ path: compulsoryPay })).toHaveLength(1);
  });

  test('while a pay step runs, the tabs, the back button and the system back do nothing', async ({
    app,
    server,
  }) => {
    await openDetails(app, server, FeeSet.unpaid, 'en');
    await app.bridge('setPaymentSheetOutcome', 'card_declined');
    // Holding the answer to the transaction check keeps the pay step running for as long as the
    // test needs. The declined outcome set above makes sure that the details stay open after the
    // release.
    const transactions = await app.holdAnswer({ path: transactionsPath });
    await tapPayNow(app);
    const screen = app.visibleScreen();
    // While the step runs, the pay button's name belongs to a status element; its disappearance
    // further down marks the end of the step.
    await expect(screen.getByRole('status', { name: 'Pay now' })).toBeVisible();
    await (await button(app, 'optionalTitle')).click();
    await screen.getByRole('button', { name: await app.translate('back') }).click();
    await app.bridge('back');
    // The tab, the screen's back button and the system back have been tried by now, and the route
    // must still be the details.
    expect(await app.bridge('currentRoute')).toBe('/childFeeDetails');
    await expect(screen.getByTestId('tab-compulsoryTitle')).toBeVisible();
    await transactions.release();
    await expect.poll(async () => (await sheetCalls(app)).length).toBe(1);
    await expect(screen.getByRole('status', { name: 'Pay now' })).toHaveCount(0);
    // The same button that was ignored a moment ago works again, so the block ends with the pay
    // step.
    await screen.getByRole('button', { name: await app.translate('back') }).click();
    await app.waitForRoute('/childFees');
  });

  test('the printer opens the receipt, and "home" from the confirmation goes back to the first route', async ({
    app,
    server,
    page,
  }) => {
    await openDetails(app, server, FeeSet.paidInFull, 'en');
    const screen = app.visibleScreen();
    await expect(screen.getByTestId('fee-paid-on-row')).toContainText(shownDate('2025-09-10'));
    await expect(screen.locator('.payment-info-box')).toHaveCount(0);
    await screen.getByRole('button', { name: 'Download receipt' }).click();
    await expect.poll(() => server.requests({ path: '/api/parent/fees/receipt' }).length).toBe(1);
    // The receipt is asked for by child and fee set: 101 is the set at position 0 of the list, as
    // 102 and 103 are those at 1 and 2.
    expect(server.requests({ path: '/api/parent/fees/receipt' })[0].query).toEqual({
      child_id: '1',
      fees_id: '101',
    });
    await expect(dialog(page)).toHaveCount(0);

    await app.bridge('back');
    await app.waitForRoute('/childFees');
    await app.visibleScreen().locator('.fee-card-button').nth(FeeSet.unpaid).click();
    await app.waitForRoute('/childFeeDetails');
    await tapPayNow(app);
    await app.waitForRoute('/confirmPayment');
    await expect(app.visibleScreen().locator('.verify-animation svg')).toBeVisible();
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('confirm-payment-en.png') });
    await (await button(app, 'home')).click();
    await app.waitForRoute('/parent');
    // The whole stack is compared, not just the current route, so a home screen pushed on top of
    // the fee screens would fail.
    expect(await app.bridge('routeStack')).toEqual(['/parent']);
  });
});
