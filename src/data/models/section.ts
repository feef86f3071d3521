import { recordClass } from '../recordClass';
import { namedSchoolItemFields } from './commonFields';

/** A section of a class (A, B, ...). Strict: a value of another type throws `JsonReadError`. */
export class Section extends recordClass(namedSchoolItemFields) {}
