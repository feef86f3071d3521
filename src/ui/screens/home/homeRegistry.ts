// Where the features of later subsystems plug into the student home: the route's own holders, the
// feed's sections, the assignments tab's page, the more-menu's pages and screens, the header's buttons
// and the home's calls at start, on a school configuration, on a foreground push and on resume.
// A feature shows on the home only once it has an entry here.
import { lazy, type ComponentType } from 'react';
import type { CubitProvision, CubitScope } from '../../../platform/cubitProvider';
import { appNavigator } from '../../../platform/navigator';
import { Routes, type RouteArgs, type RouteName } from '../../../app/routeNames';
import type { SchoolConfiguration } from '../../../data/models/schoolConfiguration';
import type { Student } from '../../../data/models/student';
import { MenuTitles, type MenuTitle } from './homeBottomsheetMenu';

/** What an entry gets from the live home. */
export interface HomeContext {
  /** The home route's holders, and through them the app-wide ones. */
  scope: CubitScope;
  /** The module switch of the loaded school configuration. */
  isModuleEnabled(moduleIds: string): boolean;
  /** The cached profile of the home's own `StudentProfileCubit`. */
  currentStudent(): Student;
}

// ---- Holders of the home's route ----

/** Created on first use and closed with the home, besides the home's own profile and guardian holders. */
export const homeRouteHolders: readonly CubitProvision[] = [];

// ---- Feed ----

export interface HomeFeedSectionProps {
  /** False for the copy of the feed behind the more-menu sheet. */
  animate: boolean;
  /** The current profile of the home. */
  student: Student;
}

export interface HomeFeedSection {
  /** Module ids that show the section (rules of the module switch). */
  moduleId: string;
  placement: 'beforeSubjects' | 'afterSubjects';
  component: ComponentType<HomeFeedSectionProps>;
  /** Runs when the feed of the home tab opens (not its copy behind the sheet), with the module on. */
  onFeedOpened?: (context: HomeContext) => void;
}

/** In feed order within each placement. */
export const homeFeedSections: readonly HomeFeedSection[] = [];

// ---- Bottom tabs ----

export interface HomeTabProps {
  /** True for the copy shown behind the more-menu sheet. */
  isForBottomMenuBackground: boolean;
}

/** The page of the assignments tab; the tab's item shows with module "11" whether or not it is here. */
export const homeAssignmentsTab: ComponentType<HomeTabProps> | undefined = undefined;

// ---- More-menu ----

/** A page shown inside the menu tab, under the bottom bar. */
export interface HomeMenuPage {
  kind: 'page';
  component: ComponentType;
}

/** An entry that opens a screen of its own; resolves once that screen has closed. */
export interface HomeMenuScreen {
  kind: 'screen';
  isAvailable(): boolean;
  open(context: HomeContext): Promise<void>;
}

export type HomeMenuEntry = HomeMenuPage | HomeMenuScreen;

function studentId(context: HomeContext): number {
  return context.currentStudent().id ?? 0;
}

function routeEntry<R extends RouteName>(
  route: R,
  args: (context: HomeContext) => RouteArgs[R],
): HomeMenuScreen {
  return {
    kind: 'screen',
    isAvailable: () => appNavigator.hasRoute(route),
    open: async (context) => {
      await appNavigator.pushTarget({ name: route, args: args(context) });
    },
  };
}

/** What a tile does, by title; a tile without an entry (or whose screen is missing) is not shown. */
export const homeMenuEntries: Readonly<Partial<Record<MenuTitle, HomeMenuEntry>>> = {
  [MenuTitles.guardianDetails]: {
    kind: 'page',
    component: lazy(() =>
      import('../profile/guardianProfileContainer').then((m) => ({ default: m.GuardianProfileContainer })),
    ),
  },
  [MenuTitles.settings]: {
    kind: 'page',
    component: lazy(() =>
      import('../settings/settingsContainer').then((m) => ({ default: m.SettingsContainer })),
    ),
  },
  [MenuTitles.myDiary]: routeEntry(Routes.studentDiary, (context) => ({
    studentId: studentId(context),
    id: studentId(context),
  })),
  [MenuTitles.teachers]: routeEntry(Routes.childTeachers, studentId),
};

/** Whether the tile of that title can be shown (its module aside). */
export function isMenuEntryAvailable(title: string): boolean {
  const entry = homeMenuEntries[title as MenuTitle];
  if (entry === undefined) return false;
  return entry.kind === 'page' || entry.isAvailable();
}

// ---- Header ----

export interface HomeHeaderAction {
  moduleId: string;
  component: ComponentType;
}

/** Buttons after the notification button of the feed's header, in order. */
export const homeHeaderActions: readonly HomeHeaderAction[] = [];

// ---- Calls of the home ----

export interface HomeService {
  /** With the home's first calls, after the notification set-up. */
  onStart?(context: HomeContext): void;
  /** On each school configuration that loaded, after the profile fetch and before the badge. */
  onSchoolConfigurationLoaded?(context: HomeContext, configuration: SchoolConfiguration): void;
  /** On each push received in the foreground, after the badge fetch, with the push's data. */
  onForegroundMessage?(context: HomeContext, data: Readonly<Record<string, unknown>>): void;
  /** When the app comes back to the foreground, after the badge fetch. */
  onResumed?(context: HomeContext): void;
  /** Mounted for the home's whole life, during maintenance too (for listeners of app-wide holders). */
  listener?: ComponentType;
}

export const homeServices: readonly HomeService[] = [];
