// The student's elective choice while it is made: by group id (in the order of the groups), the
// class-subject ids elected in that group, in the order they were elected. Every change gives a new map.
import type { ElectiveSubjectGroup } from '../../../../data/models/courses/electiveSubjectGroup';
import type { Subject } from '../../../../data/models/subject';

export type ElectiveChoice = ReadonlyMap<number, readonly number[]>;

/** A fresh choice for the groups: an empty list per group id. */
export function emptyChoice(groups: readonly ElectiveSubjectGroup[]): ElectiveChoice {
  return new Map(groups.map((group) => [group.id, []]));
}

function groupOf(groups: readonly ElectiveSubjectGroup[], groupId: number): ElectiveSubjectGroup | undefined {
  return groups.find((group) => group.id === groupId);
}

/**
 * A subject can be chosen only by its class-subject id; one the server sends without it (or as 0)
 * matches nothing the server could record.
 */
export function isSelectable(subject: Subject): boolean {
  return subject.classSubjectId !== null && subject.classSubjectId !== 0;
}

export function isSubjectElected(choice: ElectiveChoice, groupId: number, classSubjectId: number): boolean {
  return choice.get(groupId)?.includes(classSubjectId) ?? false;
}

/**
 * The choice with the subject appended to its group's list, or 'groupFull' when the group already
 * holds as many as the student may take (the choice stays as it is then).
 */
export function selectElectiveSubject(
  choice: ElectiveChoice,
  groups: readonly ElectiveSubjectGroup[],
  groupId: number,
  classSubjectId: number,
): ElectiveChoice | 'groupFull' {
  const group = groupOf(groups, groupId);
  if (group === undefined) return choice;
  const elected = choice.get(groupId) ?? [];
  if (elected.length >= group.totalSelectableSubjects) return 'groupFull';
  return new Map(choice).set(groupId, [...elected, classSubjectId]);
}

export function removeElectedSubject(
  choice: ElectiveChoice,
  groupId: number,
  classSubjectId: number,
): ElectiveChoice {
  const elected = choice.get(groupId);
  if (elected === undefined) return choice;
  return new Map(choice).set(
    groupId,
    elected.filter((id) => id !== classSubjectId),
  );
}

/** Whether every group holds exactly as many subjects as the student must take (true without groups). */
export function hasAllSubjectElected(
  choice: ElectiveChoice,
  groups: readonly ElectiveSubjectGroup[],
): boolean {
  return [...choice].every(
    ([groupId, elected]) => elected.length === (groupOf(groups, groupId)?.totalSelectableSubjects ?? 0),
  );
}

/** The subjects the server accepted: for each group in order, its subjects among the elected ids. */
export function electedSubjectsOf(
  groups: readonly ElectiveSubjectGroup[],
  electedClassSubjectIds: readonly number[],
): Subject[] {
  return groups.flatMap((group) =>
    group.subjects.filter(
      (subject) => subject.classSubjectId !== null && electedClassSubjectIds.includes(subject.classSubjectId),
    ),
  );
}
