import { field, recordClass } from '../../recordClass';

/** The route of the bus whose stops are listed. */
export class RouteInfo extends recordClass({
  id: field.optInt('id'),
  name: field.optText('name'),
  /** Carried, not shown. */
  vehicleName: field.optText('vehicle_name'),
  vehicleRegistration: field.optText('vehicle_registration'),
}) {}

/** One stop of the route; every value must have its type (an "is_user_stop" of 1 fails). */
export class BusStop extends recordClass({
  id: field.optInt('id'),
  name: field.optText('name'),
  /** Shown as sent. */
  scheduledTime: field.optText('scheduled_time'),
  isUserStop: field.flagOr('is_user_stop', false),
}) {
  get displayName(): string {
    return this.name ?? 'Unknown Stop';
  }

  get displayTime(): string {
    return this.scheduledTime ?? 'Time not available';
  }
}

/** The stops of the user's bus route, top to bottom in the server's order. */
export class BusRouteStops extends recordClass({
  route: field.optRecord('route', () => RouteInfo),
  stops: field.strictRecords('stops', () => BusStop),
}) {
  /** The first stop flagged as the user's. */
  get userStop(): BusStop | null {
    return this.stops.find((stop) => stop.isUserStop) ?? null;
  }

  get userStopIndex(): number {
    return this.stops.findIndex((stop) => stop.isUserStop);
  }

  get hasStops(): boolean {
    return this.stops.length > 0;
  }

  get routeDisplayInfo(): string {
    const name = this.route?.name ?? null;
    if (name === null) return 'Route information not available';
    const registration = this.route?.vehicleRegistration ?? null;
    return registration !== null ? `Route : ${name} | ${registration}` : `Route : ${name}`;
  }

  /** The flagged stop's name and time; a missing one reads as the timeline shows it. */
  get userPickupInfo(): string {
    const stop = this.userStop;
    if (stop === null) return 'Your pickup information not available';
    return `Your Pickup : ${stop.displayName} | ${stop.displayTime}`;
  }
}
