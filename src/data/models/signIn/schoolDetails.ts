import { asText } from '../../../utils/jsonReaders';
import { field, recordClass } from '../../recordClass';

/**
 * The school's name, tagline, logo and pictures, as "/api/school-details" gives them. Strict: a value
 * of another type throws `JsonReadError`; the three texts may be absent, while "school_images" must be
 * a list of texts.
 */
export class SchoolDetails extends recordClass({
  schoolName: field.optText('school_name'),
  schoolTagline: field.optText('school_tagline'),
  /** The logo's address. */
  schoolLogo: field.optText('school_logo'),
  schoolImages: field.requiredList('school_images', asText),
}) {}
