import { field, recordClass } from '../recordClass';
import { ClassDetails } from './classDetails';
import { Medium } from './medium';
import { Section } from './section';

/** A student's class section: a class combined with a section. A missing nested object is an empty record. */
export class ClassSection extends recordClass({
  id: field.optInt('id'),
  classId: field.optInt('class_id'),
  sectionId: field.optInt('section_id'),
  mediumId: field.optInt('medium_id'),
  schoolId: field.optInt('school_id'),
  createdAt: field.optText('created_at'),
  updatedAt: field.optText('updated_at'),
  name: field.optText('name'),
  /** The server's label of class and section, shown in headers, child cards and app bars. */
  fullName: field.optText('full_name'),
  section: field.record('section', () => Section),
  classDetails: field.record('class', () => ClassDetails),
  medium: field.record('medium', () => Medium),
}) {}
