// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationRouting } from '../../app/notificationNavigationHandler';
import { ExamTabSelectionCubit } from '../../cubits/exams/examTabSelectionCubit';
import { StudentSubjectsAndSlidersCubit } from '../../cubits/home/studentSubjectsAndSlidersCubit';
import { Subject } from '../../data/models/subject';
import { ParentRepository } from '../../data/repositories/parentRepository';
import { SchoolRepository } from '../../data/repositories/schoolRepository';
import { StudentRepository } from '../../data/repositories/studentRepository';
import { CubitScope, provide } from '../../platform/cubitProvider';
import { handleExamNotification } from './examPush';

/**
 * Vitest moves the mock below above the imports, so the map it reads has to be hoisted too. Each
 * box name gets this same map, and the tests set the sign-in state in it directly.
 */
const authBox = vi.hoisted(() => new Map<string, unknown>());
vi.mock('../../platform/boxes', () => ({
  getBox: () => ({ get: (key: string) => authBox.get(key), put: () => undefined }),
}));

/**
 * The id and the class-subject id differ, so an expectation of 101 shows which of the two is used.
 */
const maths = new Subject({ id: 1, name: 'Mathematics', classSubjectId: 101 });

/**
 * A null scope plays the case in which the app's holders cannot be reached.
 */
function routingWith(scope: CubitScope | null) {
  const open = vi.fn((..._args: unknown[]) => Promise.resolve());
  const routing: NotificationRouting = {
    open,
    openNotificationList: () => Promise.resolve(),
    appHolders: () => scope,
  };
  return { routing, open };
}

/**
 * The cubits are real, so the tests can read the tab state the handler leaves; only the loaded
 * subjects are replaced, with the single subject above.
 */
function appHolders() {
  const tabs = new ExamTabSelectionCubit();
  const subjects = new StudentSubjectsAndSlidersCubit(
    new StudentRepository(),
    new SchoolRepository(),
    new ParentRepository(),
  );
  vi.spyOn(subjects, 'getSubjects').mockReturnValue([maths]);
  const scope = new CubitScope(null, [
    provide(ExamTabSelectionCubit, () => tabs),
    provide(StudentSubjectsAndSlidersCubit, () => subjects),
  ]);
  return { tabs, scope };
}

beforeEach(() => {
  // The map is shared by all tests, so a sign-in left by one would otherwise decide the next.
  authBox.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('the "exam" push', () => {
  it.each([
    ['"online"', { exam_type: 'online' }, 'online'],
    ['"Online" in another case', { exam_type: 'Online' }, 'online'],
    ['another type', { exam_type: 'written' }, 'offline'],
    ['no type', {}, 'offline'],
  ])("selects the tab of %s with all subjects and opens the student's exam screen", async (_, data, tab) => {
    authBox.set('isStudentLogIn', true);
    const { tabs, scope } = appHolders();
    // Starts on the opposite tab with a subject filter of 101, so the expected state can only come
    // from the handler and not from what was there before.
    tabs.changeExamFilterTabTitle(tab === 'online' ? 'offline' : 'online');
    tabs.changeExamFilterBySubjectId(101);
    const { routing, open } = routingWith(scope);
    await handleExamNotification({ type: 'exam', ...data }, routing);
    expect(tabs.state).toMatchObject({ examFilterTabTitle: tab, examFilterBySubjectId: 0 });
    expect(open).toHaveBeenCalledOnce();
    const [route, args] = open.mock.calls[0] as [string, { childId?: number; subjects?: Subject[] }];
    expect(route).toBe('/exam');
    expect(args.childId).toBeUndefined();
    // The 0 is the all-subjects entry, which must stand in front of the loaded subject 101.
    expect(args.subjects?.map((subject) => subject.classSubjectId)).toEqual([0, 101]);
  });

  it("opens a parent's screen for the first child, without subjects", async () => {
    authBox.set('isStudentLogIn', false);
    authBox.set('parentDetails', { id: 5, children: [{ id: 11 }, { id: 12 }] });
    const { scope } = appHolders();
    const { routing, open } = routingWith(scope);
    await handleExamNotification({ type: 'exam', exam_type: 'online' }, routing);
    // Child 11 is the first of the two children. The subjects stay undefined although the holders
    // could supply them, because only a student's push reads them.
    expect(open).toHaveBeenCalledWith('/exam', { childId: 11, subjects: undefined });
  });

  it('opens the screen on the tab it had when the holders cannot be reached', async () => {
    authBox.set('isStudentLogIn', true);
    // With null holders the optional calls in the handler do nothing and throw nothing, so the
    // screen still opens, only without subjects or a tab change.
    const { routing, open } = routingWith(null);
    await handleExamNotification({ type: 'exam' }, routing);
    expect(open).toHaveBeenCalledWith('/exam', { childId: undefined, subjects: undefined });
  });

  it('opens the notice board when the screen cannot be opened', async () => {
    authBox.set('isStudentLogIn', true);
    const { routing, open } = routingWith(null);
    // Only the first opening rejects; the second, to the notice board, succeeds, so the handler
    // itself must finish without an error.
    open.mockRejectedValueOnce(new Error('No screen'));
    await handleExamNotification({ type: 'exam' }, routing);
    expect(open).toHaveBeenLastCalledWith('/noticeBoard');
  });
});
