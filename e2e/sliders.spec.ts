import type { Locator } from '@playwright/test';
import { testStudentToken } from '../fakeSchoolServer/data/accounts.ts';
import { schoolCode } from '../fakeSchoolServer/data/school.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { test, expect, type AppDriver } from './fixtures.ts';

// The demo class has elective groups with none chosen; they are taken away, so that the student home is
// not left for the elective choice.
test.beforeEach(({ server }) => {
  delete server.state.subjects['1'].elective_subject;
});

const studentId = '1';

/** Signs the demo student in through the stored session and restarts into the home with the modules. */
async function openHome(
  app: AppDriver,
  server: FakeSchoolServer,
  { modules, language }: { modules: string[]; language?: string },
) {
  server.state.schoolConfigurations[studentId].features = Object.fromEntries(
    modules.map((id) => [id, `Module ${id}`]),
  );
  await app.open();
  // Let the splash settle before the session is written, so the first start never sees half of it.
  await app.waitForSplashToLeave();
  const signIn: [string, unknown][] = [
    ['isLogIn', true],
    ['isStudentLogIn', true],
    ['jwtToken', testStudentToken],
    ['schoolCode', schoolCode],
    ['studentDetails', server.state.students[studentId]],
  ];
  for (const [key, value] of signIn) await app.bridge('boxPut', 'authBox', key, value);
  if (language) await app.bridge('boxPut', 'settings', 'currentLanguageCode', language);
  await app.page.reload();
  await app.page.waitForFunction(() =>
    (window as { testBridge?: { isReady(): boolean } }).testBridge?.isReady(),
  );
  await app.waitForRoute('/');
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

  test('turn by themselves in Arabic, follow a swipe, and hold while touched', async ({
    app,
    server,
    page,
  }) => {
    test.setTimeout(60_000);
    await openHome(app, server, { modules: ['3', '10'], language: 'ar' });
    await expect(carousel(app)).toBeVisible();
    await loadedPictureWidths(app);
    expect(await currentDot(app)).toBe(0);
    await app.expectAccessible();
    await page.screenshot({ path: test.info().outputPath('sliders-home-ar.png') });

    // The next slide comes into view within one turn and its dot becomes the current one.
    await expect.poll(() => currentDot(app), { timeout: 8_000 }).toBe(1);
    const viewport = carousel(app).locator('.sliders-viewport');
    const inView = async () => {
      const box = (await viewport.boundingBox())!;
      const boxes = await carousel(app)
        .locator('.slider-box')
        .evaluateAll((items) => items.map((item) => item.getBoundingClientRect().x));
      return boxes.findIndex((x) => x > box.x && x < box.x + box.width / 2);
    };
    await expect.poll(inView).toBe(1);
    await page.screenshot({ path: test.info().outputPath('sliders-turned-ar.png') });

    // Holding a finger on the carousel stops the turning; letting go starts it again.
    const area = (await viewport.boundingBox())!;
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await page.mouse.down();
    const held = await currentDot(app);
    await page.waitForTimeout(7_000);
    expect(await currentDot(app)).toBe(held);
    await page.mouse.up();
    await expect.poll(() => currentDot(app), { timeout: 8_000 }).toBe((held + 1) % 3);

    // A swipe towards the start edge (to the right in Arabic) brings the next slide.
    // (Right after a turn, so the next automatic turn is 5 s away; the drag is slow enough to be seen as
    // a swipe on a loaded machine.)
    await expect.poll(() => currentDot(app), { timeout: 8_000 }).toBe((held + 2) % 3);
    const before = await currentDot(app);
    await page.mouse.move(area.x + area.width * 0.2, area.y + area.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 12; step += 1) {
      await page.mouse.move(area.x + area.width * (0.2 + 0.05 * step), area.y + area.height / 2);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await expect.poll(() => currentDot(app), { timeout: 4_000 }).toBe((before + 1) % 3);
  });
});
