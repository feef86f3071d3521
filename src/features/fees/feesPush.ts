// The "fees" push (the fee sets of the child it names) and the "payment" push (the transactions).
import {
  logRoutingError,
  type NotificationRouting,
  type NotificationTarget,
} from '../../app/notificationNavigationHandler';
import { Routes } from '../../app/routeNames';
import type { Student } from '../../data/models/student';
import { AuthRepository } from '../../data/repositories/signIn/authRepository';
import { isStudentSignedIn, parseId, readText, type NotificationData } from '../../utils/notificationData';

/** Read under the first key the data has. */
const feesChildIdKeys = ['child_id', 'childId', 'student_id', 'studentId'] as const;

/**
 * Picks the record the fees screen opens with. A signed-in student always gets their own, whatever
 * id the push names; a parent gets the named child, or else the first one.
 */
async function handleFeesNotification(data: NotificationData, routing: NotificationRouting): Promise<void> {
  try {
    const asked = parseId(readText(data, feesChildIdKeys));
    let record: Student | undefined;
    if (isStudentSignedIn()) {
      record = AuthRepository.getStudentDetails();
    } else {
      const children = AuthRepository.getParentDetails().children;
      // With children 5 and 7, an asked 7 gives child 7, while 9 or 0 gives child 5. An empty list
      // leaves the record undefined.
      record = (asked >= 1 ? children.find((child) => child.id === asked) : undefined) ?? children[0];
    }
    // A missing id counts as 0, so such a record opens nothing and logs nothing.
    if (record === undefined || (record.id ?? 0) < 1) return;
    // Awaited inside the `try`, so that a failed opening is logged too instead of rejecting to the
    // caller.
    await routing.open(Routes.childFees, record);
  } catch (error) {
    logRoutingError(error);
  }
}

export const feesPushTargets: readonly NotificationTarget[] = [
  {
    types: ['payment'],
    route: Routes.transactions,
    handle: (_, routing) => routing.open(Routes.transactions),
  },
  { types: ['fees'], route: Routes.childFees, handle: handleFeesNotification },
];
