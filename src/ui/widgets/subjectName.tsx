// A subject's label as every screen shows it: "(" + the server's name + " - " + our kind + ")", with the
// name isolated, so that in both languages the label's parts keep their order (from the right in
// Arabic) and the name its own direction: the home's subject grid, the chips, the cards, the
// timetable, the subject's and the exam's pages.
import type { Subject } from '../../data/models/subject';
import { withServerTexts } from './serverText';
import { getTranslatedLabel } from '../../utils/texts';

// One inline box around the label's parts, so that in a flex box they stay one line of text (and one
// name for a screen reader) instead of becoming items of their own.
export function SubjectName({ subject }: { subject: Pick<Subject, 'getSubjectName' | 'name'> }) {
  return (
    <span className="subject-name">
      {withServerTexts(subject.getSubjectName(getTranslatedLabel), [subject.name])}
    </span>
  );
}

/** The server's name in a label of the form `Subject.getSubjectName` gives; null for another text. */
export function subjectNameOfLabel(label: string): string | null {
  const match = /^\((.+) - ([^-]+)\)$/s.exec(label);
  return match === null ? null : match[1];
}

/**
 * A subject's label that a screen was given as text (a route's "subjectName"): its name isolated when
 * the text has the label's form, else the whole text, which is the server's.
 */
export function SubjectLabel({ label }: { label: string }) {
  const name = subjectNameOfLabel(label);
  return (
    <span className="subject-name">
      {name === null ? <bdi>{label}</bdi> : withServerTexts(label, [name])}
    </span>
  );
}
