import { field, recordClass } from '../../recordClass';

/** A shift that a bus serves at a pickup point (not a class shift). */
export class TransportShift extends recordClass({
  id: field.optInt('id'),
  name: field.optText('name'),
  startTime: field.optText('start_time'),
  endTime: field.optText('end_time'),
}) {
  /** "Morning : 07:00 to 08:30"; the name alone when the shift has no times. */
  get displayName(): string {
    const start = this.startTime ?? '';
    const end = this.endTime ?? '';
    if (start === '' && end === '') return this.name ?? '';
    return `${this.name ?? ''} : ${start} to ${end}`;
  }
}
