// The "attendance" push (the attendance calendar of the child it names) and the "diary" push (the diary
// of the student or child it names).
import {
  logRoutingError,
  type NotificationRouting,
  type NotificationTarget,
} from '../../app/notificationNavigationHandler';
import { Routes } from '../../app/routeNames';
import { AuthRepository } from '../../data/repositories/signIn/authRepository';
import { diaryTargetFor } from '../../ui/screens/schoolLife/diary/diaryTarget';
import {
  isStudentSignedIn,
  ownChildId,
  parseId,
  readText,
  type NotificationData,
} from '../../utils/notificationData';

// Each key is read under its first name and, when the data has no entry for it, under the next one.
const Keys = {
  childId: ['child_id', 'childId'],
  diaryStudentId: ['student_id', 'studentId', 'id'],
} as const satisfies Record<string, readonly string[]>;

function handleAttendanceNotification(data: NotificationData, routing: NotificationRouting): Promise<void> {
  const asked = parseId(readText(data, Keys.childId));
  const childId = isStudentSignedIn() ? asked : ownChildId(AuthRepository.getParentDetails(), asked);
  return routing.open(Routes.childAttendance, { childId });
}

async function handleDiaryNotification(data: NotificationData, routing: NotificationRouting): Promise<void> {
  try {
    const target = diaryTargetFor(parseId(readText(data, Keys.diaryStudentId)));
    if (target !== null) await routing.open(Routes.studentDiary, target);
  } catch (error) {
    logRoutingError(error);
  }
}

export const schoolLifePushTargets: readonly NotificationTarget[] = [
  { types: ['attendance'], route: Routes.childAttendance, handle: handleAttendanceNotification },
  { types: ['diary'], route: Routes.studentDiary, handle: handleDiaryNotification },
];
