// The school gallery: the strip of the home feeds, the gallery page with its session years, the album
// page with its photos and videos, the photo viewer and the video player it opens.
import type { Locator, Page } from '@playwright/test';
import { albumTitles, albumVideoIds, sessionYearIds } from '../fakeSchoolServer/areas/gallery/data.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { shown } from './coursesHelpers.ts';
import { test, expect, type AppDriver } from './fixtures.ts';

/**
 * The session year that the tests expect in a request when nobody has picked one, as long as the
 * server's years are left as they are.
 */
const b = sessionYearIds.b;

/**
 * Compares the queries as raw strings, which also pins the order of the parameters and a bare
 * "child_id" without "=". Parsing would turn that into an empty value and hide the difference.
 */
const queries = (server: FakeSchoolServer, path: string) =>
  server.requests({ path }).map((request) => request.rawQuery);

function albumTitlesOf(list: Locator): Locator {
  return list.locator('.gallery-album-title');
}

/**
 * Works from the home only, because it starts at the bottom bar: "menu" opens the sheet, and the
 * sheet's entry opens the page. It waits for no route, so a caller has to wait for the page's own
 * content.
 */
async function openMenuPage(app: AppDriver, key: string): Promise<void> {
  await shown(app.page)
    .locator('nav.home-bottom-nav')
    .getByRole('button', { name: await app.translate('menu'), exact: true })
    .click();
  await shown(app.page)
    .locator('.home-sheet-layer')
    .getByRole('button', { name: await app.translate(key) })
    .click();
}

/**
 * Waits for three albums, so it fits only a year that has exactly that many. The tests with an
 * empty year or a failed request call openMenuPage themselves.
 */
async function openGalleryPage(app: AppDriver): Promise<Locator> {
  await openMenuPage(app, 'gallery');
  const gallery = shown(app.page).locator('.gallery-page');
  await expect(albumTitlesOf(gallery)).toHaveCount(3);
  return gallery;
}

/**
 * Goes through the gallery page to the album's button. The route is awaited before the locator is
 * handed out, so that "shown" refers to the album page and no longer to the gallery.
 */
async function openAlbum(app: AppDriver, title: string): Promise<Locator> {
  const gallery = await openGalleryPage(app);
  await gallery.getByRole('button', { name: title }).click();
  await app.waitForRoute('/galleryDetails');
  return shown(app.page).locator('.gallery-details-screen');
}

/**
 * Picks the card by a text it contains, so the title must not be part of another album's card. The
 * summary element has to exist even for an album with nothing to count: expecting '' still fails
 * when no element matches.
 */
function summary(page: Page, title: string): Locator {
  return shown(page).locator('.gallery-album-card', { hasText: title }).locator('.gallery-album-summary');
}

test.describe('the school gallery', () => {
  test('the home asks for the current year once the configuration has loaded and shows A, B, C', async ({
    app,
    server,
    page,
  }) => {
    await app.signIn('student');
    const strip = shown(page).locator('.school-gallery-strip');
    // A list given to toHaveText checks the number and the order of the titles as well as their
    // text.
    await expect(albumTitlesOf(strip)).toHaveText([albumTitles.a, albumTitles.b, albumTitles.c]);
    // Exactly one request is allowed: one sent before the configuration had loaded, without the
    // year, would make this list longer.
    expect(queries(server, '/api/gallery')).toEqual([`session_year_id=${b}&child_id&gallery_id`]);
    // Each count in its Arabic plural form: one, two ("dual"), three to ten ("few").
    await expect(summary(page, albumTitles.a)).toHaveText('1 صورة | 3 فيديوهات');
    await expect(summary(page, albumTitles.b)).toHaveText('صورتان');
    await expect(summary(page, albumTitles.c)).toHaveText('');
  });

  test('the page asks for the years, then for the default year without a tap, and lists C, B, A', async ({
    app,
    server,
    page,
  }) => {
    await app.signIn('student');
    const gallery = await openGalleryPage(app);
    // The same three albums as in the home's strip, in the opposite order.
    await expect(albumTitlesOf(gallery)).toHaveText([albumTitles.c, albumTitles.b, albumTitles.a]);
    expect(queries(server, '/api/session-years')).toEqual(['child_id']);
    // Only the last query counts here, because the strip of the home has already asked the same
    // path.
    expect(queries(server, '/api/gallery').at(-1)).toBe(`session_year_id=${b}&child_id&gallery_id`);
    // The values of the options are positions in the list of years, not ids: '1' stands for year b
    // here, and choosing '0' below asks for year a.
    await expect(gallery.getByRole('combobox', { name: await app.translate('sessionYear') })).toHaveValue(
      '1',
    );
    await app.expectAccessible();
    await page.screenshot({ path: test.info().outputPath('gallery-ar.png') });

    // A year without albums.
    await gallery.getByRole('combobox').selectOption('0');
    await expect(gallery).toContainText(await app.translate('noGalleryDataAvailableForThisSession'));
    expect(queries(server, '/api/gallery').at(-1)).toBe(
      `session_year_id=${sessionYearIds.a}&child_id&gallery_id`,
    );
  });

  test('two defaults pick the first; without any year no album is asked for', async ({
    app,
    server,
    page,
  }) => {
    // Makes every year a default before the app loads anything. The first one then wins: the box
    // shows position '0' and the request carries year a instead of year b.
    server.state.sessionYears.forEach((year) => (year.default = 1));
    await app.signIn('student');
    await openMenuPage(app, 'gallery');
    let gallery = shown(page).locator('.gallery-page');
    await expect(gallery.getByRole('combobox')).toHaveValue('0');
    await expect(gallery).toContainText(await app.translate('noGalleryDataAvailableForThisSession'));
    expect(queries(server, '/api/gallery').at(-1)).toBe(
      `session_year_id=${sessionYearIds.a}&child_id&gallery_id`,
    );
    // Returns to the home, whose bottom bar openMenuPage needs for the second opening.
    await app.bridge('back');

    server.state.sessionYears = [];
    // Year a has just shown the same empty text, so that text alone can't tell the two cases
    // apart. The unchanged number of album requests is what proves that none was sent without a
    // year.
    const before = queries(server, '/api/gallery').length;
    await openMenuPage(app, 'gallery');
    gallery = shown(page).locator('.gallery-page');
    await expect(gallery).toContainText(await app.translate('noGalleryDataAvailableForThisSession'));
    expect(queries(server, '/api/gallery')).toHaveLength(before);
  });

  test('a failed year request shows its text and a refresh that asks again', async ({
    app,
    server,
    page,
  }) => {
    // Set before the sign-in and bound to this path, so that the other requests of the start don't
    // use up the failure. It hits one request only, which lets the refresh below succeed.
    server.failNext({ kind: 'status', status: 500, path: '/api/session-years' });
    await app.signIn('student');
    await openMenuPage(app, 'gallery');
    const gallery = shown(page).locator('.gallery-page');
    await expect(gallery).toContainText(await app.translate('failedToGetSessionYears'));
    await gallery.getByRole('button', { name: await app.translate('refresh') }).click();
    // The refresh has to carry on from the years to the albums: three titles appear only after
    // both requests have been answered.
    await expect(albumTitlesOf(gallery)).toHaveCount(3);
  });

  test("a parent's child: the strip, and the menu's gallery, name the child", async ({
    app,
    server,
    page,
  }) => {
    await app.signIn('parent');
    await page.getByRole('region').getByRole('button', { name: /Sara/ }).click();
    await app.waitForRoute('/parent/studentDetails');
    await expect(albumTitlesOf(shown(page).locator('.school-gallery-strip'))).toHaveCount(3);
    // For a parent the child's id fills the parameter that a student's request leaves bare:
    // "child_id=1" instead of "child_id".
    expect(queries(server, '/api/gallery')).toEqual([`session_year_id=${b}&child_id=1&gallery_id`]);
    await shown(page)
      .locator('.school-gallery-strip')
      .getByRole('button', { name: await app.translate('viewAll') })
      .click();
    await app.waitForRoute('/schoolGallery');
    await expect(albumTitlesOf(shown(page).locator('.gallery-page'))).toHaveCount(3);
    expect(queries(server, '/api/session-years')).toEqual(['child_id=1']);
    expect(queries(server, '/api/gallery').at(-1)).toBe(`session_year_id=${b}&child_id=1&gallery_id`);
  });

  test('the album opens on photos; its title opens nothing; videos open the player with two keys', async ({
    app,
    page,
  }) => {
    await app.signIn('student', { language: 'en' });
    const gallery = await openGalleryPage(app);
    // The title and the card's button are tapped one after the other. The gallery opened from the
    // menu lives on the route '/', so an unchanged route means that the tap on the title opened
    // nothing.
    await gallery.locator('.gallery-album-title', { hasText: albumTitles.a }).click();
    expect(await app.bridge('currentRoute')).toBe('/');
    await gallery.getByRole('button', { name: albumTitles.a }).click();
    await app.waitForRoute('/galleryDetails');
    const album = shown(page).locator('.gallery-details-screen');
    await expect(album.getByRole('tab', { name: 'Photos' })).toHaveAttribute('aria-selected', 'true');
    await expect(album.locator('.gallery-details-photo')).toHaveCount(1);
    await album.getByRole('tab', { name: 'Videos' }).click();
    const previews = album.locator('.gallery-video-card');
    await expect(previews).toHaveCount(3);
    // evaluateAll reads whatever is there at that moment without waiting, which is why the count
    // of three is awaited first.
    expect(
      await previews.evaluateAll((cards) => cards.map((card) => card.getAttribute('data-video-id'))),
    ).toEqual([...albumVideoIds]);
    await app.expectAccessible();
    await page.screenshot({ path: test.info().outputPath('album-videos-en.png') });

    await previews.nth(2).getByRole('button').click();
    await app.waitForRoute('/playVideo');
    const args = await app.bridge<Record<string, unknown>>('topRouteArgs');
    // Compares the complete list of keys in their order, so an additional argument for the player
    // fails the test too.
    expect(Object.keys(args)).toEqual(['currentlyPlayingVideo', 'relatedVideos']);
    // Stays empty although the album has two more videos.
    expect(args.relatedVideos).toEqual([]);
    // The third preview, at index 2, was tapped, so the address must end in the third id of
    // albumVideoIds.
    expect(args.currentlyPlayingVideo).toMatchObject({
      id: 113,
      file_name: 'Prize giving',
      file_url: `https://www.youtube.com/embed/${albumVideoIds[2]}`,
      file_thumbnail: '',
      file_extension: '',
      studyMaterialType: 'youtubeVideo',
    });
  });

  test('the second of two photos with one id opens the viewer at the second, with its download row', async ({
    app,
    page,
  }) => {
    await app.signIn('student', { language: 'en' });
    const album = await openAlbum(app, albumTitles.b);
    // Chosen by position, since both photos carry the same id. A viewer that looked up its start
    // by id would find the first photo and open at "Photo 1".
    await album.locator('.gallery-details-photo').nth(1).click();
    await app.waitForRoute('/galleryImages');
    const viewer = shown(page).locator('.gallery-images-screen');
    const second = viewer.getByRole('group', { name: 'Photo 2' });
    // At least nine tenths of the page must be in view, so a viewer resting between two photos or
    // still sliding doesn't pass.
    await expect(second).toBeInViewport({ ratio: 0.9 });
    await expect(second).toContainText('Sculpture');
    await expect(second.getByRole('button', { name: await app.translate('download') })).toBeVisible();
    await app.expectAccessible();
    await page.screenshot({ path: test.info().outputPath('viewer-en.png') });
  });

  test('a drag turns the page; a zoomed photo stops at 5 times and a drag no longer turns it', async ({
    app,
    page,
  }) => {
    await app.signIn('student', { language: 'en' });
    const album = await openAlbum(app, albumTitles.b);
    await album.locator('.gallery-details-photo').first().click();
    await app.waitForRoute('/galleryImages');
    const viewer = shown(page).locator('.gallery-images-screen');
    const photo = (n: number) => viewer.getByRole('group', { name: `Photo ${n}` });
    // A drag over the page's free band above the photo, outside the photo's own pan and zoom.
    const dragAcross = async (from: number, to: number) => {
      // "from" and "to" are fractions of the viewport's width: 0.9 to 0.1 drags leftwards to the
      // next photo, 0.1 to 0.9 rightwards to the one before.
      const box = (await viewer.locator('.gallery-images-viewport').boundingBox())!;
      // Only the height of the first photo is used, so it serves even when that photo has been
      // paged out of view, and the zoom of the second one doesn't shift it.
      const y = (await viewer.locator('.gallery-images-photo').first().boundingBox())!.y - 30;
      await page.mouse.move(box.x + box.width * from, y);
      await page.mouse.down();
      // Moves in small steps, so that the page receives a series of pointer moves as from a real
      // drag and not a single jump.
      await page.mouse.move(box.x + box.width * ((from + to) / 2), y, { steps: 5 });
      await page.mouse.move(box.x + box.width * to, y, { steps: 5 });
      await page.mouse.up();
    };
    await expect(photo(1)).toBeInViewport({ ratio: 0.9 });
    await dragAcross(0.9, 0.1);
    await expect(photo(2)).toBeInViewport({ ratio: 0.9 });

    // The "a" of the matrix is the horizontal scale; without a transform it is 1.
    const scale = () =>
      photo(2)
        .locator('.gallery-images-zoom-content')
        .evaluate((content) => new DOMMatrix(getComputedStyle(content).transform).a);
    // Each double tap doubles the zoom once the one before has settled; the third and fourth stop at 5.
    for (const reached of [2.01, 4.04, 5, 5]) {
      await photo(2).locator('.gallery-images-zoom').dblclick();
      // One decimal digit allows a deviation of 0.05, so 2.01 accepts about 1.96 to 2.06. Polling
      // until then also keeps the next double tap from starting in the middle of a zoom.
      await expect.poll(scale).toBeCloseTo(reached, 1);
    }
    expect(await scale()).toBeCloseTo(5, 2);
    // On an unzoomed photo this drag would lead back to photo 1. The animations settle before the
    // check, so that a page turn would have been completed and noticed.
    await dragAcross(0.1, 0.9);
    await app.settleAnimations();
    await expect(photo(2)).toBeInViewport({ ratio: 0.9 });
    expect(await scale()).toBeCloseTo(5, 2);
  });
});
