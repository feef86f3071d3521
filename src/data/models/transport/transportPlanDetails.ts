import { JsonReader } from '../../../utils/jsonReaders';
import { field, recordClass, type RecordType } from '../../recordClass';

export class PlanRoute extends recordClass({
  id: field.optInt('id'),
  name: field.optText('name'),
}) {}

export class PlanShift extends recordClass({
  name: field.optText('name'),
  /** The shift's hours as text. */
  timeWindow: field.optText('time_window'),
}) {}

export class PlanPickupStop extends recordClass({
  /** The pickup point's id, which a renewal and a change of route send back. */
  id: field.optInt('id'),
  name: field.optText('name'),
}) {}

export class PlanVehicle extends recordClass({
  vehicleId: field.optInt('vehicle_id'),
  vehicleName: field.optText('vehicle_name'),
  vehicleRegistration: field.optText('vehicle_registration'),
}) {}

export class PlanFees extends recordClass({
  id: field.optInt('id'),
  duration: field.optText('duration'),
  totalFee: field.optText('total_fee'),
}) {}

function isMap(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The plan's fees map when "fees" is one; any other value counts as none. */
function feesOf(r: JsonReader): JsonReader | undefined {
  return isMap(r.raw('fees')) ? r.map('fees') : undefined;
}

/** The fees map's value of `key` when it has one, else the top-level value of the same key. */
function feeOrTopLevel(key: string) {
  return (r: JsonReader): string | null => {
    const fees = feesOf(r);
    if (fees?.has(key) === true) return fees.text(key);
    return r.optText(key) ?? null;
  };
}

/** "validity" split at " to " into exactly two trimmed dates; else null (and then not read again). */
function validityParts(r: JsonReader): readonly [string, string] | null | undefined {
  const validity = r.raw('validity');
  if (typeof validity !== 'string') return undefined;
  const parts = validity.split(' to ');
  return parts.length === 2 ? [parts[0].trim(), parts[1].trim()] : null;
}

function validityDate(half: 0 | 1, key: string) {
  return (r: JsonReader): string | null => {
    const parts = validityParts(r);
    if (parts === undefined) return r.optText(key) ?? null;
    return parts === null ? null : parts[half];
  };
}

function nestedRecord<T>(keys: readonly string[], type: () => RecordType<T>) {
  return (r: JsonReader): T | null => {
    const key = keys.find((each) => r.has(each));
    return key === undefined ? null : (type().fromJson(r.map(key)) as T);
  };
}

const none = () => null;

/**
 * The current transport plan of a student: its route, stop, shift and pickup time, how long it runs,
 * what it cost and how it was paid. A value of the wrong type fails the whole answer.
 */
export class TransportPlanDetails extends recordClass({
  paymentId: field.optInt('payment_id'),
  duration: field.fromObject('duration', feeOrTopLevel('duration'), none),
  validFrom: field.fromObject('valid_from', validityDate(0, 'valid_from'), none),
  validTo: field.fromObject('valid_to', validityDate(1, 'valid_to'), none),
  /** An amount as text, shown as it comes. */
  totalFee: field.fromObject('total_fee', feeOrTopLevel('total_fee'), none),
  paymentMode: field.optText('payment_mode'),
  route: field.optRecord('route', () => PlanRoute),
  shift: field.optRecord('shift', () => PlanShift),
  pickupStop: field.fromObject(
    'pickup_stop',
    nestedRecord(['pickup_stop', 'pickup_point'], () => PlanPickupStop),
    none,
  ),
  vehicle: field.optRecord('vehicle', () => PlanVehicle),
  estimatedPickupTime: field.optText('estimated_pickup_time'),
  vehicleId: field.optInt('vehicle_id'),
  shiftId: field.optInt('shift_id'),
  fees: field.fromObject(
    'fees',
    (r) => {
      const fees = feesOf(r);
      return fees === undefined ? null : PlanFees.fromJson(fees);
    },
    none,
  ),
}) {
  /** Whether the answer names a plan at all (an empty "data" does not). */
  get isPlan(): boolean {
    return (
      this.shiftId !== null ||
      this.paymentId !== null ||
      (this.route?.name ?? null) !== null ||
      (this.pickupStop?.name ?? null) !== null
    );
  }

  get paymentModeFormatted(): string {
    const mode = this.paymentMode;
    // An empty mode has no letter to raise; it reads like an absent one.
    if (mode === null || mode === '') return 'Not specified';
    return mode.charAt(0).toUpperCase() + mode.slice(1);
  }

  get validityPeriod(): string {
    return this.validFrom !== null && this.validTo !== null
      ? `${this.validFrom} - ${this.validTo}`
      : 'Not available';
  }

  get pickupTimeFormatted(): string {
    return this.estimatedPickupTime !== null ? `${this.estimatedPickupTime} (Estimated)` : 'Not available';
  }

  get shiftDetails(): string {
    const name = this.shift?.name ?? null;
    const window = this.shift?.timeWindow ?? null;
    if (name !== null && window !== null) return `${name} : ${window}`;
    return name ?? window ?? 'Not specified';
  }

  get pickupDisplayInfo(): string {
    const stop = this.pickupStop?.name ?? null;
    if (stop === null) return 'Pickup information not available';
    const time = this.estimatedPickupTime;
    return time !== null ? `Your Pickup : ${stop} | ${time}` : `Your Pickup : ${stop}`;
  }

  get routeDisplayInfo(): string {
    const route = this.route?.name ?? null;
    if (route === null) return 'Route information not available';
    const registration = this.vehicle?.vehicleRegistration ?? null;
    return registration !== null ? `Route : ${route} | ${registration}` : `Route : ${route}`;
  }
}
