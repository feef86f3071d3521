// Where things sit on a phone: the band's light reaches its top edge, what scrolls under a home's bottom
// bar ends above it (also where the system's bar lies over the app's bottom edge), the information
// pages keep the side margin of the other screens, and the pull-to-refresh indicator stays below the
// header it comes out from.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { openSignedIn, openSignedOut, settleAnimations, type Language } from './screens.ts';

/** The colours (r, g, b) of the screenshot's pixels at the points, in CSS px of the page. */
async function pixels(page: Page, points: [number, number][]): Promise<number[][]> {
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ shot, points }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${shot}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [image.width, image.height];
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const scale = image.width / window.innerWidth;
      return points.map(([x, y]) => [...context.getImageData(x * scale, y * scale, 1, 1).data.slice(0, 3)]);
    },
    { shot, points },
  );
}

async function rect(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not shown');
  return { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height };
}

const languages: Language[] = ['ar', 'en'];

test.describe('the page band', () => {
  test('shows the same light above and below its top padding, the circle whole to the top edge', async ({
    app,
    page,
  }) => {
    await openSignedOut(app);
    await settleAnimations(page);
    // Inside the light circle of the sign-in choice's band: 5 px from the top (in the band's padding of
    // 15) and 25 px from it (in the content area).
    const [inPadding, inContent] = await pixels(page, [
      [20, 5],
      [20, 25],
    ]);
    for (let channel = 0; channel < 3; channel += 1) {
      expect(Math.abs(inPadding[channel] - inContent[channel])).toBeLessThanOrEqual(6);
    }
  });
});

test.describe("what scrolls under a home's bottom bar", () => {
  for (const systemBar of [0, 34]) {
    test(`ends above the bar, with ${systemBar} px of the system's bar over the bottom edge`, async ({
      app,
      page,
      server,
    }) => {
      await openSignedIn(app, server, 'student', 'en');
      await page.evaluate(
        (height) => document.documentElement.style.setProperty('--safe-area-bottom', `${height}px`),
        systemBar,
      );
      const bar = page.locator('nav.home-bottom-nav');
      // The bar rises into place once the home is drawn: its place is read once it has come to rest
      // there (its motion may start a frame after the home's first one).
      await settleAnimations(page);
      await expect
        .poll(async () => Math.abs((await rect(bar)).bottom - (844 - systemBar - 25)) < 0.5)
        .toBe(true);

      const endsAboveBar = async (scroll: Locator, last: Locator) => {
        await expect(last).toBeVisible();
        await scroll.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        expect((await rect(last)).bottom).toBeLessThanOrEqual((await rect(bar)).top);
      };
      const screen = app.visibleScreen();
      // The feed at its full height, with the card of the running online exam.
      await expect(screen.locator('.upcoming-exam')).toBeVisible();
      await endsAboveBar(
        screen.locator('.home-feed-scroll'),
        screen.locator('.student-subjects-label').last(),
      );

      await bar.getByRole('button', { name: await app.translate('menu'), exact: true }).click();
      await page.getByRole('button', { name: await app.translate('settings'), exact: true }).click();
      await endsAboveBar(screen.locator('.settings-scroll'), screen.locator('.settings-version'));

      await bar.getByRole('button', { name: await app.translate('menu'), exact: true }).click();
      await page.getByRole('button', { name: await app.translate('guardianDetails'), exact: true }).click();
      await endsAboveBar(screen.locator('.profile-scroll'), screen.locator('.guardian-card').last());
    });
  }
});

test.describe('the information pages', () => {
  for (const language of languages) {
    test(`keep a side margin of 7.5 % of the width (${language})`, async ({ app, server }) => {
      await openSignedIn(app, server, 'student', language);
      await app.bridge('pushNamed', '/aboutUs');
      await app.waitForRoute('/aboutUs');
      const text = app.visibleScreen().locator('.info-html');
      await expect(text).toBeVisible();
      const { left, right } = await rect(text);
      expect(left).toBeCloseTo(390 * 0.075, 0);
      expect(390 - right).toBeCloseTo(390 * 0.075, 0);
    });
  }
});

/** Pulls down by `distance` px on the element and holds, without letting go. */
async function pullAndHold(scroll: Locator, distance: number): Promise<void> {
  await scroll.evaluate((element, distance) => {
    const at = (y: number) => new Touch({ identifier: 1, target: element, clientX: 195, clientY: y });
    element.dispatchEvent(new TouchEvent('touchstart', { touches: [at(300)], bubbles: true }));
    element.dispatchEvent(new TouchEvent('touchmove', { touches: [at(300 + distance)], bubbles: true }));
  }, distance);
}

test.describe('the pull-to-refresh indicator', () => {
  const screens = [
    {
      name: 'the parent home',
      open: async (app: Parameters<typeof openSignedIn>[0], server: Parameters<typeof openSignedIn>[1]) => {
        await openSignedIn(app, server, 'parent');
      },
      scroll: '[data-testid="parent-home-scroll"]',
      header: '.parent-home-header .screen-top-band',
    },
    {
      name: 'the notifications',
      open: async (app: Parameters<typeof openSignedIn>[0], server: Parameters<typeof openSignedIn>[1]) => {
        await openSignedIn(app, server, 'student');
        await app.bridge('pushNamed', '/notifications');
        await app.waitForRoute('/notifications');
      },
      scroll: '.notifications-list',
      header: '.notifications-app-bar .screen-top-band',
    },
  ];
  for (const { name, open, scroll, header } of screens) {
    test(`on ${name} comes out from under the header and rests below it`, async ({ app, page, server }) => {
      await open(app, server);
      const list = app.visibleScreen().locator(scroll);
      await expect(list).toBeVisible();
      await settleAnimations(page);
      const band = await rect(app.visibleScreen().locator(header));
      const indicator = app.visibleScreen().getByTestId('refresh-indicator');

      // A short pull: the indicator is still beneath the header, which stays in front of it.
      await pullAndHold(list, 20);
      const peeking = await rect(indicator);
      expect(peeking.top).toBeLessThan(band.bottom);
      const inFront = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('.screen-top-band') !== null,
        [(peeking.left + peeking.right) / 2, peeking.top + 2],
      );
      expect(inFront).toBe(true);

      // A long pull: it rests wholly below the header.
      await pullAndHold(list, 400);
      expect((await rect(indicator)).top).toBeGreaterThanOrEqual(band.bottom - 1);
      await page.screenshot({ path: test.info().outputPath('pulled.png') });
    });
  }
});
