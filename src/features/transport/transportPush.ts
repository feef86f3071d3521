// The "transportation" push: the transport home of the user it names.
import {
  logRoutingError,
  type NotificationRouting,
  type NotificationTarget,
} from '../../app/notificationNavigationHandler';
import { Routes } from '../../app/routeNames';
import { AuthRepository } from '../../data/repositories/signIn/authRepository';
import {
  isStudentSignedIn,
  namedOwnChild,
  parseId,
  readText,
  type NotificationData,
} from '../../utils/notificationData';

/** Read under the first key the data has. */
const transportStudentIdKeys = ['user_id', 'userId', 'student_id', 'studentId'] as const;

/**
 * The transport user a push names: the student's own id for a student; for a parent the child whose user
 * account id, else whose record id, is the asked number (else the first child), as the child menu sends
 * it: the child's user account id, else its record id; 0 without children.
 */
export function studentIdFor(asked: number): number {
  if (isStudentSignedIn()) return AuthRepository.getStudentDetails().id ?? 0;
  const child = namedOwnChild(asked);
  return child?.userId ?? child?.id ?? 0;
}

async function handleTransportationNotification(
  data: NotificationData,
  routing: NotificationRouting,
): Promise<void> {
  try {
    const id = studentIdFor(parseId(readText(data, transportStudentIdKeys)));
    if (id > 0) await routing.open(Routes.transportEnrollHome, id);
  } catch (error) {
    logRoutingError(error);
  }
}

export const transportPushTargets: readonly NotificationTarget[] = [
  { types: ['transportation'], route: Routes.transportEnrollHome, handle: handleTransportationNotification },
];
