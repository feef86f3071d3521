/*
 * Drives the parent's fees and the payment transactions in a browser against a fake school server,
 * checking both what is drawn and what was requested. Each test starts at a role's home, reaches
 * the screen by taps, by a push or by route name, and reads what the visible screen holds.
 * Failures and held answers are set up before the step that sends the request, and the request log
 * is emptied first where a test looks at the requests of that step alone. Cards are awaited by
 * count before their texts and colours are read, because those reads take a single value and do
 * not retry.
 */
import type { Locator, Page } from '@playwright/test';
import { demoFeeDate } from '../fakeSchoolServer/areas/fees/data.ts';
import { testParentToken } from '../fakeSchoolServer/data/accounts.ts';
import { schoolCode } from '../fakeSchoolServer/data/school.ts';
import { test, expect, type AppDriver } from './fixtures.ts';
import { openChildFees, visibleScreen } from './feesDriver.ts';

// The status colours as the browser computes them: the theme's roles, in the shade of their text.
const colors = {
  onPrimary: 'rgb(23, 112, 79)',
  error: 'rgb(179, 65, 58)',
  primary: 'rgb(13, 92, 74)',
  onSecondary: 'rgb(154, 82, 9)',
  dimmedSecondary: 'rgba(22, 51, 45, 0.72)',
};

/**
 * The search stays inside the visible screen, and `>` takes the list's direct items, so a list
 * nested in a card adds nothing to the count.
 */
function feeCards(page: Page): Locator {
  return visibleScreen(page).locator('.fees-list > li');
}

/**
 * Gives the resolved colour, so it compares with the `rgb(...)` and `rgba(...)` strings of
 * `colors` whatever way the style sheet writes it. It reads once: a colour still in transition
 * would come out as an in-between value.
 */
async function colorOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).color);
}

/**
 * Puts what a card shows in one plain object, so a single `toEqual` covers it. The due date is
 * optional: `count()` answers 0 at once for a missing element, where `textContent()` would wait
 * for it until the timeout. `null` therefore means that the card shows no due date.
 */
async function cardSummary(card: Locator) {
  const status = card.getByTestId('fee-status');
  const dueDate = card.getByTestId('fee-due-date');
  return {
    status: await status.textContent(),
    color: await colorOf(status),
    dueDate: (await dueDate.count()) > 0 ? await dueDate.textContent() : null,
  };
}

test.describe("a child's fees", () => {
  test('open from the fees tile with the child id and the user headers, one card per fee set', async ({
    app,
    server,
    page,
  }) => {
    await app.openHome('parent');
    // Emptied once the home is open, so the request read below belongs to the steps that follow.
    server.clearRequests();
    await openChildFees(app, 'Sara Haddad');
    await expect(feeCards(page)).toHaveCount(3);
    const [request] = server.requests({ path: '/api/parent/fees' });
    // Query values arrive as text, hence '1' and not 1. `toEqual` also refuses any further
    // parameter.
    expect(request.query).toEqual({ child_id: '1' });
    expect(request.headers.authorization).toBe(`Bearer ${testParentToken}`);
    expect(request.headers['school-code']).toBe(schoolCode);

    // `all()` does not wait for elements, so it relies on the count of 3 awaited above. The names
    // follow the order of the list.
    const [paid, partly, pending] = await feeCards(page).all();
    // The expected texts come from the app's own translations, in the order of the keys, so these
    // checks do not depend on the language the home opens in.
    const [paidText, partlyText, pendingText, dueDate, classText] = await Promise.all(
      ['paid', 'partiallyPaid', 'pending', 'dueDate', 'class'].map((key) => app.translate(key)),
    );
    // Of the three, the pending card is the one expected to carry a due date; the paid and partly
    // paid ones must have none.
    expect(await cardSummary(paid)).toEqual({ status: paidText, color: colors.onPrimary, dueDate: null });
    expect(await cardSummary(partly)).toEqual({ status: partlyText, color: colors.primary, dueDate: null });
    expect(await cardSummary(pending)).toEqual({
      status: pendingText,
      color: colors.error,
      dueDate: `${dueDate} : ${demoFeeDate('2025-11-30')}`,
    });
    await expect(paid).toContainText(`${classText} : Grade 5`);
    // The school year of the configuration.
    const year = server.state.schoolConfigurations['1'].session_year as { name: string };
    await expect(paid).toContainText(year.name);
    // A hyphen takes the place of the class name on this card, so the label is never followed by
    // nothing.
    await expect(pending).toContainText(`${classText} : -`);
    await expect(pending).toContainText('رسوم الأنشطة والرحلات المدرسية');
    // Each card opens the fee set's details.
    await expect(app.visibleScreen().locator('.fee-card-button')).toHaveCount(3);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('child-fees-ar.png') });
    await app.expectAccessible();
  });

  test('show in English, and "noFeesFound" for the child without fees', async ({ app, page }) => {
    await app.openHome('parent', { language: 'en' });
    await openChildFees(app, 'Sara Haddad');
    await expect(feeCards(page)).toHaveCount(3);
    // The label is written out here, unlike in the test above, so the English wording itself is
    // checked too.
    await expect(feeCards(page).nth(2)).toContainText(`Due date : ${demoFeeDate('2025-11-30')}`);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('child-fees-en.png') });
    await app.expectAccessible();

    // Retraces `openChildFees` backwards: from the fees to the menu, to the child's home, to the
    // parent home, where the next call has to start.
    await app.bridge('back');
    await app.waitForRoute('/parent/studentDetailsMenu');
    await app.bridge('back');
    await app.bridge('back');
    await app.waitForRoute('/parent');
    await openChildFees(app, 'Yusuf Haddad');
    await expect(app.visibleScreen().getByText('No fees found')).toBeVisible();
    // Meaningful after the message above: while the answer is still on its way, the count would be
    // 0 as well.
    await expect(feeCards(page)).toHaveCount(0);
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('child-fees-empty-en.png') });
    await app.expectAccessible();
  });

  test('show the no-internet view of a dropped connection, whose retry fetches again', async ({
    app,
    server,
    page,
  }) => {
    await app.openHome('parent');
    // Every connection is dropped: the app tries once more, and the browser itself may resend too.
    server.failNext({ kind: 'drop', path: '/api/parent/fees', times: 40 });
    await openChildFees(app, 'Sara Haddad');
    const retry = app.visibleScreen().getByRole('button', { name: await app.translate('retry') });
    await expect(retry).toBeVisible();
    await expect(app.visibleScreen().getByText(await app.translate('noInternet'))).toBeVisible();
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('child-fees-offline-ar.png') });
    await app.expectAccessible();
    // The connection is back (the rule is forgotten with the requests seen so far).
    server.reset();
    await retry.click();
    await expect(feeCards(page)).toHaveCount(3);
    // `reset` emptied the log, so this counts from the retry on: one tap sends one request,
    // however many attempts the dropped load made.
    expect(server.requests({ path: '/api/parent/fees' })).toHaveLength(1);
  });

  test('show the error view for an answer with a flag sent as a number', async ({ app, server, page }) => {
    await app.openHome('parent');
    // The answer reports success with `error: false` but holds `is_paid: 1`. The expected outcome
    // is the error message and no card at all, not a partly drawn list.
    server.failNext({
      kind: 'malformed',
      path: '/api/parent/fees',
      body: { error: false, data: [{ id: 1, installments: [{ id: 2, is_paid: 1 }] }] },
    });
    await openChildFees(app, 'Sara Haddad');
    await expect(app.visibleScreen().getByText(await app.translate('defaultErrorMessage'))).toBeVisible();
    await expect(feeCards(page)).toHaveCount(0);
  });

  test("never show the first child's fee sets on the second child's screen", async ({
    app,
    server,
    page,
  }) => {
    await app.openHome('parent');
    // The query limits the hold to the first child, so the second child's request is still
    // answered at once.
    const first = await app.holdAnswer({ path: '/api/parent/fees', query: 'child_id=1' });
    await openChildFees(app, 'Sara Haddad');
    // Shows that the first screen is still waiting when it is left; otherwise no late answer would
    // be tested.
    await expect(app.visibleScreen().getByRole('progressbar')).toBeVisible();
    // Three steps back lead from the fees through the menu and the child's home to '/parent'.
    for (let i = 0; i < 3; i += 1) await app.bridge('back');
    await app.waitForRoute('/parent');
    await openChildFees(app, 'Yusuf Haddad');
    await expect(app.visibleScreen().getByText(await app.translate('noFeesFound'))).toBeVisible();
    // The first child's answer comes after the second child's, and is dropped.
    expect(server.requests({ path: '/api/parent/fees' })).toHaveLength(2);
    await first.release();
    // The same check as before the release. If the late answer were applied to this screen, the
    // first child's three cards would replace the message.
    await expect(app.visibleScreen().getByText(await app.translate('noFeesFound'))).toBeVisible();
    await expect(feeCards(page)).toHaveCount(0);
  });

  test("a parent's fees push naming the second child opens that child's fees", async ({ app, server }) => {
    await app.openHome('parent');
    // The probe is repeated until the bridge answers 1, and the tapped push is sent after that.
    // Its traffic, like the home's, is cleared before the requests are counted.
    await expect.poll(() => app.bridge<number>('pushForeground', { type: 'probe' })).toBe(1);
    server.clearRequests();
    await app.bridge('pushOpened', { type: 'Fees', child_id: '2' });
    await app.waitForRoute('/childFees');
    await expect(app.visibleScreen().getByText(await app.translate('noFeesFound'))).toBeVisible();
    // Comparing the whole list checks the number of requests too: a fetch for another child before
    // this one would give two entries and fail.
    expect(server.requests({ path: '/api/parent/fees' }).map((request) => request.query.child_id)).toEqual([
      '2',
    ]);
  });
});

test.describe('the payment transactions', () => {
  function transactionCards(page: Page): Locator {
    return visibleScreen(page).locator('.transactions-list > li');
  }

  async function openTransactions(app: AppDriver): Promise<void> {
    const { page } = app;
    // A click on a locator with several matches is an error in Playwright, so `first()` settles
    // which button is meant if more than one has this name.
    await page
      .getByRole('button', { name: await app.translate('settings') })
      .first()
      .click();
    await app.waitForRoute('/settings');
    await app
      .visibleScreen()
      .getByRole('button', { name: await app.translate('transactions') })
      .click();
    await app.waitForRoute('/transactions');
  }

  test("open from a parent's settings with every transaction, each card as the server sent it", async ({
    app,
    server,
    page,
  }) => {
    await app.openHome('parent');
    server.clearRequests();
    await openTransactions(app);
    await expect(transactionCards(page)).toHaveCount(5);
    // One request, with '0' for `latest_only`; a second fetch would add an entry to the list and
    // fail.
    expect(server.requests({ path: '/api/payment-transactions' }).map((request) => request.query)).toEqual([
      { latest_only: '0' },
    ]);
    const cards = await transactionCards(page).all();
    // `Promise.all` keeps the order of the cards, so each position in the lists below speaks of
    // the same transaction.
    const amounts = await Promise.all(cards.map((card) => card.locator('.transaction-amount').textContent()));
    // Amounts keep at least one decimal: a whole hundred reads '$100.0', and zero is shown as
    // '$0.0', not left out.
    expect(amounts).toEqual(['$100.0', '$100.0', '$100.5', '$0.0', '$1500.5']);
    const ids = await Promise.all(cards.map((card) => card.locator('.transaction-id').textContent()));
    expect(ids).toEqual(['#506', '#505', '#504', '#503', '#-']);
    const statusColors = await Promise.all(
      cards.map((card) => colorOf(card.getByTestId('transaction-status'))),
    );
    expect(statusColors).toEqual([
      colors.onSecondary,
      colors.error,
      colors.dimmedSecondary,
      colors.dimmedSecondary,
      colors.onSecondary,
    ]);
    // The date is split as year, month, day, while the card writes the day first. If the helper
    // gives 2025-10-21, the pattern is `^\d{2}-10-2025`. The day may be any two digits, so a shift
    // of one day within the month does not matter.
    const [year, month] = demoFeeDate('2025-10-21').split('-');
    await expect(cards[0].locator('.transaction-time')).toContainText(new RegExp(`^\\d{2}-${month}-${year}`));
    await expect(cards[0].locator('.transaction-clock')).toHaveCount(1);
    // Without "original_created_at": neither date nor time.
    await expect(cards[2].locator('.transaction-time')).toHaveCount(0);
    await expect(cards[3].locator('.transaction-school')).toHaveText('-');
    await expect(cards[3].locator('.transaction-order-id')).toHaveText('-');
    await expect(cards[1].locator('.transaction-school')).toHaveText('Velmora International School');
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('transactions-ar.png') });
    await app.expectAccessible();
  });

  test('show in English, and "noTransactionsFound" for an answer without "data"', async ({
    app,
    server,
    page,
  }) => {
    await app.openHome('parent', { language: 'en' });
    await openTransactions(app);
    await expect(transactionCards(page)).toHaveCount(5);
    await expect(transactionCards(page).first().getByTestId('transaction-status')).toHaveText('Successful');
    // Twelve-hour form with one or two digits for the hour: '9:05 AM' passes, '21:05' does not.
    await expect(transactionCards(page).first().locator('.transaction-clock')).toHaveText(
      /^\d{1,2}:\d{2} (AM|PM)$/,
    );
    await app.settleAnimations();
    await page.screenshot({ path: test.info().outputPath('transactions-en.png') });

    await app.bridge('back');
    await app.waitForRoute('/settings');
    // Set after the first visit, so it meets the request of the second one. An answer without
    // `data` counts as an empty list here, not as an error.
    server.failNext({ kind: 'malformed', path: '/api/payment-transactions', body: { error: false } });
    await app.visibleScreen().getByRole('button', { name: 'Transactions' }).click();
    await app.waitForRoute('/transactions');
    await expect(app.visibleScreen().getByText('No transactions found')).toBeVisible();
    await app.expectAccessible();
  });

  test("are not among a student's settings", async ({ app }) => {
    await app.openHome('student');
    await app.bridge('pushNamed', '/settings');
    await app.waitForRoute('/settings');
    // Waiting for a button that a student does have proves that the settings are drawn; on a page
    // not yet filled, the count of 0 below would pass by itself.
    await expect(
      app.visibleScreen().getByRole('button', { name: await app.translate('changePassword') }),
    ).toBeVisible();
    await expect(
      app.visibleScreen().getByRole('button', { name: await app.translate('transactions') }),
    ).toHaveCount(0);
  });

  test('a tapped payment push opens them, and nothing more while they are on top', async ({ app, page }) => {
    await app.openHome('parent');
    await expect.poll(() => app.bridge<number>('pushForeground', { type: 'probe' })).toBe(1);
    await app.bridge('pushOpened', { type: 'payment' });
    await app.waitForRoute('/transactions');
    await expect(transactionCards(page)).toHaveCount(5);
    // The type differs from the first push in its capital letter, so both spellings must lead to
    // the same screen.
    await app.bridge('pushOpened', { type: 'Payment' });
    // Nothing is expected to change, so there is no element to wait for; the app is left to finish
    // its work before the stack is read.
    await app.idle();
    // A push that opened the screen again would leave '/transactions' in the stack twice.
    expect(await app.bridge('routeStack')).toEqual(['/parent', '/transactions']);
  });
});
