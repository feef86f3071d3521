// The transport home's records: today's plan, the bus and its crew, the running trip's summary, today's
// bus attendance, and the transport request records (the request list and the dashboard's "requests").
// Every value is read strictly (a wrong type fails the whole answer), except the two tolerant places of
// the dashboard: "live_summary" (anything but an object is ignored) and "today_attendance" (a list, an
// object or anything else).
import { isJsonObject } from '../../../utils/jsonReaders';
import { field, recordClass, type RecordInit } from '../../recordClass';

/** Any JSON value as its text: null when absent, a text as it is, anything else in its JSON form. */
function anyText(key: string) {
  return field.custom<string | null>(
    key,
    (value) => {
      if (value === undefined || value === null) return null;
      if (typeof value === 'string') return value;
      if (typeof value === 'number' || typeof value === 'boolean') return String(value);
      return JSON.stringify(value);
    },
    () => null,
  );
}

export class TransportRoute extends recordClass({
  id: field.optInt('id'),
  name: field.optText('name'),
}) {}

export class PickupStop extends recordClass({
  id: field.optInt('id'),
  name: field.optText('name'),
  pickupTime: field.optText('pickup_time'),
  dropTime: field.optText('drop_time'),
}) {}

/** The current plan of the student. */
export class TransportPlan extends recordClass({
  planId: field.optInt('plan_id'),
  /** "active", "inactive" or "expired", in any case. */
  status: field.optText('status'),
  /** A label of the plan's length, shown as it comes. */
  duration: field.optText('duration'),
  validFrom: field.optText('valid_from'),
  validTo: field.optText('valid_to'),
  route: field.optRecord('route', () => TransportRoute),
  pickupStop: field.optRecord('pickup_stop', () => PickupStop),
  /** Days left; 7 or fewer raises the expiry banner. */
  expiresInDays: field.optInt('expires_in_days'),
  shiftId: field.optInt('shift_id'),
}) {}

const crewFields = {
  /** The person's user id, which opens a conversation. */
  id: field.optInt('id'),
  name: field.optText('name'),
  phone: field.optText('phone'),
  email: field.optText('email'),
  /** The address of the person's photo (the server spells the key so). */
  avtar: field.optText('avtar'),
};

export class TransportDriver extends recordClass(crewFields) {}

export class TransportAttender extends recordClass(crewFields) {}

export class BusInfo extends recordClass({
  vehicleId: field.optInt('vehicle_id'),
  vehicleName: field.optText('vehicle_name'),
  /** Shown as the bus number. */
  registration: field.optText('registration'),
  driver: field.optRecord('driver', () => TransportDriver),
  attender: field.optRecord('attender', () => TransportAttender),
}) {}

const liveSummaryFields = {
  /** On time, delayed, reached…: the live route maps it to a badge. */
  status: field.optText('status'),
  currentLocation: field.optText('current_location'),
  /** Kept as the server sent it; nothing shows it. */
  etaToUserStopMin: field.rawOrNull('eta_to_user_stop_min'),
  nextLocation: field.optText('next_location'),
  /** The estimated pickup time; a text with "Reached" in it is shown without the estimate suffix. */
  estimatedTime: field.optText('estimated_time'),
};

/** The running trip, as far as the dashboard tells it. */
export class LiveSummary extends recordClass(liveSummaryFields) {
  /** Anything but an object gives a summary whose fields are all null. */
  static override fromJson<T>(this: new (init: RecordInit<typeof liveSummaryFields>) => T, json: unknown): T {
    if (!isJsonObject(json)) return new this({});
    return super.fromJson(json) as T;
  }
}

/** One attendance mark of today. */
export class AttendanceRecord extends recordClass({
  /** "P" present, "A" absent, "L" late, in any case; anything else: not marked yet. */
  status: field.optText('status'),
  /** "pickup" for the pickup trip, in any case; any other value is another trip (the drop). */
  tripType: field.optText('trip_type'),
  time: field.optText('time'),
}) {}

const todayAttendanceFields = {
  status: field.optText('status'),
  tripType: field.optText('trip_type'),
  records: field.custom<readonly AttendanceRecord[] | null>(
    'records',
    (value) =>
      Array.isArray(value) ? value.filter(isJsonObject).map((r) => AttendanceRecord.fromJson(r)) : null,
    () => null,
  ),
};

/** Today's bus attendance of the student. An empty one has all three fields null. */
export class TodayAttendance extends recordClass(todayAttendanceFields) {
  /**
   * A list gives its object elements as records (empty, or with a text first, gives an empty one), the
   * first record's status and trip; an object gives one record of itself; anything else an empty one.
   */
  static override fromJson<T>(
    this: new (init: RecordInit<typeof todayAttendanceFields>) => T,
    json: unknown,
  ): T {
    if (Array.isArray(json)) {
      if (json.length === 0 || typeof json[0] === 'string') return new this({});
      const records = json.filter(isJsonObject).map((item) => AttendanceRecord.fromJson(item));
      if (records.length === 0) return new this({});
      return new this({ status: records[0].status, tripType: records[0].tripType, records });
    }
    if (isJsonObject(json)) {
      const record = AttendanceRecord.fromJson(json);
      return new this({ status: record.status, tripType: record.tripType, records: [record] });
    }
    return new this({});
  }

  /** The pickup record, else the first one; null without records. */
  private get pickupRecord(): AttendanceRecord | null {
    const records = this.records;
    if (records === null || records.length === 0) return null;
    return records.find((record) => record.tripType?.toLowerCase() === 'pickup') ?? records[0];
  }

  /** The pickup trip's mark (the first record's without one); without records, `status`. */
  get pickupStatus(): string | null {
    const records = this.records;
    if (records === null || records.length === 0) return this.status;
    return this.pickupRecord?.status ?? null;
  }

  /** The time of the record `pickupStatus` reads; null without records. */
  get pickupTime(): string | null {
    return this.pickupRecord?.time ?? null;
  }
}

// ---- Transport requests ----

export class RequestedBy extends recordClass({
  studentId: field.optInt('student_id'),
  name: field.optText('name'),
}) {}

export class RequestPlan extends recordClass({
  duration: anyText('duration'),
  validity: anyText('validity'),
}) {}

export class RequestDetails extends recordClass({
  pickupStop: field.optRecord('pickup_stop', () => PickupStop),
  plan: field.optRecord('plan', () => RequestPlan),
  /** Checked to be an object when present; not written back. */
  route: field.optRecord('route', () => TransportRoute).notWritten(),
}) {}

export class RequestReview extends recordClass({
  respondedOn: field.optText('responded_on'),
}) {}

export class ContactDetails extends recordClass({
  schoolEmail: field.optText('school_email'),
  schoolPhone: field.optText('school_phone'),
}) {}

/** One transport request. */
export class TransportRequest extends recordClass({
  id: field.optInt('id'),
  /** The review state: "pending", "accepted" and "rejected" are recognised. */
  status: field.optText('status'),
  /** The date as the server formats it. */
  requestedOn: field.optText('requested_on'),
  /** Shown as the plan type; not written back. */
  requestType: field.optText('request_type').notWritten(),
  requestedBy: field.optRecord('requested_by', () => RequestedBy),
  details: field.optRecord('details', () => RequestDetails),
  review: field.optRecord('review', () => RequestReview),
  /** The payment mode. */
  mode: field.optText('mode'),
  contactDetails: field.optRecord('contact_details', () => ContactDetails),
}) {}

/** The whole answer of the request list. */
export class TransportRequestsResponse extends recordClass({
  error: field.flagOr('error', false),
  message: field.textOr('message', ''),
  data: field.strictRecords('data', () => TransportRequest),
  code: field.intOr('code', 200),
}) {}

// ---- The dashboard ----

/** Everything the transport home shows about a student's transport today (the answer's "data"). */
export class TransportDashboard extends recordClass({
  status: field.optText('status'),
  plan: field.optRecord('plan', () => TransportPlan),
  busInfo: field.optRecord('bus_info', () => BusInfo),
  liveSummary: field.custom<LiveSummary | null>(
    'live_summary',
    (value) => (isJsonObject(value) ? LiveSummary.fromJson(value) : null),
    () => null,
  ),
  todayAttendance: field.custom<TodayAttendance | null>(
    'today_attendance',
    (value) => (value === undefined || value === null ? null : TodayAttendance.fromJson(value)),
    () => null,
  ),
  /** One request object, not a list. */
  requests: field.optRecord('requests', () => TransportRequest),
}) {
  /** True only for a "no plan" status with nothing else to show. */
  get hasNoData(): boolean {
    return (
      this.status !== null &&
      this.status.toLowerCase().includes('no plan') &&
      this.plan === null &&
      this.busInfo === null &&
      this.liveSummary === null &&
      this.todayAttendance === null
    );
  }
}
