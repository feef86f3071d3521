import { field, recordClass } from '../../recordClass';

/** A banner of the home screen's slider. Strict: a value of another type throws `JsonReadError`. */
export class SliderDetails extends recordClass({
  id: field.optInt('id'),
  image: field.optText('image'),
  link: field.optText('link'),
  schoolId: field.optInt('school_id'),
  createdAt: field.optText('created_at'),
  updatedAt: field.optText('updated_at'),
}) {}
