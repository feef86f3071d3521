// The "exam result" push (also "result"): the offline result it names.
import type { NotificationRouting, NotificationTarget } from '../../app/notificationNavigationHandler';
import { Routes } from '../../app/routeNames';
import { parseId, readText, type NotificationData } from '../../utils/notificationData';

/** Read under the first key the data has. */
const resultIdKeys = ['result_id', 'exam_id', 'resultId', 'examId'] as const;

async function handleExamResultNotification(
  data: NotificationData,
  routing: NotificationRouting,
): Promise<void> {
  const id = readText(data, resultIdKeys) ?? '';
  try {
    await routing.open(Routes.result, id !== '' ? { resultId: parseId(id) } : undefined);
  } catch {
    // Without arguments the result screen shows its own "not found" page.
    await routing.open(Routes.result);
  }
}

export const resultPushTargets: readonly NotificationTarget[] = [
  { types: ['exam result', 'result'], route: Routes.result, handle: handleExamResultNotification },
];
