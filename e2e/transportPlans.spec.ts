// The current plan, the bus route, the plan renewal and the change of route, as a parent reaches them.
import type { Locator, Page } from '@playwright/test';
import { paymentGateway } from '../fakeSchoolServer/areas/school/data.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { test, expect, type AppDriver } from './fixtures.ts';
import { visibleScreen } from './screens.ts';

/**
 * These paths select entries from the fake server's request log, both to read what was sent and to
 * prove that nothing was sent. They must equal the paths the app calls: with a misspelt path, the
 * checks for zero requests would pass without testing anything.
 */
const payPath = '/api/transportation-payments';
const transactionsPath = '/api/payment-transactions';
const planPath = '/api/transport/plans/current';

/**
 * Reads the POST at position `index` among those recorded for the path and turns its form into
 * name and value pairs. Comparing pairs rather than an object makes the tests check field order
 * and repeated fields too. An entry without a `value` counts as ''. With no such request the read
 * of `form` throws, so callers first wait for something on screen that follows the request.
 */
function formOf(server: FakeSchoolServer, path: string, index = 0): [string, string][] {
  const request = server.requests({ path, method: 'POST' })[index];
  return request.form.map((entry) => [entry.name, 'value' in entry ? entry.value : '']);
}

/**
 * Replaces the gateway list of both school configurations, '1' and '2', so a test does not depend
 * on which one the signed-in user gets. Called without methods it leaves both lists empty, which
 * is how the missing-gateway case is set up.
 */
function setGateways(server: FakeSchoolServer, ...methods: string[]): void {
  for (const id of ['1', '2']) {
    // Numbers run from 1 in the order given: `setGateways(server, 'Stripe')` calls
    // `paymentGateway('Stripe', 1)` once for each configuration, so the two lists are separate
    // arrays.
    server.state.schoolConfigurations[id].payment_gateway = methods.map((method, index) =>
      paymentGateway(method, index + 1),
    );
  }
}

/**
 * Opens the inline selector by its header, then clicks the entry whose name is exactly `item`. Two
 * fee plans can carry the same label, and Playwright refuses a click that matches two elements, so
 * `first()` settles on the upper one. The selector must be closed beforehand, because the header
 * click toggles it.
 */
async function choose(page: Page, testId: string, item: string): Promise<void> {
  const box = visibleScreen(page).getByTestId(testId);
  await box.locator('.inline-selector-header').click();
  await box.getByRole('button', { name: item, exact: true }).first().click();
}

/**
 * Pushes the route through the test bridge and returns once the app reports it. The screen's own
 * requests may still be under way then, so tests wait for content or poll before reading the
 * request log.
 */
async function open(app: AppDriver, route: string, args?: unknown): Promise<void> {
  await app.bridge('pushNamed', route, args);
  await app.waitForRoute(route);
}

/**
 * Looks only inside the bottom bar of the visible screen, so a button with the same text elsewhere
 * is not taken. The Continue button of the route change form is looked up on the whole screen
 * instead.
 */
function wideButton(app: AppDriver, text: string): Locator {
  return app
    .visibleScreen()
    .locator('.transport-page-bottom-bar')
    .getByRole('button', { name: text, exact: true });
}

/** How far the text of `locator` lies from its box's left and right edges, in px. */
function textInset(locator: Locator): Promise<{ left: number; right: number }> {
  // A range around the contents measures the text itself, while the element's own box may be
  // wider. With a box from 20 to 320 and text from 20 to 120 the result is left 0 and right 200.
  // Rounding keeps fractions of a pixel from failing the comparisons with 0.
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const [text, box] = [range.getBoundingClientRect(), element.getBoundingClientRect()];
    return { left: Math.round(text.left - box.left), right: Math.round(box.right - text.right) };
  });
}

/**
 * Animations are settled first, so that the picture and the accessibility check both see the
 * finished screen. Within one test each name must be different, or a later screenshot replaces the
 * earlier one.
 */
async function look(app: AppDriver, name: string): Promise<void> {
  await app.settleAnimations();
  await app.page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  await app.expectAccessible();
}

/** Sara's plan's days as the plan details show them: "<from> - <to>". */
function validityOf(server: FakeSchoolServer, account: string): string {
  // Taken from the server's state, so the expected text follows whatever dates the plan holds: "A
  // to B" becomes "A - B".
  const { validity } = server.state.currentPlans[account] as { validity: string };
  return validity.replace(' to ', ' - ');
}

test.describe('the plan details and the bus route', () => {
  test('the two sections, then the route with the user stop, then the change of route from it', async ({
    app,
    server,
    page,
  }) => {
    await app.signIn('parent', { language: 'en' });
    // The student's id is passed bare here; the form checked further down shows it arriving as
    // `user_id`.
    await open(app, '/transportPlanDetails', 11);
    const screen = app.visibleScreen();
    await expect(screen.locator('.plan-section').first()).toContainText('Route A');
    await expect(screen.locator('.plan-section-title').first()).toHaveText(' Route & Pickup Details');
    await expect(screen.locator('.plan-section-title').nth(1)).toHaveText(' Plan Details');
    for (const text of [
      'North Gate',
      'Morning : 07:00 - 08:30',
      '07:15 (Estimated)',
      'Monthly',
      validityOf(server, '11'),
      '1,500.00',
      'Online',
    ]) {
      await expect(screen.getByTestId('plan-sections')).toContainText(text);
    }
    // The plan's texts are already on screen, so its request must have been recorded by now and
    // can be read without polling.
    expect(formOf(server, planPath)).toEqual([['user_id', '11']]);
    await look(app, 'plan-details-en');
    const sections = screen.locator('.plan-section');
    const [first, second] = [await sections.nth(0).boundingBox(), await sections.nth(1).boundingBox()];
    // The second section starts below the bottom edge of the first, which means they are stacked.
    // At a width of 900 the same two boxes must share one top edge, which means they stand side by
    // side.
    expect(second!.y).toBeGreaterThan(first!.y + first!.height);

    await page.setViewportSize({ width: 900, height: 844 });
    const [wideFirst, wideSecond] = [
      await sections.nth(0).boundingBox(),
      await sections.nth(1).boundingBox(),
    ];
    expect(wideSecond!.y).toBe(wideFirst!.y);
    // The row heights checked on the bus route depend on the timeline's width and are 56 only
    // below 460, so the narrow size has to be back before that screen opens.
    await page.setViewportSize({ width: 390, height: 844 });

    await wideButton(app, await app.translate('busRoute')).click();
    await app.waitForRoute('/busRoute');
    const route = app.visibleScreen();
    await expect(route.getByTestId('bus-route-card')).toContainText('Route : Route A | VLM-2041');
    await expect(route.getByTestId('bus-route-card')).toContainText('Your Pickup : North Gate | 07:15');
    const stops = route.locator('.bus-route-stop');
    // Stops with missing data stay in the list: the fourth has no name to show and the fifth no
    // time, yet both count among the six and get a fallback text.
    await expect(stops).toHaveCount(6);
    await expect(stops.nth(3)).toContainText('Unknown Stop');
    await expect(stops.nth(4)).toContainText('Time not available');
    // Of two flagged stops only the first is the user's.
    expect(await route.locator('.bus-route-stop[data-user-stop="true"]').allTextContents()).toEqual([
      'North Gate07:15',
    ]);
    expect((await stops.first().boundingBox())!.height).toBe(56);
    // The column beside the stops must be as tall as all the rows together, 6 * 56 = 336, or its
    // marks would drift away from the stops they belong to.
    expect((await route.getByTestId('timeline-column').boundingBox())!.height).toBe(6 * 56);
    expect(formOf(server, '/api/transport/routes/stops')).toEqual([['user_id', '11']]);
    // An Arabic name keeps its direction but starts next to the column, as the others do.
    expect((await textInset(stops.nth(2).locator('.bus-route-stop-name'))).left).toBe(0);
    await look(app, 'bus-route-en');

    await wideButton(app, await app.translate('changeRoute')).click();
    await app.waitForRoute('/changeRoute');
    const change = app.visibleScreen();
    await expect(change.getByTestId('change-route-header')).toContainText('Route : Route A | VLM-2041');
    await expect(change.getByTestId('change-route-header')).toContainText('Your Pickup : North Gate | 07:15');
    await look(app, 'change-route-en');
  });

  test('no plan: "noTransportAssigned" and no bus route; a failed route shows the error view', async ({
    app,
    server,
  }) => {
    // The plan is removed before the screen opens, since the screen asks for it on opening.
    delete server.state.currentPlans['12'];
    await app.signIn('parent', { language: 'ar' });
    await open(app, '/transportPlanDetails', 12);
    await expect(app.visibleScreen()).toContainText(await app.translate('noTransportAssigned'));
    // Without a plan the whole bottom bar is absent, so neither the bus route nor the route change
    // can be reached from here.
    await expect(app.visibleScreen().locator('.transport-page-bottom-bar')).toHaveCount(0);
    await look(app, 'plan-details-none-ar');

    // A bare list where the route object belongs leads to the error view. An object whose `stops`
    // list is empty is a valid answer and leads to the "noTransportAssigned" text instead.
    server.state.routeStops['11'] = [];
    await open(app, '/busRoute', { studentId: 11 });
    await expect(app.visibleScreen().locator('.error-view')).toBeVisible();
    // The answer is changed while the error view is up, so the text expected below can appear only
    // if the retry button really asks the server again.
    server.state.routeStops['11'] = { route: { name: 'R' }, stops: [] };
    await app
      .visibleScreen()
      .getByRole('button', { name: await app.translate('retry') })
      .click();
    await expect(app.visibleScreen()).toContainText(await app.translate('noTransportAssigned'));
  });

  test('rows are 56 high below a timeline width of 460 and 60 from it', async ({ app, page }) => {
    await app.signIn('parent', { language: 'ar' });
    // The timeline is 30 px narrower than the window here, so 489 gives 459, the last width with
    // low rows, and 490 gives 460, the first with high ones.
    await page.setViewportSize({ width: 489, height: 844 });
    await open(app, '/busRoute', { studentId: 11 });
    const timeline = app.visibleScreen().getByTestId('bus-route-timeline');
    await expect(timeline).toBeVisible();
    // A function rather than a stored number, so that the poll after the resize measures the row
    // afresh on each try.
    const rowHeight = async () =>
      (await app.visibleScreen().locator('.bus-route-stop').first().boundingBox())!.height;
    expect((await timeline.boundingBox())!.width).toBe(459);
    expect(await rowHeight()).toBe(56);
    // An English name in the Arabic layout starts at the right, next to the column.
    const name = app.visibleScreen().locator('.bus-route-stop-name', { hasText: 'North Gate' });
    expect((await textInset(name)).right).toBe(0);
    await page.setViewportSize({ width: 490, height: 844 });
    await expect.poll(rowHeight).toBe(60);
    await look(app, 'bus-route-ar');
  });
});

test.describe('the plan renewal', () => {
  // The Stripe sheet of the test build; a test of other gateways sets its own.
  test.beforeEach(({ server }) => setGateways(server, 'Stripe'));

  // The screen accepts a map with `userId` or the bare id, and both must lead to the same
  // requests. The plan in the map does not replace the request for the current plan. The arguments
  // are part of the title because Playwright does not allow two tests with the same title in one
  // file.
  for (const args of [{ userId: 11, plan: { id: 1 } }, 11]) {
    test(`opened with ${JSON.stringify(args)}: the checks after the pending one, then the current stop and shift are paid`, async ({
      app,
      server,
      page,
    }) => {
      await app.signIn('parent', { language: 'en' });
      await open(app, '/planRenewal', args);
      // The bare id 11 carries no pickup point, so the fee request's `pickup_point_id` has to come
      // from the plan's answer. Once the fee request is recorded, the plan request must be there
      // too.
      await expect.poll(() => server.requests({ path: '/api/transportation-fees' }).length).toBe(1);
      expect(formOf(server, planPath)).toEqual([['user_id', '11']]);
      expect(server.requests({ path: '/api/transportation-fees' })[0].query).toEqual({
        pickup_point_id: '1',
      });
      const screen = app.visibleScreen();
      await expect(screen.getByTestId('renewal-duration-selector')).toContainText('Select Duration');
      await look(app, 'plan-renewal-en');

      const continueButton = wideButton(app, 'Continue');
      await continueButton.click();
      await expect(app.snackBar('Please select a duration')).toBeVisible();
      // The check for pending transactions is sent even though no duration is chosen, so it comes
      // before the form's own checks. The message has already appeared, which makes the count of
      // zero payments below meaningful.
      expect(server.requests({ path: transactionsPath })[0].query).toEqual({ latest_only: '1' });
      expect(server.requests({ path: payPath })).toHaveLength(0);

      await choose(page, 'renewal-duration-selector', 'Monthly : 1,500.00');
      await continueButton.click();
      await app.waitForRoute('/confirmPayment');
      // The first of two plans of one label, with the current stop and shift.
      expect(formOf(server, payPath)).toEqual([
        ['payment_method', 'Stripe'],
        ['user_id', '11'],
        ['pickup_point_id', '1'],
        ['transportation_fee_id', '11'],
        ['shift_id', '1'],
      ]);
    });
  }

  test('a plan without a shift id says so and sends nothing', async ({ app, server, page }) => {
    // Only the shift id is taken away, so the plan still loads and a duration can be chosen; the
    // gap shows up only on Continue.
    delete (server.state.currentPlans['11'] as Record<string, unknown>).shift_id;
    await app.signIn('parent', { language: 'ar' });
    await open(app, '/planRenewal', { userId: 11 });
    await choose(page, 'renewal-duration-selector', 'Yearly : 15,000.00');
    // The English heading, note and choice line up at the right of the Arabic layout.
    const screen = app.visibleScreen();
    for (const text of [
      screen.locator('.renewal-heading'),
      screen.locator('.renewal-note'),
      screen.getByTestId('renewal-duration-selector').locator('.inline-selector-value'),
    ]) {
      expect((await textInset(text)).right).toBe(0);
    }
    // The entries exist to be measured only while the selector is open. The second click on the
    // header closes it again, so that the screenshot shows the form at rest.
    await screen.getByTestId('renewal-duration-selector').locator('.inline-selector-header').click();
    expect((await textInset(screen.locator('.inline-selector-item .custom-text').first())).right).toBe(0);
    await screen.getByTestId('renewal-duration-selector').locator('.inline-selector-header').click();
    await look(app, 'plan-renewal-ar');
    await wideButton(app, 'Continue').click();
    await expect(app.snackBar('Shift information not available. Please contact support.')).toBeVisible();
    expect(server.requests({ path: payPath })).toHaveLength(0);
  });
});

test.describe('the change of route', () => {
  // The Stripe sheet of the test build; a test of other gateways sets its own.
  test.beforeEach(({ server }) => setGateways(server, 'Stripe'));

  test('the review and its note; confirm pays with "change_route" and the parent id, without a pending check', async ({
    app,
    server,
    page,
  }) => {
    // A pending transaction is planted so the test would notice if this flow started to look for
    // one: the payment still has to go through, with no transaction request.
    server.state.paymentTransactions['1'][0].payment_status = 'pending';
    await app.signIn('parent', { language: 'en' });
    await open(app, '/planRenewal', { userId: 11 });
    await expect(app.visibleScreen().getByTestId('renewal-duration-selector')).toBeVisible();
    await wideButton(app, 'Change Route').click();
    await app.waitForRoute('/changeRoute');
    const header = app.visibleScreen().getByTestId('change-route-header');
    await expect(header).toContainText('Route : Route A | VLM-2041');
    await expect(header).toContainText('Your Pickup : North Gate | 07:15');

    await choose(page, 'pickup-selector', 'بوابة الحديقة');
    await choose(page, 'shift-selector', 'الفترة الصباحية : 06:45 to 08:00');
    await choose(page, 'duration-selector', 'Quarterly : 4,000.00');
    await app.visibleScreen().getByRole('button', { name: 'Continue', exact: true }).click();
    // Searched on the page rather than the visible screen, because the review lies in a dialog
    // above it.
    const review = page.getByTestId('route-review-card');
    await expect(review).toContainText('Route : Route A');
    await expect(review).toContainText('Pick/Drop Point : North Gate');
    await expect(review).toContainText('Route : بوابة الحديقة');
    await expect(review).toContainText(
      'Note: You need to pay 4,000.00. The remaining balance from your current package cannot be applied to the new package. To change the stop, you must pay the full price of the new stop.',
    );
    await look(app, 'change-route-review-en');
    // Opening the screens and choosing a stop have sent requests of their own. Clearing the log
    // here limits the checks below to what the confirmation sends.
    server.clearRequests();
    await page.getByTestId('confirm-change-route').click();
    await app.waitForRoute('/confirmPayment');
    expect(server.requests({ path: transactionsPath })).toHaveLength(0);
    // Here `user_id` is the parent's '1', while a renewal sends the student's '11'. The stop, fee
    // and shift are those just chosen, not the current plan's.
    expect(formOf(server, payPath)).toEqual([
      ['payment_method', 'Stripe'],
      ['user_id', '1'],
      ['pickup_point_id', '2'],
      ['transportation_fee_id', '21'],
      ['shift_id', '3'],
      ['change_route', 'yes'],
    ]);
  });

  test('opened with nothing: the fallbacks; failed fees: fee "0" and "invalidFeePlan"; no gateway says so', async ({
    app,
    server,
    page,
  }) => {
    // Runs after the `beforeEach` and so empties the list that it filled with Stripe.
    setGateways(server);
    await app.signIn('parent', { language: 'en' });
    await open(app, '/changeRoute');
    const header = app.visibleScreen().getByTestId('change-route-header');
    await expect(header).toContainText('Route information not available');
    await expect(header).toContainText('Pickup information not available');
    // Only the next fee request fails. Choosing the stop triggers it, so this must stand between
    // opening the screen and the first choice.
    server.failNext({ kind: 'status', status: 500, path: '/api/transportation-fees' });
    await choose(page, 'pickup-selector', 'North Gate');
    await choose(page, 'shift-selector', 'Evening');
    await app.visibleScreen().getByRole('button', { name: 'Continue', exact: true }).click();
    const review = page.getByTestId('route-review-card');
    await expect(review).toContainText('Note: You need to pay 0.');
    // With no fee plan to choose from, Continue still opens the review, and both amounts fall back
    // to '0'. The confirmation is what refuses the missing plan.
    await expect(review.locator('.route-review-fee')).toHaveText(['0', '0']);
    await expect(review).toContainText('Pick/Drop Point : -');
    await page.getByTestId('confirm-change-route').click();
    await expect(app.snackBar('Invalid fee plan')).toBeVisible();

    await page
      .getByRole('dialog')
      .getByRole('button', { name: await app.translate('close') })
      .click();
    // Choosing the stop once more sends a new fee request, which now succeeds and makes the
    // duration selector usable.
    await choose(page, 'pickup-selector', 'North Gate');
    await choose(page, 'shift-selector', 'Evening');
    await choose(page, 'duration-selector', 'Term : 1,500.00');
    await app.visibleScreen().getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByTestId('confirm-change-route').click();
    // The gateway list was already empty at the first confirmation, yet that one reported the fee
    // plan. The fee plan is therefore checked before the gateways.
    await expect(app.snackBar('No payment methods available. Contact support.')).toBeVisible();
    expect(server.requests({ path: payPath })).toHaveLength(0);
  });

  test('a student reaching the confirmation is asked to sign in again, and nothing is sent', async ({
    app,
    server,
    page,
  }) => {
    // The form is filled in completely and Stripe is configured, so neither the fee check nor the
    // gateway check can stop the confirmation first. The student gets as far as the review and is
    // refused only there.
    await app.signIn('student', { language: 'en' });
    await open(app, '/changeRoute');
    await choose(page, 'pickup-selector', 'North Gate');
    await choose(page, 'shift-selector', 'Evening');
    await choose(page, 'duration-selector', 'Term : 1,500.00');
    await app.visibleScreen().getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByTestId('confirm-change-route').click();
    await expect(app.snackBar('User not authenticated. Please login again.')).toBeVisible();
    expect(server.requests({ path: payPath })).toHaveLength(0);
  });
});
