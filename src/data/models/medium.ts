import { recordClass } from '../recordClass';
import { namedSchoolItemFields } from './commonFields';

/** The medium of instruction of a class or class section. Strict, every field nullable. */
export class Medium extends recordClass(namedSchoolItemFields) {}
