import { recordClass } from '../recordClass';
import { namedSchoolItemFields } from './commonFields';

/** The stream of a class (such as science or commerce). Strict, every field nullable. */
export class StreamDetails extends recordClass(namedSchoolItemFields) {}
