// @vitest-environment node
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { VehicleAssignmentStatus } from '../../data/models/transport/vehicleAssignmentStatus';
import { TransportRepository } from '../../data/repositories/transport/transportRepository';
import { Api } from '../../utils/api';
import { ApiException } from '../../utils/apiException';
import { JsonReadError } from '../../utils/jsonReaders';
import {
  VehicleAssignmentStatusCubit,
  VehicleAssignmentStatusFetchFailure,
  VehicleAssignmentStatusFetchInProgress,
  VehicleAssignmentStatusFetchSuccess,
  type VehicleAssignmentStatusState,
} from './vehicleAssignmentStatusCubit';
import { cancellable } from '../../testing/fakeRepositories';

let post: MockInstance<typeof Api.post>;

beforeEach(() => {
  // A bare spy still calls the real `Api.post`, so each test that makes a request must set the
  // answer before it calls the cubit or the repository.
  post = vi.spyOn(Api, 'post');
});

describe('the vehicle assignment status record', () => {
  // The rows pin two different readings of "assigned": `isAssigned` wants the exact lower-case
  // text, while the other flags ignore case. So 'ASSIGNED' gives isAssigned false but
  // isStatusAssigned true. An unknown text and null leave all four flags false instead of failing.
  it.each([
    { data: 'assigned', isAssigned: true, assigned: true, pending: false, expired: false },
    { data: 'ASSIGNED', isAssigned: false, assigned: true, pending: false, expired: false },
    { data: 'Pending', isAssigned: false, assigned: false, pending: true, expired: false },
    { data: 'expired', isAssigned: false, assigned: false, pending: false, expired: true },
    { data: 'cancelled', isAssigned: false, assigned: false, pending: false, expired: false },
    { data: null, isAssigned: false, assigned: false, pending: false, expired: false },
  ])('reads "data" $data', ({ data, isAssigned, assigned, pending, expired }) => {
    const status = VehicleAssignmentStatus.fromJson({ error: false, message: 'm', data });
    expect([status.isAssigned, status.isStatusAssigned, status.isPending, status.isExpired]).toEqual([
      isAssigned,
      assigned,
      pending,
      expired,
    ]);
    // The text goes back out with the case it came in, and `error` is not carried over.
    expect(status.toJson()).toEqual({ isAssigned, message: 'm', data });
  });

  it('gives an empty message when the answer has none, and fails on a status that is not text', () => {
    expect(VehicleAssignmentStatus.fromJson({ data: 'pending' }).message).toBe('');
    // A value of the wrong kind throws, unlike an unknown text, which merely sets no flag.
    expect(() => VehicleAssignmentStatus.fromJson({ data: { status: 'assigned' } })).toThrow(JsonReadError);
  });
});

describe('checkVehicleAssignmentStatus', () => {
  // Must be called before the check starts, as it collects only what is emitted after subscribing;
  // the initial state is not in the list, which is why index 0 below is the in-progress state.
  function record(cubit: VehicleAssignmentStatusCubit): VehicleAssignmentStatusState[] {
    const states: VehicleAssignmentStatusState[] = [];
    cubit.subscribe((state) => states.push(state));
    return states;
  }

  it('posts the user id as text and keeps the loaded status', async () => {
    post.mockResolvedValue({ error: false, message: 'Vehicle assigned', data: 'assigned' });
    const cubit = new VehicleAssignmentStatusCubit(new TransportRepository());
    const states = record(cubit);
    // Both are false before any check, so a false `isStatusAssigned` means "not assigned" only
    // once `isDataLoaded` is true.
    expect(cubit.isDataLoaded()).toBe(false);
    expect(cubit.isStatusAssigned()).toBe(false);

    await cubit.checkVehicleAssignmentStatus(12);

    // The whole options object is compared, so the number 12 in place of the text '12', or an
    // additional option, fails the test.
    expect(post).toHaveBeenCalledExactlyOnceWith({
      url: Api.getVehicleAssignmentStatus,
      useAuthToken: true,
      body: { user_id: '12' },
      ...cancellable,
    });
    expect(states[0]).toBeInstanceOf(VehicleAssignmentStatusFetchInProgress);
    expect(states[1]).toBeInstanceOf(VehicleAssignmentStatusFetchSuccess);
    expect(cubit.isDataLoaded()).toBe(true);
    expect(cubit.isStatusAssigned()).toBe(true);
    expect(cubit.getAssignmentStatus()?.message).toBe('Vehicle assigned');
  });

  // The two rows fail at different points: the first when the request rejects, the second after a
  // good answer, when 7 is read as the status. Both must end alike.
  it.each([
    ['a failed request', () => post.mockRejectedValue(new ApiException('500'))],
    ['a status that is not text', () => post.mockResolvedValue({ error: false, data: 7 })],
  ])('ends in the failure state on %s and never rejects', async (_, arrange) => {
    // The rows hold functions because the table is built before `beforeEach` has assigned `post`;
    // the mock can be set only once the test runs.
    arrange();
    // The failure is written to the debug log, which the test keeps to itself.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const cubit = new VehicleAssignmentStatusCubit(new TransportRepository());
    const states = record(cubit);
    // The promise resolves even though the check failed, so awaiting it without a catch is fine
    // and the state alone tells the outcome.
    await expect(cubit.checkVehicleAssignmentStatus(0)).resolves.toBeUndefined();
    expect(states.at(-1)).toBeInstanceOf(VehicleAssignmentStatusFetchFailure);
    // With no status loaded the getter gives undefined, and the flags built on it fall back to
    // false.
    expect([cubit.isDataLoaded(), cubit.isPending(), cubit.getAssignmentStatus()]).toEqual([
      false,
      false,
      undefined,
    ]);
    // Just the prefix is matched, because the rest is the failure's text and differs between the
    // rows.
    expect(debug).toHaveBeenCalledExactlyOnceWith(
      expect.stringMatching(/^Vehicle assignment status check failed: /),
    );
  });

  it('rethrows the failure of the request as ApiException with its text', async () => {
    post.mockRejectedValue(new ApiException('401'));
    // Calls the repository directly, since the cubit would turn the rejection into a state and
    // hide the error being compared.
    await expect(new TransportRepository().getVehicleAssignmentStatus(3)).rejects.toEqual(
      new ApiException('401'),
    );
  });
});
