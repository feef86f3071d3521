// The "exam" push: the exam screen on the tab of the exam's kind with all subjects, for a student with
// the loaded subjects, for a parent with the first child.
import { logRoutingError, type NotificationRouting } from '../../app/notificationNavigationHandler';
import { Routes } from '../../app/routeNames';
import { ExamTabSelectionCubit } from '../../cubits/exams/examTabSelectionCubit';
import { StudentSubjectsAndSlidersCubit } from '../../cubits/home/studentSubjectsAndSlidersCubit';
import type { Subject } from '../../data/models/subject';
import { AuthRepository } from '../../data/repositories/signIn/authRepository';
import { isStudentSignedIn, readText, type NotificationData } from '../../utils/notificationData';

/** The student's loaded subjects with the all-subjects chip in front; none when they cannot be reached. */
function studentSubjects(routing: NotificationRouting): readonly Subject[] | undefined {
  try {
    return routing.appHolders()?.lookup(StudentSubjectsAndSlidersCubit).getSubjectsForAssignmentContainer();
  } catch {
    return undefined;
  }
}

/**
 * Selects the tab ("online" for an "exam_type" of "online" in any case, else "offline"), resets the
 * subject filter and opens "/exam" unless it is the current screen. A failure opens the notice board.
 */
export async function handleExamNotification(
  data: NotificationData,
  routing: NotificationRouting,
): Promise<void> {
  try {
    const examType = (readText(data, ['exam_type']) ?? 'offline').toLowerCase();
    const student = isStudentSignedIn();
    const subjects = student ? studentSubjects(routing) : undefined;
    const childId = student ? undefined : (AuthRepository.getParentDetails().children[0]?.id ?? undefined);
    try {
      const tabSelection = routing.appHolders()?.lookup(ExamTabSelectionCubit);
      tabSelection?.changeExamFilterTabTitle(examType === 'online' ? 'online' : 'offline');
      tabSelection?.changeExamFilterBySubjectId(0);
    } catch (error) {
      // The screen opens with the tab it had.
      logRoutingError(error);
    }
    await routing.open(Routes.exam, { childId, subjects });
  } catch (error) {
    logRoutingError(error);
    await routing.open(Routes.noticeBoard);
  }
}
