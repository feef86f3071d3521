// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ElectiveSubjectGroup } from '../../../../data/models/courses/electiveSubjectGroup';
import { ElectiveSubject } from '../../../../data/models/subject';
import {
  electedSubjectsOf,
  emptyChoice,
  hasAllSubjectElected,
  isSelectable,
  isSubjectElected,
  removeElectedSubject,
  selectElectiveSubject,
  type ElectiveChoice,
} from './electiveChoice';

/**
 * The name is made from the id unless one is given, so subject(40) is "S40".
 */
const subject = (classSubjectId: number | null, name = `S${classSubjectId}`) =>
  new ElectiveSubject({ name, classSubjectId });

/**
 * The ids 9, 7, 11 are out of numeric order on purpose of the order checks: a result sorted by id
 * would fail them. The limits 1, 2 and 0 cover a single choice, a multiple choice and a group that
 * takes nothing.
 */
const groups = [
  new ElectiveSubjectGroup({
    id: 9,
    totalSelectableSubjects: 1,
    subjects: [subject(40), subject(41), subject(null)],
  }),
  new ElectiveSubjectGroup({
    id: 7,
    totalSelectableSubjects: 2,
    subjects: [subject(31), subject(32), subject(33)],
  }),
  new ElectiveSubjectGroup({ id: 11, totalSelectableSubjects: 0, subjects: [subject(50)] }),
];

/**
 * Elects the ids one after another, feeding each result into the next call. It throws on
 * "groupFull", so a wrong setup fails at once, and the rest of the loop works with a map only.
 */
function choose(choice: ElectiveChoice, groupId: number, ...ids: number[]): ElectiveChoice {
  let next = choice;
  for (const id of ids) {
    const result = selectElectiveSubject(next, groups, groupId, id);
    if (result === 'groupFull') throw new Error(`group ${groupId} is full`);
    next = result;
  }
  return next;
}

describe('the elective choice', () => {
  it('starts with an empty list per group, in the order of the groups', () => {
    // Spreading a map gives its entries in insertion order, so this checks the order of the groups
    // along with the empty lists.
    expect([...emptyChoice(groups)]).toEqual([
      [9, []],
      [7, []],
      [11, []],
    ]);
  });

  it('keeps the election order, and a third subject of a group of two waits for one to be taken off', () => {
    // Group 7 takes two: electing 32, then 31 fills it, so 33 is refused. Taking 32 off leaves
    // [31], and 33 is then appended to give [31, 33].
    const two = choose(emptyChoice(groups), 7, 32, 31);
    expect(two.get(7)).toEqual([32, 31]);
    expect(selectElectiveSubject(two, groups, 7, 33)).toBe('groupFull');
    const one = removeElectedSubject(two, 7, 32);
    expect([isSubjectElected(one, 7, 32), isSubjectElected(one, 7, 31)]).toEqual([false, true]);
    expect(choose(one, 7, 33).get(7)).toEqual([31, 33]);
    // The earlier maps are left as they were.
    expect(two.get(7)).toEqual([32, 31]);
  });

  it('lets a group that asks for none take nothing', () => {
    // The limit is 0 and the list already has length 0, so the check 0 >= 0 refuses the first
    // subject.
    expect(selectElectiveSubject(emptyChoice(groups), groups, 11, 50)).toBe('groupFull');
  });

  // With no groups there is nothing to fall short, so an empty map is complete. In the last row
  // group 9 holds 0 of its 1 subject, which makes the whole choice incomplete although group 7 is
  // full.
  it.each([
    ['no group at all', [], new Map(), true],
    [
      'every group at its count, the empty group included',
      groups,
      new Map([
        [9, [40]],
        [7, [31, 33]],
        [11, []],
      ]),
      true,
    ],
    [
      'one group short',
      groups,
      new Map([
        [9, []],
        [7, [31, 33]],
        [11, []],
      ]),
      false,
    ],
  ] as const)('is complete with %s: %s', (_, groupList, choice, complete) => {
    expect(hasAllSubjectElected(choice, groupList)).toBe(complete);
  });

  it('cannot take a subject that comes without its class subject', () => {
    // The third subject has a null id; the line below covers 0, which is refused in the same way.
    expect(groups[0].subjects.map(isSelectable)).toEqual([true, true, false]);
    expect(isSelectable(subject(0))).toBe(false);
  });

  it("gathers the accepted subjects group after group, in each group's order", () => {
    // The ids come in as 33, 40, 31. Group 9 stands first and gives 40, then group 7 gives 31 and
    // 33 in its own order, so the order of the accepted ids has no effect.
    const chosen = electedSubjectsOf(groups, [33, 40, 31]);
    expect(chosen.map((each) => each.classSubjectId)).toEqual([40, 31, 33]);
  });
});
