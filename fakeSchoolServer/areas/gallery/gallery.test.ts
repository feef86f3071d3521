// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeSchoolServer, type FakeSchoolServer } from '../../server.ts';
import { albumTitles, noticeTitle, schoolLifePaths, sessionYearIds } from './data.ts';

/**
 * Runs the gallery and notice routes over real HTTP against a fake server that is started before
 * each test and closed after it. The tests share it through one variable, so the request helper
 * must read its address at call time, once the setup has run. Most requests go through that
 * helper, which sends a student's or a parent's headers and hands back the status with the parsed
 * body; the pictures are fetched directly.
 */
let server: FakeSchoolServer;

beforeEach(async () => {
  server = await createFakeSchoolServer();
});

afterEach(async () => {
  await server.close();
});

const student = { authorization: 'Bearer test-student-token', 'school-code': 'SCH20240001' };
const parent = { authorization: 'Bearer test-parent-token', 'school-code': 'SCH20240001' };

/**
 * Parses whatever comes back as JSON, error answers included, so it cannot be used for the picture
 * paths.
 */
async function json(path: string, headers: Record<string, string>) {
  const response = await fetch(`${server.url}${path}`, { headers });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

type Page = { data: { title: string }[]; current_page: number; last_page: number };

describe('the class notices', () => {
  it('come newest first in three pages of ten, for the student and each child', async () => {
    const pages: Page[] = [];
    for (const query of ['type=class', 'page=2&type=class', 'page=3&type=class']) {
      pages.push((await json(`/api/student/announcements?${query}`, student)).body.data as Page);
    }
    // The 25 class notices fill two pages of ten and leave five for the last.
    expect(pages.map((page) => page.data.length)).toEqual([10, 10, 5]);
    expect(pages[0].data[0].title).toBe(noticeTitle('1', 1));
    expect(pages[2]).toMatchObject({ current_page: 3, last_page: 3 });
    const child = (await json('/api/parent/announcements?type=class&child_id=2', parent)).body.data as Page;
    expect(child.data[0].title).toBe(noticeTitle('2', 1));
  });
});

describe('the session years and the gallery', () => {
  it('answer the years and the albums of the current year, for a student and a child', async () => {
    const years = await json('/api/session-years?child_id', student);
    // The flags are compared in order: the second year is the current one.
    expect((years.body.data as { default: number }[]).map((year) => year.default)).toEqual([0, 1]);
    const albums = await json(
      `/api/gallery?session_year_id=${sessionYearIds.b}&child_id&gallery_id`,
      student,
    );
    expect((albums.body.data as { title: string }[]).map((album) => album.title)).toEqual([
      albumTitles.a,
      albumTitles.b,
      albumTitles.c,
    ]);
    const childAlbums = await json(
      `/api/gallery?session_year_id=${sessionYearIds.b}&child_id=1&gallery_id`,
      parent,
    );
    expect(childAlbums.body.data).toHaveLength(3);
    // A year without albums answers an empty list and not an error, because the route falls back
    // to `[]` when it has no entry for the year.
    expect(
      (await json(`/api/gallery?session_year_id=${sessionYearIds.a}&child_id&gallery_id`, student)).body.data,
    ).toEqual([]);
  });

  // The first item of a row only completes the test's name; the second is the path requested. An
  // empty "child_id", which the student may send, is refused for a parent.
  it.each([
    ['the years of another family', '/api/session-years?child_id=99'],
    ['the years without a child', '/api/session-years?child_id'],
    [
      'the albums of another family',
      `/api/gallery?session_year_id=${sessionYearIds.b}&child_id=99&gallery_id`,
    ],
  ])('refuse a parent %s', async (_, path) => {
    expect((await json(path, parent)).body).toMatchObject({ error: true, code: 102 });
  });

  it('refuses an album request without a year, and any request without a token', async () => {
    expect((await json('/api/gallery?child_id&gallery_id', student)).body).toMatchObject({ error: true });
    expect((await json('/api/session-years', {})).status).toBe(401);
  });

  it('fails as a test asks', async () => {
    // The failure is set up before the request it should hit and is tied to a path. This kind
    // changes the HTTP status, while "envelopeError" below shows up in the JSON body.
    server.failNext({ kind: 'status', status: 500, path: '/api/gallery' });
    expect((await json(`/api/gallery?session_year_id=${sessionYearIds.b}`, student)).status).toBe(500);
    server.failNext({ kind: 'envelopeError', code: 103, path: '/api/session-years' });
    expect((await json('/api/session-years?child_id', student)).body).toMatchObject({
      error: true,
      code: 103,
    });
  });

  it('serves the pictures: PNG covers and photos, and an SVG cover', async () => {
    const png = await fetch(`${server.url}${schoolLifePaths.photo1}`);
    expect(png.headers.get('content-type')).toBe('image/png');
    // A PNG starts with a non-text byte followed by the letters "PNG", so bytes 1 to 3 are read;
    // the end index 4 is exclusive.
    expect(
      Buffer.from(await png.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    const svg = await fetch(`${server.url}${schoolLifePaths.coverB}`);
    expect(svg.headers.get('content-type')).toBe('image/svg+xml');
  });
});
