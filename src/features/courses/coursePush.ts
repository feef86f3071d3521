// The "lesson" push (a subject's chapters) and the "class section" and "announcement" pushes (a
// subject's announcements), each naming its subject by class-subject id, subject id or name; a push
// whose subject is not found opens the notice board.
import {
  logRoutingError,
  type NotificationRouting,
  type NotificationTarget,
} from '../../app/notificationNavigationHandler';
import { Routes } from '../../app/routeNames';
import { StudentSubjectsAndSlidersCubit } from '../../cubits/home/studentSubjectsAndSlidersCubit';
import type { Subject } from '../../data/models/subject';
import { ParentRepository } from '../../data/repositories/parentRepository';
import {
  childIdFor,
  isStudentSignedIn,
  parseId,
  readText,
  type NotificationData,
} from '../../utils/notificationData';

// Each key is read under its first name and, when the data has no entry for it, under the next one.
const Keys = {
  classSubjectId: ['class_subject_id', 'classSubjectId'],
  subjectName: ['subject_name', 'subjectName', 'subject'],
  lessonSubjectId: ['subject_id', 'subjectId'],
  classSectionSubjectId: ['subject_id', 'subjectId', 'class_subject_id', 'classSubjectId'],
  childId: ['child_id', 'childId'],
} as const satisfies Record<string, readonly string[]>;

/**
 * The common fallback of both handlers; the child id is the route's whole argument, not a field of
 * an object.
 */
function navigateToNoticeBoard(routing: NotificationRouting, childId: number | undefined): Promise<void> {
  return routing.open(Routes.noticeBoard, childId);
}

/** The subjects a look-up chooses from: the student's loaded ones, or those of the parent's child. */
async function subjectCandidates(
  routing: NotificationRouting,
  childId: number | undefined,
): Promise<readonly Subject[]> {
  // A student's subjects come from the app-wide holder without a request. Missing holders and a
  // failing look-up both give an empty list, which ends at the notice board.
  if (isStudentSignedIn()) {
    try {
      return routing.appHolders()?.lookup(StudentSubjectsAndSlidersCubit).getSubjects() ?? [];
    } catch {
      return [];
    }
  }
  // Without a positive child id there is nobody to fetch for, so no request is made.
  if (childId === undefined || childId <= 0) return [];
  try {
    const subjects = await new ParentRepository().fetchChildSubjects(childId);
    // Core subjects come before electives, so a core subject wins when both match a look-up.
    // Entries with id 0 are dropped.
    return [
      ...subjects.coreSubjects.filter((subject) => subject.id !== 0),
      ...subjects.electiveSubjects.filter((subject) => subject.id !== 0),
    ];
  } catch {
    // A failed request counts as no candidates, so callers see "not found" rather than an error.
    return [];
  }
}

/** The subject by class-subject id, else by subject id, else by a part of its name; null for none. */
async function findSubjectFromNotificationData(
  routing: NotificationRouting,
  childId: number | undefined,
  classSubjectIdText: string | undefined,
  subjectIdText: string | undefined,
  subjectName: string | undefined,
): Promise<Subject | null> {
  const candidates = await subjectCandidates(routing, childId);
  if (candidates.length === 0) return null;
  // Only a subject with a positive id counts as found. It is applied to the first match alone:
  // when that one is unusable, the search moves on to the next kind of key, not to the next
  // candidate.
  const usable = (subject: Subject | undefined) =>
    subject !== undefined && (subject.id ?? 0) > 0 ? subject : null;
  const classSubjectId = parseId(classSubjectIdText);
  if (classSubjectId > 0) {
    const found = usable(candidates.find((subject) => subject.classSubjectId === classSubjectId));
    if (found) return found;
  }
  // Reached when the class-subject id is absent, not positive or matches nothing usable, so a
  // stale first key does not end the search.
  const subjectId = parseId(subjectIdText);
  if (subjectId > 0) {
    const found = usable(candidates.find((subject) => subject.id === subjectId));
    if (found) return found;
  }
  // The empty name must be kept out, because every text includes the empty text and the first
  // candidate would match.
  if (subjectName !== undefined && subjectName !== '') {
    const wanted = subjectName.toLowerCase();
    // Case is ignored and a part is enough: "math" finds "Mathematics". With several matches the
    // first in list order is taken.
    const found = usable(candidates.find((subject) => (subject.name ?? '').toLowerCase().includes(wanted)));
    if (found) return found;
  }
  return null;
}

async function handleLessonNotification(data: NotificationData, routing: NotificationRouting): Promise<void> {
  const subjectId = readText(data, Keys.lessonSubjectId);
  const name = readText(data, Keys.subjectName);
  const classSubjectId = readText(data, Keys.classSubjectId) || undefined;
  const childId = childIdFor(data, Keys.childId);
  // A lesson push needs a subject id of its own: with only a name or a class-subject id it goes to
  // the notice board without any look-up.
  if (subjectId === undefined || subjectId === '') {
    await navigateToNoticeBoard(routing, childId);
    return;
  }
  // The opening is inside the try as well, so a subject screen that fails to open also ends at the
  // notice board.
  try {
    const subject = await findSubjectFromNotificationData(routing, childId, classSubjectId, subjectId, name);
    if (subject === null) {
      await navigateToNoticeBoard(routing, childId);
      return;
    }
    await routing.open(Routes.subjectDetails, { childId, subject });
  } catch (error) {
    logRoutingError(error);
    await navigateToNoticeBoard(routing, childId);
  }
}

async function handleClassSectionNotification(
  data: NotificationData,
  routing: NotificationRouting,
): Promise<void> {
  // These keys end with the class-subject ones, so a push with only "class_subject_id" of "101"
  // gives "101" here and below: it is tried as a class-subject id first, then as a subject id.
  const subjectId = readText(data, Keys.classSectionSubjectId);
  const name = readText(data, Keys.subjectName);
  const classSubjectId = readText(data, Keys.classSubjectId);
  const childId = childIdFor(data, Keys.childId);
  // Any one of the three is enough to go on, unlike the lesson push, which insists on the subject
  // id.
  if (subjectId === undefined && name === undefined && classSubjectId === undefined) {
    await navigateToNoticeBoard(routing, childId);
    return;
  }
  let subject: Subject | null = null;
  try {
    subject = await findSubjectFromNotificationData(routing, childId, classSubjectId, subjectId, name);
  } catch (error) {
    // The subject stays null after a failure, so the check below sends it to the notice board.
    logRoutingError(error);
  }
  if (subject === null) {
    await navigateToNoticeBoard(routing, childId);
    return;
  }
  // Opened outside the try: a rejection here reaches the caller instead of leading to the notice
  // board.
  await routing.open(Routes.subjectDetails, { childId, subject, autoNavigateToAnnouncement: true });
}

/**
 * Both entries lead to the same route; the handler decides whether the announcement flag is
 * passed.
 */
export const coursePushTargets: readonly NotificationTarget[] = [
  { types: ['lesson'], route: Routes.subjectDetails, handle: handleLessonNotification },
  {
    types: ['class section', 'announcement'],
    route: Routes.subjectDetails,
    handle: handleClassSectionNotification,
  },
];
