// The "assignment" push: the one assignment it names, fetched into a list holder of its own (the
// student's app-wide list, which the home's tab shows, stays as it was), opened on "/assignment". A
// parent's push goes to the parent's list, for one of the parent's own children.
import { logRoutingError, type NotificationRouting } from '../../app/notificationNavigationHandler';
import { Routes } from '../../app/routeNames';
import { AssignmentsCubit, AssignmentsFetchSuccess } from '../../cubits/assignments/assignmentsCubit';
import type { Assignment } from '../../data/models/assignments/assignment';
import { AssignmentRepository } from '../../data/repositories/assignments/assignmentRepository';
import { childIdFor, parseId, readText, type NotificationData } from '../../utils/notificationData';

/** How long the fetch may take before the push is given up. */
const fetchLimitMs = 10_000;

function withinLimit(work: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, fetchLimitMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** The assignment to open from the fetched list: the first to hand in, else the one named, else the first. */
function chosen(holder: AssignmentsCubit, assignmentId: number): Assignment | undefined {
  const state = holder.state;
  if (!(state instanceof AssignmentsFetchSuccess)) return undefined;
  const assigned = holder.getAssignedAssignments();
  if (assigned.length > 0) return assigned[0];
  return state.assignments.find((assignment) => assignment.id === assignmentId) ?? state.assignments[0];
}

export async function handleAssignmentNotification(
  data: NotificationData,
  routing: NotificationRouting,
): Promise<void> {
  const holder = new AssignmentsCubit(new AssignmentRepository());
  try {
    const idText = readText(data, ['assignment_id', 'assignmentId']) ?? '';
    if (idText === '' || idText === 'null') return;
    const assignmentId = parseId(idText);
    if (assignmentId < 1) return;
    const classSubjectId = parseId(readText(data, ['class_subject_id', 'classSubjectId']) ?? '0');
    const status = parseId(readText(data, ['assignment_status_update', 'assigment_status_update']) ?? '0');
    const childId = childIdFor(data, ['child_id', 'childId']);
    await withinLimit(
      holder.fetchAssignments({
        childId: childId ?? 0,
        classSubjectId: classSubjectId > 0 ? classSubjectId : null,
        isSubmitted: status === 1 ? 1 : 0,
        useParentApi: childId !== undefined,
        assignmentId,
      }),
    );
    const assignment = chosen(holder, assignmentId);
    if (assignment !== undefined) await routing.open(Routes.assignment, assignment);
  } catch (error) {
    // Nothing opens.
    logRoutingError(error);
  } finally {
    holder.close();
  }
}
