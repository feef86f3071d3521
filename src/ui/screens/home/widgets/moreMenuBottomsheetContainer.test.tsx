/*
 * Checks which tiles the more-menu sheet shows and what it reports when a tile or the profile
 * arrow is tapped. Two inputs decide the tiles: the module ids given to openSheet, which become
 * the school's features, and the shared set of route names that the hasRoute spy looks into. Both
 * are read while the sheet renders, so a test fills the set first and opens the sheet afterwards.
 * The menu entries are installed anew before each test and emptied after it, because they live in
 * module state that outlasts a single render.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { SchoolConfigurationCubit } from '../../../../cubits/appShell/schoolConfigurationCubit';
import { StudentProfileCubit } from '../../../../cubits/accountPages/studentProfileCubit';
import { SchoolConfiguration } from '../../../../data/models/schoolConfiguration';
import { AuthRepository } from '../../../../data/repositories/signIn/authRepository';
import type { SchoolRepository } from '../../../../data/repositories/schoolRepository';
import { StudentRepository } from '../../../../data/repositories/studentRepository';
import { homeBottomSheetMenu, MenuTitles } from '../homeBottomsheetMenu';
import { Routes } from '../../../../app/routeNames';
import {
  emptyScreenContributions,
  installScreenContributions,
  type ScreenContributions,
} from '../../../screenContributions';
import { routeMenuEntry } from '../homeRegistry';
import { MoreMenuBottomsheetContainer } from './moreMenuBottomsheetContainer';
import { memoryBoxes } from '../../../../testing/memoryStorage';
import { renderWithHolders, setTexts } from '../../../../testing/render';

/**
 * The memoryStorage module also stands in for the platform boxes through the mock below, so what a
 * test puts here is what the repositories read.
 */
const authBox = memoryBoxes.box('authBox');
vi.mock('../../../../platform/boxes', () => import('../../../../testing/memoryStorage'));

// Which routes the table has is up to each test.
const availableRoutes = vi.hoisted(() => new Set<string>());

/**
 * Each module id becomes both key and value of the features map: ['1', '21'] gives { 1: '1', 21:
 * '21' }, and [] gives no features. The stub repository has just the one method that fetching the
 * settings needs, hence the cast.
 */
async function openSheet(modules: string[]) {
  const configuration = new SchoolConfigurationCubit({
    getSchoolSchoolSettingDetails: () =>
      Promise.resolve(
        SchoolConfiguration.fromJson({ features: Object.fromEntries(modules.map((id) => [id, id])) }),
      ),
  } as unknown as SchoolRepository);
  // Awaited before rendering, so the first render already has the features and the tests can read
  // the tiles without waiting.
  await configuration.fetchSchoolConfiguration(false);
  const onTap = vi.fn<(position: number) => void>();
  const close = vi.fn<() => void>();
  renderWithHolders(
    <MoreMenuBottomsheetContainer onTapMoreMenuItemContainer={onTap} closeBottomMenu={close} />,
    {
      holders: [
        provide(SchoolConfigurationCubit, () => configuration),
        provide(
          StudentProfileCubit,
          () => new StudentProfileCubit(new StudentRepository(), new AuthRepository()),
        ),
      ],
    },
  );
  return { onTap, close };
}

/**
 * Returns the titles in document order, which lets the tests check order as well as presence. The
 * texts set below have no entry for the menu titles, so a tile shows its key, such as 'settings'.
 * getAllByRole throws when there is no tile.
 */
function tileTitles(): string[] {
  return within(screen.getByRole('list'))
    .getAllByRole('button')
    .map((tile) => tile.textContent ?? '');
}

// The entries the student home's menu gives (two pages, two screens of their own).
function installMenuEntries(): void {
  const contributions: ScreenContributions = emptyScreenContributions();
  const page = { kind: 'page' as const, component: () => null };
  // The spreads keep the other contributions empty, so only the menu entries differ from the state
  // that afterEach restores.
  installScreenContributions({
    ...contributions,
    home: {
      ...contributions.home,
      menuEntries: {
        [MenuTitles.guardianDetails]: page,
        [MenuTitles.settings]: page,
        [MenuTitles.myDiary]: routeMenuEntry(Routes.studentDiary, () => ({ studentId: 0, id: 0 })),
        [MenuTitles.teachers]: routeMenuEntry(Routes.childTeachers, () => 0),
      },
    },
  });
}

afterEach(() => installScreenContributions(emptyScreenContributions()));

beforeEach(() => {
  installMenuEntries();
  availableRoutes.clear();
  // The spy looks into the set at call time, so routes added after this setup still count. Page
  // entries do not depend on it: guardianDetails and settings show even with an empty set.
  vi.spyOn(appNavigator, 'hasRoute').mockImplementation((name) => availableRoutes.has(name));
  setTexts({ profile: 'Profile', class: 'Class', rollNo: 'Roll No' });
  vi.stubGlobal('caches', undefined);
});

describe('the more-menu tiles', () => {
  // The cases separate the two conditions of a tile. In the second, the diary route exists but its
  // module is off, so myDiary is missing; in the last, module '1' is on but the route is absent,
  // so it is missing again. The teachers tile needs no module, only its route.
  it.each([
    { case: 'no module, no later screen', modules: [], routes: [], tiles: ['guardianDetails', 'settings'] },
    {
      case: 'no module, with the teachers screen: the three always-on entries',
      modules: [],
      routes: ['/childTeachers', '/studentDiary'],
      tiles: ['guardianDetails', 'teachers', 'settings'],
    },
    {
      case: 'the diary module with its screen, in list order',
      modules: ['1', '21'],
      routes: ['/childTeachers', '/studentDiary'],
      tiles: ['guardianDetails', 'myDiary', 'teachers', 'settings'],
    },
    {
      case: 'the diary module without its screen',
      modules: ['1'],
      routes: [],
      tiles: ['guardianDetails', 'settings'],
    },
  ])('$case: $tiles', async ({ modules, routes, tiles }) => {
    for (const route of routes) availableRoutes.add(route);
    await openSheet(modules);
    expect(tileTitles()).toEqual(tiles);
  });

  it('tell the home the tapped entry by its place in the menu list', async () => {
    availableRoutes.add('/studentDiary');
    const { onTap } = await openSheet(['1']);
    await userEvent.click(screen.getByRole('button', { name: 'myDiary' }));
    await userEvent.click(screen.getByRole('button', { name: 'guardianDetails' }));
    // The numbers are places in the whole menu list, not among the visible tiles, where myDiary
    // would be 1 and guardianDetails 0. The next assertion ties 9 to the diary entry.
    expect(onTap.mock.calls).toEqual([[9], [6]]);
    expect(homeBottomSheetMenu[9].title).toBe(MenuTitles.myDiary);
  });
});

describe('the profile row', () => {
  it('shows the cached profile and its arrow lowers the sheet and opens the profile', async () => {
    // Stored before the sheet opens, in the server's field names, because the row's student comes
    // from this cache.
    authBox.put('studentDetails', {
      id: 4,
      first_name: 'Sara',
      last_name: 'Haddad',
      roll_number: 7,
      class_section: { full_name: 'Grade 5 - A' },
    });
    // Without this route the arrow would only lower the sheet and push nothing.
    availableRoutes.add('/studentProfile');
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    const { close } = await openSheet([]);
    expect(screen.getByText('Sara Haddad')).toBeInTheDocument();
    // The server's class name and roll number are isolated in their own direction inside the lines.
    expect(screen.getByText('Grade 5 - A', { selector: 'bdi' }).parentElement).toHaveTextContent(
      /^Class : Grade 5 - A$/,
    );
    expect(screen.getByText('7', { selector: 'bdi' }).parentElement).toHaveTextContent(/^Roll No : 7$/);
    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    expect(close).toHaveBeenCalledOnce();
    expect(push).toHaveBeenCalledExactlyOnceWith('/studentProfile');
  });
});
