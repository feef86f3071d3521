import type { Student } from '../../../data/models/student';
import { getTranslatedLabel } from '../../../utils/texts';

/** "Class - 5 A" of a child card or header; the empty text when the server sent no class name. */
export function classLine(student: Student): string {
  const name = student.classSection.fullName ?? '';
  return name === '' ? '' : `${getTranslatedLabel('class')} - ${name}`;
}
