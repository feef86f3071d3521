// The transport home as a parent or a student reaches it (a "transportation" push, the route itself),
// its cards, the live route and report sheets, a request's details and the monthly bus attendance.
import type { Locator, Page } from '@playwright/test';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import type { RecordedRequest } from '../fakeSchoolServer/core/requests.ts';
import { saraTrip } from '../fakeSchoolServer/areas/transport/data.ts';
import { test, expect, type AppDriver } from './fixtures.ts';
import { shown } from './coursesHelpers.ts';

type Role = 'student' | 'parent';

/**
 * Keeps the plain form values and drops entries without a value, such as files. Values stay
 * strings, so the tests compare with '11' and not 11. If a name comes twice, the later value wins.
 */
function fields(request: RecordedRequest): Record<string, string> {
  return Object.fromEntries(
    request.form.flatMap((entry) => ('value' in entry ? [[entry.name, entry.value]] : [])),
  );
}

/**
 * Tests mostly compare this whole list, so a surplus load fails them just as a missing one does.
 */
function posted(server: FakeSchoolServer, path: string): Record<string, string>[] {
  return server.requests({ path, method: 'POST' }).map(fields);
}

function card(page: Page, testId: string): Locator {
  return shown(page).getByTestId(testId);
}

/**
 * Signs in (English) and opens the home as a "transportation" push for the user id would. The tap on
 * the push counts once the home listens for opened pushes (it starts to as it sets notifications up):
 * until then a delivery reaches no one, and it is given again.
 */
async function openByPush(app: AppDriver, role: Role, userId = '11'): Promise<void> {
  // The tests look for English texts such as 'Active' or 'Refresh', so the language is fixed here.
  await app.signIn(role, { language: 'en' });
  await expect
    .poll(() => app.bridge<number>('pushOpened', { type: 'transportation', user_id: userId }))
    .toBeGreaterThan(0);
  await app.waitForRoute('/transportEnrollHome');
}

/**
 * Waiting for the current place means that the trip has loaded, so callers can read the sheet
 * straight away. Tests where the trip does not load tap the card's button themselves, since this
 * wait would time out.
 */
async function openSheet(app: AppDriver): Promise<Locator> {
  await card(app.page, 'live-tracking-card')
    .getByRole('button', { name: await app.translate('viewLiveRoute'), exact: true })
    .click();
  const sheet = app.page.getByTestId('live-route-sheet');
  await expect(sheet.getByTestId('currently-at')).toBeVisible();
  return sheet;
}

test.describe('the transport home', () => {
  test("a parent's push for user 11: placeholders, then the plan, bus, trip, attendance and request", async ({
    app,
    server,
  }) => {
    // The answer is held before the home opens, because otherwise the placeholders could be gone
    // before the test looks for them. Nothing of the plan can show until release.
    const dashboard = await app.holdAnswer({ path: '/api/transport/dashboard' });
    await openByPush(app, 'parent');
    await expect(shown(app.page).getByTestId('transport-home-loading')).toBeVisible();
    await dashboard.release();
    const plan = card(app.page, 'plan-card');
    await expect(plan).toBeVisible();
    // One post per path: the repeated push deliveries in openByPush must not lead to a second
    // load.
    expect(posted(server, '/api/transport/dashboard')).toEqual([{ user_id: '11' }]);
    expect(posted(server, '/api/transport/requests')).toEqual([{ user_id: '11' }]);

    await expect(plan.getByTestId('status-chip')).toHaveText('Active');
    // Three days left brings up the banner. A later test finds none at 8 days and still one at -2.
    await expect(plan.getByTestId('expiry-banner')).toContainText('Your plan will expire in 3 days.');
    await expect(card(app.page, 'bus-card')).toContainText('Bus No : VLM-2041');
    await expect(card(app.page, 'live-tracking-card')).toContainText('Cedar Avenue');
    await expect(card(app.page, 'live-tracking-card')).toContainText('07:12 AM (estimated)');
    // The time and "(estimated)" share one line.
    const pickupTime = card(app.page, 'live-tracking-card').locator('.pickup-time-row .label-value-value');
    // Height divided by line height gives the number of lines: a box of 40 px with lines of 20 px
    // gives 2 and fails. Rounding absorbs fractions of a pixel.
    expect(
      await pickupTime.evaluate((box) =>
        Math.round(box.getBoundingClientRect().height / parseFloat(getComputedStyle(box).lineHeight)),
      ),
    ).toBe(1);
    await expect(card(app.page, 'attendance-card').getByTestId('status-chip')).toHaveText('Present');
    await expect(card(app.page, 'attendance-card')).toContainText('07:11 AM');
    await expect(card(app.page, 'request-card')).toContainText('Change route');
    await app.expectAccessible();
    // The picture is stored with the test's output and is not compared with anything.
    await app.page.screenshot({ path: test.info().outputPath('transport-home-en.png'), fullPage: true });
  });

  test('the crew: the driver chats and dials, the attender without a phone does nothing', async ({ app }) => {
    await openByPush(app, 'parent');
    const driver = card(app.page, 'bus-card').getByTestId('person-driver');
    const attender = card(app.page, 'bus-card').getByTestId('person-attender');
    await expect(attender).toContainText('منى يوسف');
    // Drawn grey and named, they take the tap and do nothing with it.
    await attender.getByRole('button', { name: 'Call', exact: true }).click({ force: true });
    await attender.getByRole('button', { name: 'Send a message', exact: true }).click({ force: true });
    // Checked before the driver is tapped, while any entry in the list could only come from the
    // attender's buttons.
    expect(await app.bridge('openedUrls')).toEqual([]);
    await expect.poll(() => app.bridge<string>('currentRoute')).toBe('/transportEnrollHome');

    await driver.getByRole('button', { name: 'Call', exact: true }).click();
    // The whole list is compared, so a late effect of the attender's taps would show up here too.
    await expect.poll(() => app.bridge('openedUrls')).toEqual(['tel:+15550107701']);
    await driver.getByRole('button', { name: 'Send a message', exact: true }).click();
    await app.waitForRoute('/chat');
    await expect(shown(app.page).getByText('driver', { exact: false }).first()).toBeVisible();
  });

  test('statuses in other cases: EXPIRED in red, "in active" in green, "p" present, "Present" waiting', async ({
    app,
    server,
  }) => {
    // The posts carry user id 11, but the state is keyed by '1'; user 12 belongs to '2' in the
    // same way. The object is edited in place, so a change reaches the app with its next load.
    const dashboard = server.state.transportDashboards['1'] as Record<string, Record<string, unknown>>;
    dashboard.plan.status = 'EXPIRED';
    // Eight days are too many for the expiry banner, so its absence below comes from this number.
    dashboard.plan.expires_in_days = 8;
    dashboard.today_attendance = { status: 'p', trip_type: 'pickup', time: '07:02 AM' };
    await openByPush(app, 'parent');
    // A locator is looked up anew at each use, so this one also finds the chip of the home that is
    // opened the second time.
    const chip = card(app.page, 'plan-card').getByTestId('status-chip');
    await expect(chip).toHaveText('Expired');
    await expect(chip).toHaveCSS('background-color', 'rgb(255, 232, 232)');
    await expect(card(app.page, 'plan-card').getByTestId('expiry-banner')).toHaveCount(0);
    await expect(card(app.page, 'attendance-card').getByTestId('status-chip')).toHaveText('Present');

    // The status text is unusual on purpose: it is shown as 'In Active' and takes the green of an
    // active plan, not the red of an expired one.
    dashboard.plan.status = 'in active';
    dashboard.plan.expires_in_days = -2;
    // The attendance now comes as a list instead of a single object, and its status is the word
    // rather than the code 'p'. The card falls back to Waiting.
    (dashboard as Record<string, unknown>).today_attendance = [
      { status: 'Present', trip_type: 'pickup', time: '07:02 AM' },
    ];
    // Leaving the home and opening it again makes it load the changed state. The push needs no
    // polling now, because the app has been listening since the first one.
    await app.bridge('back');
    await app.bridge('pushOpened', { type: 'transportation', user_id: '11' });
    await app.waitForRoute('/transportEnrollHome');
    await expect(chip).toHaveText('In Active');
    await expect(chip).toHaveCSS('background-color', 'rgb(223, 246, 226)');
    await expect(card(app.page, 'plan-card').getByTestId('expiry-banner')).toContainText('in -2 days.');
    await expect(card(app.page, 'attendance-card').getByTestId('status-chip')).toHaveText('Waiting');
  });

  test('no plan shows the server text; a failure offers a retry; pull-to-refresh loads again', async ({
    app,
    server,
  }) => {
    // The answer holds nothing but a status text, and the home shows that text in place of the
    // cards.
    server.state.transportDashboards['2'] = { status: 'No Plan Assigned' };
    await openByPush(app, 'parent', '12');
    await expect(shown(app.page).getByText('No Plan Assigned')).toBeVisible();
    await app.bridge('back');

    // Fails a single request. The tap on retry therefore gets the normal answer without any
    // further setup.
    server.failNext({ kind: 'status', path: '/api/transport/dashboard', status: 500 });
    await app.bridge('pushOpened', { type: 'transportation', user_id: '11' });
    await app.waitForRoute('/transportEnrollHome');
    const retry = shown(app.page).getByRole('button', { name: await app.translate('retry'), exact: true });
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(card(app.page, 'plan-card')).toBeVisible();

    // Held again, so that the placeholders of the refresh stay long enough to be seen.
    const dashboard = await app.holdAnswer({ path: '/api/transport/dashboard' });
    // The pull is built from raw touch events: one finger goes down at y 300, moves to 600 and
    // lifts, a drag of 300 px. The end event lists no touches, since no finger is left on the
    // screen.
    await app.page.evaluate(() => {
      // Screens lower on the stack stay in the document but hidden, so the scroll area is taken
      // from the page that is not hidden.
      const host = document.querySelector('.route-page:not([hidden]) [data-testid="transport-home-scroll"]')!;
      const at = (y: number) => new Touch({ identifier: 1, target: host, clientX: 195, clientY: y });
      host.dispatchEvent(new TouchEvent('touchstart', { touches: [at(300)], bubbles: true }));
      host.dispatchEvent(new TouchEvent('touchmove', { touches: [at(600)], bubbles: true }));
      host.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
    });
    await expect(shown(app.page).getByTestId('transport-home-loading')).toBeVisible();
    await dashboard.release();
    await expect(card(app.page, 'plan-card')).toBeVisible();
    // The four loads in order: the child without a plan, the failed one, its retry and the pull.
    // The failed request is recorded as well.
    expect(posted(server, '/api/transport/dashboard')).toEqual([
      { user_id: '12' },
      { user_id: '11' },
      { user_id: '11' },
      { user_id: '11' },
    ]);
  });

  test("a student's home without an argument: the stored id, no banner action, the pill without an id", async ({
    app,
    server,
  }) => {
    await app.signIn('student', { language: 'en' });
    // No argument is passed, so the user id in the posts has to come from the signed-in student.
    await app.bridge('pushNamed', '/transportEnrollHome');
    await app.waitForRoute('/transportEnrollHome');
    await expect(card(app.page, 'plan-card')).toBeVisible();
    expect(posted(server, '/api/transport/dashboard')).toEqual([{ user_id: '1' }]);
    await expect(card(app.page, 'plan-card').getByRole('button')).toHaveCount(0);
    await expect(shown(app.page).getByTestId('request-card')).toHaveCount(0);
    await card(app.page, 'attendance-card')
      .getByRole('button', { name: await app.translate('viewAttendance'), exact: true })
      .click();
    await app.waitForRoute('/transportAttendance');
    // The list is polled first, because the next line reads its first entry and would break on an
    // empty one.
    await expect.poll(() => posted(server, '/api/transport/user/attendance-list').length).toBe(1);
    // Only the user id is compared: this test does not fix the clock, so the month in the post
    // depends on the day it runs.
    expect(posted(server, '/api/transport/user/attendance-list')[0].user_id).toBe('1');
  });
});

/** The request list of Sara with one request, changed by `changes`. */
const request = (changes: Record<string, unknown>) => [
  {
    id: 31,
    status: 'Accepted',
    request_type: 'Quarterly',
    requested_by: { student_id: 1, name: 'Sara Haddad' },
    details: { plan: { duration: 'Quarterly', validity: 90 } },
    mode: 'cash',
    contact_details: { school_email: 'transport@velmora.school', school_phone: '+1 555 0100' },
    ...changes,
  },
];

test.describe('the request details', () => {
  test('an accepted new plan without a date: its rows, "Unknown Date", CASH and the support call', async ({
    app,
    server,
  }) => {
    // The request has no date at all. The card then leaves out its 'Requested on' line, while the
    // details page shows 'Unknown Date' instead.
    server.state.transportRequests['1'] = request({});
    await openByPush(app, 'parent');
    const requestCard = card(app.page, 'request-card');
    await expect(requestCard).toContainText('New transportation plan');
    await expect(requestCard.getByTestId('request-status')).toHaveText('Accepted');
    await expect(requestCard).not.toContainText('Requested on');
    await requestCard.getByRole('button', { name: 'New transportation plan' }).click();
    await app.waitForRoute('/transportRequestDetails');
    const page = shown(app.page);
    await expect(page).toContainText('Unknown Date');
    // The server sends 'cash' in small letters; the match is case-sensitive, so the page has to
    // put it in capitals.
    await expect(page).toContainText('CASH');
    await expect(page).toContainText('90');
    await expect(page).toContainText('Your request has been approved.');
    // An accepted request gives no reason to ask again. The button belongs to a rejected one, as a
    // later test shows.
    await expect(page.getByRole('button', { name: 'New request' })).toHaveCount(0);
    await app.expectAccessible();
    await page.getByRole('button', { name: 'Contact support', exact: true }).click();
    // The spaces are taken out for dialling: '+1 555 0100' becomes 'tel:+15550100'.
    await expect.poll(() => app.bridge('openedUrls')).toEqual(['tel:+15550100']);
  });

  test('"approved" reads as pending; a rejected one offers a new request for the child', async ({
    app,
    server,
  }) => {
    // 'approved' is not the word the app knows for a granted request; that is 'Accepted'. It is
    // shown as pending. Without contact details the support button is still there, but its tap
    // opens nothing.
    server.state.transportRequests['1'] = request({ status: 'approved', contact_details: null });
    await openByPush(app, 'parent');
    await expect(card(app.page, 'request-card').getByTestId('request-status')).toHaveText('Pending');
    await card(app.page, 'request-card').getByRole('button').first().click();
    await app.waitForRoute('/transportRequestDetails');
    await shown(app.page).getByRole('button', { name: 'Contact support', exact: true }).click();
    expect(await app.bridge('openedUrls')).toEqual([]);
    await app.bridge('back');

    server.state.transportRequests['1'] = request({ status: 'rejected' });
    // The second step back leaves the home itself; the first one left the details. The push below
    // then opens a fresh home, which loads the rejected request.
    await app.bridge('back');
    await app.bridge('pushOpened', { type: 'transportation', user_id: '11' });
    await app.waitForRoute('/transportEnrollHome');
    await card(app.page, 'request-card').getByRole('button').first().click();
    await app.waitForRoute('/transportRequestDetails');
    await expect(shown(app.page)).toContainText('Your request was rejected.');
  });
});

test.describe("the home's ways into the plans", () => {
  test('a parent: the plan card opens the plan details, the banner the renewal, a rejected request a new one', async ({
    app,
    server,
  }) => {
    await openByPush(app, 'parent');
    // The card as a whole is a tap target, and the banner inside it is another. The card leads to
    // the details and the banner to the renewal, so a tap on the banner must not count as one on
    // the card.
    await card(app.page, 'plan-card').click();
    await app.waitForRoute('/transportPlanDetails');
    await app.bridge('back');
    await app.waitForRoute('/transportEnrollHome');

    await card(app.page, 'plan-card').getByTestId('expiry-banner').click();
    await app.waitForRoute('/planRenewal');
    // While its fee plans load the system back stays; the title bar's back button leaves.
    await shown(app.page)
      .getByRole('button', { name: await app.translate('back'), exact: true })
      .click();
    await app.waitForRoute('/transportEnrollHome');

    // The request is changed only now, so the home is left and opened again to load it.
    server.state.transportRequests['1'] = request({ status: 'rejected' });
    await app.bridge('back');
    await app.bridge('pushOpened', { type: 'transportation', user_id: '11' });
    await app.waitForRoute('/transportEnrollHome');
    await card(app.page, 'request-card').getByRole('button').first().click();
    await app.waitForRoute('/transportRequestDetails');
    await shown(app.page)
      .getByRole('button', { name: await app.translate('newRequest'), exact: true })
      .click();
    await app.waitForRoute('/staffTransportEnroll');
    expect(await app.bridge('routeStack')).toContain('/staffTransportEnroll');
  });
});

test.describe('the live route', () => {
  test('no summary: "noOngoingTrip" and nothing opens', async ({ app, server }) => {
    const dashboard = server.state.transportDashboards['1'] as Record<string, unknown>;
    // A text where the summary object belongs counts as no trip. The card then has no button, so
    // the sheet cannot be opened from it.
    dashboard.live_summary = 'not running';
    await openByPush(app, 'parent');
    const live = card(app.page, 'live-tracking-card');
    await expect(live).toContainText(await app.translate('noOngoingTrip'));
    await expect(live.getByRole('button')).toHaveCount(0);
  });

  test('a trip: where the bus is, the rail, the times, the passengers; refresh keeps the trip', async ({
    app,
    server,
  }) => {
    await openByPush(app, 'parent');
    const sheet = await openSheet(app);
    expect(posted(server, '/api/transportation/live-route')).toEqual([{ user_id: '11' }]);
    await expect(sheet.getByTestId('currently-at')).toHaveText('Currently at Cedar Avenue');
    const stops = sheet.locator('.live-stop');
    // This waits until the stops are drawn. The statuses below are read once, without a retry, and
    // could otherwise come from an unfinished list.
    await expect(stops).toHaveCount(4);
    expect(await stops.evaluateAll((items) => items.map((item) => item.getAttribute('data-status')))).toEqual(
      ['completed', 'current', 'upcoming', 'upcoming'],
    );
    // Three and one cover the plural and the singular form of the label.
    await expect(stops.nth(1)).toContainText('3 Passengers');
    await expect(stops.nth(2)).toContainText('1 Passenger');
    // Red marks an actual time later than the scheduled one. The next stop has not been reached,
    // so it has no actual time at all.
    await expect(stops.nth(1).getByTestId('stop-actual')).toHaveCSS('color', 'rgb(198, 40, 40)');
    await expect(stops.nth(2).getByTestId('stop-actual')).toHaveCount(0);
    await app.expectAccessible();
    await app.page.screenshot({ path: test.info().outputPath('live-route-en.png') });

    await sheet.getByRole('button', { name: 'Refresh', exact: true }).click();
    await expect(app.snackBar('Live route data refreshed successfully')).toBeVisible();

    // A failed refresh differs from a failed first load: the message appears, but the trip already
    // on the sheet stays, whereas a first load that fails closes the sheet.
    server.failNext({ kind: 'status', path: '/api/transportation/live-route', status: 500 });
    await sheet.getByRole('button', { name: 'Refresh', exact: true }).click();
    await expect(app.snackBar('500')).toBeVisible();
    await expect(sheet.getByTestId('currently-at')).toBeVisible();
  });

  test('the rail by actual times, early and on-time colours, 24-hour times, no named stop', async ({
    app,
    server,
  }) => {
    const trip = saraTrip();
    // The last reached stop gives no name and an id made up for this test, so the rail has to work
    // out the current stop from the actual times. The third stop is the last one with such a time
    // and becomes the current one.
    trip.last_reached_stop = { id: 99, name: null };
    const stops = trip.stops as Record<string, unknown>[];
    // Two minutes before the schedule, 6:58 against 7:00, takes the darker green for early. The
    // second stop gets the lighter green for on time.
    stops[0].actual_time = '6:58 AM';
    stops[0].scheduled_time = '7:00 AM';
    stops[1].actual_time = '7:00 AM';
    // Times without AM or PM are not compared: 07:20 is twenty minutes after 07:00, yet it takes
    // the on-time green and not the red.
    stops[2].scheduled_time = '07:00';
    stops[2].actual_time = '07:20';
    // The answer is a list of two trips. The checks below hold for the edited one, so the first
    // entry is the one shown.
    server.state.liveRoutes['1'] = [trip, { ...saraTrip(), trip_id: 89 }];
    await openByPush(app, 'parent');
    const sheet = await openSheet(app);
    await expect(sheet.getByTestId('currently-at')).toHaveText('Currently at School');
    const items = sheet.locator('.live-stop');
    await expect(items.nth(2)).toHaveAttribute('data-status', 'current');
    await expect(items.nth(0).getByTestId('stop-actual')).toHaveCSS('color', 'rgb(11, 81, 55)');
    await expect(items.nth(1).getByTestId('stop-actual')).toHaveCSS('color', 'rgb(23, 112, 79)');
    await expect(items.nth(2).getByTestId('stop-actual')).toHaveCSS('color', 'rgb(23, 112, 79)');
    // The rail is solid at the stop the bus has reached and dotted at the one still ahead.
    await expect(items.nth(2).getByTestId('rail-solid')).toHaveCount(1);
    await expect(items.nth(3).getByTestId('rail-dotted')).toHaveCount(1);
  });

  test('a text answer shows in orange and closes; a failed first fetch closes; a malformed trip fails', async ({
    app,
    server,
  }) => {
    // The answer succeeds but carries a sentence instead of a trip. It is shown as the message,
    // and the sheet closes.
    server.state.liveRoutes['1'] = 'The bus has not left yet.';
    await openByPush(app, 'parent');
    const open = card(app.page, 'live-tracking-card').getByRole('button', {
      name: 'Live route',
      exact: true,
    });
    await open.click();
    await expect(app.snackBar('The bus has not left yet.')).toBeVisible();
    await expect(app.page.getByTestId('live-route-sheet')).toHaveCount(0);

    // The answer is now an error with its own message, and that message is shown instead of a
    // general one. It takes precedence over the text still set in the state.
    server.failNext({
      kind: 'envelopeError',
      path: '/api/transportation/live-route',
      message: 'Trip closed',
    });
    await open.click();
    await expect(app.snackBar('Trip closed')).toBeVisible();
    await expect(app.page.getByTestId('live-route-sheet')).toHaveCount(0);

    // The stops are a text where a list is needed, so the trip cannot be read and the general
    // message appears.
    server.state.liveRoutes['1'] = { ...saraTrip(), stops: 'none' };
    await open.click();
    await expect(app.snackBar('Something went wrong. Please try again.')).toBeVisible();
    await expect(app.page.getByTestId('live-route-sheet')).toHaveCount(0);
    // The unreadable trip has to end in the message alone and must not surface as an error of the
    // page.
    await expect.poll(() => app.errors).toEqual([]);
  });
});

test.describe('the report sheet', () => {
  test('labels fill and replace each other, own text stays, checks, the trimmed post and the message', async ({
    app,
    server,
  }) => {
    await openByPush(app, 'parent');
    const sheet = await openSheet(app);
    await sheet.getByRole('button', { name: 'Report an issue', exact: true }).click();
    const report = app.page.getByTestId('report-issue-sheet');
    const field = report.getByRole('textbox', { name: 'Describe the issue' });
    const submit = report.getByRole('button', { name: 'Submit', exact: true });

    // Nothing is chosen or written yet. The type is checked first, so its message comes and not
    // the one about the description.
    await submit.click();
    await expect(app.snackBar('Choose the type of issue')).toBeVisible();
    await report.getByRole('button', { name: 'Missed pickup' }).click();
    await expect(field).toHaveValue('Missed pickup');
    // The field still holds the label of the previous choice, so the new label may replace it.
    await report.getByRole('button', { name: 'Bus breakdown' }).click();
    await expect(field).toHaveValue('Bus breakdown');
    // Spaces alone count as empty. A type is already chosen, so this time the check of the
    // description answers.
    await field.fill('   ');
    await submit.click();
    await expect(app.snackBar('Describe the issue')).toBeVisible();
    await field.fill('  The bus came 20 minutes late.  ');
    // The field now holds the user's own words, so choosing another type leaves them as they are,
    // outer spaces included.
    await report.getByRole('button', { name: 'Unsafe driving' }).click();
    await expect(field).toHaveValue('  The bus came 20 minutes late.  ');
    await app.expectAccessible();

    server.failNext({
      kind: 'envelopeError',
      path: '/api/transport/store-trip-reports',
      message: 'Try later',
    });
    await submit.click();
    await expect(app.snackBar('Try later')).toBeVisible();
    // After a refused post the sheet keeps the text, so the second submit can send it again
    // without any typing.
    await expect(field).toHaveValue('  The bus came 20 minutes late.  ');

    await submit.click();
    await expect(app.snackBar('Your report has been sent to the school.')).toBeVisible();
    await expect(report).toHaveCount(0);
    // Only the report sheet closes; the live route beneath it stays open and is used again below.
    await expect(sheet).toBeVisible();
    // The last post is taken, since the refused one may stand before it. The description is sent
    // without its outer spaces, and the chosen type is not a field of its own.
    expect(posted(server, '/api/transport/store-trip-reports').at(-1)).toEqual({
      route_vehicle_history_id: '88',
      description: 'The bus came 20 minutes late.',
    });

    // With no message from the server, the app shows its own text. The label alone is enough as a
    // description here.
    server.state.tripReportMessage = null;
    await sheet.getByRole('button', { name: 'Report an issue', exact: true }).click();
    await report.getByRole('button', { name: 'Unclean bus interior' }).click();
    await report.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect(app.snackBar('Report submitted successfully')).toBeVisible();
  });
});

test.describe('the bus attendance', () => {
  // The app's clock: 15 March 2025.
  const today = new Date(2025, 2, 15, 9, 0);

  test('March: pickup then drop, the next arrow, marks of both kinds and the server totals', async ({
    app,
    server,
  }) => {
    // The keys join the trip type and the two-digit month. The totals of 18 and 2 do not fit the
    // five records, which shows that the counts come from the summary. One record has an
    // unreadable date and must not break the calendar, and February's drop trips have no answer
    // data.
    server.state.transportAttendance['1'] = {
      'pickup-03': {
        summary: { present: 18, absent: 2 },
        records: [
          { date: '2025-03-04', trip_type: 'pickup', status: 'p' },
          { date: '2025-03-05', trip_type: 'pickup', status: 'P' },
          { date: '2025-03-05', trip_type: 'pickup', status: 'A' },
          { date: '2025-03-06', trip_type: 'pickup', status: 'L' },
          { date: 'not a date', trip_type: 'pickup', status: 'A' },
        ],
      },
      'drop-03': { summary: { present: 1, absent: 0 }, records: [] },
      'drop-02': null,
    };
    // Set before signing in, so that the calendar opens on March 2025 whatever the real date is.
    await app.page.clock.setFixedTime(today);
    await openByPush(app, 'parent');
    await card(app.page, 'attendance-card')
      .getByRole('button', { name: 'View attendance', exact: true })
      .click();
    await app.waitForRoute('/transportAttendance');
    const page = shown(app.page);
    const counts = page.getByTestId('attendance-count');
    await expect(counts).toHaveText(['18', '2']);
    expect(posted(server, '/api/transport/user/attendance-list')).toEqual([
      { user_id: '11', month: '03', trip_type: 'pickup' },
    ]);
    // Leaves out grids hidden from assistive technology, so a date is looked up only in the month
    // on display.
    const grid = page.locator('.month-calendar-grid:not([aria-hidden])');
    // A small 'p' counts as present, just like the capital one on the next day.
    await expect(grid.locator('td[data-date="2025-03-04"]')).toHaveAttribute('data-mark', /holiday|present/);
    // This day has one present and one absent record, and the absent one decides the mark.
    await expect(grid.locator('td[data-date="2025-03-05"]')).toHaveAttribute('data-mark', /selected|absent/);
    // The status 'L' is neither present nor absent, so the day stays without a mark.
    await expect(grid.locator('td[data-date="2025-03-06"]')).not.toHaveAttribute('data-mark', /.+/);
    const next = page.getByRole('button', { name: await app.translate('nextMonth'), exact: true });
    // March is the month of the fixed clock, and the calendar does not go beyond it.
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    await app.expectAccessible();
    await app.page.screenshot({ path: test.info().outputPath('transport-attendance-en.png') });

    await page.getByRole('button', { name: 'Drop Trip', exact: true }).click();
    await expect(counts).toHaveText(['1', '0']);
    // The trip type stays on drop when the month changes, so this asks for February's drop trips.
    await page.getByRole('button', { name: await app.translate('previousMonth'), exact: true }).click();
    await expect(page.locator('.calendar-navigation-title-text')).toContainText('2025');
    // Missing data for a month reads as zeros; the March counts must not stay on the screen.
    await expect(counts).toHaveText(['0', '0']);
    await expect(next).not.toHaveAttribute('aria-disabled', 'true');
    // Type and month are joined to one word, as in 'pickup' and '03' to 'pickup03'. Three entries
    // mean one load for each view, in the order of the taps.
    expect(
      posted(server, '/api/transport/user/attendance-list').map((entry) => entry.trip_type + entry.month),
    ).toEqual(['pickup03', 'drop03', 'drop02']);
  });
});
