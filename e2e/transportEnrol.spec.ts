// The transport entries, the enrolment form and its payment, the plan details, the bus route, the plan
// renewal and the change of route, driven as a student and a parent would. An entry's test checks both
// the screen it reached and the arguments it gave it.
import type { Locator, Page } from '@playwright/test';
import { paymentGateway } from '../fakeSchoolServer/areas/school/data.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { test, expect, type AppDriver } from './fixtures.ts';
import { openHomeMenuEntry } from './coursesHelpers.ts';
import { visibleScreen } from './screens.ts';
import { messageAtRest } from './session.ts';

/**
 * The tests use these three paths both to find recorded requests and to pick which answer to fail
 * or hold, so each must equal the path the app calls exactly.
 */
const statusPath = '/api/get-vehicle-assignment-status';
const payPath = '/api/transportation-payments';
const transactionsPath = '/api/payment-transactions';

/**
 * The arguments stay unknown because routes take different shapes: the transport home gets the
 * bare number 1, the renewal gets { userId: 11 }.
 */
type Pushed = { name: string; args: unknown };

function pushedRoutes(app: AppDriver): Promise<Pushed[]> {
  return app.bridge<Pushed[]>('pushedRoutes');
}

/**
 * Gives undefined when nothing has been pushed yet, which is why callers that read a field use
 * optional chaining.
 */
async function lastPush(app: AppDriver): Promise<Pushed | undefined> {
  return (await pushedRoutes(app)).at(-1);
}

/**
 * Pairs keep the order in which the fields were sent, so toEqual on them checks order as well as
 * content. An entry without a value becomes an empty string. The request must already be recorded:
 * with none at that index, reading its form throws.
 */
function formOf(server: FakeSchoolServer, path: string, index = 0): [string, string][] {
  const request = server.requests({ path, method: 'POST' })[index];
  return request.form.map((entry) => [entry.name, 'value' in entry ? entry.value : '']);
}

/**
 * Replaces the whole entry for that user, so call it before the app asks for the status. The key
 * is the user id as text, and data may be null.
 */
function setStatus(server: FakeSchoolServer, userId: string, data: string | null, message = ''): void {
  server.state.vehicleStatuses[userId] = { data, message };
}

function selector(page: Page, testId: string): Locator {
  return visibleScreen(page).getByTestId(testId);
}

/**
 * Expects a closed selector, since it clicks the header before the item. A string must match the
 * item's whole label, and a label shared by two items fails, because a Playwright click needs
 * exactly one match.
 */
async function choose(page: Page, testId: string, item: string | RegExp): Promise<void> {
  const box = selector(page, testId);
  await box.locator('.inline-selector-header').click();
  await box.getByRole('button', { name: item, exact: typeof item === 'string' }).click();
}

/**
 * Reads the items at once without waiting, in screen order with duplicates kept. A closed selector
 * has no items and gives an empty list, so open it first.
 */
function items(page: Page, testId: string): Promise<string[]> {
  return selector(page, testId).locator('.inline-selector-item').allTextContents();
}

/** From the parent home to the first child's menu (which checks the child's bus at once). */
async function openChildMenu(app: AppDriver, child = 'Sara Haddad'): Promise<void> {
  // The name becomes a regular expression, so it matches anywhere in the button's label. Both
  // route waits are needed, because each following tap looks for a button on the screen just
  // opened.
  const { page } = app;
  await page
    .getByRole('region')
    .getByRole('button', { name: new RegExp(child) })
    .click();
  await app.waitForRoute('/parent/studentDetails');
  await app
    .visibleScreen()
    .getByRole('button', { name: await app.translate('menu') })
    .click();
  await app.waitForRoute('/parent/studentDetailsMenu');
}

/**
 * Where this tap leads depends on the status answer the app holds at that moment, so the parent
 * tests wait for the status request before they call it.
 */
async function tapTransportTile(app: AppDriver): Promise<void> {
  await app
    .visibleScreen()
    .getByRole('button', { name: await app.translate('transportation') })
    .click();
}

async function tapContinue(app: AppDriver): Promise<void> {
  // The exact name keeps out buttons whose label merely contains the word.
  await app
    .visibleScreen()
    .getByRole('button', { name: await app.translate('continue'), exact: true })
    .click();
}

test.describe('the transport entries', () => {
  test('a student: "Assigned" opens the transport home with the profile id', async ({ app, server }) => {
    // The status is stored under 11, while the form the student sends carries 1, as checked below.
    setStatus(server, '11', 'Assigned', 'Vehicle assigned');
    await app.signIn('student', { language: 'en' });
    await openHomeMenuEntry(app, 'transportation');
    await app.waitForRoute('/transportEnrollHome');
    expect((await lastPush(app))?.args).toBe(1);
    expect(formOf(server, statusPath)).toEqual([['user_id', '1']]);
    // The home asks for the same id's dashboard and shows its plan.
    await expect(app.visibleScreen().getByTestId('plan-card')).toBeVisible();
    expect(formOf(server, '/api/transport/dashboard')).toEqual([['user_id', '1']]);
  });

  // Each entry makes its own test, and its message serves twice: as the server's answer and as the
  // text expected on the screen.
  for (const { data, message } of [
    { data: 'pending', message: 'Your transport request is pending' },
    { data: 'expired', message: 'Your plan has expired' },
  ]) {
    test(`a student with "${data}" sees the server's message, and a second tap sends nothing`, async ({
      app,
      server,
      page,
    }) => {
      setStatus(server, '11', data, message);
      // The clock is installed before sign-in so that the timers the app starts later belong to it
      // and runFor can fire them.
      await page.clock.install();
      await app.signIn('student', { language: 'en' });
      await openHomeMenuEntry(app, 'transportation');
      await expect(app.snackBar(message)).toBeVisible();
      // The message goes after its time, run on the page's clock.
      await page.clock.runFor(3000);
      // The first message has to be gone before the second tap, or the next visibility check could
      // pass on the old one.
      await expect(app.snackBar(message)).toHaveCount(0);
      await openHomeMenuEntry(app, 'transportation');
      await expect(app.snackBar(message)).toBeVisible();
      // Two taps but one request: the second message came from the answer already received.
      expect(server.requests({ path: statusPath })).toHaveLength(1);
      // Neither tap opened a route. Comparing names rather than a count makes a failure show which
      // one did.
      expect((await pushedRoutes(app)).map((push) => push.name)).toEqual([]);
    });
  }

  test('a student whose check fails is told "Transportation not assigned", and the next tap asks again', async ({
    app,
    server,
  }) => {
    // One failure is queued, so the first tap gets the 500 and the second gets the server's
    // ordinary answer, which opens the transport home.
    server.failNext({ kind: 'status', status: 500, path: statusPath });
    await app.signIn('student', { language: 'ar' });
    await openHomeMenuEntry(app, 'transportation');
    // The text is expected in English although the sign-in language is Arabic, so it is written
    // out here and not looked up with translate.
    await expect(app.snackBar('Transportation not assigned')).toBeVisible();
    await openHomeMenuEntry(app, 'transportation');
    // The tap returns before its request is recorded, so the count and then the route are polled.
    await expect.poll(() => server.requests({ path: statusPath }).length).toBe(2);
    await expect.poll(async () => (await lastPush(app))?.name).toBe('/transportEnrollHome');
  });

  test('a parent: the status is asked with the child user id; expired opens the renewal with it', async ({
    app,
    server,
  }) => {
    setStatus(server, '11', 'expired', 'Expired');
    await app.signIn('parent', { language: 'en' });
    await openChildMenu(app);
    // Opening the menu sends the check without any tap on the tile; waiting for it also guarantees
    // that formOf has a request to read.
    await expect.poll(() => server.requests({ path: statusPath }).length).toBe(1);
    expect(formOf(server, statusPath)).toEqual([['user_id', '11']]);
    await tapTransportTile(app);
    await app.waitForRoute('/planRenewal');
    // The renewal takes the id inside an object, unlike the enrolment form, which takes the bare
    // number.
    expect(await lastPush(app)).toEqual({ name: '/planRenewal', args: { userId: 11 } });
  });

  test('a parent with a pending request: its details; without one: the message, then the enrolment form', async ({
    app,
    server,
  }) => {
    // Two ids are in play for the same child: the status is kept under user id 11, the requests
    // under record id 1.
    setStatus(server, '11', 'pending', 'Pending');
    // Sara (record id 1, user 11) has one request, rejected.
    server.state.transportRequests['1'] = [
      {
        id: 7,
        status: 'REJECTED',
        requested_on: '2026-12-01',
        mode: 'cash',
        requested_by: { student_id: 1, name: 'Sara Haddad' },
        details: { pickup_stop: { id: 1, name: 'North Gate' } },
      },
    ];
    await app.signIn('parent', { language: 'en' });
    await openChildMenu(app);
    await expect.poll(() => server.requests({ path: statusPath }).length).toBe(1);
    await tapTransportTile(app);
    await app.waitForRoute('/transportRequestDetails');
    // toMatchObject lets the arguments carry further fields, but the sections array must have
    // exactly these three entries in this order. The server's REJECTED becomes "Rejected" and its
    // cash becomes "CASH"; section labels are still translation keys here.
    expect((await lastPush(app))?.args).toMatchObject({
      title: 'Transportation request',
      requestedOn: '2026-12-01',
      statusText: 'Rejected',
      statusBackgroundColor: '#FFE8E8',
      statusTextColor: '#E53935',
      footerNote: 'Your transportation request was rejected.',
      isRejected: true,
      sections: [
        { label: 'requestedBy', value: 'Sara Haddad' },
        { label: 'pickupLocation', value: 'North Gate' },
        { label: 'paymentMode', value: 'CASH' },
      ],
    });

    const details = app.visibleScreen();
    await expect(details.getByTestId('status-tag')).toHaveText('Rejected');
    // The browser reports colours as rgb: #FFE8E8 is 255, 232, 232, since E8 is 14 × 16 + 8 = 232.
    await expect(details.getByTestId('status-tag')).toHaveCSS('background-color', 'rgb(255, 232, 232)');
    await expect(details.locator('.request-details-note')).toHaveText(
      'Your transportation request was rejected.',
    );
    await expect(details).toContainText('North Gate');
    // The child's id comes with it, so a rejected request offers a new one.
    await expect(details.getByRole('button', { name: await app.translate('newRequest') })).toBeVisible();

    // The status stays pending and just the list is emptied. The second tap then finds none, which
    // shows that the requests are asked for again on each tap.
    server.state.transportRequests['1'] = [];
    await app.bridge('back');
    await app.waitForRoute('/parent/studentDetailsMenu');
    await tapTransportTile(app);
    await expect(app.snackBar('No pending requests found')).toBeVisible();
    await app.waitForRoute('/staffTransportEnroll');
    expect(await lastPush(app)).toEqual({ name: '/staffTransportEnroll', args: 11 });
  });

  test('a parent: another word, a failed check or a tap before the answer open the enrolment form', async ({
    app,
    server,
  }) => {
    setStatus(server, '11', 'cancelled', 'Cancelled');
    await app.signIn('parent', { language: 'en' });
    await openChildMenu(app);
    await expect.poll(() => server.requests({ path: statusPath }).length).toBe(1);
    await tapTransportTile(app);
    await app.waitForRoute('/staffTransportEnroll');
    // Going back twice leaves the menu altogether, so opening it again below sends a new status
    // check.
    await app.bridge('back');
    await app.waitForRoute('/parent/studentDetailsMenu');
    await app.bridge('back');
    await app.waitForRoute('/parent/studentDetails');

    // A slow check: the tap does not wait for it.
    setStatus(server, '11', 'assigned', 'Vehicle assigned');
    // The hold must be in place before the menu opens, because opening it sends the check. The
    // status is no longer "cancelled", a word that opens the form by itself, so the form seen
    // below comes from the missing answer.
    const check = await app.holdAnswer({ path: statusPath });
    await app
      .visibleScreen()
      .getByRole('button', { name: await app.translate('menu') })
      .click();
    await app.waitForRoute('/parent/studentDetailsMenu');
    await tapTransportTile(app);
    await app.waitForRoute('/staffTransportEnroll');
    // The answer that comes after the tap leaves the form where it is.
    await check.release();
    await app.waitForRoute('/staffTransportEnroll');
  });
});

test.describe('the enrolment form and its payment', () => {
  // The Stripe sheet of the test build, the one gateway of these schools.
  test.beforeEach(({ server }) => {
    // Runs before each test of this group and ahead of sign-in, so a test that needs other
    // gateways can overwrite the same two entries.
    for (const id of ['1', '2'])
      server.state.schoolConfigurations[id].payment_gateway = [paymentGateway('Stripe')];
  });

  test('the lists, their labels and the order of the checks, then the payment screen with its five keys', async ({
    app,
    server,
    page,
  }) => {
    // A null status leads to the enrolment form, like the unknown word in the group above.
    setStatus(server, '11', null, 'None');
    await app.signIn('parent', { language: 'en' });
    await openChildMenu(app);
    await expect.poll(() => server.requests({ path: statusPath }).length).toBe(1);
    await tapTransportTile(app);
    await app.waitForRoute('/staffTransportEnroll');
    await expect.poll(() => server.requests({ path: '/api/pickup-points' }).length).toBe(1);
    const noData = await app.translate('noDataFound');
    await expect(selector(page, 'shift-selector')).toContainText(noData);

    await selector(page, 'pickup-selector').locator('.inline-selector-header').click();
    // The empty name is not offered; "home" is a key and shows its translation.
    expect(await items(page, 'pickup-selector')).toEqual([
      'North Gate',
      'بوابة الحديقة',
      await app.translate('home'),
      'Stop without id',
      expect.stringContaining('The pickup point at the far end'),
      'Closed Stop',
    ]);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('enrol-open-en.png') });
    await app.expectAccessible();

    // Nothing is chosen yet, so the missing point is the first thing reported. The pickup list
    // stays open, which is why the next click goes straight to the item instead of through choose.
    await tapContinue(app);
    await expect(app.snackBar('Please select a pick/drop point')).toBeVisible();
    await selector(page, 'pickup-selector').getByRole('button', { name: 'North Gate' }).click();
    // The wait is on the fees request; the shifts request is read right after it, so it has to be
    // sent no later than the fees.
    await expect.poll(() => server.requests({ path: '/api/transportation-fees' }).length).toBe(1);
    expect(server.requests({ path: '/api/transportation-shifts' })[0].query).toEqual({
      pickup_point_id: '1',
    });
    expect(server.requests({ path: '/api/transportation-fees' })[0].query).toEqual({ pickup_point_id: '1' });

    await selector(page, 'duration-selector').locator('.inline-selector-header').click();
    // A label is the duration, then the formatted amount. A duration of 45 reads "45 days", a row
    // can show the bare word "Duration", and two equal Monthly rows both stay. The steps below
    // pick "45 days" because its label occurs once.
    expect(await items(page, 'duration-selector')).toEqual([
      'Monthly : 1,500.00',
      'Monthly : 1,500.00',
      '45 days : 1,500.00',
      'Term : 1,500.00',
      'Duration',
      'Yearly : 15,000.00',
    ]);
    // Opening one selector closes the others.
    await selector(page, 'shift-selector').locator('.inline-selector-header').click();
    await expect(selector(page, 'duration-selector').locator('.inline-selector-item')).toHaveCount(0);
    // The texts are not trimmed, so the space after "to" in the Afternoon row counts. Evening
    // shows its name alone, without times.
    expect(await items(page, 'shift-selector')).toEqual([
      'Morning : 07:00 to 08:30',
      'Afternoon : 13:00 to ',
      'Evening',
    ]);
    await selector(page, 'shift-selector').getByRole('button', { name: 'Morning : 07:00 to 08:30' }).click();
    // With a point and a shift chosen, the duration is the next thing missing.
    await tapContinue(app);
    await expect(app.snackBar('Please select a duration')).toBeVisible();
    await choose(page, 'duration-selector', '45 days : 1,500.00');
    // A new shift clears the duration; a new point clears both.
    await choose(page, 'shift-selector', 'Evening');
    await expect(selector(page, 'duration-selector')).toContainText('Select duration');
    await choose(page, 'duration-selector', '45 days : 1,500.00');
    // This point has no shifts to offer, so the selector shows the no-data text and its header is
    // disabled.
    await choose(page, 'pickup-selector', 'Closed Stop');
    await expect(selector(page, 'shift-selector')).toContainText(noData);
    await expect(selector(page, 'shift-selector').locator('.inline-selector-header')).toHaveAttribute(
      'aria-disabled',
      'true',
    );

    // A point without an id takes the lists of the point before away, and cannot be paid for.
    await choose(page, 'pickup-selector', 'North Gate');
    await choose(page, 'shift-selector', 'Morning : 07:00 to 08:30');
    // The count is taken just before the switch and compared afterwards, so the check holds
    // however many fee requests came earlier.
    const fetched = server.requests({ path: '/api/transportation-fees' }).length;
    await choose(page, 'pickup-selector', 'Stop without id');
    await expect(selector(page, 'duration-selector')).toContainText(noData);
    // No duration is selected either, yet the message is about the point: its id is checked before
    // the duration.
    await tapContinue(app);
    await expect(app.snackBar('Invalid pickup point')).toBeVisible();
    expect(server.requests({ path: '/api/transportation-fees' })).toHaveLength(fetched);

    // Changing the point cleared the other two selectors, so all three are chosen again.
    await choose(page, 'pickup-selector', 'North Gate');
    await choose(page, 'shift-selector', 'Morning : 07:00 to 08:30');
    await choose(page, 'duration-selector', '45 days : 1,500.00');
    await tapContinue(app);
    await app.waitForRoute('/transportationPayment');
    // The chosen plan travels whole, and its id 13 is repeated as transportationFeeId. The ids are
    // numbers here and turn into text in the payment form below.
    expect(await lastPush(app)).toEqual({
      name: '/transportationPayment',
      args: {
        pickupPoint: { id: 1, name: 'North Gate', latitude: '24.7', longitude: '46.6' },
        selectedPlan: { id: 13, duration: '45', fee_amount: '1500', formatted_fee_amount: '1,500.00' },
        transportationFeeId: 13,
        userId: 11,
        shiftId: 1,
      },
    });
    const screen = app.visibleScreen();
    await expect(screen.getByTestId('row-pickupPoint')).toContainText('North Gate');
    await expect(screen.getByTestId('row-planDuration')).toContainText('45 days : 1,500.00');
    // The payment screen shows the raw fee_amount, 1500, without the thousands separator that the
    // list label has.
    await expect(screen.getByTestId('row-feeAmountLabel')).toContainText('$1500');
    await expect(screen.getByTestId('pay-box-total')).toContainText('$1500');
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('transportation-payment-en.png') });
    await app.expectAccessible();

    // Clears what the earlier steps recorded, so index 0 below means the first request after the
    // Pay now tap.
    server.clearRequests();
    await screen.getByRole('button', { name: 'Pay now', exact: true }).click();
    await app.waitForRoute('/confirmPayment');
    expect(server.requests({ path: transactionsPath })[0].query).toEqual({ latest_only: '1' });
    // Reached after the wait for the confirmation route, so the payment has been sent by now. The
    // five fields must come in this order.
    expect(formOf(server, payPath)).toEqual([
      ['payment_method', 'Stripe'],
      ['user_id', '11'],
      ['pickup_point_id', '1'],
      ['transportation_fee_id', '13'],
      ['shift_id', '1'],
    ]);
  });

  test('payment: a pending transaction and "wait" send nothing; back waits for a slow step', async ({
    app,
    server,
    page,
  }) => {
    setStatus(server, '11', null, 'None');
    // Changes the first transaction in place before sign-in. The pending status is what makes Pay
    // now ask in a dialog before paying.
    server.state.paymentTransactions['1'][0].payment_status = 'pending';
    await app.signIn('parent', { language: 'ar' });
    await openChildMenu(app);
    await expect.poll(() => server.requests({ path: statusPath }).length).toBe(1);
    await tapTransportTile(app);
    await app.waitForRoute('/staffTransportEnroll');
    await choose(page, 'pickup-selector', 'بوابة الحديقة');
    await choose(page, 'shift-selector', 'الفترة الصباحية : 06:45 to 08:00');
    await choose(page, 'duration-selector', 'Quarterly : 4,000.00');
    await tapContinue(app);
    await app.waitForRoute('/transportationPayment');
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('transportation-payment-ar.png') });

    const payNow = app.visibleScreen().getByRole('button', {
      name: await app.translate('payNow'),
      exact: true,
    });
    await payNow.click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: await app.translate('wait') })
      .click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(server.requests({ path: payPath })).toHaveLength(0);

    // Held before the second tap, so the payment stops at its first step and the busy state lasts
    // long enough to try going back.
    const transactions = await app.holdAnswer({ path: transactionsPath });
    await payNow.click();
    await expect(
      app.visibleScreen().getByRole('status', { name: await app.translate('payNow') }),
    ).toBeVisible();
    // Both ways back are tried while the step runs, the bridge's and the screen's own button, and
    // neither may leave the payment.
    await app.bridge('back');
    await app
      .visibleScreen()
      .getByRole('button', { name: await app.translate('back') })
      .click();
    expect(await app.bridge('currentRoute')).toBe('/transportationPayment');
    // The transactions come: the pending one asks again, and "wait" sends nothing.
    await transactions.release();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: await app.translate('wait') })
      .click();
    // The busy state has to end after "wait" too; once it has, a count of zero means no payment
    // followed.
    await expect(app.visibleScreen().getByRole('status')).toHaveCount(0);
    expect(server.requests({ path: payPath })).toHaveLength(0);
  });

  test('a school without a payment gateway: the details without a pay box', async ({ app, server, page }) => {
    // Overwrites the Stripe gateway that beforeEach has just set, and must come before sign-in as
    // well.
    for (const id of ['1', '2']) server.state.schoolConfigurations[id].payment_gateway = [];
    await app.signIn('parent', { language: 'en' });
    // Opens the form directly with the same bare user id the tile would pass, so no status has to
    // be set up.
    await app.bridge('pushNamed', '/staffTransportEnroll', 11);
    await app.waitForRoute('/staffTransportEnroll');
    await choose(page, 'pickup-selector', await app.translate('home'));
    await choose(page, 'shift-selector', 'Morning : 07:10 to 08:40');
    await choose(page, 'duration-selector', 'Monthly : 1,200.00');
    await tapContinue(app);
    await app.waitForRoute('/transportationPayment');
    // Seeing the fee row first proves the screen is drawn; otherwise the missing pay box below
    // could pass on an empty screen.
    await expect(app.visibleScreen().getByTestId('row-feeAmountLabel')).toContainText('$1200');
    await expect(app.visibleScreen().locator('.transportation-pay-box-host')).toHaveCount(0);
  });

  test("a refused payment's message stands above the pay box", async ({ app, server, page }) => {
    await app.signIn('parent', { language: 'en' });
    await app.bridge('pushNamed', '/staffTransportEnroll', 11);
    await app.waitForRoute('/staffTransportEnroll');
    await choose(page, 'pickup-selector', 'North Gate');
    await choose(page, 'shift-selector', 'Morning : 07:00 to 08:30');
    await choose(page, 'duration-selector', '45 days : 1,500.00');
    await tapContinue(app);
    await app.waitForRoute('/transportationPayment');
    // The failure is tied to the payment path, so the transactions request before it is answered
    // normally and the payment itself is refused.
    server.failNext({ kind: 'status', status: 500, path: payPath });
    await app.visibleScreen().getByRole('button', { name: 'Pay now', exact: true }).click();
    // The pattern accepts any text that is not empty: this test is about where the message stands,
    // not what it says.
    const message = await messageAtRest(page, /./);
    const box = (await message.boundingBox())!;
    const payBox = (await app.visibleScreen().locator('.transportation-pay-box-host').boundingBox())!;
    // Page coordinates grow downwards, so y plus height is the message's lower edge. A message at
    // 600 that is 48 high ends at 648 and passes with the pay box at 650.
    expect(box.y + box.height).toBeLessThanOrEqual(payBox.y);
    // A refused payment leaves the parent on the payment screen.
    expect(await app.bridge('currentRoute')).toBe('/transportationPayment');
  });
});
