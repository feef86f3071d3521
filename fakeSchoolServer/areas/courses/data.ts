// The course content of the demo classes: lessons with their topics and files (of every kind the
// school server sends, with addresses relative, under "api/" and on the media host), the study content
// of each topic, the subject and class announcements, the files to download, and the class timetables
// (timetable.ts).
import type { JsonObject } from '../../core/json.ts';
import { pngFile } from '../../core/pictures.ts';
import type { FileBody } from '../../core/routing.ts';
import { mediaPaths } from '../media/data.ts';
import { simplePdf } from '../profiles/data.ts';
import { bannerPng } from '../subjects/data.ts';
import { createTimetables } from './timetable.ts';
import { historyLessons, historyTopicOnlyFiles } from '../video/lessons.ts';

export type CoursesData = {
  /** The lessons of each class subject, by class subject id, in the server's order. */
  lessons: Record<string, JsonObject[]>;
  /** The announcements of each class subject, by class subject id, newest first. */
  subjectAnnouncements: Record<string, JsonObject[]>;
  /** Every period of each student's week, by student record id, in the server's order. */
  timetables: Record<string, JsonObject[]>;
  /** Files that only a topic's own answer lists (not the lessons answer), by topic id. */
  topicOnlyFiles: Record<string, JsonObject[]>;
};

/** The paths of the files of the lessons on the server. */
export const courseFilePaths = {
  worksheet: '/storage/lessons/fractions/worksheet.pdf',
  reading: '/storage/lessons/fractions/reading.txt',
  fractionsHomework: '/storage/lessons/fractions/homework.pdf',
  decimalsHomework: '/storage/lessons/decimals/homework.pdf',
  evil: '/storage/lessons/fractions/evil.txt',
  missing: '/storage/lessons/fractions/answers.pdf',
  linkThumbnail: '/storage/lessons/fractions/game.png',
  countingSheet: '/storage/lessons/counting/sheet.pdf',
} as const;

/** What the two files named "homework.pdf" hold. */
export const homeworkTexts = {
  fractions: 'Fractions homework: add 1/2 and 1/4.',
  decimals: 'Decimals homework: write 0.75 as a fraction.',
} as const;

export const readingText = `${'Reading on fractions. '.repeat(200)}\n`;

/** Announcements of Mathematics per page, as the school server pages them. */
export const announcementsPerPage = 10;

/** Exactly 100 and 101 characters: the longest description shown whole, and the shortest cut one. */
export const descriptionOf100 = `${'تذكير بموعد تسليم واجب الكسور يوم الأحد، '.repeat(3).slice(0, 99)}.`;
export const descriptionOf101 = `${descriptionOf100}!`;

const stamp = '2025-09-01 08:00:00';

type Kind = '0' | '1' | '2' | '3';

function material(
  id: number,
  kind: Kind,
  name: string,
  extension: string,
  address: JsonObject,
  extra: JsonObject = {},
): JsonObject {
  return {
    id,
    file_name: name,
    file_thumbnail: null,
    file_url: null,
    file_extension: extension,
    type: kind,
    type_detail: kind === '0' ? 'Other Link' : kind === '1' ? 'File Upload' : 'Video',
    lesson_topic_id: 0,
    created_at: stamp,
    ...address,
    ...extra,
  };
}

/** The media host's own address of a file the server keeps under "/api/media/" (moved onto the server). */
function onMediaHost(baseUrl: string, path: string): string {
  let host = '127.0.0.1';
  try {
    host = new URL(baseUrl).hostname || host;
  } catch {
    // Before the server listens its address is not known yet; the seed is made again then.
  }
  return `http://reader@${host}:9${path}?download=1`;
}

function fractionsFiles(baseUrl: string) {
  return {
    worksheet: material(301, '1', 'Fractions worksheet', 'pdf', { file_url: courseFilePaths.worksheet }),
    reading: material(302, '1', 'Reading on fractions', 'txt', { file_url: courseFilePaths.reading }),
    homework: material(303, '1', 'homework', 'pdf', { file_url: courseFilePaths.fractionsHomework }),
    evil: material(304, '1', '../evil', 'txt', { file_url: courseFilePaths.evil }),
    missing: material(305, '1', 'Answers', 'pdf', { file_url: courseFilePaths.missing }),
    notes: material(306, '1', 'ملاحظات الدرس', 'pdf', { file_url: mediaPaths.lessonNotes.slice(1) }),
    mediaNotes: material(307, '1', 'Lesson notes (media host)', 'pdf', {
      file_url: onMediaHost(baseUrl, mediaPaths.lessonNotes),
    }),
    game: material(308, '0', 'Fractions game', '', {
      file_url: 'https://games.velmora.test/fractions',
      file_thumbnail: courseFilePaths.linkThumbnail,
    }),
    dictionary: material(309, '0', 'قاموس الرياضيات', '', {
      file_url: 'https://dictionary.velmora.test/maths',
    }),
    ftp: material(310, '0', 'Old archive', '', { file_url: 'ftp://archive.velmora.test/fractions' }),
    youtube: material(311, '2', 'Fractions explained', '', {
      file_url: 'https://www.youtube.com/watch?v=velmora01',
      youtube_url_action: {
        embed_url: 'https://www.youtube.com/embed/velmora01',
        img: 'https://img.youtube.com/vi/velmora01/0.jpg',
      },
    }),
    video: material(
      312,
      '3',
      'Adding fractions',
      'mp4',
      { video_url: '/storage/lessons/fractions/poster.jpg', url: mediaPaths.lessonVideo },
      {
        streaming: {
          enabled: true,
          type: 'hls',
          status: 'ready',
          master_url: mediaPaths.lessonStream,
          fallback_url: mediaPaths.lessonVideo,
          qualities: mediaPaths.lessonStreamQualities,
        },
      },
    ),
  };
}

function watchSummary(videoCount: number, completed: number): JsonObject {
  return {
    student_id: 1,
    video_count: videoCount,
    watched_video_count: completed,
    completed_video_count: completed,
    total_watched_seconds: completed * 12,
    completion_percentage: videoCount === 0 ? 0 : Math.round((completed / videoCount) * 1000) / 10,
    last_watched_at: completed > 0 ? '2025-09-10 17:20:00' : null,
    fully_watched: videoCount > 0 && completed === videoCount,
  };
}

function topic(
  id: number,
  lessonId: number,
  name: string,
  description: string,
  files: JsonObject[],
  extra: JsonObject = {},
) {
  return {
    id,
    lesson_id: lessonId,
    name,
    description,
    file: files,
    watch_summary: watchSummary(files.filter((file) => file.type === '2' || file.type === '3').length, 0),
    ...extra,
  };
}

function mathematicsLessons(baseUrl: string): JsonObject[] {
  const f = fractionsFiles(baseUrl);
  const fractions = {
    id: 31,
    name: 'الكسور',
    description: 'جمع الكسور ومقارنتها، مع أوراق عمل وروابط للتدريب.',
    class_section_id: 10,
    subject_id: 1,
    topic: [
      topic(
        11,
        31,
        'Lesson Files',
        'Auto-generated topic created from legacy lesson files.',
        [f.worksheet, f.homework],
        {
          is_auto_generated: true,
        },
      ),
      topic(12, 31, 'جمع الكسور', 'جمع كسرين لهما المقام نفسه ومقامان مختلفان.', [
        f.video,
        f.reading,
        f.game,
      ]),
      topic(15, 31, 'Comparing fractions', 'Which fraction is bigger, and why.', [f.reading, f.youtube]),
    ],
    // The lesson's own files; their topic comes from the topics that list them.
    file: Object.values(f),
  };
  const decimals = {
    id: 32,
    name: 'Decimals',
    description: 'Tenths and hundredths, and how decimals and fractions meet. '.repeat(3).trim(),
    class_section_id: 10,
    subject_id: 1,
    topic: [
      topic(21, 32, 'Lesson Files', '', [], { is_auto_generated: 'true' }),
      topic(22, 32, 'Tenths', '', []),
    ],
    file: [material(321, '1', 'homework', 'pdf', { file_url: courseFilePaths.decimalsHomework })],
  };
  const geometry = {
    id: 33,
    name: 'الهندسة',
    description: '',
    class_section_id: 10,
    subject_id: 1,
    topic: [topic(31, 33, 'Lesson Files', 'Auto-generated topic created from legacy lesson files.', [])],
    file: [],
  };
  return [fractions, decimals, geometry];
}

function announcement(id: number, title: string, description: string, files: JsonObject[] = []): JsonObject {
  const day = String(1 + (id % 28)).padStart(2, '0');
  return {
    id,
    title,
    description,
    created_at: `2025-09-${day} 10:${String(id % 60).padStart(2, '0')}:00`,
    file: files,
  };
}

function mathematicsAnnouncements(baseUrl: string): JsonObject[] {
  const f = fractionsFiles(baseUrl);
  const first = [
    announcement(423, 'Homework for Sunday', descriptionOf100),
    announcement(422, 'اختبار قصير يوم الخميس', descriptionOf101),
    announcement(421, 'Worksheets for the fractions unit', 'Print them or work on them on the tablet.', [
      f.homework,
      f.game,
    ]),
    announcement(420, 'بدون وصف', ''),
  ];
  const rest = Array.from({ length: 19 }, (_, index) => {
    const id = 419 - index;
    return index % 2 === 0
      ? announcement(id, `Class note ${id}`, 'Bring your geometry set and a calculator to class.')
      : announcement(id, `ملاحظة ${id}`, 'يرجى مراجعة الدرس السابق قبل الحصة القادمة.');
  });
  return [...first, ...rest];
}

export function createCoursesSeed(baseUrl: string): CoursesData {
  return {
    lessons: {
      // The demo student's class (class 10): Mathematics has lessons, Science has none yet.
      '101': mathematicsLessons(baseUrl),
      '102': [],
      // History: the video lessons (video/lessons.ts).
      '104': historyLessons(),
      '103': [
        {
          id: 41,
          name: 'Reading comprehension',
          description: 'Short stories and the questions about them.',
          class_section_id: 10,
          subject_id: 3,
          topic: [],
          file: [],
        },
      ],
      // The younger child's class (class 20).
      '201': [
        {
          id: 51,
          name: 'العد حتى مئة',
          description: 'العد بالآحاد والعشرات.',
          class_section_id: 20,
          subject_id: 1,
          topic: [topic(51, 51, 'العد بالعشرات', 'نعدّ معًا عشرة، عشرين، ثلاثين.', [])],
          file: [material(501, '1', 'ورقة العد', 'pdf', { file_url: courseFilePaths.countingSheet })],
        },
      ],
    },
    subjectAnnouncements: {
      '101': mathematicsAnnouncements(baseUrl),
      '201': [announcement(601, 'رحلة إلى المتحف', 'نزور متحف العلوم يوم الأحد القادم.')],
    },
    timetables: createTimetables(baseUrl),
    topicOnlyFiles: historyTopicOnlyFiles(),
  };
}

/** Every file of the lessons by its path (the answer key of lesson 31 is missing on purpose). */
export function courseFiles(): Record<string, FileBody> {
  return {
    // Sent with its length in two parts, so that the download shows its progress.
    [courseFilePaths.worksheet]: {
      contentType: 'application/pdf',
      content: simplePdf('Fractions worksheet', 'Add: 1/2 + 1/4, 2/3 + 1/6, 3/5 + 1/10'),
      delivery: { firstPart: 0.25, pauseMs: 1500 },
    },
    // Streamed without a length.
    [courseFilePaths.reading]: {
      contentType: 'text/plain; charset=utf-8',
      content: readingText,
      delivery: { firstPart: 0.5, pauseMs: 1500, chunked: true },
    },
    [courseFilePaths.fractionsHomework]: {
      contentType: 'application/pdf',
      content: simplePdf('Homework', homeworkTexts.fractions),
    },
    [courseFilePaths.decimalsHomework]: {
      contentType: 'application/pdf',
      content: simplePdf('Homework', homeworkTexts.decimals),
    },
    [courseFilePaths.evil]: {
      contentType: 'text/plain; charset=utf-8',
      content: 'A file with a crafted name.',
    },
    [courseFilePaths.linkThumbnail]: pngFile(bannerPng(96, 64, [242, 140, 40], [13, 92, 74])),
    [courseFilePaths.countingSheet]: {
      contentType: 'application/pdf',
      content: simplePdf('Counting to one hundred', 'Count in tens: 10, 20, 30, ...'),
    },
  };
}
