// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BusRouteStops } from './busRouteStops';
import { PickupPoint } from './pickupPoint';
import { TransportFeePlan, TransportFeesResponse } from './transportFee';
import { TransportPlanDetails } from './transportPlanDetails';
import { TransportShift } from './transportShift';

describe('the enrolment options', () => {
  // Each label goes through `durationWord` first. The number 30 and the text "30" meet there as
  // the same text, so both give "Monthly". The row with " 30" pins the digits-only pattern: the
  // leading blank fails it, so the text is kept as a free label, although `Number` would have read
  // it as 30. An absent duration becomes an empty text and ends as "Duration".
  it.each([
    { json: { duration: 30, formatted_fee_amount: '1,500.00' }, label: 'Monthly : 1,500.00' },
    { json: { duration: '30', formatted_fee_amount: '1,500.00' }, label: 'Monthly : 1,500.00' },
    { json: { duration: 90 }, label: 'Quarterly' },
    { json: { duration: '365', formatted_fee_amount: '' }, label: 'Yearly' },
    { json: { duration: 45, formatted_fee_amount: '1,500.00' }, label: '45 days : 1,500.00' },
    { json: { duration: 'Term', formatted_fee_amount: '1,500.00' }, label: 'Term : 1,500.00' },
    { json: { duration: ' 30' }, label: ' 30' },
    { json: {}, label: 'Duration' },
  ])('labels the plan $json as "$label"', ({ json, label }) => {
    expect(TransportFeePlan.fromJson(json).displayLabel).toBe(label);
  });

  // The times are dropped only when both are empty. With a start alone the template is still
  // filled, which leaves "07:00 to " with its trailing blank.
  it.each([
    { json: { name: 'Morning', start_time: '07:00', end_time: '08:30' }, shown: 'Morning : 07:00 to 08:30' },
    { json: { name: 'Morning' }, shown: 'Morning' },
    { json: { name: 'Morning', start_time: '07:00' }, shown: 'Morning : 07:00 to ' },
    { json: { start_time: '', end_time: '' }, shown: '' },
  ])('names the shift $json "$shown"', ({ json, shown }) => {
    expect(TransportShift.fromJson(json).displayName).toBe(shown);
  });

  it('keeps coordinates as text and refuses a plan id that is text', () => {
    expect(PickupPoint.fromJson({ latitude: 24.7, longitude: '46.6' }).latitude).toBe('24.7');
    // Text and number are interchangeable for the amounts and the duration, but not for the id:
    // `optInt` throws on "11" instead of converting it.
    expect(() => TransportFeesResponse.fromJson({ fees: [{ id: '11' }] })).toThrow();
    // A null element keeps its place in the list as a plan without values, hence the bare
    // "Duration". If it were dropped, `fees[0]` would be undefined and this would fail.
    expect(TransportFeesResponse.fromJson({ fees: [null] }).fees[0]?.displayLabel).toBe('Duration');
  });
});

describe('the current plan', () => {
  const read = (json: Record<string, unknown>) => TransportPlanDetails.fromJson(json);

  // The first row splits at " to " into " 2026-01-01 " and "2026-01-31 ", which are then trimmed.
  // Three parts make both dates null, and "x" and "y" are not consulted, because a text validity
  // rules out the separate keys. A validity that is no text, such as 5, does fall back to them.
  // One date alone is not enough for a period.
  it.each([
    {
      case: 'a validity with blanks',
      json: { validity: ' 2026-01-01  to 2026-01-31 ' },
      period: '2026-01-01 - 2026-01-31',
    },
    {
      case: 'a validity of three parts',
      json: { validity: 'a to b to c', valid_from: 'x', valid_to: 'y' },
      period: 'Not available',
    },
    {
      case: 'a validity that is a number',
      json: { validity: 5, valid_from: 'x', valid_to: 'y' },
      period: 'x - y',
    },
    { case: 'only one date', json: { valid_from: 'x' }, period: 'Not available' },
  ])('reads $case', ({ json, period }) => {
    expect(read(json).validityPeriod).toBe(period);
  });

  // The choice is made for each key, not for the whole map: `{ id: 4 }` has neither a duration nor
  // a total, so both come from the top level. A list is not a map and counts as no fees.
  it.each([
    {
      case: 'the fees map over the top level',
      fees: { duration: 'Monthly', total_fee: '1,500' },
      plan: 'Monthly',
      fee: '1,500',
    },
    { case: 'a fees map with only an id', fees: { id: 4 }, plan: 'Term', fee: '900' },
    { case: 'fees as a list', fees: [1], plan: 'Term', fee: '900' },
  ])('takes $case', ({ fees, plan, fee }) => {
    const details = read({ duration: 'Term', total_fee: '900', fees });
    expect([details.duration, details.totalFee]).toEqual([plan, fee]);
    // Falling back to the top level does not mean the fees record is missing: `{ id: 4 }` still
    // builds one, and only the list leaves it null.
    expect(details.fees === null).toBe(Array.isArray(fees));
  });

  it('reads the stop from "pickup_point" unless "pickup_stop" is there', () => {
    expect(read({ pickup_point: { id: 3, name: 'Gate' } }).pickupStop?.name).toBe('Gate');
    // With both keys present, the order of the key list in `nestedRecord` decides, not the order
    // in the answer.
    expect(read({ pickup_stop: { name: 'Stop' }, pickup_point: { name: 'Point' } }).pickupStop?.name).toBe(
      'Stop',
    );
  });

  // Shift and payment count by their id, but route and stop count by their name, so a stop with
  // only an id is not yet a plan.
  it.each([
    { json: {}, isPlan: false },
    { json: { shift_id: 1 }, isPlan: true },
    { json: { payment_id: 4 }, isPlan: true },
    { json: { route: { name: 'A' } }, isPlan: true },
    { json: { pickup_stop: { id: 2 } }, isPlan: false },
  ])('counts $json as a plan: $isPlan', ({ json, isPlan }) => {
    expect(read(json).isPlan).toBe(isPlan);
  });

  // The texts stand in the order of the getters listed in the assertion below, so a change to one
  // order needs the same change to the other. "CASH" stays as it is because only the first letter
  // is raised, and a shift with just one of its two parts shows that part without the colon.
  it.each([
    {
      json: {},
      texts: [
        'Not specified',
        'Not available',
        'Not specified',
        'Pickup information not available',
        'Route information not available',
      ],
    },
    {
      json: {
        payment_mode: 'online',
        estimated_pickup_time: '07:15',
        shift: { time_window: '07:00 - 08:30' },
        pickup_stop: { name: 'Gate' },
        route: { name: 'Route A' },
        vehicle: { vehicle_registration: 'KA-1' },
      },
      texts: [
        'Online',
        '07:15 (Estimated)',
        '07:00 - 08:30',
        'Your Pickup : Gate | 07:15',
        'Route : Route A | KA-1',
      ],
    },
    {
      json: {
        payment_mode: 'CASH',
        shift: { name: 'Morning' },
        pickup_stop: { name: 'Gate' },
        route: { name: 'R' },
      },
      texts: ['CASH', 'Not available', 'Morning', 'Your Pickup : Gate', 'Route : R'],
    },
    {
      json: { payment_mode: '', shift: { name: 'M', time_window: 'W' } },
      texts: [
        'Not specified',
        'Not available',
        'M : W',
        'Pickup information not available',
        'Route information not available',
      ],
    },
  ])('shows the texts of $json', ({ json, texts }) => {
    const plan = read(json);
    expect([
      plan.paymentModeFormatted,
      plan.pickupTimeFormatted,
      plan.shiftDetails,
      plan.pickupDisplayInfo,
      plan.routeDisplayInfo,
    ]).toEqual(texts);
  });

  it('reads its own output back unchanged, and refuses a value of the wrong type', () => {
    const plan = read({
      payment_id: 1,
      validity: '2026-01-01 to 2026-01-31',
      fees: { id: 2, duration: 'Monthly', total_fee: '10' },
      pickup_point: { id: 3, name: 'Gate' },
      shift_id: 4,
    });
    // The second read takes other paths than the first: the output holds `valid_from`, `valid_to`
    // and `pickup_stop` in place of `validity` and `pickup_point`. Equal results show that both
    // forms lead to the same plan.
    expect(read(plan.toJson()).toJson()).toEqual(plan.toJson());
    // Comparing the keys as an array also fixes their order, which `toEqual` ignores between
    // objects. Fields that were absent, such as the route, are still written.
    expect(Object.keys(plan.toJson())).toEqual([
      'payment_id',
      'duration',
      'valid_from',
      'valid_to',
      'total_fee',
      'payment_mode',
      'route',
      'shift',
      'pickup_stop',
      'vehicle',
      'estimated_pickup_time',
      'vehicle_id',
      'shift_id',
      'fees',
    ]);
    expect(() => read({ shift_id: '4' })).toThrow();
    expect(() => read({ route: 'Route A' })).toThrow();
  });
});

describe('the route stops', () => {
  // The default route stands in only when the argument is left out. An explicit null is passed on,
  // which the case without route information relies on.
  const stops = (list: unknown[], route: unknown = { name: 'Route A', vehicle_registration: 'KA-1' }) =>
    BusRouteStops.fromJson({ route, stops: list });

  // Two stops carry the flag here. The first wins, so the index is 1 (stop B) and C is ignored.
  it("marks the first flagged stop as the user's", () => {
    const record = stops([
      { name: 'A', scheduled_time: '07:00' },
      { name: 'B', scheduled_time: '07:10', is_user_stop: true },
      { name: 'C', is_user_stop: true },
    ]);
    expect([record.userStopIndex, record.userPickupInfo, record.routeDisplayInfo]).toEqual([
      1,
      'Your Pickup : B | 07:10',
      'Route : Route A | KA-1',
    ]);
  });

  // A flagged stop still gives a pickup line when it has no name or time, with a placeholder for
  // each. A route without a registration loses the " | " part as well.
  it.each([
    {
      case: 'no flagged stop',
      list: [{ name: 'A' }],
      route: null,
      texts: ['Your pickup information not available', 'Route information not available'],
    },
    {
      case: 'a flagged stop without name or time',
      list: [{ is_user_stop: true }],
      route: { name: 'R' },
      texts: ['Your Pickup : Unknown Stop | Time not available', 'Route : R'],
    },
  ])('reads $case', ({ list, route, texts }) => {
    const record = stops(list, route);
    expect([record.userPickupInfo, record.routeDisplayInfo]).toEqual(texts);
  });

  // The flag has to be a real boolean; a truthy number makes the whole answer fail.
  it('refuses a flag sent as 1', () => {
    expect(() => stops([{ is_user_stop: 1 }])).toThrow();
  });
});
