// The "topic" push: the lessons of its class subject, then the topic's screen on the tab of the kind of
// material it announces, or the lesson's screen when it names no topic. Without the class subject or
// its lessons, or on any failure, the notice board opens (the notification list when the route table
// has no notice board).
import { type NotificationRouting } from '../../app/notificationNavigationHandler';
import { Routes } from '../../app/routeNames';
import { SubjectRepository } from '../../data/repositories/courses/subjectRepository';
import {
  childIdFor,
  isStudentSignedIn,
  parseId,
  readText,
  type NotificationData,
} from '../../utils/notificationData';

const Keys = {
  classSubjectId: ['class_subject_id', 'classSubjectId'],
  lessonId: ['lesson_id', 'lessonId'],
  topicId: ['topic_id', 'topicId'],
  files: ['files'],
  childId: ['child_id', 'childId'],
} as const satisfies Record<string, readonly string[]>;

/** The tab the topic opens on: "video_upload" gives "videos", "other_link" "otherLink", else "files". */
export function initialTopicTab(files: string | undefined): string {
  const kind = (files ?? '').toLowerCase();
  if (kind === 'video_upload') return 'videos';
  if (kind === 'other_link') return 'otherLink';
  return 'files';
}

export async function handleTopicNotification(
  data: NotificationData,
  routing: NotificationRouting,
  repository: SubjectRepository = new SubjectRepository(),
): Promise<void> {
  const classSubjectText = readText(data, Keys.classSubjectId);
  const childId = childIdFor(data, Keys.childId);
  const noticeBoard = () => routing.open(Routes.noticeBoard, childId);
  if (classSubjectText === undefined || classSubjectText === '') {
    await noticeBoard();
    return;
  }
  const classSubjectId = parseId(classSubjectText);
  const lessonId = parseId(readText(data, Keys.lessonId));
  const topicId = parseId(readText(data, Keys.topicId));
  if (classSubjectId < 1) {
    await noticeBoard();
    return;
  }
  try {
    const lessons = await repository.getLessons({
      childId: childId ?? 0,
      classSubjectId,
      useParentApi: !isStudentSignedIn(),
    });
    if (lessons.length === 0) {
      await noticeBoard();
      return;
    }
    const lesson = (lessonId >= 1 ? lessons.find((entry) => entry.id === lessonId) : undefined) ?? lessons[0];
    if (topicId < 1 || lesson.topics.length === 0) {
      await routing.open(Routes.chapterDetails, { lesson, childId });
      return;
    }
    const topic = lesson.topics.find((entry) => entry.id === topicId) ?? lesson.topics[0];
    await routing.open(Routes.topicDetails, {
      topic,
      childId,
      initialTab: initialTopicTab(readText(data, Keys.files)),
    });
  } catch {
    await noticeBoard();
  }
}
