// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../platform/navigator';
import { Student } from '../../../../data/models/student';
import { Subject } from '../../../../data/models/subject';
import { childMenuRows, isMenuTargetAvailable, setMenuItems } from './childMenuItems';
import * as texts from '../../../../utils/texts';

// Which routes the table has is up to each test.
const availableRoutes = vi.hoisted(() => new Set<string>());

const subjects = [new Subject({ id: 0, classSubjectId: 0 }), new Subject({ id: 9, classSubjectId: 31 })];

/**
 * Keyed by the shown title, so two tiles with the same title would collapse into one and the full
 * comparison below would miss a key.
 */
function argumentsByTitle(student: Student): Record<string, unknown> {
  return Object.fromEntries(setMenuItems(student, subjects).map((entry) => [entry.title, entry.arguments]));
}

beforeEach(() => {
  availableRoutes.clear();
  // The set is read at each call, so a test can add routes after this spy is in place.
  vi.spyOn(appNavigator, 'hasRoute').mockImplementation((name) => availableRoutes.has(name));
});

describe('the entries of the child menu', () => {
  it('pass the record id, the user account id or the whole record, as each screen reads it', () => {
    const child = new Student({ id: 2, userId: 12 });
    // The ids 2 and 12 differ so that a tile given the wrong one fails; `fees` and `gallery` get
    // the whole record.
    expect(argumentsByTitle(child)).toEqual({
      assignments: { childId: 2, subjects },
      teachers: 12,
      attendance: 2,
      transportation: 12,
      timeTable: 2,
      holidays: 2,
      exams: { childId: 2, subjects },
      result: { childId: 2, subjects },
      reports: { childId: 2, subjects },
      childVideoProgress: { childId: 2, subjects },
      fees: child,
      gallery: child,
      studentDiary: { studentId: 12, id: 2 },
    });
  });

  it.each([
    {
      case: 'without a user account id',
      child: new Student({ id: 2 }),
      teachers: 0,
      transportation: 2,
      diary: { studentId: 0, id: 2 },
      attendance: 2,
    },
    {
      case: 'without a record id',
      child: new Student({ userId: 12 }),
      teachers: 12,
      transportation: 12,
      diary: { studentId: 12, id: 0 },
      attendance: 0,
    },
    {
      case: 'without either id',
      child: new Student(),
      teachers: 0,
      transportation: 0,
      diary: { studentId: 0, id: 0 },
      attendance: 0,
    },
  ])('fall back to 0 for a child $case', ({ child, teachers, transportation, diary, attendance }) => {
    // With only `id: 2`, `userId` falls to 0 for the teachers, while transportation goes on to the
    // record id and gets 2; the diary map carries both ids, here 0 and 2.
    const args = argumentsByTitle(child);
    expect([args.teachers, args.transportation, args.studentDiary, args.attendance]).toEqual([
      teachers,
      transportation,
      diary,
      attendance,
    ]);
  });

  it('are the 13 rows in order, only the transport one marked, with titles translated when made', () => {
    // The rows were built at import, before this spy, so the bracketed titles prove that
    // translation happens inside `setMenuItems`.
    const translate = vi.spyOn(texts, 'getTranslatedLabel').mockImplementation((key) => `<${key}>`);
    const entries = setMenuItems(new Student({ id: 1, userId: 11 }), subjects);
    expect(entries.map((entry) => entry.title)).toEqual(childMenuRows.map((row) => `<${row.titleKey}>`));
    expect(entries.filter((entry) => entry.opensByAction).map((entry) => entry.title)).toEqual([
      '<transportation>',
    ]);
    // Index 3 is the tile's declared place, since the rows are sorted by place and hidden tiles
    // count.
    expect(entries[3].route).toBe('');
    // The `beforeEach` above does not undo this spy, so it is restored here to keep later titles
    // plain.
    translate.mockRestore();
  });
});

describe('which tiles can open', () => {
  it('only those whose screen exists; the transport tile only with its navigation', () => {
    availableRoutes.add('/childTeachers');
    const entries = setMenuItems(new Student({ id: 1, userId: 11 }), subjects);
    const open = entries.filter((entry) => isMenuTargetAvailable(entry)).map((entry) => entry.route);
    expect(open).toEqual(['/childTeachers']);
    const transport = entries[3];
    // An explicit undefined still triggers the parameter's default, so the action is looked up in
    // the contributions; the result is false as long as they give this tile none here.
    expect(isMenuTargetAvailable(transport, undefined)).toBe(false);
    // Any action settles the answer before the route is looked at, so the empty route does not
    // matter.
    expect(isMenuTargetAvailable(transport, () => Promise.resolve())).toBe(true);
  });
});
