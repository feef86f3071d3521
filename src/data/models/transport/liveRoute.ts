// The live route of a student: the answer keeps its "data" as it came (one trip, a list of trips, or a
// text that says why there is none); the trips are read from it once, when the answer arrives, so a
// wrongly typed trip fails the request instead of the screen that shows it.
import { isJsonObject, type JsonReader } from '../../../utils/jsonReaders';
import { field, recordClass, type JsonMap } from '../../recordClass';

/**
 * An integer from a JSON value: an integer as it is, a text by its trimmed digits, a real number by its
 * integer part; anything else (an empty or unreadable text, a flag, an object, null) gives null.
 */
export function parseToInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') {
    const text = value.trim();
    return /^[+-]?\d+$/.test(text) ? Number(text) : null;
  }
  return null;
}

/** A minute count in its text form; absent or null gives "". */
function minutesText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The two ETA minutes: from the "eta" object when there is one, else from the trip's flat keys. */
function etaMinutes(trip: JsonReader, nested: string, flat: string): string {
  const eta = trip.raw('eta');
  return minutesText(isJsonObject(eta) ? eta[nested] : trip.raw(flat));
}

export class LastReachedStop extends recordClass({
  id: field.optInt('id'),
  name: field.optText('name'),
}) {}

export class LiveRouteInfo extends recordClass({
  id: field.intOr('id', 0),
  name: field.textOr('name', ''),
}) {}

export class ShiftTime extends recordClass({
  label: field.textOr('label', ''),
  from: field.textOr('from', ''),
  to: field.textOr('to', ''),
}) {}

export class Vehicle extends recordClass({
  name: field.textOr('name', ''),
  number: field.textOr('number', ''),
}) {}

export class Passenger extends recordClass({
  id: field.intOr('id', 0),
  name: field.textOr('name', ''),
  role: field.textOr('role', ''),
}) {}

/** One stop of the trip; the times are texts as the server writes them ("7:05 AM", "Pending"). */
export class TripStop extends recordClass({
  id: field.optInt('id'),
  name: field.textOr('name', ''),
  scheduledTime: field.textOr('scheduled_time', ''),
  /** Null when the server sends none (not ""). */
  estimatedTime: field.optText('estimated_time'),
  /** "Pending" or "" while the bus has not arrived. */
  actualTime: field.textOr('actual_time', ''),
  passengers: field.strictRecords('passengers', () => Passenger),
}) {
  get hasArrived(): boolean {
    return this.actualTime !== 'Pending' && this.actualTime !== '';
  }
}

/** One running trip. */
export class LiveTrip extends recordClass({
  tripId: field.custom(
    'trip_id',
    (value) => parseToInt(value) ?? 0,
    () => 0,
  ),
  etaToUserStopMin: field.fromObject(
    'eta',
    (trip) => etaMinutes(trip, 'user_stop_min', 'eta_to_user_stop_min'),
    () => '',
  ),
  etaToSchoolStopMin: field
    .fromObject(
      'eta_to_school_stop_min',
      (trip) => etaMinutes(trip, 'school_stop_min', 'eta_to_school_stop_min'),
      () => '',
    )
    .notWritten(),
  status: field.textOr('status', ''),
  vehicle: field.record('vehicle', () => Vehicle),
  shiftTime: field.optRecord('shift_time', () => ShiftTime),
  route: field.record('route', () => LiveRouteInfo),
  stops: field.strictRecords('stops', () => TripStop),
  type: field.textOr('type', ''),
  lastReachedStop: field.optRecord('last_reached_stop', () => LastReachedStop),
}) {
  /** The minutes are always written nested under "eta". */
  override toJson(): JsonMap {
    const json = super.toJson();
    json.eta = { user_stop_min: this.etaToUserStopMin, school_stop_min: this.etaToSchoolStopMin };
    return json;
  }
}

function readTrips(data: unknown): readonly LiveTrip[] {
  if (Array.isArray(data)) return data.map((item) => LiveTrip.fromJson(item));
  if (isJsonObject(data) && Object.keys(data).length > 0) return [LiveTrip.fromJson(data)];
  return [];
}

/** The whole answer of the live route. */
export class LiveRouteResponse extends recordClass({
  error: field.flagOr('error', false),
  message: field.textOr('message', ''),
  /** As it came: an object, a list, a text, a number or null. */
  data: field.rawOrNull('data'),
  code: field.intOr('code', 200),
}) {
  private readTrips?: readonly LiveTrip[];

  /** A non-empty object or list in "data". */
  get hasTrip(): boolean {
    const data = this.data;
    if (Array.isArray(data)) return data.length > 0;
    return isJsonObject(data) && Object.keys(data).length > 0;
  }

  /** The trips of "data" (read once; reading throws `JsonReadError` on a trip of the wrong shape). */
  get trips(): readonly LiveTrip[] {
    this.readTrips ??= readTrips(this.data);
    return this.readTrips;
  }
}
