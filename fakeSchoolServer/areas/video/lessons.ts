// The video lessons of History (class subject 104 of the demo class): videos that carry their lesson
// topic, one that only the second of three topics' own answer lists, YouTube and uploaded videos,
// review material, and watch times of several ages; 17 topics in all, so that review mode's backfill
// asks for them in batches of 8, 8 and 1. The uploaded videos play the 32-minute lesson, longer than
// 30 minutes, so the player asks whether the student is still watching; "The first cities" plays the
// 4-minute one, reported every 10 s and completed within minutes. The courses area serves them with
// the other lessons.
import type { JsonObject } from '../../core/json.ts';
import { mediaPaths, repeatedLessonPaths, repeatedLessons } from '../media/data.ts';

export const historyClassSubjectId = 104;

/** The file ids of the History videos. */
export const historyVideos = {
  /** Uploaded, carries topic 611, completed two hours ago. */
  nile: 6101,
  /** Uploaded (4 minutes), no topic of its own: only topic 612's own answer lists it. */
  firstCities: 6102,
  /** YouTube review material of topic 613, watched 45 days ago, never completed. */
  greekMyths: 6103,
  /** Uploaded, completed according to topic 625's own answer only (the backfill finds it). */
  castles: 6104,
  /** Uploaded, a quarter watched: 8 of its 32 minutes, in topic 611. */
  pyramids: 6105,
  /** A file, marked for review: never listed there. */
  mapSheet: 6106,
} as const;

export const historyTopics = { egypt: 611, mesopotamia: 612, greece: 613, castles: 625 } as const;

const longLesson = repeatedLessonPaths('long');
/** The length of the uploaded videos, in seconds. */
const videoSeconds = repeatedLessons.long;

const mediumLesson = repeatedLessonPaths('medium');

const streamOf = (lesson: typeof longLesson) => ({
  enabled: true,
  type: 'hls',
  status: 'ready',
  master_url: lesson.master,
  fallback_url: lesson.fallback,
  qualities: lesson.qualities,
});
const stream = streamOf(longLesson);
const mediumStream = streamOf(mediumLesson);

function agoIso(milliseconds: number): string {
  return new Date(Date.now() - milliseconds).toISOString();
}

const hour = 3_600_000;
const day = 24 * hour;

function progress(
  fileId: number,
  topicId: number,
  values: {
    watched: number;
    total: number;
    percentage: number;
    completed: boolean;
    lastWatchedAt: string | null;
  },
): JsonObject {
  return {
    student_id: 1,
    lesson_topic_id: topicId,
    file_id: fileId,
    watched_seconds: values.watched,
    last_position_seconds: values.completed ? 0 : values.watched,
    total_duration_seconds: values.total,
    completion_percentage: values.percentage,
    is_completed: values.completed ? 1 : 0,
    first_watched_at: values.lastWatchedAt,
    last_watched_at: values.lastWatchedAt,
    completed_at: values.completed ? values.lastWatchedAt : null,
  };
}

function uploaded(id: number, name: string, topicId: number, extra: JsonObject = {}): JsonObject {
  return {
    id,
    file_name: name,
    file_thumbnail: null,
    file_url: mediaPaths.lessonVideo,
    file_extension: 'mp4',
    type: '3',
    type_detail: 'Video',
    lesson_topic_id: topicId,
    streaming: id === historyVideos.firstCities ? mediumStream : stream,
    ...extra,
  };
}

function videos() {
  return {
    nile: uploaded(historyVideos.nile, 'النيل والزراعة في مصر القديمة', historyTopics.egypt, {
      watch_progress: progress(historyVideos.nile, historyTopics.egypt, {
        watched: videoSeconds,
        total: videoSeconds,
        percentage: 0,
        completed: true,
        lastWatchedAt: agoIso(2 * hour),
      }),
    }),
    pyramids: uploaded(historyVideos.pyramids, 'How the pyramids were built', historyTopics.egypt, {
      watch_progress: progress(historyVideos.pyramids, historyTopics.egypt, {
        watched: videoSeconds / 4,
        total: videoSeconds,
        percentage: 25,
        completed: false,
        lastWatchedAt: agoIso(3 * day),
      }),
    }),
    firstCities: uploaded(historyVideos.firstCities, 'The first cities', 0),
    greekMyths: {
      id: historyVideos.greekMyths,
      file_name: 'أساطير الإغريق',
      file_url: 'https://www.youtube.com/watch?v=velmora02',
      youtube_url_action: {
        embed_url: 'https://www.youtube.com/embed/velmora02',
        img: 'https://img.youtube.com/vi/velmora02/0.jpg',
      },
      file_extension: '',
      type: '2',
      type_detail: 'Video',
      lesson_topic_id: historyTopics.greece,
      always_in_review: 1,
      watch_progress: progress(historyVideos.greekMyths, historyTopics.greece, {
        watched: 40,
        total: 300,
        percentage: 13.3,
        completed: false,
        lastWatchedAt: agoIso(45 * day),
      }),
    },
    castles: uploaded(historyVideos.castles, 'Castles and their builders', 0),
    mapSheet: {
      id: historyVideos.mapSheet,
      file_name: 'خريطة العالم القديم',
      file_url: '/storage/lessons/fractions/worksheet.pdf',
      file_extension: 'pdf',
      type: '1',
      type_detail: 'File Upload',
      always_in_review: true,
    },
  };
}

function topic(
  id: number,
  lessonId: number,
  name: string,
  files: JsonObject[],
  summary?: JsonObject,
): JsonObject {
  return {
    id,
    lesson_id: lessonId,
    name,
    description: '',
    file: files,
    watch_summary: summary ?? {
      video_count: 0,
      completed_video_count: 0,
      total_watched_seconds: 0,
      completion_percentage: 0,
      last_watched_at: null,
    },
  };
}

/** The lessons of History, in the server's order. */
export function historyLessons(): JsonObject[] {
  const v = videos();
  const medievalTopics = Array.from({ length: 14 }, (_, index) => {
    const id = 621 + index;
    return topic(id, 62, id === historyTopics.castles ? 'القلاع' : `Medieval topic ${index + 1}`, []);
  });
  return [
    {
      id: 61,
      name: 'الحضارات القديمة',
      description: 'مصر القديمة وبلاد الرافدين واليونان.',
      class_section_id: 10,
      subject_id: 4,
      topic: [
        topic(historyTopics.egypt, 61, 'مصر القديمة', [v.nile, v.pyramids], {
          video_count: 2,
          completed_video_count: 1,
          total_watched_seconds: videoSeconds + videoSeconds / 4,
          completion_percentage: 50,
          last_watched_at: agoIso(2 * hour),
        }),
        topic(historyTopics.mesopotamia, 61, 'بلاد الرافدين', []),
        topic(historyTopics.greece, 61, 'Ancient Greece', [v.greekMyths, v.mapSheet]),
      ],
      file: [v.nile, v.firstCities, v.greekMyths, v.pyramids, v.mapSheet],
    },
    {
      id: 62,
      name: 'Medieval history',
      description: 'Kingdoms, castles and trade routes.',
      class_section_id: 10,
      subject_id: 4,
      topic: medievalTopics,
      file: [v.castles],
    },
  ];
}

/**
 * What a topic's own answer lists besides the lessons answer's files, by topic id: the video that
 * only its topic names, and a completion the lessons answer does not show.
 */
export function historyTopicOnlyFiles(): Record<string, JsonObject[]> {
  const v = videos();
  return {
    [historyTopics.mesopotamia]: [v.firstCities],
    [historyTopics.castles]: [
      {
        ...v.castles,
        lesson_topic_id: historyTopics.castles,
        watch_progress: progress(historyVideos.castles, historyTopics.castles, {
          watched: videoSeconds,
          total: videoSeconds,
          percentage: 100,
          completed: true,
          lastWatchedAt: agoIso(400 * day),
        }),
      },
    ],
  };
}

/** The playable History videos for the playback authorisation, by file id. */
export function historyPlayableVideos() {
  const lesson = longLesson;
  return {
    [historyVideos.nile]: {
      fileId: historyVideos.nile,
      lessonTopicId: historyTopics.egypt,
      name: 'النيل والزراعة في مصر القديمة',
      stream: lesson,
    },
    [historyVideos.pyramids]: {
      fileId: historyVideos.pyramids,
      lessonTopicId: historyTopics.egypt,
      name: 'How the pyramids were built',
      stream: lesson,
    },
    [historyVideos.firstCities]: {
      fileId: historyVideos.firstCities,
      lessonTopicId: historyTopics.mesopotamia,
      name: 'The first cities',
      stream: mediumLesson,
    },
    [historyVideos.castles]: {
      fileId: historyVideos.castles,
      lessonTopicId: historyTopics.castles,
      name: 'Castles and their builders',
      stream: lesson,
    },
  };
}
