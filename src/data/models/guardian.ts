// The guardian record lives in student.ts: a guardian lists the children, a student nests the
// guardian, and one file keeps the two from importing each other.
export { Guardian } from './student';
