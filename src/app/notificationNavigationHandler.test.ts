// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CubitScope, provide } from '../platform/cubitProvider';
import { appNavigator, type RouteDefinition } from '../platform/navigator';
import type { RouteName } from './routeNames';
import { StudentSubjectsAndSlidersCubit } from '../cubits/home/studentSubjectsAndSlidersCubit';
import { CoreSubject, ElectiveSubject, Subject } from '../data/models/subject';
import { Student } from '../data/models/student';
import { ParentRepository } from '../data/repositories/parentRepository';
import { loadAllFeatures } from './features';
import { wireFeatures } from './featureWiring';
import { NotificationNavigationHandler } from './notificationNavigationHandler';
import { onNotificationListReload } from '../ui/screens/notifications/notificationListReload';
import { StudentRepository } from '../data/repositories/studentRepository';
import { SchoolRepository } from '../data/repositories/schoolRepository';
import { memoryBoxes } from '../testing/memoryStorage';

// The router with the targets of every feature, as the root wires it.
const { notificationTargets } = wireFeatures(await loadAllFeatures());
// Configured once, before any test runs. The tests then vary the route table and the sign-in,
// never the targets.
NotificationNavigationHandler.configure(notificationTargets);

// The route table the router checks: each test says which screens exist.
const routes = { routeTable: [] as RouteDefinition[] };

/**
 * The mock below puts this same in-memory module in the place of the platform's boxes, so what a
 * test stores here is what the code under test reads.
 */
const authBox = memoryBoxes.box('authBox');
vi.mock('../platform/boxes', () => import('../testing/memoryStorage'));

/**
 * A route whose screen loads at once and draws nothing; the tests look at the navigator's entries,
 * not at what is rendered.
 */
const route = (name: string): RouteDefinition => ({ name, load: () => () => null });

/**
 * Replaces the contents of the table in place, so that a test can push a further definition onto
 * the same array and configure again. The home and the notification list are in it whatever is
 * asked for; without names, they are all there is.
 */
function withScreens(...names: string[]): void {
  routes.routeTable.splice(0, routes.routeTable.length, ...['/', '/notifications', ...names].map(route));
  appNavigator.configure(routes.routeTable);
}

/**
 * Bottom page first. An entry such as a dialog may have no name and then shows as undefined.
 */
const names = () => appNavigator.entries.map((entry) => entry.name);
/** The pages opened over the home, with their arguments. */
const opened = () => appNavigator.entries.slice(1).map((entry) => [entry.name, entry.args]);

/**
 * Most tests need this before routing. Until the navigator is ready the router waits by timer, and
 * under the fake timers that wait would not end unless the test moved the clock.
 */
async function showHome(): Promise<void> {
  void appNavigator.pushNamed('/');
  await appNavigator.settled();
  appNavigator.markReady();
}

/**
 * Puts a page on top of the home, for the cases where a push arrives while its target is already
 * the current screen.
 */
async function show(name: RouteName): Promise<void> {
  void appNavigator.pushNamed(name);
  await appNavigator.settled();
}

/**
 * Returns the router's promise; once it has resolved, the navigator's entries can be checked.
 */
const routeNotification = (type: string, data: Record<string, unknown>) =>
  NotificationNavigationHandler.handleNotificationNavigation(type, data);

/**
 * The record id 31 and the user account id 131 differ, so the arguments of an opened page show
 * which of the two was passed. Setting the flag on each sign-in also overrules one left by an
 * earlier test.
 */
function signInStudent(student: Record<string, unknown> = { id: 31, user_id: 131, status: 1 }): void {
  authBox.put('isStudentLogIn', true);
  authBox.put('studentDetails', student);
}

/**
 * No number is used twice among the record ids (11, 12) and user account ids (111, 112), so an
 * expected argument can only stand for one child and one kind of id.
 */
const ownChildren = [
  { id: 11, user_id: 111, first_name: 'Lina', status: 1 },
  { id: 12, user_id: 112, first_name: 'Omar', status: 1 },
];

/**
 * The children are stored inside the parent's own record; an empty list makes a parent without
 * children.
 */
function signInParent(children: Record<string, unknown>[] = ownChildren): void {
  authBox.put('isStudentLogIn', false);
  authBox.put('parentDetails', { id: 5, status: 1, children });
}

/**
 * Subject ids and class-subject ids are kept apart (3 and 30, 4 and 40), so a match by one cannot
 * pass for a match by the other.
 */
const maths = new Subject({ id: 3, name: 'Mathematics', classSubjectId: 30 });
const physics = new Subject({ id: 4, name: 'Physics', classSubjectId: 40 });
/** A subject the server sent without an id: never the result of a look-up. */
const orphan = new Subject({ id: null, name: 'Orphan', classSubjectId: 50 });

/**
 * Starts as a function that does nothing, since afterEach calls it even when a test attached no
 * holder. It stays set until the next attach, so a later test may call the same one again.
 */
let detach: () => void = () => undefined;

/** The student's subjects as the app-wide holder has loaded them. */
function studentSubjects(subjects: Subject[]): void {
  // A real holder over real repositories, because the scope looks it up by its class. Only its
  // getSubjects is replaced, so the subjects are there without a fetch.
  const holder = new StudentSubjectsAndSlidersCubit(
    new StudentRepository(),
    new SchoolRepository(),
    new ParentRepository(),
  );
  vi.spyOn(holder, 'getSubjects').mockReturnValue(subjects);
  // The scope has no parent and provides this one holder, which is all the router is given for a
  // student's subjects.
  detach = NotificationNavigationHandler.attachAppHolders(
    new CubitScope(null, [provide(StudentSubjectsAndSlidersCubit, () => holder)]),
  );
}

/**
 * Set anew before each test. A parent's subjects come from this fetch, so tests change its answer
 * or check that it was not called.
 */
let childSubjects: MockInstance<ParentRepository['fetchChildSubjects']>;

// Runs before the beforeEach of an inner describe, so a route table set there replaces the bare
// one set here.
beforeEach(() => {
  vi.useFakeTimers();
  // Keeps the router's debug output quiet and lets a test check what was logged.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The navigator is shared by the whole module, so the pages of the previous test have to go
  // first.
  appNavigator.reset();
  withScreens();
  // Spying on the prototype catches whichever repository instance does the fetching. The
  // placeholder of id 0 stands ahead of mathematics with the same class-subject id 30, so a
  // look-up that took the first match would return the wrong one.
  childSubjects = vi.spyOn(ParentRepository.prototype, 'fetchChildSubjects').mockResolvedValue({
    coreSubjects: [
      new CoreSubject({ id: 0, name: 'Placeholder', classSubjectId: 30 }),
      new CoreSubject(maths),
    ],
    electiveSubjects: [new ElectiveSubject(physics)],
    doesClassHaveElectiveSubjects: true,
  });
});

afterEach(() => {
  // Takes the holder away from the router again, so that a student's subjects do not reach the
  // next test.
  detach();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('dispatch by type', () => {
  // The case of the type must not matter: all three spellings find the target registered in lower
  // case.
  it.each(['lesson', 'Lesson', 'LESSON'])('routes "%s" as a lesson', async (type) => {
    withScreens('/subjectDetails');
    signInStudent();
    studentSubjects([maths]);
    await showHome();
    await routeNotification(type, { subject_id: '3' });
    // A student's page gets no child id. The subject is looked up by number although the push
    // carries it as the string '3'.
    expect(opened()).toEqual([['/subjectDetails', { childId: undefined, subject: maths }]]);
  });

  // All of these, the empty type included, end at the list, and none of them needs a sign-in.
  it.each(['notification', 'news', '', 'general', 'GENERAL'])(
    'opens the notification list for "%s"',
    async (type) => {
      await showHome();
      await routeNotification(type, {});
      expect(names()).toEqual(['/', '/notifications']);
    },
  );

  // These types do have targets, but the table lacks their screens, so the router falls back to
  // the list instead of pushing a route that would fail.
  it.each([
    ['fees', { child_id: '11' }],
    ['payment', {}],
    ['message', { receiver_id: '12', teacher_name: 'Ms Hala' }],
  ])('opens the notification list for "%s" while its screen does not exist', async (type, data) => {
    signInParent();
    withScreens();
    await showHome();
    await routeNotification(type, data);
    expect(names()).toEqual(['/', '/notifications']);
  });

  // The counterpart of the "message" row above: with the screen in the table the conversation
  // opens, and the list does not open as well.
  it('routes "message" to the conversation once its screen exists', async () => {
    signInParent();
    withScreens('/chat');
    await showHome();
    await routeNotification('Message', { receiver_id: '12', teacher_name: 'Ms Hala' });
    expect(names()).toEqual(['/', '/chat']);
  });

  it('keeps every type in one entry of the table', () => {
    const types = notificationTargets.flatMap((target) => target.types);
    // A set drops repeats, so equal sizes mean that no type is given twice, be it within one
    // target or across several.
    expect(new Set(types).size).toBe(types.length);
    expect(types.every((type) => type === type.toLowerCase())).toBe(true);
  });
});

describe('the notification list', () => {
  it('reloads its first page, instead of opening again, when it is the current screen', async () => {
    const reload = vi.fn();
    const remove = onNotificationListReload(reload);
    // The first push finds the home on top and opens the list, so the reload callback stays
    // untouched.
    await showHome();
    await routeNotification('general', {});
    expect(reload).not.toHaveBeenCalled();
    expect(names()).toEqual(['/', '/notifications']);

    // A dialog over the list does not change the current screen.
    void appNavigator.showDialog(null);
    await appNavigator.settled();
    // Both pushes find the list current beneath the dialog, so each reloads it once and no second
    // list is pushed: two calls in all.
    await routeNotification('general', {});
    await routeNotification('news', {});
    expect(reload).toHaveBeenCalledTimes(2);
    // The dialog has no name, so its kind stands in for it; the list is there once, still beneath
    // the dialog.
    expect(appNavigator.entries.map((entry) => entry.name ?? entry.kind)).toEqual([
      '/',
      '/notifications',
      'dialog',
    ]);

    // Once the callback is removed, a further push leaves the count at two.
    remove();
    await routeNotification('general', {});
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('is opened when a handler fails', async () => {
    withScreens();
    // The route is in the table, so the router does try it; the failure comes only when its screen
    // loads. Configuring again hands the navigator the longer table.
    routes.routeTable.push({ name: '/transactions', load: () => Promise.reject(new Error('chunk missing')) });
    appNavigator.configure(routes.routeTable);
    signInParent();
    await showHome();
    // The failure does not reach the caller: the router logs it and opens the list, so awaiting
    // this does not reject.
    await routeNotification('payment', {});
    expect(names()).toEqual(['/', '/notifications']);
    expect(console.debug).toHaveBeenCalledWith('this is the Error: chunk missing');
  });
});

describe('waiting for the navigator', () => {
  it('routes once the navigator shows its first route', async () => {
    // Not awaited yet: there is no route to show, so the promise stays open until the clock is
    // moved below.
    const routing = routeNotification('general', {});
    // Waits of 100, 200 and 300 ms have passed; the fourth check finds the first route shown.
    await vi.advanceTimersByTimeAsync(600);
    await showHome();
    // The fourth wait is 400 ms long, which brings the total to 1,000 ms; the check after it finds
    // the home and the routing goes on.
    await vi.advanceTimersByTimeAsync(400);
    await routing;
    expect(names()).toEqual(['/', '/notifications']);
  });

  // Waits that grow by 100 ms each add up to 5,500 ms after the tenth: 100 + 200 and so on up to
  // 1,000.
  it('drops the notification when the navigator is not ready after 5.5 s', async () => {
    // A promise cannot be asked whether it has settled, so this flag records it. One millisecond
    // short of the limit it must still be false.
    let done = false;
    const routing = routeNotification('general', {}).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(5_499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await routing;
    expect(done).toBe(true);
    // A home shown after the limit does not bring the notification back.
    await showHome();
    expect(names()).toEqual(['/']);
  });
});

describe('lesson and class-section notifications', () => {
  beforeEach(() => withScreens('/subjectDetails', '/noticeBoard'));

  // The rows fix the order of the look-up. A class-subject id comes first: 40 finds physics
  // although subject id 99 matches nothing. Then comes the subject id, then a part of the name in
  // any case, as "PHYS" does. A match without an id of its own is passed over, so 50 falls through
  // to subject 3. A lesson with no subject id, or an empty one, gets the notice board even when
  // its class-subject id would match; a class section needs no subject id.
  it.each([
    ['lesson by class-subject id', 'lesson', { subject_id: '99', class_subject_id: '40' }, physics],
    ['lesson by subject id (camelCase keys)', 'lesson', { subjectId: '3', classSubjectId: '' }, maths],
    [
      'lesson whose class-subject match has no id',
      'lesson',
      { subject_id: '3', class_subject_id: '50' },
      maths,
    ],
    ['lesson matching only a subject without id', 'lesson', { subject_id: '9', subject_name: 'orph' }, null],
    ['lesson by a part of the name', 'lesson', { subject_id: '99', subject_name: 'PHYS' }, physics],
    ['lesson by the name under "subject"', 'lesson', { subject_id: '0', subject: 'math' }, maths],
    ['lesson without a match', 'lesson', { subject_id: '99', subject_name: 'Art' }, null],
    ['lesson with a class-subject id but no subject id', 'lesson', { class_subject_id: '30' }, null],
    ['lesson with an empty subject id', 'lesson', { subject_id: '', class_subject_id: '30' }, null],
    ['class section with only a class-subject id', 'class section', { class_subject_id: '30' }, maths],
    ['announcement by name', 'Announcement', { subjectName: 'physics' }, physics],
    ['class section with no subject at all', 'class section', { child_id: '11' }, null],
  ])('a student: %s', async (_case, type, data, subject) => {
    signInStudent();
    // The subject without an id comes first, so a look-up that accepted it would return it before
    // the others.
    studentSubjects([orphan, maths, physics]);
    await showHome();
    await routeNotification(type, data);
    // Only the class-section and announcement types ask the subject page to go on to its
    // announcements; a lesson opens it without that flag.
    const announcements = type === 'lesson' ? {} : { autoNavigateToAnnouncement: true };
    expect(opened()).toEqual(
      subject === null
        ? [['/noticeBoard', undefined]]
        : [['/subjectDetails', { childId: undefined, subject, ...announcements }]],
    );
    // A student's subjects come from the app-wide holder, so the parent's fetch must not run.
    expect(childSubjects).not.toHaveBeenCalled();
  });

  it('a student whose subjects have not loaded gets the notice board', async () => {
    signInStudent();
    studentSubjects([]);
    await showHome();
    await routeNotification('lesson', { subject_id: '3' });
    expect(opened()).toEqual([['/noticeBoard', undefined]]);
  });

  // The child named in the push counts only if it is one of the parent's own. An absent id, 0 and
  // the foreign 77 all lead to the first child, 11.
  it.each([
    ['no child id: the first child', {}, 11],
    ['a child id of 0: the first child', { child_id: '0' }, 11],
    ['their second child', { child_id: '12' }, 12],
    ['their second child (camelCase key)', { childId: '12' }, 12],
    ['a child of another family: the first child', { child_id: '77' }, 11],
  ])("a parent's push naming %s", async (_case, child, childId) => {
    signInParent();
    await showHome();
    await routeNotification('lesson', { subject_id: '3', ...child });
    // The fetch has to be made for the child that was settled on, not for the id in the push.
    expect(childSubjects).toHaveBeenCalledWith(childId);
    expect(opened()).toEqual([['/subjectDetails', { childId, subject: new CoreSubject(maths) }]]);
  });

  it('a parent without children, or whose child subjects fail, gets the notice board', async () => {
    signInParent([]);
    await showHome();
    await routeNotification('class section', { class_subject_id: '30' });
    expect(childSubjects).not.toHaveBeenCalled();
    // With no child to name, the notice board gets 0 as its argument, and no subjects are fetched.
    expect(opened()).toEqual([['/noticeBoard', 0]]);

    signInParent();
    childSubjects.mockRejectedValue(new Error('offline'));
    // Goes back to the home, so that the page opened by the first half is not counted in the
    // second.
    appNavigator.pop();
    await routeNotification('lesson', { subject_id: '3', child_id: '12' });
    // The failed fetch does not lose the child: the notice board still opens for 12, the one the
    // push named.
    expect(opened()).toEqual([['/noticeBoard', 12]]);
  });

  it('skips the placeholder subject of id 0 that shares a class-subject id', async () => {
    signInParent();
    // Now the placeholder alone carries class-subject id 30. Its id of 0 rules it out, so the
    // notice board opens for the first child.
    childSubjects.mockResolvedValue({
      coreSubjects: [new CoreSubject({ id: 0, name: 'Placeholder', classSubjectId: 30 })],
      electiveSubjects: [],
      doesClassHaveElectiveSubjects: false,
    });
    await showHome();
    await routeNotification('class section', { class_subject_id: '30' });
    expect(opened()).toEqual([['/noticeBoard', 11]]);
  });

  it('opens nothing while the subject screen is the current one', async () => {
    signInStudent();
    studentSubjects([maths, physics]);
    await showHome();
    await show('/subjectDetails');
    // Subject 4 would be found, but a subject page is already on top, so the push neither opens
    // another nor replaces it.
    await routeNotification('lesson', { subject_id: '4' });
    expect(names()).toEqual(['/', '/subjectDetails']);
  });

  it('opens the notice board when the subject screen fails to load', async () => {
    // Leaves the subject screen out, so that the failing definition pushed next is the only one
    // under that name.
    withScreens('/noticeBoard');
    routes.routeTable.push({
      name: '/subjectDetails',
      load: () => Promise.reject(new Error('chunk missing')),
    });
    appNavigator.configure(routes.routeTable);
    signInStudent();
    studentSubjects([maths]);
    await showHome();
    await routeNotification('lesson', { subject_id: '3' });
    // The fallback for a subject push is the notice board, not the notification list that other
    // failed handlers lead to.
    expect(opened()).toEqual([['/noticeBoard', undefined]]);
  });

  it('opens the notification list in place of a notice board the route table does not have', async () => {
    withScreens('/subjectDetails');
    signInStudent();
    studentSubjects([maths]);
    await showHome();
    // Subject 99 matches nothing, which calls for the notice board; as the table lacks that too,
    // the list is the last resort.
    await routeNotification('lesson', { subject_id: '99' });
    expect(names()).toEqual(['/', '/notifications']);
  });
});

describe('exam result notifications', () => {
  beforeEach(() => withScreens('/result'));

  // The snake_case keys come before the camelCase ones: with exam_id 6 and resultId 7, the result
  // is 6. A value that is not a number becomes 0, while an empty or absent one opens the screen
  // without arguments.
  it.each([
    [{ result_id: '5', exam_id: '6' }, { resultId: 5 }],
    [{ exam_id: '6', resultId: '7' }, { resultId: 6 }],
    [{ examId: '8' }, { resultId: 8 }],
    [{ result_id: 'abc' }, { resultId: 0 }],
    [{}, undefined],
    [{ result_id: '' }, undefined],
  ])('%o opens the result screen with %o', async (data, args) => {
    signInStudent();
    await showHome();
    await routeNotification('exam result', data);
    expect(opened()).toEqual([['/result', args]]);
  });

  it('takes the type "result" too', async () => {
    signInParent();
    await showHome();
    await routeNotification('Result', { result_id: '5' });
    expect(opened()).toEqual([['/result', { resultId: 5 }]]);
  });
});

describe('child-scoped notifications', () => {
  beforeEach(() => withScreens('/childAttendance', '/studentDiary', '/transportEnrollHome', '/childFees'));

  // Parsed from the same raw records that the sign-in stores, so the fees rows can compare the
  // child's whole record.
  const lina = Student.fromJson(ownChildren[0]);
  const omar = Student.fromJson(ownChildren[1]);

  // Student and parent differ in how far the push is believed. For attendance a student's push
  // passes its child id on as it is, 0 when absent, while a parent's has to name one of their
  // children. When a transportation push has both user_id 112 and student_id 11, the user account
  // id decides, and 112 is passed.
  it.each([
    // attendance: the child's record id
    ['student', 'attendance', { child_id: '4' }, '/childAttendance', { childId: 4 }],
    ['student', 'attendance', {}, '/childAttendance', { childId: 0 }],
    ['parent', 'attendance', { childId: '12' }, '/childAttendance', { childId: 12 }],
    ['parent', 'attendance', { child_id: '77' }, '/childAttendance', { childId: 11 }],
    ['parent', 'attendance', { child_id: 'x' }, '/childAttendance', { childId: 11 }],
    // diary: a student always their own record; a parent one of their children, named by user
    // account id or record id, as the child's user account id and record id
    ['student', 'diary', { student_id: '77' }, '/studentDiary', { studentId: 31, id: 31 }],
    ['parent', 'diary', {}, '/studentDiary', { studentId: 111, id: 11 }],
    ['parent', 'diary', { studentId: '112' }, '/studentDiary', { studentId: 112, id: 12 }],
    ['parent', 'diary', { id: '12' }, '/studentDiary', { studentId: 112, id: 12 }],
    ['parent', 'diary', { student_id: '77' }, '/studentDiary', { studentId: 111, id: 11 }],
    // transportation: a student's own record id; for a parent the named child (by user account id or
    // record id, else the first) as its user account id
    ['student', 'transportation', { user_id: '77' }, '/transportEnrollHome', 31],
    ['parent', 'transportation', { user_id: '112', student_id: '11' }, '/transportEnrollHome', 112],
    ['parent', 'transportation', { studentId: '12' }, '/transportEnrollHome', 112],
    ['parent', 'transportation', { userId: '999' }, '/transportEnrollHome', 111],
    ['parent', 'transportation', {}, '/transportEnrollHome', 111],
    // fees: the child's whole record
    [
      'student',
      'fees',
      { child_id: '77' },
      '/childFees',
      Student.fromJson({ id: 31, user_id: 131, status: 1 }),
    ],
    ['parent', 'fees', {}, '/childFees', lina],
    ['parent', 'fees', { student_id: '12' }, '/childFees', omar],
    ['parent', 'fees', { child_id: '77' }, '/childFees', lina],
  ])('a %s: %s %o opens %s with %o', async (role, type, data, screen, args) => {
    if (role === 'student') signInStudent();
    else signInParent();
    await showHome();
    await routeNotification(type, data);
    // Transportation passes a bare number and fees a whole record; the other screens get an object
    // of named ids.
    expect(opened()).toEqual([[screen, args]]);
  });

  // The last column lists the types tried with that record. The diary passes both the user account
  // id and the record id, so the lack of either stops it; fees is stopped by a child without a
  // record id.
  it.each([
    ['a parent without children', () => signInParent([]), ['diary', 'transportation', 'fees']],
    ['a student record without id', () => signInStudent({ status: 1 }), ['diary', 'transportation', 'fees']],
    ['a first child without id', () => signInParent([{ user_id: 111, status: 1 }]), ['diary', 'fees']],
    ['a first child without user account id', () => signInParent([{ id: 11, status: 1 }]), ['diary']],
  ])('%s: nothing opens', async (_case, signIn, types) => {
    signIn();
    await showHome();
    // Routed one after the other over the same home, so a page opened by any of them would still
    // show in the names. Not even the notification list opens.
    for (const type of types) await routeNotification(type, {});
    expect(names()).toEqual(['/']);
  });

  it.each<[string, RouteName]>([
    ['attendance', '/childAttendance'],
    ['diary', '/studentDiary'],
    ['transportation', '/transportEnrollHome'],
    ['fees', '/childFees'],
  ])('%s opens nothing while %s is the current screen', async (type, screen) => {
    signInParent();
    await showHome();
    await show(screen);
    // Both keys name the second child, so the push is a valid one for each of these types; the
    // current screen alone is what holds it back.
    await routeNotification(type, { child_id: '12', student_id: '12' });
    expect(names()).toEqual(['/', screen]);
  });
});

describe('payment notifications', () => {
  it('open the transactions once', async () => {
    withScreens('/transactions');
    signInParent();
    await showHome();
    await routeNotification('payment', {});
    // The second push, in capitals, finds the transactions already on top and adds no second page.
    await routeNotification('PAYMENT', {});
    expect(opened()).toEqual([['/transactions', undefined]]);
  });
});
