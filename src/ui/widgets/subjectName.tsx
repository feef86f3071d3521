// A subject's label as every screen shows it: "(" + the server's name + " - " + our kind + ")", the
// name isolated, so in both languages the label's parts keep their order and the name its own
// direction (the home's subject grid, the chips, the cards, the timetable, the subject's pages).
import type { Subject } from '../../data/models/subject';
import { withServerTexts } from './serverText';

export function SubjectName({ subject }: { subject: Pick<Subject, 'getSubjectName' | 'name'> }) {
  return <>{withServerTexts(subject.getSubjectName(), [subject.name])}</>;
}
