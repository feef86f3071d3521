// Opens the screen an opened notification is about: a tapped push, a tapped local notification, or the
// launch notification a home replays. `notificationTargets` is the one place that knows the types: each
// entry names the screen it opens, and while that screen is not in the route table (its feature is not
// built yet) the notification list opens instead, as for an unknown type.
import type { CubitScope } from '../platform/cubitProvider';
import { appNavigator, type ArgsOf } from '../platform/navigator';
import { textOf } from '../platform/push';
import { Routes, type RouteArgs, type RouteName } from '../app/routeNames';
import { StudentSubjectsAndSlidersCubit } from '../cubits/home/studentSubjectsAndSlidersCubit';
import type { Guardian } from '../data/models/guardian';
import type { Student } from '../data/models/student';
import type { Subject } from '../data/models/subject';
import { AuthRepository } from '../data/repositories/signIn/authRepository';
import { ParentRepository } from '../data/repositories/parentRepository';
import { asIntLenient } from './jsonReaders';

/** The push data (or a local notification's payload): texts under the server's keys. */
export type NotificationData = Readonly<Record<string, unknown>>;

/** Waits (i + 1) x 100 ms after the i-th failed check, 10 times at most: 5.5 s in all. */
const maxReadyWaits = 10;

// Each key is read under its first name and, when the data has no entry for it, under the next one.
const Keys = {
  classSubjectId: ['class_subject_id', 'classSubjectId'],
  subjectName: ['subject_name', 'subjectName', 'subject'],
  lessonSubjectId: ['subject_id', 'subjectId'],
  classSectionSubjectId: ['subject_id', 'subjectId', 'class_subject_id', 'classSubjectId'],
  childId: ['child_id', 'childId'],
  resultId: ['result_id', 'exam_id', 'resultId', 'examId'],
  diaryStudentId: ['student_id', 'studentId', 'id'],
  transportStudentId: ['user_id', 'userId', 'student_id', 'studentId'],
  feesChildId: ['child_id', 'childId', 'student_id', 'studentId'],
} as const satisfies Record<string, readonly string[]>;

/** The text under the first of the keys that the data has; undefined when it has none of them. */
export function readText(data: NotificationData, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = data[key];
    if (value !== undefined && value !== null) return textOf(value);
  }
  return undefined;
}

/** A whole decimal number, or null for a text that is not one. */
export function parseWholeNumber(text: string | undefined): number | null {
  if (text === undefined) return null;
  try {
    const value = asIntLenient(text, '');
    return Number.isSafeInteger(value) ? value : null;
  } catch {
    return null;
  }
}

/** The lenient reading of ids: absent, or a text that is not a whole number, counts as 0. */
export function parseId(text: string | undefined): number {
  return parseWholeNumber(text) ?? 0;
}

function isStudent(): boolean {
  return AuthRepository.getIsStudentLogIn();
}

function firstChildId(parent: Guardian): number {
  return parent.children[0]?.id ?? 0;
}

/**
 * The child of the signed-in parent that a push names: one of the parent's own children only, so that
 * a crafted push cannot open another family's data; else (also for no id) the first child's id, 0
 * without children. `alsoByUserId` accepts a child's user account id as well (diary and transport
 * pushes may name the child that way).
 */
function ownChildId(parent: Guardian, asked: number, alsoByUserId = false): number {
  const isOwn = (child: Student) => child.id === asked || (alsoByUserId && child.userId === asked);
  if (asked >= 1 && parent.children.some(isOwn)) return asked;
  return firstChildId(parent);
}

/** The child id of a child-scoped target: none for a student; for a parent one of their children. */
function childIdFor(data: NotificationData): number | undefined {
  if (isStudent()) return undefined;
  return ownChildId(AuthRepository.getParentDetails(), parseId(readText(data, Keys.childId)));
}

function logError(error: unknown): void {
  console.debug(`this is the ${String(error)}`);
  console.debug(`This is the ${error instanceof Error ? (error.stack ?? '') : ''}`);
}

export interface NotificationTarget {
  /** The types it takes, lower-cased. */
  readonly types: readonly string[];
  /** The screen it opens. */
  readonly route: RouteName;
  /** Opens it; absent while the feature it needs is not built (the notification list opens instead). */
  readonly handle?: (data: NotificationData) => Promise<void>;
}

type ReloadListener = () => void;

let appHolders: CubitScope | null = null;
const listReloads = new Set<ReloadListener>();

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function waitForNavigator(): Promise<boolean> {
  for (let attempt = 0; !appNavigator.isReady; attempt += 1) {
    if (attempt >= maxReadyWaits) return false;
    await delay((attempt + 1) * 100);
  }
  return true;
}

/**
 * Opens the route unless it is the current one, and resolves once it is shown (not when it closes);
 * a screen that fails to load rejects. A route the table does not have yet opens the list instead.
 */
async function open<R extends RouteName>(route: R, ...args: ArgsOf<RouteArgs[R]>): Promise<void> {
  if (!appNavigator.hasRoute(route)) {
    await handleFallbackNotification();
    return;
  }
  if (appNavigator.currentRouteName === route) return;
  const outcome: { failure?: { error: unknown } } = {};
  void appNavigator.pushNamed(route, ...args).catch((error: unknown) => {
    outcome.failure = { error };
  });
  // A load failure has been reported by the time the navigation queue has settled.
  await appNavigator.settled();
  if (outcome.failure !== undefined) throw outcome.failure.error;
}

// ---- Handlers, one per entry of the table ----

/** The list: reloads its first page when it is the current screen, else opens. */
async function handleFallbackNotification(): Promise<void> {
  if (appNavigator.currentRouteName !== Routes.notifications) {
    await open(Routes.notifications);
    return;
  }
  // No list registered (it could not be reached): nothing happens.
  for (const reload of [...listReloads]) {
    try {
      reload();
    } catch (error) {
      logError(error);
    }
  }
}

function handlePaymentNotification(): Promise<void> {
  return open(Routes.transactions);
}

async function handleLessonNotification(data: NotificationData): Promise<void> {
  const subjectId = readText(data, Keys.lessonSubjectId);
  const name = readText(data, Keys.subjectName);
  const classSubjectId = readText(data, Keys.classSubjectId) || undefined;
  const childId = childIdFor(data);
  if (subjectId === undefined || subjectId === '') {
    await navigateToNoticeBoard({ childId });
    return;
  }
  try {
    const subject = await findSubjectFromNotificationData(childId, classSubjectId, subjectId, name);
    if (subject === null) {
      await navigateToNoticeBoard({ childId });
      return;
    }
    await open(Routes.subjectDetails, { childId, subject });
  } catch (error) {
    logError(error);
    await navigateToNoticeBoard({ childId });
  }
}

async function handleExamResultNotification(data: NotificationData): Promise<void> {
  const id = readText(data, Keys.resultId) ?? '';
  try {
    await open(Routes.result, id !== '' ? { resultId: parseId(id) } : undefined);
  } catch {
    // Without arguments the result screen shows its own "not found" page.
    await open(Routes.result);
  }
}

function handleAttendanceNotification(data: NotificationData): Promise<void> {
  const asked = parseId(readText(data, Keys.childId));
  const childId = isStudent() ? asked : ownChildId(AuthRepository.getParentDetails(), asked);
  return open(Routes.childAttendance, { childId });
}

async function handleClassSectionNotification(data: NotificationData): Promise<void> {
  const subjectId = readText(data, Keys.classSectionSubjectId);
  const name = readText(data, Keys.subjectName);
  const classSubjectId = readText(data, Keys.classSubjectId);
  const childId = childIdFor(data);
  if (subjectId === undefined && name === undefined && classSubjectId === undefined) {
    await navigateToNoticeBoard({ childId });
    return;
  }
  let subject: Subject | null = null;
  try {
    subject = await findSubjectFromNotificationData(childId, classSubjectId, subjectId, name);
  } catch (error) {
    logError(error);
  }
  if (subject === null) {
    await navigateToNoticeBoard({ childId });
    return;
  }
  await open(Routes.subjectDetails, { childId, subject, autoNavigateToAnnouncement: true });
}

/** The student's own id for a student; for a parent one of their children (by record or user id). */
function studentIdFor(asked: number): number {
  if (isStudent()) return AuthRepository.getStudentDetails().id ?? 0;
  return ownChildId(AuthRepository.getParentDetails(), asked, true);
}

async function handleDiaryNotification(data: NotificationData): Promise<void> {
  try {
    const id = studentIdFor(parseId(readText(data, Keys.diaryStudentId)));
    if (id > 0) await open(Routes.studentDiary, { studentId: id, id });
  } catch (error) {
    logError(error);
  }
}

async function handleTransportationNotification(data: NotificationData): Promise<void> {
  try {
    const id = studentIdFor(parseId(readText(data, Keys.transportStudentId)));
    if (id > 0) await open(Routes.transportEnrollHome, id);
  } catch (error) {
    logError(error);
  }
}

async function handleFeesNotification(data: NotificationData): Promise<void> {
  try {
    const asked = parseId(readText(data, Keys.feesChildId));
    let record: Student | undefined;
    if (isStudent()) {
      record = AuthRepository.getStudentDetails();
    } else {
      const children = AuthRepository.getParentDetails().children;
      record = (asked >= 1 ? children.find((child) => child.id === asked) : undefined) ?? children[0];
    }
    if (record === undefined || (record.id ?? 0) < 1) return;
    await open(Routes.childFees, record);
  } catch (error) {
    logError(error);
  }
}

// ---- Helpers ----

function navigateToNoticeBoard({ childId }: { childId?: number } = {}): Promise<void> {
  return open(Routes.noticeBoard, childId);
}

/** The subjects a look-up chooses from: the student's loaded ones, or those of the parent's child. */
async function subjectCandidates(childId: number | undefined): Promise<readonly Subject[]> {
  if (isStudent()) {
    try {
      return appHolders?.lookup(StudentSubjectsAndSlidersCubit).getSubjects() ?? [];
    } catch {
      return [];
    }
  }
  if (childId === undefined || childId <= 0) return [];
  try {
    const subjects = await new ParentRepository().fetchChildSubjects(childId);
    return [
      ...subjects.coreSubjects.filter((subject) => subject.id !== 0),
      ...subjects.electiveSubjects.filter((subject) => subject.id !== 0),
    ];
  } catch {
    return [];
  }
}

/** The subject by class-subject id, else by subject id, else by a part of its name; null for none. */
async function findSubjectFromNotificationData(
  childId: number | undefined,
  classSubjectIdText: string | undefined,
  subjectIdText: string | undefined,
  subjectName: string | undefined,
): Promise<Subject | null> {
  const candidates = await subjectCandidates(childId);
  if (candidates.length === 0) return null;
  const usable = (subject: Subject | undefined) =>
    subject !== undefined && (subject.id ?? 0) > 0 ? subject : null;
  const classSubjectId = parseId(classSubjectIdText);
  if (classSubjectId > 0) {
    const found = usable(candidates.find((subject) => subject.classSubjectId === classSubjectId));
    if (found) return found;
  }
  const subjectId = parseId(subjectIdText);
  if (subjectId > 0) {
    const found = usable(candidates.find((subject) => subject.id === subjectId));
    if (found) return found;
  }
  if (subjectName !== undefined && subjectName !== '') {
    const wanted = subjectName.toLowerCase();
    const found = usable(candidates.find((subject) => (subject.name ?? '').toLowerCase().includes(wanted)));
    if (found) return found;
  }
  return null;
}

/**
 * The types, after lower-casing, and what each opens; any other type (the empty one included) opens
 * the notification list. An entry without `handle` waits for its feature: "assignment" for the
 * assignments holder (for a parent it is to fetch through the parent variant, with the child-id rule),
 * "message" for the chat's conversation arguments, "topic" for the lessons of a class subject, "exam"
 * for the exam tab holder.
 */
export const notificationTargets: readonly NotificationTarget[] = [
  { types: ['assignment'], route: Routes.assignment },
  { types: ['message'], route: Routes.chat },
  { types: ['payment'], route: Routes.transactions, handle: handlePaymentNotification },
  { types: ['general'], route: Routes.notifications, handle: handleFallbackNotification },
  { types: ['lesson'], route: Routes.subjectDetails, handle: handleLessonNotification },
  { types: ['topic'], route: Routes.topicDetails },
  { types: ['exam'], route: Routes.exam },
  { types: ['exam result', 'result'], route: Routes.result, handle: handleExamResultNotification },
  { types: ['attendance'], route: Routes.childAttendance, handle: handleAttendanceNotification },
  {
    types: ['class section', 'announcement'],
    route: Routes.subjectDetails,
    handle: handleClassSectionNotification,
  },
  { types: ['diary'], route: Routes.studentDiary, handle: handleDiaryNotification },
  { types: ['transportation'], route: Routes.transportEnrollHome, handle: handleTransportationNotification },
  { types: ['fees'], route: Routes.childFees, handle: handleFeesNotification },
];

export class NotificationNavigationHandler {
  private constructor() {}

  /** The root's holders, through which the router reaches the app-wide ones; returns the detach. */
  static attachAppHolders(scope: CubitScope): () => void {
    appHolders = scope;
    return () => {
      if (appHolders === scope) appHolders = null;
    };
  }

  /**
   * The notification list registers its first-page reload here: a "general" notification opened while
   * the list is the current screen reloads it instead of opening it again. Returns the removal.
   */
  static onNotificationListReload(reload: () => void): () => void {
    listReloads.add(reload);
    return () => {
      listReloads.delete(reload);
    };
  }

  /** Routes the notification by its type; never fails. A navigator not ready after 5.5 s drops it. */
  static async handleNotificationNavigation(type: string, data: NotificationData): Promise<void> {
    if (!(await waitForNavigator())) return;
    const kind = type.toLowerCase();
    const target = notificationTargets.find((entry) => entry.types.includes(kind));
    try {
      if (target?.handle === undefined || !appNavigator.hasRoute(target.route)) {
        await handleFallbackNotification();
      } else {
        await target.handle(data);
      }
    } catch (error) {
      logError(error);
      await handleFallbackNotification().catch(() => undefined);
    }
  }
}
