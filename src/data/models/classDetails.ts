import { field, recordClass } from '../recordClass';
import { Medium } from './medium';
import { Shift } from './shift';
import { StreamDetails } from './streamDetails';

/** A class (grade) with its medium, stream and shift; a missing or null nested object is an empty record. */
export class ClassDetails extends recordClass({
  id: field.optInt('id'),
  name: field.optText('name'),
  /** 1 when the class is taught in semesters. */
  includeSemesters: field.optInt('include_semesters'),
  mediumId: field.optInt('medium_id'),
  schoolId: field.optInt('school_id'),
  createdAt: field.optText('created_at'),
  updatedAt: field.optText('updated_at'),
  fullName: field.optText('full_name'),
  medium: field.record('medium', () => Medium),
  stream: field.record('stream', () => StreamDetails),
  shift: field.record('shift', () => Shift),
}) {}
