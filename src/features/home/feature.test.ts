// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { CubitScope, provide } from '../../platform/cubitProvider';
import { appNavigator } from '../../platform/navigator';
import { StudentSubjectsAndSlidersCubit } from '../../cubits/home/studentSubjectsAndSlidersCubit';
import { Student } from '../../data/models/student';
import { ParentRepository } from '../../data/repositories/parentRepository';
import { SchoolRepository } from '../../data/repositories/schoolRepository';
import { StudentRepository } from '../../data/repositories/studentRepository';
import { MenuTitles } from '../../ui/screens/home/homeBottomsheetMenu';
import type { HomeMenuScreen } from '../../ui/screens/home/homeRegistry';
import type { HomeContext } from '../../ui/screens/home/shell/homeContext';
import { feature } from './feature';

describe('the more-menu entries that open screens', () => {
  // Only the student's id matters to these entries. A null id stands for a profile without one,
  // which the feature turns into 0.
  function contextOf(id: number | null): HomeContext {
    return {
      home: 'student',
      scope: new CubitScope(null, []),
      isModuleEnabled: () => true,
      student: () => new Student({ id }),
      parent: () => null,
      childId: null,
    };
  }

  it.each([
    { title: MenuTitles.myDiary, id: 4, route: '/studentDiary', args: { studentId: 4, id: 4 } },
    { title: MenuTitles.myDiary, id: null, route: '/studentDiary', args: { studentId: 0, id: 0 } },
    { title: MenuTitles.teachers, id: 4, route: '/childTeachers', args: 4 },
    { title: MenuTitles.teachers, id: null, route: '/childTeachers', args: 0 },
  ])(
    '$title with the profile id $id opens $route with $args and waits for it',
    async ({ title, id, route, args }) => {
      // The promise's executor runs at once, so `close` is set before the entry is opened. The "!"
      // tells the compiler so.
      let close!: () => void;
      const push = vi
        .spyOn(appNavigator, 'pushNamed')
        .mockReturnValue(new Promise((resolve) => (close = () => resolve(undefined))));
      const entry = feature.home?.menuEntries?.[title] as HomeMenuScreen;
      let done = false;
      // Not awaited yet: the pushed route stays open until `close()`, so waiting here would never
      // end.
      const opening = entry.open(contextOf(id)).then(() => (done = true));
      expect(push).toHaveBeenCalledExactlyOnceWith(route, args);
      // One microtask turn is enough for an entry that did not wait for the route: its `then`
      // would have run by now and set `done` to true.
      await Promise.resolve();
      expect(done).toBe(false);
      close();
      await opening;
      expect(done).toBe(true);
    },
  );

  it('show while their screen exists', () => {
    // The entry asks the navigator on each call and keeps no earlier answer, so the same `diary`
    // object turns from hidden to shown once the route is known.
    const hasRoute = vi.spyOn(appNavigator, 'hasRoute').mockReturnValue(false);
    const diary = feature.home?.menuEntries?.[MenuTitles.myDiary] as HomeMenuScreen;
    expect(diary.isAvailable()).toBe(false);
    hasRoute.mockImplementation((name) => name === '/studentDiary');
    expect(diary.isAvailable()).toBe(true);
  });
});

describe('the sign-out', () => {
  it("empties the app-wide subjects and sliders of the page's scope first", () => {
    const subjects = new StudentSubjectsAndSlidersCubit(
      new StudentRepository(),
      new SchoolRepository(),
      new ParentRepository(),
    );
    // The spy still runs the real method, so the emptying itself is exercised as well as counted.
    const clearSubjects = vi.spyOn(subjects, 'clearSubjects');
    // The step finds its holder through `scope.lookup`, so the scope has to provide this very
    // instance for the spy to see the call.
    const scope = new CubitScope(null, [provide(StudentSubjectsAndSlidersCubit, () => subjects)]);
    const steps = feature.settings?.beforeSignOut ?? [];
    // Fixes the number of steps, so that an added or dropped one shows up here.
    expect(steps).toHaveLength(1);
    for (const step of steps) void step(scope);
    expect(clearSubjects).toHaveBeenCalledOnce();
  });
});
