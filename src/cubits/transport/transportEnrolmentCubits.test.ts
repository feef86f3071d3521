// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { PickupPoint } from '../../data/models/transport/pickupPoint';
import { TransportFeePlan, TransportFeesResponse } from '../../data/models/transport/transportFee';
import { TransportPlanDetails } from '../../data/models/transport/transportPlanDetails';
import { TransportShift } from '../../data/models/transport/transportShift';
import { BusRouteStops } from '../../data/models/transport/busRouteStops';
import type { TransportRepository } from '../../data/repositories/transport/transportRepository';
import type { TransportationPaymentRepository } from '../../data/repositories/transport/transportationPaymentRepository';
import { ApiException } from '../../utils/apiException';
import { fakeRepository, pending } from '../../testing/fakeRepositories';
import { ShiftsCubit, ShiftsFetchFailure, ShiftsFetchSuccess, ShiftsInitial } from './enrolmentOptionsCubits';
import { TransportEnrollFormCubit } from './transportEnrollFormCubit';
import {
  TransportPlanDetailsCubit,
  TransportPlanDetailsFetchSuccess,
  TransportPlanDetailsNoData,
} from './transportPlanDetailsCubit';
import { BusRouteStopsCubit, BusRouteStopsFetchFailure, BusRouteStopsNoData } from './busRouteStopsCubit';
import {
  TransportationPrePaymentTasksCubit,
  TransportationPrePaymentTasksFailure,
  TransportationPrePaymentTasksSuccess,
} from './transportationPrePaymentTasksCubit';

// Checks the cubits behind choosing, showing and paying for a transport plan: the form's choices,
// the shifts offered for a pickup point, the current plan, the route's stops and the payment
// request. The repositories are fakes, so the cubits' own rules are what is tested. Promises from
// pending are settled by index, which lets a test answer requests out of order or after a clear;
// the other fakes settle at once.
describe('the transport form', () => {
  it('keeps one selector open at a time, and clears the choices that follow a new one', () => {
    const form = new TransportEnrollFormCubit();
    form.togglePickupOpen();
    // Each toggle flips its own flag and sets the other two to false, so opening the shift
    // selector folds the pickup one. Toggling it again below leaves all three folded.
    form.toggleShiftOpen();
    expect([form.state.isPickupOpen, form.state.isShiftOpen, form.state.isDurationOpen]).toEqual([
      false,
      true,
      false,
    ]);
    form.toggleShiftOpen();
    expect(form.state.isShiftOpen).toBe(false);

    form.selectPickup(new PickupPoint({ id: 1, name: 'A' }));
    form.selectShift(new TransportShift({ id: 2 }));
    form.selectFee(new TransportFeePlan({ id: 3 }));
    // Shift 4 replaces shift 2 and clears fee 3, while pickup point 1 stays. The fee is then
    // chosen again, so that the change to pickup point 5 has both a shift and a fee to clear.
    form.selectShift(new TransportShift({ id: 4 }));
    expect([form.state.selectedShift?.id, form.state.selectedFee]).toEqual([4, undefined]);
    form.selectFee(new TransportFeePlan({ id: 3 }));
    form.selectPickup(new PickupPoint({ id: 5 }));
    expect([form.state.selectedPickup?.id, form.state.selectedShift, form.state.selectedFee]).toEqual([
      5,
      undefined,
      undefined,
    ]);
  });
});

describe('the option lists', () => {
  it('drops the answer for a pickup point chosen before, whichever comes first', async () => {
    const answers = pending<TransportShift[]>();
    const cubit = new ShiftsCubit(fakeRepository<TransportRepository>({ getShifts: answers.next }));
    const first = cubit.fetch(1);
    const second = cubit.fetch(2);
    // The later request, index 1, is answered first and the earlier one after it. If the last
    // arrival won, shift 10 would overwrite shift 20, and the form would offer shifts of a pickup
    // point no longer chosen.
    await answers.answer(1, [new TransportShift({ id: 20 })]);
    await answers.answer(0, [new TransportShift({ id: 10 })]);
    // The promise of the replaced fetch must resolve too: a dropped answer neither rejects nor
    // leaves its caller waiting.
    await Promise.all([first, second]);
    expect((cubit.state as ShiftsFetchSuccess).shifts.map((shift) => shift.id)).toEqual([20]);
  });

  it('keeps no list after a failure, and clears back to none', async () => {
    const getShifts = vi.fn().mockRejectedValue(new ApiException('500'));
    const cubit = new ShiftsCubit(fakeRepository<TransportRepository>({ getShifts }));
    await cubit.fetch(1);
    expect(cubit.state).toBeInstanceOf(ShiftsFetchFailure);
    const answers = pending<TransportShift[]>();
    const late = new ShiftsCubit(fakeRepository<TransportRepository>({ getShifts: answers.next }));
    const running = late.fetch(1);
    // clear starts a new request merely to outdate the running one and then emits the initial
    // state, so the shift that arrives next is dropped.
    late.clear();
    await answers.answer(0, [new TransportShift({ id: 1 })]);
    await running;
    expect(late.state).toBeInstanceOf(ShiftsInitial);
  });
});

describe('the plan and the route stops', () => {
  // An empty plan counts as no data, while a single field such as shift_id is enough for a
  // success.
  it.each([
    { json: {}, state: TransportPlanDetailsNoData },
    { json: { shift_id: 3 }, state: TransportPlanDetailsFetchSuccess },
  ])('turns the plan $json into its state', async ({ json, state }) => {
    const getCurrentTransportPlan = vi.fn().mockResolvedValue(TransportPlanDetails.fromJson(json));
    const cubit = new TransportPlanDetailsCubit(
      fakeRepository<TransportRepository>({ getCurrentTransportPlan }),
    );
    await cubit.fetchPlanDetails(11);
    expect(cubit.state).toBeInstanceOf(state);
    // The getter has to agree with the state: a plan in success, null for no data.
    expect(cubit.getPlanDetails() !== null).toBe(state === TransportPlanDetailsFetchSuccess);
  });

  it('counts a route without stops as no data, and keeps the failure text', async () => {
    // Settles in call order: first a named route with an empty stop list, then a failure. The name
    // does not keep the first from counting as no data.
    const getRouteStops = vi
      .fn()
      .mockResolvedValueOnce(BusRouteStops.fromJson({ route: { name: 'A' }, stops: [] }))
      .mockRejectedValueOnce(new ApiException('301'));
    const cubit = new BusRouteStopsCubit(fakeRepository<TransportRepository>({ getRouteStops }));
    await cubit.fetchRouteStops(11);
    expect(cubit.state).toBeInstanceOf(BusRouteStopsNoData);
    await cubit.fetchRouteStops(12);
    // This failure state carries the exception's text, unlike those of the option lists, which
    // keep none.
    expect((cubit.state as BusRouteStopsFetchFailure).errorMessage).toBe('301');
  });
});

describe('the transport pay request', () => {
  // never is assignable to every type, so this small literal passes as the gateway without
  // matching that type field by field.
  const gateway = { id: 1, paymentMethod: 'Paystack', apiKey: 'pk' } as never;

  it('sends the ids with the flag, and gives the hosted page only in success', async () => {
    const payTransportationFee = vi.fn().mockResolvedValue({ data: { payment_link: 'https://pay/1' } });
    const cubit = new TransportationPrePaymentTasksCubit(
      fakeRepository<TransportationPaymentRepository>({ payTransportationFee }),
    );
    expect(cubit.getPaystackPaymentLink()).toBe('');
    // The ids are positional: pickup point 1, shift 2, fee 3, user 11. All are plain numbers, so
    // the compiler would not notice a swap of shift and fee; the named fields checked below do.
    const state = await cubit.performPrePaymentTasks(gateway, 1, 2, 3, 11, { isChangeRoute: true });
    expect(state).toBeInstanceOf(TransportationPrePaymentTasksSuccess);
    expect(payTransportationFee).toHaveBeenCalledWith({
      paymentMethod: 'Paystack',
      userId: 11,
      pickupPointId: 1,
      transportationFeeId: 3,
      shiftId: 2,
      isChangeRoute: true,
    });
    // The answer holds a payment_link and nothing for Stripe, so one success state fills the first
    // getter and leaves the other at its empty default.
    expect([cubit.getPaystackPaymentLink(), cubit.getStripePaymentClientSecret()]).toEqual([
      'https://pay/1',
      '',
    ]);
  });

  it('keeps the failure text', async () => {
    const payTransportationFee = vi.fn().mockRejectedValue(new ApiException('Fee closed'));
    const cubit = new TransportationPrePaymentTasksCubit(
      fakeRepository<TransportationPaymentRepository>({ payTransportationFee }),
    );
    // The call resolves even though the payment request rejects: the failure comes back as the
    // returned state, so a caller has to look at that state rather than catch an error.
    const state = await cubit.performPrePaymentTasks(gateway, 1, 2, 3, 11);
    expect((state as TransportationPrePaymentTasksFailure).errorMessage).toBe('Fee closed');
    expect(TransportFeesResponse.fromJson({}).fees).toEqual([]);
  });
});
