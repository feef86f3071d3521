// The subjects of the student's class, or of a parent's child, the class's elective groups with the
// student's choice among them, and the subject and banner pictures.
import { copyJson, type JsonObject } from '../../core/json.ts';
import { errorCodes, ok, refuse, type Area, type Route, type RouteContext } from '../../core/routing.ts';
import { fileRoutes } from '../../core/files.ts';
import { requestedStudent } from '../accounts/children.ts';
import { createSubjectsSeed, electiveEntry, subjectFiles, type SubjectsData } from './data.ts';

/**
 * Serves the student and the parent route alike; `requestedStudent` settles whose record is meant.
 * A student id with no entry is refused here, whereas `classSubjects` answers the same case with
 * two empty lists.
 */
function subjects(context: RouteContext) {
  const target = requestedStudent(context);
  // Passing a refusal on at once also narrows the type, so `studentId` can be read below.
  if ('refusal' in target) return target.refusal;
  const found = context.state.subjects[String(target.studentId)];
  if (found === undefined) return refuse(errorCodes.refused, 'No subjects for this student.');
  return ok(copyJson(found));
}

function classSubjects(context: RouteContext) {
  const target = requestedStudent(context);
  if ('refusal' in target) return target.refusal;
  const found = context.state.subjects[String(target.studentId)];
  const groups = context.state.electiveSubjectGroups[String(target.studentId)] ?? [];
  // The optional chaining and `Array.isArray` together turn a missing entry, or a `core_subject`
  // that is not a list, into an empty list.
  return ok(
    copyJson({
      core_subject: Array.isArray(found?.core_subject) ? found.core_subject : [],
      elective_subject_group: groups,
    }),
  );
}

/** The chosen class-subject ids of each group the form names, by its place in the form. */
type SentGroup = { id: string | undefined; classSubjectIds: string[] };

/**
 * Gathers the flat form fields by index: `subject_group[0][id]` = 7 with two choice fields 31 and
 * 32 becomes 0 → { id: '7', classSubjectIds: ['31', '32'] }. Values stay text for `selectSubjects`
 * to check. One unexpected field makes the whole result undefined.
 */
function sentGroups(context: RouteContext): Map<number, SentGroup> | undefined {
  const groups = new Map<number, SentGroup>();
  // Creates the group on first mention, so a choice field may come before the id field of its
  // group.
  const at = (index: number) => {
    let group = groups.get(index);
    if (group === undefined) {
      group = { id: undefined, classSubjectIds: [] };
      groups.set(index, group);
    }
    return group;
  };
  for (const entry of context.request.form) {
    if (!('value' in entry)) return undefined;
    const idField = /^subject_group\[(\d+)\]\[id\]$/.exec(entry.name);
    const choiceField = /^subject_group\[(\d+)\]\[class_subject_id\]\[\]$/.exec(entry.name);
    if (idField) {
      const group = at(Number(idField[1]));
      // The index is compared as a number, so `[0]` and `[00]` are the same group and a second id
      // for it spoils the form.
      if (group.id !== undefined) return undefined;
      group.id = entry.value;
    } else if (choiceField) {
      at(Number(choiceField[1])).classSubjectIds.push(entry.value);
    } else {
      return undefined;
    }
  }
  return groups;
}

/**
 * Tested before `Number()`, which would otherwise turn '1e1' into 10 and blank text into 0.
 * Leading zeros pass: '007' is 7.
 */
const wholeNumber = /^\d+$/;

/**
 * Records the student's choice when it names every elective group of the class once, each with
 * exactly as many of its own subjects as it asks for; the subjects answer then lists them.
 */
function selectSubjects(context: RouteContext) {
  const target = requestedStudent(context);
  if ('refusal' in target) return target.refusal;
  const key = String(target.studentId);
  const classGroups = context.state.electiveSubjectGroups[key] ?? [];
  const subjectsOfStudent = context.state.subjects[key];
  if (classGroups.length === 0 || subjectsOfStudent === undefined) {
    return refuse(errorCodes.refused, 'This class has no elective subjects.');
  }
  const sent = sentGroups(context);
  if (sent === undefined || sent.size === 0)
    return refuse(errorCodes.refused, 'The subject group field is required.');

  // Collected apart from the state, so a refusal halfway through leaves the earlier choice as it
  // was.
  const chosen: JsonObject[] = [];
  // Catches one group id sent under two indexes, and afterwards shows which groups were left out.
  const seen = new Set<number>();
  for (const group of sent.values()) {
    const id = group.id !== undefined && wholeNumber.test(group.id) ? Number(group.id) : undefined;
    const classGroup = classGroups.find((each) => each.id === id);
    if (id === undefined || classGroup === undefined || seen.has(id)) {
      return refuse(errorCodes.refused, 'The selected subject group id is invalid.');
    }
    seen.add(id);
    const groupSubjects = classGroup.subjects as JsonObject[];
    const picked: JsonObject[] = [];
    for (const text of group.classSubjectIds) {
      // Text that is not a whole number finds nothing. A subject without a `class_subject_id` can
      // never be found, since undefined equals no number.
      const subject = wholeNumber.test(text)
        ? groupSubjects.find((each) => each.class_subject_id === Number(text))
        : undefined;
      // Compares the found objects, not the texts, so '31' and '031' count as the same subject
      // picked twice.
      if (subject === undefined || picked.includes(subject)) {
        return refuse(errorCodes.refused, 'The selected class subject id is invalid.');
      }
      picked.push(subject);
    }
    const required = classGroup.total_selectable_subjects as number;
    // The count must match exactly. A group asking for 0 still has to be named by its id, with no
    // choice fields.
    if (picked.length !== required) {
      return refuse(errorCodes.refused, `Please select ${required} subjects of the group ${id}.`);
    }
    chosen.push(
      ...picked.map((subject) => electiveEntry(target.studentId, id, classGroup.class_id as number, subject)),
    );
  }
  // The loop checks only groups that were sent, so the absent ones are looked for here.
  const missing = classGroups.find((group) => !seen.has(group.id as number));
  if (missing !== undefined) {
    return refuse(errorCodes.refused, `Please select the subjects of the group ${missing.id as number}.`);
  }
  // Replaces the previous choice rather than adding to it. The order is that of the groups' first
  // mention in the form, then of the choices within each.
  subjectsOfStudent.elective_subject = chosen;
  return ok(null, 'Subjects selected successfully');
}

const routes: Route[] = [
  { method: 'GET', path: '/api/student/subjects', token: true, role: 'student', handle: subjects },
  { method: 'GET', path: '/api/parent/subjects', token: true, role: 'parent', handle: subjects },
  { method: 'GET', path: '/api/student/class-subjects', token: true, role: 'student', handle: classSubjects },
  {
    method: 'POST',
    path: '/api/student/select-subjects',
    token: true,
    role: 'student',
    handle: selectSubjects,
  },
  ...fileRoutes(subjectFiles()),
];

export const subjectsArea: Area<SubjectsData> = { name: 'subjects', seed: createSubjectsSeed, routes };
