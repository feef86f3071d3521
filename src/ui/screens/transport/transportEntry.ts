// The transport entries: the student home's more-menu "transportation" and the transport tile of a
// parent's child menu. Both read the route's `VehicleAssignmentStatusCubit`: "assigned" opens the
// transport home; a student is otherwise told the server's message, while a parent is sent on to the
// plan renewal (expired), the request details (pending) or the enrolment form (anything else).
import { Routes } from '../../../app/routeNames';
import type { CubitScope } from '../../../platform/cubitProvider';
import { appNavigator } from '../../../platform/navigator';
import { VehicleAssignmentStatusCubit } from '../../../cubits/transport/vehicleAssignmentStatusCubit';
import type { Student } from '../../../data/models/student';
import type { TransportRequest } from '../../../data/models/transport/transportDashboard';
import { TransportRepository } from '../../../data/repositories/transport/transportRepository';
import { failureDescription } from '../../../utils/apiException';
import { showCustomSnackBar } from '../../../utils/overlays';
import { getTranslatedLabel } from '../../../utils/texts';
import { redColor } from '../../styles/colors';
import type { HomeContext } from '../home/shell/homeContext';
import { buildDynamicSections, type RequestDetailsArgs } from './transportHome/widgets/transportRequest';

function showError(message: string): void {
  void showCustomSnackBar(message, redColor);
}

/** The student home's entry: checks the status (once per home), then opens the home or explains. */
export async function handleStudentTransportNavigation(context: HomeContext): Promise<void> {
  const cubit = context.scope.lookup(VehicleAssignmentStatusCubit);
  const id = context.student()?.id ?? 0;
  // A status loaded earlier on this home is reused; a check still running is joined, not repeated.
  if (!cubit.isDataLoaded()) await cubit.checkVehicleAssignmentStatus(id);
  if (cubit.isClosed) return;
  if (cubit.isStatusAssigned()) {
    await appNavigator.pushNamed(Routes.transportEnrollHome, id);
    return;
  }
  showError(cubit.getAssignmentStatus()?.message ?? 'Transportation not assigned');
}

/** The child's transport user: `userId`, else `id`; absent when the record has neither. */
function childTransportId(student: Student): number | undefined {
  return student.userId ?? student.id ?? undefined;
}

/** A status as a title: each blank-separated word with an upper-case first letter, the rest lower. */
export function titleCase(text: string): string {
  return text
    .split(' ')
    .map((word) => (word === '' ? word : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}

/** The colours of a request's status on the details page: background and text. */
export function getStatusColor(status: string | null | undefined): [background: string, text: string] {
  switch (status?.toLowerCase()) {
    case 'approved':
      return ['#DFF6E2', '#37C748'];
    case 'rejected':
      return ['#FFE8E8', '#E53935'];
    default:
      return ['#FFF2E8', '#FF8C00'];
  }
}

/** What the request details page shows of the child's first request; `userId` is the child's. */
export function pendingRequestDetailsArgs(request: TransportRequest, userId?: number): RequestDetailsArgs {
  const status = request.status;
  const isRejected = status?.toLowerCase() === 'rejected';
  const [statusBackgroundColor, statusTextColor] = getStatusColor(status);
  return {
    title: getTranslatedLabel('transportationRequest'),
    requestedOn: request.requestedOn ?? 'N/A',
    statusText: status === null ? 'Pending' : titleCase(status),
    statusBackgroundColor,
    statusTextColor,
    sections: buildDynamicSections(request),
    footerNote: getTranslatedLabel(
      isRejected ? 'yourTransportationRequestWasRejected' : 'yourRequestIsBeingProcessed',
    ),
    isRejected,
    request,
    ...(userId !== undefined && { userId }),
  };
}

/** The pending path: the child's first request, or the enrolment form when there is none. */
async function navigateToRequestDetails(student: Student, scope: CubitScope): Promise<void> {
  const cubit = scope.lookup(VehicleAssignmentStatusCubit);
  let requests;
  try {
    requests = (await new TransportRepository().getTransportRequests(childTransportId(student) ?? 0)).data;
  } catch (error) {
    console.debug(`Transport requests failed: ${failureDescription(error)}`);
    return;
  }
  if (cubit.isClosed) return;
  const first = requests[0];
  if (first === undefined) {
    showError('No pending requests found');
    await appNavigator.pushNamed(Routes.staffTransportEnroll, childTransportId(student));
    return;
  }
  await appNavigator.pushNamed(
    Routes.transportRequestDetails,
    pendingRequestDetailsArgs(first, childTransportId(student)),
  );
}

/** The child menu's transport tile: decides on the status loaded so far, without waiting for it. */
export async function handleChildTransportNavigation(student: Student, scope: CubitScope): Promise<void> {
  const cubit = scope.lookup(VehicleAssignmentStatusCubit);
  const id = childTransportId(student);
  if (!cubit.isDataLoaded()) {
    await appNavigator.pushNamed(Routes.staffTransportEnroll, id);
  } else if (cubit.isStatusAssigned()) {
    await appNavigator.pushNamed(Routes.transportEnrollHome, id);
  } else if (cubit.isExpired()) {
    await appNavigator.pushNamed(Routes.planRenewal, { userId: id ?? 0 });
  } else if (cubit.isPending()) {
    await navigateToRequestDetails(student, scope);
  } else {
    await appNavigator.pushNamed(Routes.staffTransportEnroll, id);
  }
}
