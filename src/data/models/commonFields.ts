// Field tables that several records share (see src/data/recordClass.ts).
import { field } from '../recordClass';

/** A person's own details, as students' user accounts, guardians and teachers send them. */
export const personFields = {
  id: field.optInt('id'),
  firstName: field.optText('first_name'),
  lastName: field.optText('last_name'),
  mobile: field.optText('mobile'),
  email: field.optText('email'),
  gender: field.optText('gender'),
  /** Photo address. */
  image: field.optText('image'),
  dob: field.optText('dob'),
  currentAddress: field.optText('current_address'),
  permanentAddress: field.optText('permanent_address'),
};

/** A named thing of the school (a section, a medium, a stream): strict, every field nullable. */
export const namedSchoolItemFields = {
  id: field.optInt('id'),
  name: field.optText('name'),
  schoolId: field.optInt('school_id'),
  createdAt: field.optText('created_at'),
  updatedAt: field.optText('updated_at'),
};
