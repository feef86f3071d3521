// @vitest-environment node
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CubitScope, provide } from '../../../platform/cubitProvider';
import { appNavigator } from '../../../platform/navigator';
import { VehicleAssignmentStatusCubit } from '../../../cubits/transport/vehicleAssignmentStatusCubit';
import { Student } from '../../../data/models/student';
import { VehicleAssignmentStatus } from '../../../data/models/transport/vehicleAssignmentStatus';
import {
  TransportRequest,
  TransportRequestsResponse,
} from '../../../data/models/transport/transportDashboard';
import { TransportRepository } from '../../../data/repositories/transport/transportRepository';
import { ApiException } from '../../../utils/apiException';
import { fakeRepository } from '../../../testing/fakeRepositories';
import { handleChildTransportNavigation, pendingRequestDetailsArgs, titleCase } from './transportEntry';
import * as overlays from '../../../utils/overlays';

/**
 * Held outside the tests so that each can inspect the calls made on the spies set below.
 */
let push: MockInstance<typeof appNavigator.pushNamed>;
let snackBar: MockInstance<typeof overlays.showCustomSnackBar>;

// Both spies resolve at once, so the awaited navigation completes without opening a page or
// showing a message.
beforeEach(() => {
  push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
  snackBar = vi.spyOn(overlays, 'showCustomSnackBar').mockResolvedValue(undefined);
});

/** A scope whose status check answered `data`, or failed (`failed`). */
async function scopeWith(data: string | null, failed = false): Promise<CubitScope> {
  // The fake rejects or answers at the repository, so the real cubit turns the outcome into the
  // state the handler reads.
  const getVehicleAssignmentStatus = failed
    ? vi.fn().mockRejectedValue(new ApiException('500'))
    : vi.fn().mockResolvedValue(VehicleAssignmentStatus.fromJson({ data, message: 'm' }));
  const cubit = new VehicleAssignmentStatusCubit(
    fakeRepository<TransportRepository>({ getVehicleAssignmentStatus }),
  );
  // Awaited before the scope is handed out, because the handler decides on the loaded status and
  // does not wait for a running check.
  await cubit.checkVehicleAssignmentStatus(57);
  return new CubitScope(null, [provide(VehicleAssignmentStatusCubit, () => cubit)]);
}

/**
 * The two ids differ on purpose of the check: 57 in the expected arguments shows that `userId` is
 * preferred to `id`.
 */
const child = new Student({ id: 12, userId: 57 });

describe("the child menu's transport tile", () => {
  // The upper-case status shows that letter case does not matter. The last row pairs 'assigned'
  // with a failed check, where the form opens because no status was loaded.
  it.each([
    { data: 'ASSIGNED', route: '/transportEnrollHome', args: 57 },
    { data: 'expired', route: '/planRenewal', args: { userId: 57 } },
    { data: 'cancelled', route: '/staffTransportEnroll', args: 57 },
    { data: null, route: '/staffTransportEnroll', args: 57 },
    { data: 'assigned', failed: true, route: '/staffTransportEnroll', args: 57 },
  ] as const)('opens $route for $data (failed: $failed)', async ({ data, failed, route, args }) => {
    await handleChildTransportNavigation(child, await scopeWith(data, failed ?? false));
    expect(push).toHaveBeenCalledWith(route, args);
  });

  // The renewal turns a missing id into 0, while the form's argument is passed on as undefined.
  it('sends 0 to the renewal and nothing to the enrolment form for a record without ids', async () => {
    await handleChildTransportNavigation(new Student(), await scopeWith('expired'));
    await handleChildTransportNavigation(new Student(), await scopeWith('other'));
    expect(push.mock.calls).toEqual([
      ['/planRenewal', { userId: 0 }],
      ['/staffTransportEnroll', undefined],
    ]);
  });

  // The three queued answers are used up in order, one for each navigation below, so the calls
  // must keep this sequence.
  it('pending: the first request; none: the message then the form; a failure: nothing', async () => {
    const getTransportRequests = vi
      .spyOn(TransportRepository.prototype, 'getTransportRequests')
      .mockResolvedValueOnce(
        TransportRequestsResponse.fromJson({ data: [{ status: 'pending' }, { status: 'rejected' }] }),
      )
      .mockResolvedValueOnce(TransportRequestsResponse.fromJson({ data: [] }))
      .mockRejectedValueOnce(new ApiException('500'));
    const scope = await scopeWith('pending');
    await handleChildTransportNavigation(child, scope);
    // Two requests came back and the first is the one shown; its 'pending' is put in title case.
    expect(push.mock.calls[0]?.[0]).toBe('/transportRequestDetails');
    expect(push.mock.calls[0]?.[1]).toMatchObject({ statusText: 'Pending', isRejected: false });
    await handleChildTransportNavigation(child, scope);
    // An empty list leads to two effects, the message and then the form as the second push.
    expect(snackBar).toHaveBeenCalledWith('No pending requests found', expect.any(String));
    expect(push.mock.calls[1]).toEqual(['/staffTransportEnroll', 57]);
    await handleChildTransportNavigation(child, scope);
    // The count is still 2, so the rejected third request pushed no page.
    expect(push).toHaveBeenCalledTimes(2);
    expect(getTransportRequests).toHaveBeenCalledWith(57);
  });
});

describe('the request details of the pending path', () => {
  // 'accepted' has no colours of its own and shares the default pair with a missing status. Only
  // 'rejected', in any letter case, sets the flag.
  it.each([
    { status: 'REJECTED', text: 'Rejected', colours: ['#FFE8E8', '#E53935'], rejected: true },
    { status: 'approved', text: 'Approved', colours: ['#DFF6E2', '#37C748'], rejected: false },
    { status: 'accepted', text: 'Accepted', colours: ['#FFF2E8', '#FF8C00'], rejected: false },
    { status: null, text: 'Pending', colours: ['#FFF2E8', '#FF8C00'], rejected: false },
  ])('shows $status as "$text"', ({ status, text, colours, rejected }) => {
    const args = pendingRequestDetailsArgs(TransportRequest.fromJson({ status }));
    expect([args.statusText, args.statusBackgroundColor, args.statusTextColor, args.isRejected]).toEqual([
      text,
      ...colours,
      rejected,
    ]);
    // The record was built from a status alone, so the missing date shows its fallback.
    expect(args.requestedOn).toBe('N/A');
  });

  it('raises the first letter of each word and lowers the rest', () => {
    // Splitting at each blank gives 'uNDER', '' and 'review'. The empty word is kept, so joining
    // restores both blanks.
    expect(titleCase('uNDER  review')).toBe('Under  Review');
    expect(titleCase('')).toBe('');
  });
});
