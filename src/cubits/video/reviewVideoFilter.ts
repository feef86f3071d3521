// Review mode's list: the videos of a subject's lessons that the student completed (by the server's
// progress or this device's completion store) and those the school keeps in review, each once, the
// most recently watched first.
import type { Lesson } from '../../data/models/courses/lesson';
import { StudyMaterialType, type StudyMaterial } from '../../data/models/courses/studyMaterial';
import type { Topic } from '../../data/models/courses/topic';
import { parseIsoDateTime } from '../../utils/dateFormats';
import { WatchCompletionStore } from './watchCompletionStore';

export interface ReviewVideoEntry {
  readonly lesson: Lesson;
  /** None for a file of the lesson itself. */
  readonly topic: Topic | null;
  readonly studyMaterial: StudyMaterial;
}

export function isVideoCompleted(studyMaterial: StudyMaterial): boolean {
  return studyMaterial.watchProgress.isCompleted || WatchCompletionStore.isCompleted(studyMaterial.id);
}

/** The last-watched time; none for an empty or unreadable text. */
export function parseWatchedAt(text: string): Date | null {
  return text === '' ? null : parseIsoDateTime(text);
}

const isVideo = (material: StudyMaterial) =>
  material.studyMaterialType === StudyMaterialType.youtubeVideo ||
  material.studyMaterialType === StudyMaterialType.uploadedVideoUrl;

/** The topics' videos first, then the lesson's own, lesson by lesson; sorted by last watched. */
export function flattenWatchedVideos(lessons: readonly Lesson[]): ReviewVideoEntry[] {
  const seen = new Set<number>();
  const entries: ReviewVideoEntry[] = [];
  const consider = (lesson: Lesson, topic: Topic | null, material: StudyMaterial) => {
    if (!isVideo(material) || seen.has(material.id)) return;
    if (!material.alwaysInReview && !isVideoCompleted(material)) return;
    seen.add(material.id);
    entries.push({ lesson, topic, studyMaterial: material });
  };
  for (const lesson of lessons) {
    for (const topic of lesson.topics)
      for (const material of topic.studyMaterials) consider(lesson, topic, material);
    for (const material of lesson.studyMaterials) consider(lesson, null, material);
  }
  const times = new Map(
    entries.map((entry) => [
      entry,
      parseWatchedAt(entry.studyMaterial.watchProgress.lastWatchedAt)?.getTime(),
    ]),
  );
  // A stable sort: entries without a time, or with equal ones, keep their order.
  return entries.sort((a, b) => {
    const at = times.get(a);
    const bt = times.get(b);
    if (at === undefined || bt === undefined) return at === bt ? 0 : at === undefined ? 1 : -1;
    return bt - at;
  });
}

/** "قبل لحظات", "قبل 5 دقيقة", …: the time since `lastWatchedAt`; "" when it is not a time. */
export function formatRelativeWatchTime(lastWatchedAt: string, now: Date = new Date()): string {
  const then = parseWatchedAt(lastWatchedAt);
  if (then === null) return '';
  const seconds = Math.trunc((now.getTime() - then.getTime()) / 1000);
  if (seconds < 60) return 'قبل لحظات';
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `قبل ${minutes} دقيقة`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `قبل ${hours} ساعة`;
  const days = Math.trunc(hours / 24);
  if (days < 30) return `قبل ${days} يوم`;
  if (days < 365) return `قبل ${Math.trunc(days / 30)} شهر`;
  return `قبل ${Math.trunc(days / 365)} سنة`;
}
