/*
 * Checks which tiles the child menu shows for given modules and routes, the delays of their
 * entrance animation, and what the teachers tile opens. openMenu builds the configuration from
 * module ids, renders the screen and lets pending work finish under fake timers. As in the menu
 * itself, a tile needs its module and its route, so tests fill the shared route set before
 * opening.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import { SchoolConfigurationCubit } from '../../../../cubits/appShell/schoolConfigurationCubit';
import { SchoolConfiguration } from '../../../../data/models/schoolConfiguration';
import { Student } from '../../../../data/models/student';
import { Subject } from '../../../../data/models/subject';
import { AuthRepository } from '../../../../data/repositories/signIn/authRepository';
import type { SchoolRepository } from '../../../../data/repositories/schoolRepository';
import { ChildDetailMenuScreen } from './childDetailMenuScreen';
import { childMenuRows } from './childMenuItems';
import { renderWithHolders, setTexts } from '../../../../testing/render';

vi.mock('../../../../platform/boxes', () => import('../../../../testing/memoryStorage'));

// Which routes the table has is up to each test.
const availableRoutes = vi.hoisted(() => new Set<string>());

const subjects = [new Subject({ id: 0, classSubjectId: 0, name: '' })];

/**
 * Modules default to none, which leaves only the tiles that need no module. Each id is used as key
 * and value of the features map.
 */
async function openMenu(student: Student, modules: string[] = []) {
  const configuration = new SchoolConfigurationCubit({
    getSchoolSchoolSettingDetails: () =>
      Promise.resolve(
        SchoolConfiguration.fromJson({ features: Object.fromEntries(modules.map((id) => [id, id])) }),
      ),
  } as unknown as SchoolRepository);
  // The configuration is loaded for this child before rendering, so the menu does not start
  // without features.
  await configuration.fetchSchoolConfiguration(true, { childId: student.id ?? 0 });
  renderWithHolders(ChildDetailMenuScreen.routeInstance({ student, subjectsForFilter: subjects }), {
    holders: [
      provide(SchoolConfigurationCubit, () => configuration),
      provide(AuthCubit, () => new AuthCubit(new AuthRepository())),
    ],
  });
  // Advancing by 0 ms runs timers that are already due and lets resolved promises continue; act
  // applies the resulting state updates before the test reads the tiles.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

/**
 * Gives an empty array when the list has no tile, but still throws when the list itself is
 * missing.
 */
function tiles(): HTMLElement[] {
  return within(screen.getByRole('list')).queryAllByRole('button');
}

beforeEach(() => {
  // Installed before the render, so that timers started by the screen are fake ones too.
  vi.useFakeTimers();
  availableRoutes.clear();
  vi.spyOn(appNavigator, 'hasRoute').mockImplementation((name) => availableRoutes.has(name));
  setTexts({ menu: 'Menu', teachers: 'Teachers' });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the child menu', () => {
  // The reports tile appears with module '9' as well as with '11', while teachers appears in each
  // case, even with no modules. The expected arrays also fix the order: assignments come before
  // teachers.
  it.each([
    { modules: [], shown: ['teachers'] },
    { modules: ['9'], shown: ['teachers', 'exams', 'result', 'reports'] },
    { modules: ['11'], shown: ['assignments', 'teachers', 'reports'] },
    { modules: ['1', '8', '16', '17'], shown: ['teachers', 'attendance', 'fees', 'gallery', 'studentDiary'] },
  ])('with modules $modules and every screen built shows $shown', async ({ modules, shown }) => {
    // Makes each row's route exist, so only the modules decide what is shown.
    for (const row of childMenuRows) availableRoutes.add(row.route);
    await openMenu(new Student({ id: 2, userId: 12 }), modules);
    // Only the teachers title has a text in the setup, so the other tiles show their keys and just
    // this one is swapped for 'Teachers'.
    expect(tiles().map((tile) => tile.textContent)).toEqual(
      shown.map((key) => key.replace('teachers', 'Teachers')),
    );
  });

  it('shows only the tiles whose screen exists; a hidden tile keeps its place for the entrance delay', async () => {
    availableRoutes.add('/childTeachers');
    // The modules switch on further tiles, yet their routes are missing, so teachers is the only
    // one left.
    await openMenu(new Student({ id: 2, userId: 12 }), ['8', '9', '11', '21']);
    const [teachers] = tiles();
    expect(tiles()).toHaveLength(1);
    // The second row's delays (91 ms fade, 100 ms slide), as if the first were shown.
    expect(teachers.parentElement?.style.animation).toContain('91ms both');
    expect(teachers.parentElement?.style.animation).toContain('100ms both');
  });

  it("opens the teachers of the child's user account", async () => {
    availableRoutes.add('/childTeachers');
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    await openMenu(new Student({ id: 2, userId: 12 }));
    // Real timers return before the click because user-event waits on setTimeout between its
    // steps, and under fake timers that nobody advances the click would never finish.
    vi.useRealTimers();
    await userEvent.click(screen.getByRole('button', { name: 'Teachers' }));
    // The argument is the child's userId, 12, and not the student id, 2; the two differ here so
    // that a mix-up would show.
    expect(push).toHaveBeenCalledExactlyOnceWith('/childTeachers', 12);
  });
});
