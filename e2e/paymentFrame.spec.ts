// The hosted payment page in its frame cannot reach the app: not its document, not its code, not the
// frame's sandbox, whether the page comes from another origin (a provider's, here the fake server's) or,
// as only the test build allows, from the app's own origin.
import type { Page } from '@playwright/test';
import { paymentGateway } from '../fakeSchoolServer/areas/school/data.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { openChildFees, openHome, translate, visibleScreen } from './feesDriver.ts';
import { test, expect, type AppDriver } from './fixtures.ts';

/** A checkout page that tries, from its frame, to write into the app, call the app and unsandbox itself. */
const hostilePage = `<!doctype html><html><head><title>checkout</title></head><body>
<h1>hostile checkout</h1>
<p id="outcome">no script ran</p>
<script>
  var tried = [];
  function attempt(name, reach) {
    try {
      reach();
      tried.push(name + ': reached');
    } catch (error) {
      tried.push(name + ': refused');
    }
  }
  attempt('the app document', function () { parent.document.body.setAttribute('data-hacked', 'yes'); });
  attempt('the app code', function () { parent.testBridge.pushNamed('/'); });
  attempt('the sandbox', function () {
    window.frameElement.removeAttribute('sandbox');
    parent.document.body.setAttribute('data-unsandboxed', 'yes');
  });
  document.getElementById('outcome').textContent = tried.join('; ');
</script>
</body></html>`;

/** Every hosted Paystack page at `origin` is the hostile page. */
async function serveHostile(page: Page, server: FakeSchoolServer, origin: string): Promise<void> {
  server.state.paymentPageBase = origin;
  server.state.schoolConfigurations['1'].payment_gateway = [paymentGateway('Paystack', 1)];
  await page.route(`${origin}/fake-pay/paystack/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: hostilePage }),
  );
}

async function openHostedPage(app: AppDriver, server: FakeSchoolServer): Promise<void> {
  await openHome(app, server, 'parent');
  await openChildFees(app, 'Sara Haddad');
  await visibleScreen(app.page).locator('.fee-card-button').nth(2).click();
  await app.waitForRoute('/childFeeDetails');
  await visibleScreen(app.page)
    .getByRole('button', { name: await translate(app, 'payNow'), exact: true })
    .click();
  await app.waitForRoute('/payment-webview');
  await expect(app.page.frameLocator('.payment-webview-frame').getByRole('heading')).toHaveText(
    'hostile checkout',
  );
}

/** What the app's page shows of an attempt: marks on its body, its route, the frame's sandbox. */
async function appSide(app: AppDriver) {
  return {
    marks: await app.page.evaluate(() =>
      document.body.getAttributeNames().filter((name) => name.startsWith('data-')),
    ),
    route: await app.bridge<string>('currentRoute'),
    sandbox: (await app.page.locator('.payment-webview-frame').getAttribute('sandbox'))?.split(' ').sort(),
  };
}

test.describe('the payment frame', () => {
  test('a page of another origin runs its scripts, and each reach into the app is refused', async ({
    app,
    server,
  }) => {
    await serveHostile(app.page, server, server.url);
    await openHostedPage(app, server);
    await expect(app.page.frameLocator('.payment-webview-frame').locator('#outcome')).toHaveText(
      'the app document: refused; the app code: refused; the sandbox: refused',
    );
    expect(await appSide(app)).toEqual({
      marks: [],
      route: '/payment-webview',
      sandbox: ['allow-forms', 'allow-same-origin', 'allow-scripts'],
    });
  });

  test("a page of the app's own origin (the test build's routing) keeps its origin but runs no script", async ({
    app,
    server,
    baseURL,
  }) => {
    await serveHostile(app.page, server, new URL(baseURL!).origin);
    await openHostedPage(app, server);
    await expect(app.page.frameLocator('.payment-webview-frame').locator('#outcome')).toHaveText(
      'no script ran',
    );
    expect(await appSide(app)).toEqual({
      marks: [],
      route: '/payment-webview',
      sandbox: ['allow-forms', 'allow-same-origin'],
    });
    // The browser tells of the page's script it did not run, naming the page: that is the point here.
    const hosted = `${new URL(baseURL!).origin}/fake-pay/paystack/`;
    const others = app.errors.filter((line) => !line.includes(hosted));
    app.errors.splice(0, app.errors.length, ...others);
  });
});
