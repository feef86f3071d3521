// The main paths of the demo, carried to their end as a new user of `npm start` would, on the demo
// data as the fake server starts with it: a parent pays an unpaid fee set on a provider's hosted page
// (of the fake server's own origin, as in `npm start`) and sees it paid; a student opens the running
// exam of the home's card with its key; the transport home and the renewal show the same plan, and an
// expired plan is renewed; a subject tile tapped offline says so and opens once back online. (The
// holidays page's month is in holidays.spec.ts.)
import type { Locator, Page } from '@playwright/test';
import { examKeys } from '../fakeSchoolServer/areas/exams/data.ts';
import { test, expect, type AppDriver } from './fixtures.ts';
import { openChildFees, translate, visibleScreen } from './feesDriver.ts';

function snackBar(page: Page, text: string): Locator {
  return page.locator('.snack-bar', { hasText: text });
}

async function look(app: AppDriver, name: string): Promise<void> {
  await app.settleAnimations();
  await app.page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The value of the label-value line of that label in `card`. */
async function valueOf(card: Locator, label: string): Promise<string> {
  const line = card
    .locator('.label-value')
    .filter({ has: card.page().locator('.label-value-label', { hasText: new RegExp(`^${label}$`) }) });
  return (await line.locator('.label-value-value').innerText()).trim();
}

/** From the parent home to the menu of the child of that name. */
async function openChildMenu(app: AppDriver, child: string): Promise<void> {
  await app.page
    .getByRole('region')
    .getByRole('button', { name: new RegExp(child) })
    .click();
  await app.waitForRoute('/parent/studentDetails');
  await visibleScreen(app.page)
    .getByRole('button', { name: await translate(app, 'menu') })
    .click();
  await app.waitForRoute('/parent/studentDetailsMenu');
}

async function tapTransport(app: AppDriver): Promise<void> {
  await visibleScreen(app.page)
    .getByRole('button', { name: await translate(app, 'transportation') })
    .click();
}

/** On the open hosted page (the fake provider's, in the web view's frame), the payer's choice. */
async function payOnHostedPage(app: AppDriver, provider: string, screenshot?: string): Promise<void> {
  await app.waitForRoute('/payment-webview');
  const frame = app.page.frameLocator('.payment-webview-frame');
  await expect(frame.getByRole('heading')).toHaveText(`${provider} checkout`);
  if (screenshot !== undefined) await look(app, screenshot);
  await frame.getByRole('button', { name: 'Pay', exact: true }).click();
  // The provider's return page tells the app where it is; the app goes on to the confirmation.
  await app.waitForRoute('/confirmPayment');
}

test.describe('the demo, carried to the end', () => {
  test("a parent pays Sara's unpaid fee set on the Paystack page and sees it paid", async ({
    app,
    server,
    page,
  }) => {
    await app.signIn('parent');
    await openChildFees(app, 'Sara Haddad');
    const [pending, paid, partly] = await Promise.all(
      ['pending', 'paid', 'partiallyPaid'].map((key) => translate(app, key)),
    );
    const statuses = () => visibleScreen(page).getByTestId('fee-status').allTextContents();
    await expect.poll(statuses).toEqual([paid, partly, pending]);

    await visibleScreen(page).locator('.fee-card-button').nth(2).click();
    await app.waitForRoute('/childFeeDetails');
    await visibleScreen(page)
      .getByRole('button', { name: await translate(app, 'payNow'), exact: true })
      .click();
    // The demo school's gateways are the provider's hosted pages.
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('button', { name: /Paystack|Flutterwave/ })).toHaveCount(2);
    await look(app, 'demo-gateways-ar');
    await sheet.getByRole('button', { name: /Paystack/ }).click();
    await payOnHostedPage(app, 'paystack', 'demo-hosted-page-ar');
    expect(server.state.paymentTransactions['1'][0]).toMatchObject({
      payment_gateway: 'Paystack',
      payment_status: 'succeed',
    });
    await look(app, 'demo-confirmation-ar');

    await visibleScreen(page)
      .getByRole('button', { name: await translate(app, 'goBack'), exact: true })
      .click();
    await app.waitForRoute('/childFees');
    await expect.poll(statuses).toEqual([paid, partly, paid]);
    await look(app, 'demo-fees-paid-ar');
  });

  test("a student opens the running exam of the home's card with its key", async ({ app, server, page }) => {
    // The demo's exam rules carry markup the app must never run, which the exam tests look at (the
    // browser reports it blocked as it reads it); this path is about the key.
    server.state.schoolConfigurations['1'].settings = {
      ...(server.state.schoolConfigurations['1'].settings as Record<string, string>),
      online_exam_terms_condition: '<p>Stay in the exam until you submit it.</p>',
    };
    await app.signIn('student', { language: 'en' });
    const card = page.locator('.upcoming-exam-live');
    await expect(card.locator('.upcoming-exam-title')).toHaveText('Fractions quiz');
    await look(app, 'demo-exam-card-en');
    await card.getByRole('button', { name: await translate(app, 'startExam') }).click();
    const sheet = page.locator('.exam-key-sheet');
    await sheet.getByRole('checkbox', { name: await translate(app, 'iAgreeWithExamRules') }).click();
    await sheet.getByLabel(await translate(app, 'enterExamKey')).fill(String(examKeys.fractions));
    await sheet.getByRole('button', { name: await translate(app, 'submit'), exact: true }).click();
    await app.waitForRoute('/examOnline');
    await expect(visibleScreen(page).getByText('Which fractions equal one half?')).toBeAttached();
    await look(app, 'demo-exam-en');
  });

  test("the transport home and the renewal show Sara's plan alike; Yusuf's expired plan is renewed", async ({
    app,
    page,
  }) => {
    await app.signIn('parent', { language: 'en' });
    await openChildMenu(app, 'Sara Haddad');
    await tapTransport(app);
    await app.waitForRoute('/transportEnrollHome');
    const home = visibleScreen(page);
    const planCard = home.getByTestId('plan-card');
    await expect(planCard.getByTestId('status-chip')).toHaveText('Active');
    await expect(planCard.getByTestId('expiry-banner')).toContainText('3');
    const [planLabel, validityLabel, routeLabel, pickupLabel] = await Promise.all(
      ['plan', 'validity', 'routeName', 'pickUpPoint'].map((key) => translate(app, key)),
    );
    const onHome = {
      route: await valueOf(planCard, routeLabel),
      pickup: await valueOf(home.getByTestId('attendance-card'), pickupLabel),
      plan: await valueOf(planCard, planLabel),
      validity: await valueOf(planCard, validityLabel),
    };
    await look(app, 'demo-transport-home-en');

    await planCard.getByTestId('expiry-banner').click();
    await app.waitForRoute('/planRenewal');
    const renewal = visibleScreen(page);
    await expect(renewal.getByText('Current Plan')).toBeVisible();
    const onRenewal = {
      route: await valueOf(renewal, 'Route Name'),
      pickup: await valueOf(renewal, 'Pickup Location'),
      plan: await valueOf(renewal, 'Plan'),
      validity: await valueOf(renewal, 'Validity'),
    };
    expect(onRenewal).toEqual(onHome);
    expect(onHome).toMatchObject({ route: 'Route A', pickup: 'North Gate', plan: 'Monthly' });
    await look(app, 'demo-renewal-en');

    // Yusuf's plan has expired: his menu's transport entry opens the renewal of that plan.
    await app.bridge('back');
    await app.bridge('back');
    await app.waitForRoute('/parent/studentDetailsMenu');
    await app.bridge('back');
    await app.bridge('back');
    await app.waitForRoute('/parent');
    await openChildMenu(app, 'Yusuf Haddad');
    await tapTransport(app);
    await app.waitForRoute('/planRenewal');
    const expired = visibleScreen(page);
    await expect(expired.getByText('Current Plan')).toBeVisible();
    expect(await valueOf(expired, 'Route Name')).toBe('Garden Route — طريق الحديقة');
    const box = expired.getByTestId('renewal-duration-selector');
    await box.locator('.inline-selector-header').click();
    await box.getByRole('button', { name: 'Quarterly : 4,000.00', exact: true }).click();
    await expired.getByRole('button', { name: 'Continue', exact: true }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /Flutterwave/ })
      .click();
    await payOnHostedPage(app, 'flutterwave');

    // Paid: his entry now opens the transport home, with the plan the renewal bought.
    await visibleScreen(page)
      .getByRole('button', { name: await translate(app, 'goBack'), exact: true })
      .click();
    await app.waitForRoute('/parent/studentDetailsMenu');
    await app.bridge('back');
    await app.waitForRoute('/parent/studentDetails');
    // The menu asks the child's status again as it opens; the tap follows its answer.
    const status = page.waitForResponse((response) =>
      response.url().endsWith('/api/get-vehicle-assignment-status'),
    );
    await visibleScreen(page)
      .getByRole('button', { name: await translate(app, 'menu') })
      .click();
    await app.waitForRoute('/parent/studentDetailsMenu');
    expect(await (await status).json()).toMatchObject({ data: 'assigned' });
    await tapTransport(app);
    await app.waitForRoute('/transportEnrollHome');
    const renewed = visibleScreen(page).getByTestId('plan-card');
    await expect(renewed.getByTestId('status-chip')).toHaveText('Active');
    expect(await valueOf(renewed, planLabel)).toBe('Quarterly');
    await look(app, 'demo-transport-renewed-en');
  });

  test('a subject tile tapped offline says so, and opens once back online', async ({
    app,
    page,
    context,
  }) => {
    await app.signIn('student');
    const tile = visibleScreen(page).getByRole('button', { name: /\(Mathematics - / });
    await expect(tile).toBeVisible();
    await context.setOffline(true);
    await tile.click();
    await expect(snackBar(page, await translate(app, 'noInternet'))).toBeVisible();
    expect(await app.bridge('currentRoute')).toBe('/');
    await look(app, 'demo-offline-tile-ar');

    await context.setOffline(false);
    await tile.click();
    await app.waitForRoute('/subjectDetails');
    await expect(visibleScreen(page).getByText('الكسور').first()).toBeVisible();
    await look(app, 'demo-subject-after-offline-ar');
  });
});
