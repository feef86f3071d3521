// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TransportEnrollFormState } from '../../../../cubits/transport/transportEnrollFormCubit';
import { BusRouteStops } from '../../../../data/models/transport/busRouteStops';
import { PickupPoint } from '../../../../data/models/transport/pickupPoint';
import { TransportFeePlan } from '../../../../data/models/transport/transportFee';
import { TransportPlanDetails } from '../../../../data/models/transport/transportPlanDetails';
import { stopRowHeight } from './busRouteScreen';
import { changeRouteHeader, routeReviewOf } from './changeRouteScreen';
import { renewalUserId } from './planRenewalScreen';
import { planSections } from './transportPlanDetailsScreen';

describe('the transport screens', () => {
  // The two widths lie on either side of the step, so moving the threshold by a single pixel fails
  // one of them.
  it.each([
    [459, 56],
    [460, 60],
  ])('gives a timeline %i wide rows %i high', (width, height) => {
    expect(stopRowHeight(width)).toBe(height);
  });

  // An id is accepted as a bare number or as `userId` in an object. The string '57' is not
  // converted, and an object without `userId` yields undefined instead of throwing.
  it.each([
    { args: { userId: 57, plan: { id: 1 } }, id: 57 },
    { args: 57, id: 57 },
    { args: { plan: {} }, id: undefined },
    { args: '57', id: undefined },
    { args: undefined, id: undefined },
  ])('reads the renewal argument $args', ({ args, id }) => {
    expect(renewalUserId(args)).toBe(id);
  });

  it('takes the header from the route stops, else the plan, else the fallbacks', () => {
    // The stop is flagged as the user's own but carries no time, which is what brings out "Time
    // not available" in the first expectation.
    const stops = BusRouteStops.fromJson({
      route: { name: 'R' },
      stops: [{ name: 'S', is_user_stop: true }],
    });
    // Names differ from those of the stops, so the expected texts show which source won.
    const plan = TransportPlanDetails.fromJson({ route: { name: 'P' }, pickup_stop: { name: 'Q' } });
    expect(changeRouteHeader(stops, plan)).toEqual(['Route : R', 'Your Pickup : S | Time not available']);
    expect(changeRouteHeader(null, plan)).toEqual(['Route : P', 'Your Pickup : Q']);
    expect(changeRouteHeader(null, null)).toEqual([
      'Route information not available',
      'Pickup information not available',
    ]);
  });

  it('reviews the choice against the plan, with "-" and "0" for what is missing', () => {
    // Only the pickup's name is set, and it is expected as both requested route and requested
    // stop.
    const form = new TransportEnrollFormState().copyWith({
      selectedPickup: new PickupPoint({ id: 2, name: 'Gate' }),
      selectedFee: new TransportFeePlan({ id: 3, formattedFeeAmount: '900.00' }),
    });
    expect(routeReviewOf(null, form)).toMatchObject({
      currentRoute: '-',
      currentStop: '-',
      currentFee: '0',
      requestedRoute: 'Gate',
      requestedStop: 'Gate',
      requestedFee: '900.00',
    });
    // With nothing chosen the amount in the note falls back to 0. The pattern is anchored at the
    // start and stops after "The", leaving the rest of the wording free.
    expect(routeReviewOf(null, new TransportEnrollFormState()).note).toMatch(
      /^Note: You need to pay 0\. The/,
    );
  });

  it('fills every line of a plan that has only a shift id with its fallback', () => {
    const sections = planSections(TransportPlanDetails.fromJson({ shift_id: 1 }));
    // Values come in display order, four for each section. The sixth, the validity, is a plain
    // text here because a plan without both dates gives no pair.
    expect(sections.flatMap(([, lines]) => lines.map(([, value]) => value))).toEqual([
      'Not specified',
      'Not specified',
      'Not specified',
      'Not available',
      'Not specified',
      'Not available',
      'Not specified',
      'Not specified',
    ]);
  });
});
