// The school life of the demo school: the class notices of each student (the notice board), the
// school's session years and the gallery's albums of each year, with the pictures they show.
import type { JsonObject } from '../../core/json.ts';
import { pngFile, rgbPng, svgFile, type Rgb } from '../../core/pictures.ts';
import type { FileBody } from '../../core/routing.ts';
import { simplePdf } from '../profiles/data.ts';

/**
 * Both records are keyed by ids written as text, so a numeric id has to go through String() before
 * a lookup.
 */
export type GalleryData = {
  /** The class notices of each student's class, by student record id, newest first. */
  classAnnouncements: Record<string, JsonObject[]>;
  /** The school's session years, in the server's order. */
  sessionYears: JsonObject[];
  /** The gallery's albums, by session year id, in the server's order. */
  galleries: Record<string, JsonObject[]>;
};

/** Notices per page, as the school server pages them. */
export const noticesPerPage = 10;
/**
 * With ten a page this gives pages of 10, 10 and 5, so the last page is a short one.
 */
export const noticeCount = 25;

/** Exactly 101 characters: the shortest description the card cuts. */
export const noticeDescriptionOf101 = `${'اجتماع أولياء الأمور يوم الخميس في القاعة الكبرى. '.repeat(3).slice(0, 100)}!`;

/**
 * These paths are used twice: as addresses in the notices and albums, and as the keys of
 * `schoolLifeFiles`. Taking both from here keeps every address matched by a file.
 */
export const schoolLifePaths = {
  timetablePdf: '/storage/notices/exam-timetable.pdf',
  coverA: '/storage/gallery/cover-sports.png',
  coverB: '/storage/gallery/cover-art.svg',
  coverC: '/storage/gallery/cover-trip.png',
  photo1: '/storage/gallery/photo-1.png',
  photo2: '/storage/gallery/photo-2.png',
  photo3: '/storage/gallery/photo-3.png',
} as const;

/** The session years: A (not the current one) and B, the current one of the school configuration. */
export const sessionYearIds = { a: 2, b: 3, other: 4 } as const;

/** The titles the tests look for. */
export const albumTitles = { a: 'Sports day', b: 'معرض الفنون', c: 'School trip' } as const;

/** The YouTube ids of album A's videos, in the order they come. */
export const albumVideoIds = ['velmoraG01', 'velmoraG02', 'velmoraG03'] as const;

/**
 * A fixed time, so the seeded rows are the same on every run.
 */
const stamp = '2025-09-01 08:00:00';

/**
 * Type "1" is an uploaded file and type "0" an outside link. The pdf keeps a bare path, unlike the
 * album pictures, which get the base URL in front.
 */
function noticeFile(id: number, kind: 'pdf' | 'link' | 'script'): JsonObject {
  const base = { id, file_thumbnail: null, lesson_topic_id: 0, created_at: stamp };
  if (kind === 'pdf') {
    return {
      ...base,
      file_name: 'Exam timetable',
      file_extension: 'pdf',
      file_url: schoolLifePaths.timetablePdf,
      type: '1',
      type_detail: 'File Upload',
    };
  }
  // The two link kinds share every field but the name and the address, so a client can tell them
  // apart only by looking at the scheme of `file_url`; the type is "0" for both.
  return {
    ...base,
    file_name: kind === 'link' ? 'School website' : 'Crafted link',
    file_extension: '',
    file_url: kind === 'link' ? 'https://school.velmora.test/notices' : 'javascript:alert(document.cookie)',
    type: '0',
    type_detail: 'Other Link',
  };
}

/** The title of the n-th notice (1 is the newest) of a student's class. */
export function noticeTitle(studentId: string, n: number): string {
  return studentId === '1' ? `Notice ${n}` : `إعلان ${n}`;
}

/**
 * Builds the list newest first: n counts up from 1 while ids and dates go down. For student "1"
 * the ids run from 1025 to 1001 and the days from 28 to 04 September. The day is 28 minus the
 * index, so more than 28 notices would give an invalid date.
 */
function classNotices(studentId: string): JsonObject[] {
  // Gives each student a separate block of a thousand ids: student "2" has notices 2001 to 2025
  // and files 2901 to 2903.
  const base = Number(studentId) * 1000;
  return Array.from({ length: noticeCount }, (_, index) => {
    const n = index + 1;
    const files: JsonObject[] = [];
    // The newest notice has two files, the second has the script link, and the others have an
    // empty list.
    if (n === 1) files.push(noticeFile(base + 901, 'pdf'), noticeFile(base + 902, 'link'));
    if (n === 2) files.push(noticeFile(base + 903, 'script'));
    return {
      id: base + noticeCount - index,
      title: noticeTitle(studentId, n),
      description: n === 1 ? noticeDescriptionOf101 : `The class notice number ${n}.`,
      created_at: `2025-09-${String(28 - index).padStart(2, '0')} 09:00:00`,
      file: files,
    };
  });
}

/**
 * The name must start with a four-digit year, since both dates come from it: "2024-25" runs from
 * 2024-09-01 to 2025-06-30.
 */
function sessionYear(id: number, name: string, isDefault: number): JsonObject {
  return {
    id,
    name,
    default: isDefault,
    original_start_date: `${name.slice(0, 4)}-09-01`,
    original_end_date: `${Number(name.slice(0, 4)) + 1}-06-30`,
    school_id: 1,
    created_at: stamp,
    updated_at: stamp,
    deleted_at: null,
  };
}

/**
 * Exactly one year has `default` 1. The id `sessionYearIds.other` is left out here and in the
 * galleries, so it stands for a year the school does not have.
 */
export function demoSessionYears(): JsonObject[] {
  return [sessionYear(sessionYearIds.a, '2024-25', 0), sessionYear(sessionYearIds.b, '2025-26', 1)];
}

/**
 * `extra` is spread last, so it replaces the null defaults; a field the caller leaves out stays
 * null, not missing.
 */
function galleryFile(id: number, type: '1' | '2', extra: JsonObject): JsonObject {
  return {
    id,
    modal_type: 'App\\Models\\Gallery',
    modal_id: 1,
    file_name: null,
    file_thumbnail: null,
    type,
    file_url: null,
    school_id: 1,
    created_at: stamp,
    updated_at: stamp,
    deleted_at: null,
    file_extension: null,
    type_detail: type === '1' ? 'File Upload' : 'YouTube Link',
    youtube_url_action: null,
    embed_youtube_url: null,
    ...extra,
  };
}

function albums(baseUrl: string): JsonObject[] {
  const at = (path: string) => `${baseUrl}${path}`;
  const [watch, short, embed] = albumVideoIds;
  // `files` is spread in as it comes, so an album has only the file lists it is given. Album 13
  // passes an empty object and has no `photos`, `videos` or `file` key at all.
  const album = (id: number, title: string, cover: string, extension: string, files: JsonObject) => ({
    id,
    title,
    description: null,
    thumbnail: at(cover),
    session_year_id: sessionYearIds.b,
    school_id: 1,
    created_at: stamp,
    updated_at: stamp,
    file_extension: extension,
    ...files,
  });
  // The albums differ in shape on purpose of coverage. In album 11 the first video has its address
  // in both `file_url` and `youtube_url_action`, the second only in the action and without a
  // picture, the third only in `file_url`; its description follows the spread because `album` sets
  // null. Album 12 uses one `file` list, an upper-case extension and a `videos` list holding just
  // null.
  return [
    {
      ...album(11, albumTitles.a, schoolLifePaths.coverA, 'png', {
        photos: [
          galleryFile(101, '1', {
            file_name: 'Relay race',
            file_thumbnail: at(schoolLifePaths.photo1),
            file_url: at(schoolLifePaths.photo1),
            file_extension: 'png',
          }),
        ],
        videos: [
          galleryFile(111, '2', {
            file_name: 'The relay',
            file_url: `https://www.youtube.com/watch?v=${watch}`,
            youtube_url_action: {
              embed_url: `https://www.youtube.com/watch?v=${watch}`,
              img: `https://img.youtube.com/vi/${watch}/0.jpg`,
            },
          }),
          galleryFile(112, '2', {
            file_name: 'Long jump',
            youtube_url_action: { embed_url: `https://youtu.be/${short}`, img: null },
          }),
          galleryFile(113, '2', {
            file_name: 'Prize giving',
            file_url: `https://www.youtube.com/embed/${embed}`,
          }),
        ],
      }),
      description: `Our sports day in pictures and films. ${'Every class ran, jumped and cheered. '.repeat(6)}`,
    },
    album(12, albumTitles.b, schoolLifePaths.coverB, 'SVG', {
      file: [
        galleryFile(201, '1', {
          file_name: 'Painting',
          file_url: at(schoolLifePaths.photo2),
          file_extension: 'png',
        }),
        // The same id as the painting, no thumbnail and no extension.
        galleryFile(201, '1', { file_name: 'Sculpture', file_url: at(schoolLifePaths.photo3) }),
      ],
      videos: [null],
    }),
    album(13, albumTitles.c, schoolLifePaths.coverC, 'png', {}),
  ];
}

/**
 * Year A has an empty album list and year B has the three albums, while any other year has no key.
 * A reader has to handle both the empty and the missing case. Notices exist for students "1" and
 * "2" only.
 */
export function createGallerySeed(baseUrl: string): GalleryData {
  return {
    classAnnouncements: { '1': classNotices('1'), '2': classNotices('2') },
    sessionYears: demoSessionYears(),
    galleries: { [String(sessionYearIds.a)]: [], [String(sessionYearIds.b)]: albums(baseUrl) },
  };
}

/**
 * Draws diagonal bands: the colour changes each time x + y passes a multiple of 16. A pixel with x
 * + y = 15 gets `a`, one with 16 gets `b`, and at 32 it is `a` again.
 */
function stripes(width: number, height: number, a: Rgb, b: Rgb): Buffer {
  return rgbPng(width, height, (x, y) => (Math.floor((x + y) / 16) % 2 === 0 ? a : b));
}

/**
 * The xmlns attribute is needed because this is served as a file of its own; without it a browser
 * does not draw the picture.
 */
const artCover = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" fill="#e7f0ec"/><circle cx="60" cy="70" r="34" fill="#f28c28"/><rect x="78" y="60" width="56" height="56" rx="8" fill="#0d5c4a"/></svg>`;

/** The pictures of the albums, made here. */
export function schoolLifeFiles(): Record<string, FileBody> {
  // Keys are the same paths the seed hands out, without the base URL. The three photos are
  // landscape, portrait and square, so a layout meets each proportion.
  return {
    [schoolLifePaths.timetablePdf]: {
      contentType: 'application/pdf',
      content: simplePdf('Exam timetable', 'Mathematics on Sunday, Science on Tuesday.'),
    },
    [schoolLifePaths.coverA]: pngFile(stripes(160, 160, [13, 92, 74], [36, 167, 124])),
    [schoolLifePaths.coverB]: svgFile(artCover),
    [schoolLifePaths.coverC]: pngFile(stripes(160, 160, [242, 140, 40], [247, 244, 236])),
    [schoolLifePaths.photo1]: pngFile(stripes(240, 160, [22, 51, 45], [231, 240, 236])),
    [schoolLifePaths.photo2]: pngFile(stripes(160, 240, [217, 92, 84], [247, 244, 236])),
    [schoolLifePaths.photo3]: pngFile(stripes(200, 200, [13, 92, 74], [242, 140, 40])),
  };
}
