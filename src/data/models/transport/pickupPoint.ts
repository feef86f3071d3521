import { field, recordClass } from '../../recordClass';
import { anyTextField } from './anyText';

/** A stop of the school's routes where a pupil is picked up and dropped. */
export class PickupPoint extends recordClass({
  id: field.optInt('id'),
  name: field.optText('name'),
  latitude: anyTextField('latitude'),
  longitude: anyTextField('longitude'),
}) {}
