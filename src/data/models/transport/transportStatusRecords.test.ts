// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../utils/jsonReaders';
import { LiveRouteResponse, LiveTrip, parseToInt, TripStop } from './liveRoute';
import { TransportAttendanceRecord, TransportAttendanceResponse } from './transportAttendance';
import {
  LiveSummary,
  TodayAttendance,
  TransportDashboard,
  TransportRequestsResponse,
} from './transportDashboard';

/**
 * Shared by the attendance cases below. The two marks differ in status and time, so a result shows
 * which record it was read from.
 */
const drop = { status: 'A', trip_type: 'drop', time: '02:45 PM' };
/**
 * The mixed case of "PickUp" is deliberate input: the pickup record is found only if the
 * comparison ignores case.
 */
const pickup = { status: 'P', trip_type: 'PickUp', time: '07:11 AM' };

describe('the dashboard', () => {
  // The dashboard checks for an object before it calls `LiveSummary.fromJson`, so a list or a text
  // gives null here and not a summary full of nulls.
  it.each([
    { case: 'an empty answer', data: {} },
    { case: 'a "live_summary" that is a list', data: { live_summary: ['x'] } },
    { case: 'a "live_summary" that is a text', data: { live_summary: 'none' } },
  ])('reads $case with every card empty', ({ data }) => {
    const dashboard = TransportDashboard.fromJson(data);
    expect([dashboard.plan, dashboard.busInfo, dashboard.liveSummary, dashboard.todayAttendance]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // Empty cards are not enough for `hasNoData`: the status must also contain "no plan", and here
    // it is null.
    expect(dashboard.hasNoData).toBe(false);
  });

  // The wrong value may sit several levels down, as the driver's phone does. The error still
  // passes through every enclosing record, so no partly filled dashboard comes back.
  it.each([
    { case: '"plan": []', data: { plan: [] } },
    { case: 'a text "expires_in_days"', data: { plan: { expires_in_days: '5' } } },
    { case: '"requests" as a list', data: { requests: [{ id: 1 }] } },
    { case: 'a driver whose phone is a number', data: { bus_info: { driver: { phone: 5550100 } } } },
    { case: 'a "details" text in a request', data: { requests: { details: 'x' } } },
  ])('fails as a whole on $case', ({ data }) => {
    expect(() => TransportDashboard.fromJson(data)).toThrow(JsonReadError);
  });

  // The status is lowercased and searched for "no plan", so longer texts match too. An empty
  // attendance list counts as something to show: it is read as an empty `TodayAttendance`, which
  // is not null.
  it.each([
    { status: 'No Plan Assigned', extra: {}, noData: true },
    { status: 'no plan yet', extra: {}, noData: true },
    { status: 'No Plan Assigned', extra: { plan: { plan_id: 1 } }, noData: false },
    { status: 'No Plan Assigned', extra: { today_attendance: [] }, noData: false },
    { status: 'active', extra: {}, noData: false },
  ])('"$status" with $extra: hasNoData $noData', ({ status, extra, noData }) => {
    expect(TransportDashboard.fromJson({ status, ...extra }).hasNoData).toBe(noData);
  });

  it("keeps the summary's ETA as it came and gives an all-null summary for anything but an object", () => {
    expect(
      TransportDashboard.fromJson({ live_summary: { eta_to_user_stop_min: [6] } }).liveSummary
        ?.etaToUserStopMin,
    ).toEqual([6]);
    // Called directly, `fromJson` does not return null for a text but a summary whose fields are
    // all null. The null seen in the dashboard comes from the dashboard's own check.
    expect(LiveSummary.fromJson('x').toJson()).toEqual({
      status: null,
      current_location: null,
      eta_to_user_stop_min: null,
      next_location: null,
      estimated_time: null,
    });
  });
});

describe("today's attendance", () => {
  // `status` and `tripType` come from the first record, while the pickup getters search for the
  // pickup trip. For a drop followed by a pickup the status is therefore "A" but the pickup status
  // "P". A drop alone serves as the fallback for both. `['P']` is stopped by the check for a
  // leading text; `[1, null]` passes that check, but no element is left after filtering.
  it.each([
    { case: 'an empty list', value: [], status: null, trip: null, pickupStatus: null, pickupTime: null },
    { case: 'a list of texts', value: ['P'], status: null, trip: null, pickupStatus: null, pickupTime: null },
    {
      case: 'a drop, then a pickup',
      value: [drop, pickup],
      status: 'A',
      trip: 'drop',
      pickupStatus: 'P',
      pickupTime: '07:11 AM',
    },
    {
      case: 'a drop alone',
      value: [drop],
      status: 'A',
      trip: 'drop',
      pickupStatus: 'A',
      pickupTime: '02:45 PM',
    },
    {
      case: 'one object',
      value: { status: 'P', trip_type: 'pickup', time: '7:02' },
      status: 'P',
      trip: 'pickup',
      pickupStatus: 'P',
      pickupTime: '7:02',
    },
    {
      case: 'a list without objects',
      value: [1, null],
      status: null,
      trip: null,
      pickupStatus: null,
      pickupTime: null,
    },
    { case: 'a number', value: 5, status: null, trip: null, pickupStatus: null, pickupTime: null },
  ])('from $case', ({ value, status, trip, pickupStatus, pickupTime }) => {
    const attendance = TransportDashboard.fromJson({ today_attendance: value }).todayAttendance;
    // Whatever its shape, a value that is present gives an instance. Only an absent or null one
    // leaves the field null.
    expect(attendance).toBeInstanceOf(TodayAttendance);
    expect([
      attendance?.status,
      attendance?.tripType,
      attendance?.pickupStatus,
      attendance?.pickupTime,
    ]).toEqual([status, trip, pickupStatus, pickupTime]);
  });

  // `fromJson` fills the status and the records together or neither, so the fallback to `status`
  // is reached here by building the record directly.
  it('gives the status field as the pickup status when there are no records', () => {
    expect(new TodayAttendance({ status: 'L' }).pickupStatus).toBe('L');
  });
});

describe('the request list', () => {
  it('reads the defaults and fails on an element that is no object', () => {
    const empty = TransportRequestsResponse.fromJson({});
    expect([empty.error, empty.message, empty.data, empty.code]).toEqual([false, '', [], 200]);
    // The list is strict: a null element is an error, not an empty request.
    expect(() => TransportRequestsResponse.fromJson({ data: [null] })).toThrow(JsonReadError);
  });

  // `anyText` turns the number 3 into "3" and true into "true", and the texts are what is written
  // back. The request type and the route are read but marked as not written, so the output is not
  // a full copy of the input.
  it('reads the plan values as text and writes back without the type and the route', () => {
    const response = TransportRequestsResponse.fromJson({
      data: [
        {
          id: 1,
          request_type: 'Monthly',
          details: { plan: { duration: 3, validity: true }, route: { id: 4 } },
        },
      ],
    });
    const [request] = response.data;
    expect([request.details?.plan?.duration, request.details?.plan?.validity]).toEqual(['3', 'true']);
    expect(request.toJson()).not.toHaveProperty('request_type');
    expect(request.toJson().details).toEqual({
      pickup_stop: null,
      plan: { duration: '3', validity: 'true' },
    });
  });
});

describe('the live route', () => {
  // Fractions are cut towards zero, so -3.5 gives -3 and not -4. Blanks around a numeric text are
  // accepted, but an empty text, a boolean or an object gives null.
  it.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    [12.9, 12],
    [-3.5, -3],
    ['', null],
    ['x', null],
    [true, null],
    [undefined, null],
    [{}, null],
  ])('reads the integer of %j as %j', (value, expected) => {
    expect(parseToInt(value)).toBe(expected);
    // The trip puts 0 where `parseToInt` gives null, so an unreadable id and a missing one look
    // the same. The undefined row leaves the key out altogether.
    expect(LiveTrip.fromJson(value === undefined ? {} : { trip_id: value }).tripId).toBe(expected ?? 0);
  });

  // An "eta" object replaces the flat keys completely: the school minutes stay empty in the first
  // row although the flat key says 9. An "eta" of any other kind tried here is ignored, so the 5
  // is dropped in favour of the flat "7".
  it.each([
    {
      case: 'an "eta" object',
      trip: { eta: { user_stop_min: 5 }, eta_to_school_stop_min: 9 },
      user: '5',
      school: '',
    },
    {
      case: 'the flat keys',
      trip: { eta_to_user_stop_min: 5, eta_to_school_stop_min: 9 },
      user: '5',
      school: '9',
    },
    {
      case: 'an "eta" number',
      trip: { eta: 5, eta_to_user_stop_min: '7', eta_to_school_stop_min: 9 },
      user: '7',
      school: '9',
    },
    { case: 'a null "eta"', trip: { eta: null, eta_to_user_stop_min: null }, user: '', school: '' },
  ])('takes the ETA minutes from $case', ({ trip, user, school }) => {
    const read = LiveTrip.fromJson(trip);
    expect([read.etaToUserStopMin, read.etaToSchoolStopMin]).toEqual([user, school]);
    // The output uses the nested form, whichever form was read.
    expect(read.toJson().eta).toEqual({ user_stop_min: user, school_stop_min: school });
  });

  it('reads a trip with the defaults, a stop without estimate as null and no passengers as []', () => {
    const trip = LiveTrip.fromJson({ stops: [{ id: 1 }] });
    expect(trip.vehicle.toJson()).toEqual({ name: '', number: '' });
    expect([trip.shiftTime, trip.lastReachedStop, trip.route.id, trip.route.name]).toEqual([
      null,
      null,
      0,
      '',
    ]);
    const [stop] = trip.stops;
    expect([stop.estimatedTime, stop.passengers, stop.actualTime, stop.hasArrived]).toEqual([
      null,
      [],
      '',
      false,
    ]);
    // An actual time that is filled in does not prove an arrival: "Pending" is a text, yet it
    // counts as not arrived.
    expect(new TripStop({ actualTime: 'Pending' }).hasArrived).toBe(false);
  });

  // One object counts as a single trip and a list as several, while an empty object or list, a
  // text, a number and null all mean no trip.
  it.each([
    { data: 'Not started', hasTrip: false, trips: 0 },
    { data: '', hasTrip: false, trips: 0 },
    { data: null, hasTrip: false, trips: 0 },
    { data: {}, hasTrip: false, trips: 0 },
    { data: [], hasTrip: false, trips: 0 },
    { data: 5, hasTrip: false, trips: 0 },
    { data: { trip_id: 1 }, hasTrip: true, trips: 1 },
    { data: [{ trip_id: 1 }, { trip_id: 2 }], hasTrip: true, trips: 2 },
  ])('"data" $data: a trip $hasTrip, $trips trips', ({ data, hasTrip, trips }) => {
    const response = LiveRouteResponse.fromJson({ data });
    expect([response.hasTrip, response.trips.length]).toEqual([hasTrip, trips]);
    expect([response.error, response.message, response.code]).toEqual([false, '', 200]);
  });

  // The `trips` access stays inside the arrow function so that an error raised while reading the
  // trips reaches `toThrow`. The text "code" needs no such access, as `fromJson` itself throws.
  it('fails on a trip of the wrong shape once its trips are read, and on a text "code"', () => {
    expect(() => LiveRouteResponse.fromJson({ data: { stops: 'none' } }).trips).toThrow(JsonReadError);
    expect(() => LiveRouteResponse.fromJson({ data: [{ status: 3 }] }).trips).toThrow(JsonReadError);
    expect(() => LiveRouteResponse.fromJson({ code: '200' })).toThrow(JsonReadError);
  });
});

describe('the bus attendance', () => {
  const zone = process.env.TZ;
  // The zone has to be behind UTC for the date test to prove anything. Midnight UTC on 4 March is
  // still 3 March in Los Angeles, so a date read as UTC would show the wrong day.
  beforeAll(() => {
    process.env.TZ = 'America/Los_Angeles';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it('reads "2025-03-04" as 4 March in a time zone behind UTC', () => {
    const date = new TransportAttendanceRecord({ date: '2025-03-04' }).dateTime;
    // The offset is positive only behind UTC, so this confirms that the zone change took effect
    // before the day is compared.
    expect(date?.getTimezoneOffset()).toBeGreaterThan(0);
    // Months count from 0, so 2 is March.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([2025, 2, 4]);
    expect(new TransportAttendanceRecord({ date: 'not a date' }).dateTime).toBeNull();
    expect(new TransportAttendanceRecord({ date: '' }).dateTime).toBeNull();
  });

  // Present and absent are not opposites: "L" and an empty status are neither, so one must not be
  // derived by negating the other.
  it.each([
    { status: 'p', present: true, absent: false },
    { status: 'A', present: false, absent: true },
    { status: 'L', present: false, absent: false },
    { status: '', present: false, absent: false },
  ])('status "$status"', ({ status, present, absent }) => {
    const record = new TransportAttendanceRecord({ status });
    expect([record.isPresent, record.isAbsent]).toEqual([present, absent]);
  });

  it('reads the answer with its defaults, and fails on a record of the wrong type', () => {
    const response = TransportAttendanceResponse.fromJson({ data: { records: [{ date: '2025-03-04' }] } });
    // The answer has no summary at all, yet the record exists with both totals at 0. Only a null
    // "data" leaves nothing to read.
    expect(response.data?.summary.toJson()).toEqual({ present: 0, absent: 0 });
    expect(response.data?.records[0].toJson()).toEqual({ date: '2025-03-04', trip_type: '', status: '' });
    expect(TransportAttendanceResponse.fromJson({ data: null }).data).toBeNull();
    expect(() => TransportAttendanceResponse.fromJson({ data: { records: [{ status: 1 }] } })).toThrow(
      JsonReadError,
    );
  });
});
