import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CubitProviders, provide, type CubitScope } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { SchoolConfigurationCubit } from '../../../../cubits/appShell/schoolConfigurationCubit';
import { StudentProfileCubit } from '../../../../cubits/accountPages/studentProfileCubit';
import { SchoolConfiguration } from '../../../../data/models/schoolConfiguration';
import { Student } from '../../../../data/models/student';
import { AuthRepository } from '../../../../data/repositories/signIn/authRepository';
import type { SchoolRepository } from '../../../../data/repositories/schoolRepository';
import { StudentRepository } from '../../../../data/repositories/studentRepository';
import { setAppLocale, translationTables } from '../../../../utils/utils';
import { homeBottomSheetMenu, MenuTitles } from '../homeBottomsheetMenu';
import { homeMenuEntries, type HomeContext, type HomeMenuScreen } from '../homeRegistry';
import { MoreMenuBottomsheetContainer } from './moreMenuBottomsheetContainer';

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => false } }));

const authBox = vi.hoisted(() => new Map<string, unknown>());
vi.mock('../../../../platform/boxes', () => ({
  getBox: () => ({
    get: (key: string) => authBox.get(key),
    put: (key: string, value: unknown) => authBox.set(key, value),
    flush: () => Promise.resolve(),
  }),
}));

// Screens of later subsystems: which routes exist is up to each test.
const availableRoutes = vi.hoisted(() => new Set<string>());

async function openSheet(modules: string[]) {
  const configuration = new SchoolConfigurationCubit({
    getSchoolSchoolSettingDetails: () =>
      Promise.resolve(
        SchoolConfiguration.fromJson({ features: Object.fromEntries(modules.map((id) => [id, id])) }),
      ),
  } as unknown as SchoolRepository);
  await configuration.fetchSchoolConfiguration(false);
  const onTap = vi.fn<(position: number) => void>();
  const close = vi.fn<() => void>();
  render(
    <CubitProviders
      providers={[
        provide(SchoolConfigurationCubit, () => configuration),
        provide(
          StudentProfileCubit,
          () => new StudentProfileCubit(new StudentRepository(), new AuthRepository()),
        ),
      ]}
    >
      <MoreMenuBottomsheetContainer onTapMoreMenuItemContainer={onTap} closeBottomMenu={close} />
    </CubitProviders>,
  );
  return { onTap, close };
}

function tileTitles(): string[] {
  return within(screen.getByRole('list'))
    .getAllByRole('button')
    .map((tile) => tile.textContent ?? '');
}

beforeEach(() => {
  authBox.clear();
  availableRoutes.clear();
  vi.spyOn(appNavigator, 'hasRoute').mockImplementation((name) => availableRoutes.has(name));
  translationTables.en = { profile: 'Profile', class: 'Class', rollNo: 'Roll No' };
  setAppLocale({ languageCode: 'en' });
  vi.stubGlobal('caches', undefined);
});

describe('the more-menu tiles', () => {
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
    expect(onTap.mock.calls).toEqual([[9], [6]]);
    expect(homeBottomSheetMenu[9].title).toBe(MenuTitles.myDiary);
  });
});

describe('the profile row', () => {
  it('shows the cached profile and its arrow lowers the sheet and opens the profile', async () => {
    authBox.set('studentDetails', {
      id: 4,
      first_name: 'Sara',
      last_name: 'Haddad',
      roll_number: 7,
      class_section: { full_name: 'Grade 5 - A' },
    });
    availableRoutes.add('/studentProfile');
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    const { close } = await openSheet([]);
    expect(screen.getByText('Sara Haddad')).toBeInTheDocument();
    expect(screen.getByText('Class : Grade 5 - A')).toBeInTheDocument();
    expect(screen.getByText('Roll No : 7')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    expect(close).toHaveBeenCalledOnce();
    expect(push).toHaveBeenCalledExactlyOnceWith('/studentProfile');
  });
});

describe('the entries that open screens', () => {
  function contextOf(id: number | null): HomeContext {
    return {
      scope: {} as CubitScope,
      isModuleEnabled: () => true,
      currentStudent: () => new Student({ id }),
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
      let close!: () => void;
      const push = vi
        .spyOn(appNavigator, 'pushNamed')
        .mockReturnValue(new Promise((resolve) => (close = () => resolve(undefined))));
      const entry = homeMenuEntries[title] as HomeMenuScreen;
      let done = false;
      const opening = entry.open(contextOf(id)).then(() => (done = true));
      expect(push).toHaveBeenCalledExactlyOnceWith(route, args);
      await act(() => Promise.resolve());
      expect(done).toBe(false);
      close();
      await opening;
      expect(done).toBe(true);
    },
  );
});
