import type { Locator } from '@playwright/test';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { test, expect, type AppDriver } from './fixtures.ts';

const studentId = '1';
/** The carousel's turn (src/ui/widgets/sliders.tsx). */
const sliderTurnIntervalMs = 5000;

/** Signs the demo student in and restarts into the home, the school offering the modules. */
async function openHome(
  app: AppDriver,
  server: FakeSchoolServer,
  { modules, language }: { modules: string[]; language?: 'ar' | 'en' },
) {
  server.state.schoolConfigurations[studentId].features = Object.fromEntries(
    modules.map((id) => [id, `Module ${id}`]),
  );
  await app.signIn('student', { language });
}

/** The carousel of the home tab (the copy behind the menu sheet is hidden). */
function carousel(app: AppDriver): Locator {
  return app.page.locator('.route-page:not([hidden]) .sliders').first();
}

async function currentDot(app: AppDriver): Promise<number> {
  return carousel(app)
    .locator('.slider-dot')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('slider-dot-current')));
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
    await openHome(app, server, { modules: ['3', '10'], language: 'en' });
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

  test('turn by themselves in Arabic, and hold while touched', async ({ app, server, page }) => {
    await page.clock.install();
    await openHome(app, server, { modules: ['3', '10'], language: 'ar' });
    await expect(carousel(app)).toBeVisible();
    await loadedPictureWidths(app);
    await app.expectAccessible();
    await page.screenshot({ path: test.info().outputPath('sliders-home-ar.png') });
    // From here the carousel's time passes only when the test says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    const first = await currentDot(app);

    // The next slide comes into view after one turn (and its motion) and its dot becomes the current one.
    await page.clock.runFor(sliderTurnIntervalMs + 1_000);
    const turned = (first + 1) % 3;
    await expect.poll(() => currentDot(app)).toBe(turned);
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

    // Holding a finger on the carousel stops the turning; letting go starts it again.
    const area = (await viewport.boundingBox())!;
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await page.mouse.down();
    await page.clock.runFor(sliderTurnIntervalMs + 2_000);
    expect(await currentDot(app)).toBe(turned);
    await page.mouse.up();
    await page.clock.runFor(sliderTurnIntervalMs);
    await expect.poll(() => currentDot(app)).toBe((turned + 1) % 3);
  });

  test('follow a swipe towards the start edge in Arabic', async ({ app, server, page }) => {
    await openHome(app, server, { modules: ['3', '10'], language: 'ar' });
    await expect(carousel(app)).toBeVisible();
    await loadedPictureWidths(app);
    const area = (await carousel(app).locator('.sliders-viewport').boundingBox())!;
    // The finger on the carousel holds the turning, so the slide shown when it lands is the one that
    // the swipe (to the right in Arabic) leaves for the next; after the last there is none.
    await page.mouse.move(area.x + area.width * 0.2, area.y + area.height / 2);
    await page.mouse.down();
    const before = await currentDot(app);
    for (let step = 1; step <= 12; step += 1) {
      await page.mouse.move(area.x + area.width * (0.2 + 0.05 * step), area.y + area.height / 2);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await expect.poll(() => currentDot(app), { timeout: 4_000 }).toBe(Math.min(before + 1, 2));
  });
});
