// @vitest-environment node
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { baseUrl } from '../../../utils/constants';
import { JsonReadError } from '../../../utils/jsonReaders';
import {
  StudyMaterial,
  StudyMaterialStreamingQuality,
  StudyMaterialType,
  StudyMaterialWatchProgress,
  defaultQualityLabel,
  normalizeUrl,
} from './studyMaterial';

/**
 * Keeps the tables short, since most tests below need a single read of a small partial object.
 */
const read = (json: Record<string, unknown>) => StudyMaterial.fromJson(json);

describe('StudyMaterial kind', () => {
  // The kind arrives as text. Spaces around it are ignored, as in " 3 ", and an absent, null or
  // unknown number gives `other`.
  it.each([
    [{}, StudyMaterialType.other],
    [{ type: null }, StudyMaterialType.other],
    [{ type: '1' }, StudyMaterialType.file],
    [{ type: '2' }, StudyMaterialType.youtubeVideo],
    [{ type: ' 3 ' }, StudyMaterialType.uploadedVideoUrl],
    [{ type: '7' }, StudyMaterialType.other],
    [{ type: '0' }, StudyMaterialType.other],
  ])('%j reads as %s', (json, kind) => {
    expect(read(json).studyMaterialType).toBe(kind);
  });

  // These are errors rather than `other`: a number in place of the text, and a text that is not a
  // whole number. "7" is unknown but well formed, so it passes in the table above, while "1.0"
  // fails here.
  it.each([[{ type: 1 }], [{ type: '1.0' }], [{ type: 'file' }], [{ id: '4' }], [{ file_name: 3 }]])(
    '%j fails the read',
    (json) => {
      expect(() => read(json)).toThrow(JsonReadError);
    },
  );

  it('fails on a "youtube_url_action" that is no object, and reads a null one as empty', () => {
    expect(() => read({ type: '2', youtube_url_action: 'x' })).toThrow('youtube_url_action');
    // With a null action there is no embed address, so the YouTube material falls back to
    // `file_url`.
    expect(read({ type: '2', youtube_url_action: null, file_url: '/v' }).fileUrl).toBe(`${baseUrl}/v`);
  });

  it('reads a JSON 12.0 id as 12 and defaults every field of an empty object', () => {
    // The text is parsed here because JavaScript has one number type: 12.0 becomes 12 and passes
    // as a whole number.
    const material = StudyMaterial.fromJson(JSON.parse('{"id": 12.0}'));
    expect(material.id).toBe(12);
    // The constructor without arguments and the read of an empty object have to agree on every
    // default.
    expect(read({})).toEqual(new StudyMaterial());
    expect(read({}).streaming.enabled).toBe(false);
    expect(read({}).playbackUrlExpiresAt).toBeNull();
  });
});

describe('normalizeUrl', () => {
  // The port makes it visible when the base origin was put in, and the capital letters in the
  // media host check that host names are compared without regard to case.
  const settings = { baseUrl: 'https://school.example:8443', mediaHost: 'https://Media.Example' };

  // Two conditions must meet before an absolute address moves to the base origin: the media host
  // and a path under "/api/media/". The rows with "/storage/" and with another host fail one each
  // and stay as they are. A moved address loses its user, password and port but keeps query and
  // fragment. A leading "//" counts as a path, not as another host, and a text that cannot be
  // parsed comes back unchanged.
  it.each([
    ['', ''],
    ['  /files/a.pdf ', 'https://school.example:8443/files/a.pdf'],
    ['/files/a b.pdf?x=1#p2', 'https://school.example:8443/files/a%20b.pdf?x=1#p2'],
    ['//elsewhere.example/x.pdf', 'https://school.example:8443//elsewhere.example/x.pdf'],
    ['api/files/a.pdf', 'https://school.example:8443/api/files/a.pdf'],
    ['files/a.pdf', 'files/a.pdf'],
    [
      'https://MEDIA.example/api/media/v/1.m3u8?token=abc',
      'https://school.example:8443/api/media/v/1.m3u8?token=abc',
    ],
    ['http://user:pw@media.example:9000/api/media/x#t', 'https://school.example:8443/api/media/x#t'],
    ['https://media.example/storage/x.pdf', 'https://media.example/storage/x.pdf'],
    ['https://cdn.example/api/media/x', 'https://cdn.example/api/media/x'],
    ['mailto:someone@school.example', 'mailto:someone@school.example'],
    ['http://[bad', 'http://[bad'],
  ])('%j gives %j', (text, expected) => {
    expect(normalizeUrl(text, settings)).toBe(expected);
  });

  it('reads a bare media host name too', () => {
    // The setting may be a full address or a host name alone; both must match the same links.
    expect(
      normalizeUrl('https://media.example/api/media/a', { ...settings, mediaHost: 'media.example' }),
    ).toBe('https://school.example:8443/api/media/a');
  });
});

describe('StudyMaterial addresses', () => {
  // Several keys are tried in turn and the first usable one wins, so "x.pdf", which has neither a
  // leading slash nor a scheme, is passed over for `url`. For an uploaded video an address ending
  // in a video extension beats a poster. In "clip.mp4?sig=1" the query hides that extension, so
  // the poster stays.
  it.each([
    ['a file path', { type: '1', file_url: '/x.pdf' }, `${baseUrl}/x.pdf`],
    ['a file under "api/"', { type: '1', file_url: 'api/files/x.pdf' }, `${baseUrl}/api/files/x.pdf`],
    [
      'a file from "url"',
      { type: '1', file_url: 'x.pdf', url: 'https://a.example/x.pdf' },
      'https://a.example/x.pdf',
    ],
    ['a link in "type_detail"', { type: '0', type_detail: ' https://a.example ' }, 'https://a.example'],
    [
      'a YouTube embed first',
      { type: '2', youtube_url_action: { embed_url: 'https://youtube.example/embed/1' }, file_url: '/f' },
      'https://youtube.example/embed/1',
    ],
    [
      'an uploaded video whose "video_url" is a poster',
      { type: '3', video_url: 'https://a.example/poster.jpg', url: 'https://a.example/clip.mp4' },
      'https://a.example/clip.mp4',
    ],
    [
      'an uploaded video without any video address keeps the poster',
      { type: '3', video_url: 'https://a.example/poster.jpg', url: 'https://a.example/clip.mp4?sig=1' },
      'https://a.example/poster.jpg',
    ],
    [
      'an uploaded video takes no video name that is no address',
      { type: '3', video_url: 'https://a.example/poster.jpg', type_detail: 'clip.mp4' },
      'https://a.example/poster.jpg',
    ],
    ['nothing that looks like an address', { type: '1', file_url: 'x.pdf', type_detail: 'Other Link' }, ''],
  ])('%s', (_, json, expected) => {
    expect(read(json).fileUrl).toBe(expected);
  });

  // Two tests are at work: whether a text looks like an address and whether it ends like a
  // picture. "poster.png" passes the second and is enough for an uploaded video, but not for a
  // plain file. "/t.png?x=1" fails the second because of its query and is still taken as an
  // address.
  it.each([
    [
      'YouTube: the action picture first',
      { type: '2', youtube_url_action: { img: '/y.jpg' }, file_thumbnail: '/t.png' },
      `${baseUrl}/y.jpg`,
    ],
    [
      'an uploaded video: a picture thumbnail even without an address start',
      { type: '3', file_thumbnail: 'poster.png' },
      'poster.png',
    ],
    [
      'an uploaded video: the poster address',
      { type: '3', video_url: '/poster.webp' },
      `${baseUrl}/poster.webp`,
    ],
    [
      'an image followed by a query is no image',
      { type: '3', file_thumbnail: '/t.png?x=1' },
      `${baseUrl}/t.png?x=1`,
    ],
    ['a file: only an address', { type: '1', file_thumbnail: 'thumb.png' }, ''],
  ])('thumbnail, %s', (_, json, expected) => {
    expect(read(json).fileThumbnail).toBe(expected);
  });

  it('marks a link only by the exact detail text', () => {
    // Spaces around the text are ignored, but capital letters count.
    expect(read({ type_detail: ' Other Link ' }).isOtherLink).toBe(true);
    expect(read({ type_detail: 'other link' }).isOtherLink).toBe(false);
  });
});

describe('StudyMaterial flags, streaming and progress', () => {
  // Only true, the number 1 and the texts "1" and "true" switch the flag on, whatever the case or
  // spaces; other values give false instead of failing the read.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['  TRUE ', true],
    [2, false],
    ['yes', false],
    [undefined, false],
  ])('"always_in_review" %j reads %s', (value, expected) => {
    expect(read({ always_in_review: value }).alwaysInReview).toBe(expected);
  });

  it('takes the camelCase twin of a missing flag', () => {
    expect(read({ alwaysInReview: 'true' }).alwaysInReview).toBe(true);
    // The camelCase key is consulted only when the other is missing, so a present false is final.
    expect(read({ always_in_review: false, alwaysInReview: true }).alwaysInReview).toBe(false);
  });

  // Here the text "1" is not enough, unlike in `always_in_review`. An address to stream from, or a
  // single usable quality, turns streaming on even against an explicit false.
  it.each([
    ['the text 1 alone', { streaming: { enabled: '1' } }, false],
    ['the text TRUE', { streaming: { enabled: 'TRUE' } }, true],
    ['false with an HLS address', { streaming: { enabled: false, hls_url: '/s.m3u8' } }, true],
    ['the top flag', { streaming_enabled: 1 }, true],
    ['a quality alone', { streaming: { qualities: ['/q.mp4'] } }, true],
  ])('streaming: %s', (_, json, enabled) => {
    expect(read(json).streaming.enabled).toBe(enabled);
  });

  it('reads qualities from an object, dropping entries without an address', () => {
    const { streaming } = read({
      streaming: {
        qualities: {
          '720p': '/v/720.mp4',
          '': 'https://a.example/any.mp4',
          hd: 'ftp://a.example/x',
          sd: 'a.example/x',
        },
      },
    });
    expect(streaming.qualities.map(({ key, label, url }) => ({ key, label, url }))).toEqual([
      { key: '720p', label: '720p', url: `${baseUrl}/v/720.mp4` },
      { key: '', label: defaultQualityLabel, url: 'https://a.example/any.mp4' },
    ]);
  });

  it('reads quality objects and lists by their own keys and labels', () => {
    // The null `available_qualities` does not hide the list under the top-level `streams`. The
    // label comes from the first filled value, so the blank one gives way to `name`, and the key
    // stands in when there is no other. The entry without an address and the bare 7 are dropped.
    const { streaming } = read({
      streams: [
        { key: ' 1080p ', src: '/a.mp4' },
        { quality: 'Low', url: '/b.mp4' },
        { label: '  ', name: 'Mid', file_url: '/c.mp4' },
        { key: 'x' },
        7,
      ],
      streaming: { available_qualities: null },
    });
    expect(streaming.qualities.map((q) => [q.key, q.label])).toEqual([
      ['1080p', '1080p'],
      ['', 'Low'],
      ['', 'Mid'],
    ]);
    // For entries of an object the property name supplies a missing key and also the label, which
    // is why "High" is not used. An entry's own key, "k", replaces the property name in both
    // places.
    const nested = read({
      streaming: {
        qualities: { hd: { url: '/h.mp4', quality: 'High' }, sd: { stream_url: '/s.mp4', key: 'k' } },
      },
    });
    expect(nested.streaming.qualities.map((q) => [q.key, q.label])).toEqual([
      ['hd', 'hd'],
      ['k', 'k'],
    ]);
  });

  // At most four digits are taken, so "12345" gives 1234, and the single digit of "4K" is too
  // short and gives 0. The label is searched when the key has no height.
  it.each([
    ['1080p', '', 1080],
    ['', 'HD 720', 720],
    ['12345', '', 1234],
    ['4K', '', 0],
  ])('estimatedHeight of key %j and label %j is %d', (key, label, height) => {
    expect(new StudyMaterialStreamingQuality({ key, label, url: 'u' }).estimatedHeight).toBe(height);
  });

  it('reads the streaming texts from the block, else from the material', () => {
    // The block has no type of its own and inherits the material's "3"; the next check shows that
    // its own type wins.
    expect(read({ type: '3', streaming: { status: 'ready' } }).streaming).toMatchObject({
      type: '3',
      status: 'ready',
    });
    expect(read({ type: '3', streaming: { type: 'hls' } }).streaming.type).toBe('hls');
    // There is no streaming block at all here, yet its fallback address is found on the material
    // itself.
    expect(read({ fallback_url: '/f.mp4' }).streaming.fallbackUrl).toBe(`${baseUrl}/f.mp4`);
  });

  it('plays the master stream, else the fallback, else the file', () => {
    // `enabled` is not sent; the master address alone switches streaming on.
    expect(
      read({ file_url: '/f.mp4', streaming: { master_url: '/m.m3u8', fallback_url: '/b.mp4' } })
        .preferredVideoUrl,
    ).toBe(`${baseUrl}/m.m3u8`);
    expect(
      read({ file_url: '/f.mp4', streaming: { enabled: true, fallback_url: '/b.mp4' } }).preferredVideoUrl,
    ).toBe(`${baseUrl}/b.mp4`);
    expect(read({ file_url: '/f.mp4', streaming: { enabled: true } }).preferredVideoUrl).toBe(
      `${baseUrl}/f.mp4`,
    );
    // The same fallback address as above, but without the enabled flag, leaves the file as the one
    // to play.
    expect(read({ file_url: '/f.mp4', fallback_url: '/b.mp4' }).preferredVideoUrl).toBe(`${baseUrl}/f.mp4`);
  });

  // Null counts as missing and leads to the camelCase key, while 0 is an answer and stops the
  // search. A fraction or an unreadable text gives 0; 12.5 is not cut to 12.
  it.each([
    [{ watched_seconds: null, watchedSeconds: 30 }, 30],
    [{ watched_seconds: 0, watchedSeconds: 30 }, 0],
    [{ watched_seconds: 12.5 }, 0],
    [{ watched_seconds: ' 42 ' }, 42],
    [{ watchedSeconds: 'x' }, 0],
  ])('watch progress %j has watched seconds %d', (progress, seconds) => {
    expect(read({ watch_progress: progress }).watchProgress.watchedSeconds).toBe(seconds);
  });

  it('reads completion from either key, and only true or 1', () => {
    const completed = (progress: Record<string, unknown>) =>
      StudyMaterialWatchProgress.fromJson(progress).isCompleted;
    // Either key can set completion, so a false in the first does not settle it as it does for
    // `always_in_review`.
    expect(completed({ is_completed: false, isCompleted: true })).toBe(true);
    expect(completed({ is_completed: 1 })).toBe(true);
    // Texts do not count here, although the flags of the material accept them.
    expect(completed({ is_completed: '1', isCompleted: 'true' })).toBe(false);
    // The percentage is parsed from text and keeps its fraction; the time is kept as sent, spaces
    // included.
    expect(
      StudyMaterialWatchProgress.fromJson({ completion_percentage: '37.5', last_watched_at: ' t ' }),
    ).toMatchObject({
      completionPercentage: 37.5,
      lastWatchedAt: ' t ',
    });
  });

  // The material's own keys come before the one in `watch_progress`, and null moves on to the
  // next. A present 0 stays 0, which the lesson reader later treats as having no topic and may
  // fill from its topic list.
  it('takes the lesson topic from its keys in order, a present 0 included', () => {
    expect(read({ lessonTopicId: '8' }).lessonTopicId).toBe(8);
    expect(read({ lesson_topic_id: 0, lessonTopicId: 8 }).lessonTopicId).toBe(0);
    expect(read({ watch_progress: { lesson_topic_id: 5 } }).lessonTopicId).toBe(5);
    expect(read({ lesson_topic_id: null, watch_progress: { lesson_topic_id: '6' } }).lessonTopicId).toBe(6);
  });

  it('reads the expiry from the first present key, and a zone-less text as local time', () => {
    expect(
      read({ playback_url_expires_at: '2025-05-01T10:00:00Z' }).playbackUrlExpiresAt?.toISOString(),
    ).toBe('2025-05-01T10:00:00.000Z');
    expect(read({ playbackUrlExpiresAt: '2025-05-01 10:00:00' }).playbackUrlExpiresAt?.getTime()).toBe(
      new Date(2025, 4, 1, 10).getTime(),
    );
    expect(
      read({ streaming: { playback_url_expires_at: '2025-05-01T10:00:00Z' } }).playbackUrlExpiresAt,
    ).not.toBeNull();
    // An empty text is a present value: it ends the search and yields null, even though the
    // streaming block holds a valid time.
    expect(
      read({ playback_url_expires_at: '', streaming: { playback_url_expires_at: '2025-05-01T10:00:00Z' } })
        .playbackUrlExpiresAt,
    ).toBeNull();
    expect(read({ playback_url_expires_at: 'soon' }).playbackUrlExpiresAt).toBeNull();
  });

  it('copyWith keeps what it is not given', () => {
    // The expiry is a date object and not a plain value, so it is worth checking that a copy
    // carries it over.
    const material = read({ id: 3, playback_url_expires_at: '2025-05-01T10:00:00Z' });
    const copy = material.copyWith({ lessonTopicId: 9 });
    expect(copy).toBeInstanceOf(StudyMaterial);
    expect(copy.lessonTopicId).toBe(9);
    expect(copy.playbackUrlExpiresAt).toEqual(material.playbackUrlExpiresAt);
  });
});

// The server's shapes of one attachment, for the rebuilt map's round trip.
const address = fc.constantFrom(
  '',
  '/storage/a.pdf',
  'api/media/b.pdf',
  'https://cdn.example/v.mp4',
  'https://cdn.example/v.mp4?sig=1',
  `${baseUrl}/api/media/p.jpg?t=1`,
  'poster.jpg',
  'clip.mp4',
  'ftp://cdn.example/x.mp4',
  ' https://cdn.example/pic.png ',
  'Other Link',
  'https://youtube.example/embed/x',
);
/**
 * Values for number fields, readable and unreadable mixed, so that the fallbacks are part of the
 * round trip.
 */
const loose = fc.oneof(
  fc.integer({ min: -3, max: 500 }),
  fc.constantFrom('12', ' 7 ', '1.5', 'x', '', null, true, 12.5),
);
const flag = fc.constantFrom(true, false, 1, 0, 2, '1', 'true', ' TRUE ', 'no', null);
/**
 * Covers a UTC time, a local one without zone, one with milliseconds and an offset, and values
 * that give no time.
 */
const time = fc.constantFrom(
  '2025-05-01T10:00:00Z',
  '2025-05-01 08:30:00',
  '2025-05-01T10:00:00.250+03:00',
  '',
  'soon',
  null,
);
/**
 * Produces `undefined` now and then, which stands for a key the server left out.
 */
const optional = <T>(arbitrary: fc.Arbitrary<T>) => fc.option(arbitrary, { nil: undefined });
const quality = fc.oneof(
  address,
  fc.record({
    key: optional(fc.constantFrom('720p', ' hd ', '')),
    label: optional(fc.constantFrom('HD', ' ', 'جيد')),
    url: optional(address),
    src: optional(address),
  }),
);
/**
 * Both shapes the reader accepts. The names "" and " 480p " are there because the default label
 * and the trimming must give the same result on a second read.
 */
const qualities = fc.oneof(
  fc.array(quality, { maxLength: 3 }),
  fc.dictionary(fc.constantFrom('720p', 'sd', '', ' 480p '), quality, { maxKeys: 3 }),
);
const serverMaterial = fc.record(
  {
    id: fc.integer({ min: 0, max: 99 }),
    type: fc.constantFrom('0', '1', '2', '3', '7'),
    file_name: fc.string({ maxLength: 6 }),
    file_extension: fc.constantFrom('pdf', '', 'mp4'),
    file_url: address,
    file_thumbnail: address,
    type_detail: address,
    video_url: address,
    url: address,
    youtube_url_action: fc.option(fc.record({ embed_url: optional(address), img: optional(address) }), {
      nil: null,
    }),
    lesson_topic_id: loose,
    lessonTopicId: loose,
    always_in_review: flag,
    alwaysInReview: flag,
    playback_url_expires_at: time,
    streaming_enabled: flag,
    hls_url: address,
    sources: qualities,
    streaming: fc.option(
      fc.record(
        {
          enabled: flag,
          type: fc.constantFrom('hls', '', ' mp4 '),
          status: fc.constantFrom('ready', ''),
          master_url: address,
          fallback_url: address,
          qualities,
          playback_url_expires_at: time,
        },
        { requiredKeys: [] },
      ),
      { nil: null },
    ),
    watch_progress: fc.option(
      fc.record(
        {
          lesson_topic_id: loose,
          watched_seconds: loose,
          watchedSeconds: loose,
          last_position_seconds: loose,
          completion_percentage: fc.oneof(
            fc.double({ min: 0, max: 100, noNaN: true }),
            fc.constantFrom('40.5', 'x'),
          ),
          is_completed: flag,
          isCompleted: flag,
          last_watched_at: fc.constantFrom('2025-05-01 10:00:00', ' t ', 3),
        },
        { requiredKeys: [] },
      ),
      { nil: null },
    ),
  },
  // The server always sends "type". Without it the streaming type text of a material without a block
  // is "", and the rebuilt map's "type" "0" makes it "0": nothing reads that text.
  { requiredKeys: ['type'] },
);

describe('StudyMaterial.toJson', () => {
  it('writes the map the playback authorisation rebuilds, with the keys fromJson reads', () => {
    const material = read({
      id: 4,
      type: '3',
      file_name: 'Clip',
      video_url: '/v.mp4',
      streaming: { master_url: '/m.m3u8', qualities: { '720p': '/q.mp4' } },
      playback_url_expires_at: '2025-05-01T10:00:00Z',
      watch_progress: { watched_seconds: 5, is_completed: true },
    });
    // The rebuilt map is in a settled form: `video_url` has become `file_url`, the object of
    // qualities a list, and streaming is marked as enabled because a master address exists.
    // Completion is written as 1, which the reader accepts as true, while `always_in_review` stays
    // a boolean.
    expect(material.toJson()).toEqual({
      id: 4,
      lesson_topic_id: 0,
      file_name: 'Clip',
      file_thumbnail: '',
      file_url: `${baseUrl}/v.mp4`,
      file_extension: '',
      type: '3',
      type_detail: '',
      streaming: {
        enabled: true,
        type: '3',
        status: '',
        master_url: `${baseUrl}/m.m3u8`,
        fallback_url: '',
        qualities: [{ key: '720p', label: '720p', url: `${baseUrl}/q.mp4` }],
      },
      playback_url_expires_at: '2025-05-01T10:00:00.000Z',
      always_in_review: false,
      watch_progress: {
        student_id: 0,
        lesson_topic_id: 0,
        file_id: 0,
        watched_seconds: 5,
        last_position_seconds: 0,
        total_duration_seconds: 0,
        completion_percentage: 0,
        is_completed: 1,
        first_watched_at: '',
        last_watched_at: '',
        completed_at: '',
      },
    });
    // `toEqual` above ignores the order of keys, so it is checked separately.
    expect(Object.keys(material.toJson())).toEqual([
      'id',
      'lesson_topic_id',
      'file_name',
      'file_thumbnail',
      'file_url',
      'file_extension',
      'type',
      'type_detail',
      'streaming',
      'playback_url_expires_at',
      'always_in_review',
      'watch_progress',
    ]);
  });

  it('reads back to the same material, whatever shape the server sent', async () => {
    await fc.assert(
      fc.property(serverMaterial, (json) => {
        // The first read may drop or repair values, so the generated JSON is never compared
        // itself; what must hold is that a second read changes nothing more.
        const material = StudyMaterial.fromJson(json);
        // Passing through text proves that the map holds only values JSON can carry, the expiry
        // included.
        const rebuilt = JSON.parse(JSON.stringify(material.toJson())) as unknown;
        expect(StudyMaterial.fromJson(rebuilt)).toEqual(material);
      }),
      { numRuns: 500 },
    );
  });
});
