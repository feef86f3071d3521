// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeSchoolServer, type FakeSchoolServer } from '../../server.ts';
import { mediaPaths, repeatedLessonPaths, repeatedLessons, type RepeatedLesson } from './data.ts';

/**
 * Checks the media routes over HTTP: byte ranges, the lesson's stream, single files, cross-origin
 * headers and the longer lessons built from repeated segments. Each test has its own server, kept
 * in a shared variable that the fetch helper reads when called. The stream tests follow the
 * playlists as a player would, from the master to each quality and on to its segments, so a wrong
 * name at any level ends in a failed request. The range tests compare what arrives with the MP4
 * read from disk.
 */
let server: FakeSchoolServer;

beforeEach(async () => {
  server = await createFakeSchoolServer();
});

afterEach(async () => {
  await server.close();
});

const token = { authorization: 'Bearer test-student-token', 'school-code': 'SCH20240001' };
/**
 * Read while the module loads, because the range tables below need its length when the tests are
 * being declared, before any `beforeEach` has run.
 */
const video = readFileSync(new URL('files/videos/lesson.mp4', import.meta.url));

/**
 * The body is kept as raw bytes, so one helper serves video, PDF and playlists; callers decode
 * text themselves. A 404 does not throw, it is returned like any other answer.
 */
async function get(path: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${server.url}${path}`, { headers });
  return { response, bytes: Buffer.from(await response.arrayBuffer()) };
}

describe('range requests', () => {
  const size = video.length;

  // The last two columns are the first and last byte expected, both inclusive. `bytes=-500` counts
  // back from the end, so it starts at `size - 500`, and an end beyond the file is cut to `size -
  // 1`.
  it.each([
    ['the first bytes', 'bytes=0-99', 0, 99],
    ['a middle part', 'bytes=1000-1999', 1000, 1999],
    ['from a byte to the end', 'bytes=5000-', 5000, size - 1],
    ['the last bytes', 'bytes=-500', size - 500, size - 1],
    ['past the end, cut at the end', `bytes=${size - 10}-${size + 100}`, size - 10, size - 1],
  ])('answer %s with 206 and exactly those bytes', async (_name, range, start, end) => {
    const { response, bytes } = await get(mediaPaths.lessonVideo, { range });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
    // Both ends count: `bytes=0-99` is 99 - 0 + 1 = 100 bytes. The `subarray` below needs the same
    // + 1, as its end is exclusive.
    expect(response.headers.get('content-length')).toBe(String(end - start + 1));
    expect(bytes.equals(video.subarray(start, end + 1))).toBe(true);
  });

  // Neither range covers a byte: the first starts just after the last one, at index `size`, and
  // the second asks for the final zero bytes.
  it.each([[`bytes=${size}-`], ['bytes=-0']])('refuse %s with 416 and the size', async (range) => {
    const { response } = await get(mediaPaths.lessonVideo, { range });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  // No header, several ranges, another unit, and an end before the start: each is answered as if
  // no range had been asked for, with 200 and not 416.
  it.each([[undefined], ['bytes=0-1,5-6'], ['items=0-1'], ['bytes=9-2']])(
    'send the whole file for the range header %s',
    async (range) => {
      // The header has to be left out altogether, since `fetch` would send an undefined value as
      // the text "undefined".
      const { response, bytes } = await get(mediaPaths.lessonVideo, range === undefined ? {} : { range });
      expect(response.status).toBe(200);
      expect(response.headers.get('accept-ranges')).toBe('bytes');
      expect(bytes.equals(video)).toBe(true);
    },
  );

  it("serve parts of the other areas' files too", async () => {
    const details = await fetch(`${server.url}/api/school-details`, { headers: token });
    const logo = ((await details.json()) as { data: { school_logo: string } }).data.school_logo;
    // The logo's address is absolute while the helper puts the server's address in front, so only
    // the path is passed on.
    const { response, bytes } = await get(new URL(logo).pathname, { range: 'bytes=0-3' });
    expect([response.status, bytes.toString('latin1')]).toEqual([206, '<svg']);
  });
});

describe('the lesson stream', () => {
  /** The addresses a playlist lists (its URI lines and EXT-X-MAP), resolved against its own. */
  function listed(playlist: string, base: string): string[] {
    // The map addresses are collected first and the plain lines after them, so "init.mp4" leads
    // the result wherever its tag stands. Entries are relative: "240p/index.m3u8" listed by
    // ".../lesson/master.m3u8" becomes ".../lesson/240p/index.m3u8".
    const map = [...playlist.matchAll(/#EXT-X-MAP:URI="([^"]+)"/g)].map((m) => m[1]);
    const lines = playlist.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
    return [...map, ...lines].map((entry) => new URL(entry, base).pathname);
  }

  it('lists two qualities, each of whose playlists and segments is served with its type', async () => {
    const master = await get(mediaPaths.lessonStream);
    expect(master.response.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const text = master.bytes.toString('utf8');
    expect(text.match(/#EXT-X-STREAM-INF:.*RESOLUTION=(\d+x\d+)/g)).toHaveLength(2);
    const qualities = listed(text, `${server.url}${mediaPaths.lessonStream}`);
    expect(qualities).toEqual(Object.values(mediaPaths.lessonStreamQualities));

    for (const quality of qualities) {
      const playlist = await get(quality);
      const parts = listed(playlist.bytes.toString('utf8'), `${server.url}${quality}`);
      // A lesson of 12 s in segments of 2 s gives six, numbered 0 to 5, after the init part.
      expect(parts.map((part) => part.split('/').pop())).toEqual([
        'init.mp4',
        ...[0, 1, 2, 3, 4, 5].map((index) => `segment-${index}.m4s`),
      ]);
      for (const part of parts) {
        const { response, bytes } = await get(part);
        // The path is put on both sides so that a failure shows which part was wrong.
        expect([part, response.status, response.headers.get('content-type')]).toEqual([
          part,
          200,
          'video/mp4',
        ]);
        // Every part of a fragmented MP4 starts with a box: "ftyp" for the init, "styp" or "moof" after.
        expect(['ftyp', 'styp', 'moof']).toContain(bytes.subarray(4, 8).toString('latin1'));
      }
    }
  });

  // The marker is searched for anywhere in the file, because in an MP4 "ftyp" comes after the four
  // bytes of the box's size.
  it.each([
    [mediaPaths.lessonVideo, 'video/mp4', 'ftyp'],
    [mediaPaths.lessonNotes, 'application/pdf', '%PDF'],
  ])('serves %s as %s', async (path, type, magic) => {
    const { response, bytes } = await get(path);
    expect(response.headers.get('content-type')).toBe(type);
    expect(bytes.toString('latin1')).toContain(magic);
  });

  it('answers an unknown media path with 404', async () => {
    const { response } = await get('/api/media/videos/nothing.mp4');
    expect(response.status).toBe(404);
  });

  it("lets the app's page read the answer and its range headers", async () => {
    const origin = 'http://127.0.0.1:4173';
    const { response } = await get(mediaPaths.lessonVideo, { origin, range: 'bytes=0-9' });
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    // A missing header becomes an empty string, so the test fails on the comparison below and not
    // on a null. Other exposed headers may be present too.
    const exposed = (response.headers.get('access-control-expose-headers') ?? '').toLowerCase();
    expect(exposed.split(', ')).toEqual(expect.arrayContaining(['content-range', 'accept-ranges']));
  });
});

describe('the longer lessons', () => {
  it.each(Object.entries(repeatedLessons) as [RepeatedLesson, number][])(
    'the %s one plays the lesson for %i s in both qualities, each round after a discontinuity',
    async (name, seconds) => {
      const paths = repeatedLessonPaths(name);
      const master = (await get(paths.master)).bytes.toString('utf8');
      // Only the quality lines are compared: they must name this lesson's own playlists in place
      // of "index.m3u8".
      expect(master.split('\n').filter((line) => line.endsWith('.m3u8'))).toEqual([
        `240p/${name}.m3u8`,
        `360p/${name}.m3u8`,
      ]);
      for (const path of Object.values(paths.qualities)) {
        const { response, bytes } = await get(path);
        expect(response.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
        const lines = bytes.toString('utf8').split('\n');
        // Adds up the declared durations; `parseFloat` stops at the comma that ends each value.
        // For 240 s that is 20 rounds of 6 segments of 2 s.
        const length = lines
          .filter((line) => line.startsWith('#EXTINF:'))
          .reduce((sum, line) => sum + Number.parseFloat(line.slice('#EXTINF:'.length)), 0);
        expect(length).toBe(seconds);
        // The first round has no marker before it, so 240 s gives 240 / 12 - 1 = 19 and 1920 s
        // gives 159.
        expect(lines.filter((line) => line === '#EXT-X-DISCONTINUITY')).toHaveLength(seconds / 12 - 1);
        // The playlist ends with a line break, which leaves an empty string as the last item after
        // the split.
        expect(lines.at(-2)).toBe('#EXT-X-ENDLIST');
        // Every segment it names is one of the lesson's, served beside it.
        const folder = path.slice(0, path.lastIndexOf('/') + 1);
        // The set drops the repeats: the 120 segment lines of the 240 s playlist come down to six
        // names, plus one map line, so seven requests are enough for a quality.
        const named = new Set(lines.filter((line) => line.endsWith('.m4s') || line.includes('init.mp4')));
        for (const line of named) {
          const file = line.startsWith('#') ? 'init.mp4' : line;
          expect((await get(`${folder}${file}`)).response.status).toBe(200);
        }
      }
    },
  );
});
