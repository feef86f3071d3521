import type { Locator } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures.ts';

/** The carousel's turn (src/ui/widgets/sliders.tsx). */
const sliderTurnIntervalMs = 5000;

/** The carousel of the home tab (the copy behind the menu sheet is hidden). */
function carousel(app: AppDriver): Locator {
  return app.page.locator('.route-page:not([hidden]) .sliders').first();
}

/** The dot of the slide chosen, once the page has drawn what it last chose. */
async function currentDot(app: AppDriver): Promise<number> {
  await app.idle();
  return carousel(app)
    .locator('.slider-dot')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('slider-dot-current')));
}

/** How long a turn's motion takes at most, well within a turn's time. */
const turnMotionMs = 2_000;

/**
 * With the clock held, runs it on a tenth of a second at a time until the carousel has turned from the
 * slide `from`, at most one turn's time, so that the motion of the turn is then run from its start.
 */
async function runToNextTurn(app: AppDriver, from: number): Promise<void> {
  for (let waited = 0; waited < sliderTurnIntervalMs; waited += 100) {
    await app.page.clock.runFor(100);
    if ((await currentDot(app)) !== from) return;
  }
  throw new Error(`The carousel stayed on slide ${from} for a whole turn`);
}

/** Waits until every picture in the carousel has loaded, and gives their natural widths. */
async function loadedPictureWidths(app: AppDriver): Promise<number[]> {
  const pictures = carousel(app).locator('img');
  await expect(pictures).toHaveCount(3);
  await app.page.waitForFunction(() =>
    [...document.querySelectorAll('.sliders img')].every((img) => (img as HTMLImageElement).complete),
  );
  return pictures.evaluateAll((images) => images.map((img) => (img as HTMLImageElement).naturalWidth));
}

test.describe('the home sliders', () => {
  test.beforeEach(async ({ context }) => {
    // Opened links go to the school's site; answer them here instead of the network.
    await context.route('https://velmora.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>School</title>' }),
    );
  });

  test('show the SVG and raster banners; a web link opens outside the app, other links do nothing', async ({
    app,
    server,
    page,
  }) => {
    server.state.sliders[2].link = 'javascript:alert(1)';
    await app.openHome('student', { modules: ['3', '10'], language: 'en' });
    await expect(carousel(app)).toBeVisible();

    expect((await loadedPictureWidths(app)).every((width) => width > 0)).toBe(true);
    const slides = carousel(app).getByRole('group');
    await expect(slides).toHaveCount(3);
    await expect(slides.nth(0).getByRole('link')).toHaveAttribute('href', 'https://velmora.test/news');
    await expect(slides.nth(2).getByRole('link')).toHaveCount(0);
    await app.expectAccessible();
    await page.screenshot({ path: test.info().outputPath('sliders-home-en.png') });

    await slides.nth(0).getByRole('link').click();
    await expect.poll(() => app.bridge<string[]>('openedUrls')).toEqual(['https://velmora.test/news']);
    await expect(page).toHaveURL(/#\/$/);
  });

  test('turn by themselves in Arabic, and hold while touched', async ({ app, page }) => {
    await page.clock.install();
    await app.openHome('student', { modules: ['3', '10'], language: 'ar' });
    await expect(carousel(app)).toBeVisible();
    await loadedPictureWidths(app);
    await app.expectAccessible();
    await page.screenshot({ path: test.info().outputPath('sliders-home-ar.png') });
    // From here the carousel's time passes only when the test says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    const first = await currentDot(app);

    // The next slide is chosen within one turn's time, its dot becomes the current one, and its motion
    // brings it into view.
    await runToNextTurn(app, first);
    const turned = (first + 1) % 3;
    expect(await currentDot(app)).toBe(turned);
    await page.clock.runFor(turnMotionMs);
    const viewport = carousel(app).locator('.sliders-viewport');
    const inView = async () => {
      const box = (await viewport.boundingBox())!;
      const boxes = await carousel(app)
        .locator('.slider-box')
        .evaluateAll((items) => items.map((item) => item.getBoundingClientRect().x));
      return boxes.findIndex((x) => x > box.x && x < box.x + box.width / 2);
    };
    await expect.poll(inView).toBe(turned);
    await page.screenshot({ path: test.info().outputPath('sliders-turned-ar.png') });

    // Holding a finger on the carousel stops the turning; letting go starts a new turn's time.
    const area = (await viewport.boundingBox())!;
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await page.mouse.down();
    await app.idle();
    await page.clock.runFor(sliderTurnIntervalMs + 2_000);
    expect(await currentDot(app)).toBe(turned);
    await page.mouse.up();
    await app.idle();
    await page.clock.runFor(sliderTurnIntervalMs - 100);
    expect(await currentDot(app)).toBe(turned);
    await page.clock.runFor(100);
    expect(await currentDot(app)).toBe((turned + 1) % 3);
  });

  test('follow a swipe towards the start edge in Arabic', async ({ app, page }) => {
    await page.clock.install();
    await app.openHome('student', { modules: ['3', '10'], language: 'ar' });
    await expect(carousel(app)).toBeVisible();
    await loadedPictureWidths(app);
    // The carousel's own turns wait while the test holds the clock.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    const area = (await carousel(app).locator('.sliders-viewport').boundingBox())!;
    // The swipe (to the right in Arabic) leaves the slide shown for the next; after the last there is
    // none.
    const before = await currentDot(app);
    await page.mouse.move(area.x + area.width * 0.2, area.y + area.height / 2);
    await page.mouse.down();
    await page.mouse.move(area.x + area.width * 0.8, area.y + area.height / 2, { steps: 12 });
    await page.mouse.up();
    await page.clock.runFor(turnMotionMs);
    expect(await currentDot(app)).toBe(Math.min(before + 1, 2));
  });
});
