// The shapes in which features plug into the student home: the route's own holders, the feed's
// sections, the assignments tab's page, the more-menu's pages and screens, the header's buttons and
// the home's calls (`HomeService`). The features' entries reach the home through
// `screenContributions().home`; a feature shows on the home only once it has an entry there.
import type { ModuleSwitch } from '../../../utils/modules';
import type { ComponentType } from 'react';
import type { RouteArgs, RouteName } from '../../../app/routeNames';
import type { CubitProvision } from '../../../platform/cubitProvider';
import { appNavigator } from '../../../platform/navigator';
import type { Student } from '../../../data/models/student';
import { screenContributions } from '../../screenContributions';
import type { HeaderActionEntry } from '../../widgets/headerActions';
import type { HomeContext, HomeService } from '../homeShell/homeContext';
import type { MenuTitle } from './homeBottomsheetMenu';

// ---- Feed ----

export interface HomeFeedSectionProps {
  /** False for the copy of the feed behind the more-menu sheet. */
  animate: boolean;
  /** The current profile of the home. */
  student: Student;
}

export interface HomeFeedSection {
  /** Module ids that show the section (rules of the module switch). */
  moduleId: ModuleSwitch;
  placement: 'beforeSubjects' | 'afterSubjects';
  component: ComponentType<HomeFeedSectionProps>;
  /** Runs when the feed of the home tab opens (not its copy behind the sheet), with the module on. */
  onFeedOpened?: (context: HomeContext) => void;
}

// ---- Bottom tabs ----

export interface HomeTabProps {
  /** True for the copy shown behind the more-menu sheet. */
  isForBottomMenuBackground: boolean;
}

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

/** A menu entry that opens a route, shown while the route exists; waits for the route to close. */
export function routeMenuEntry<R extends RouteName>(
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

// ---- What the features give the home ----

export interface HomeContributions {
  /** Created on first use and closed with the home, besides the home's own profile and guardian holders. */
  readonly routeHolders: readonly CubitProvision[];
  /** In feed order within each placement. */
  readonly feedSections: readonly HomeFeedSection[];
  /** The page of the assignments tab; the tab's item shows with module "11" whether or not it is here. */
  readonly assignmentsTab: ComponentType<HomeTabProps> | undefined;
  /** What a tile does, by title; a tile without an entry (or whose screen is missing) is not shown. */
  readonly menuEntries: Readonly<Partial<Record<MenuTitle, HomeMenuEntry>>>;
  /** Buttons after the notification button of the feed's header, in order. */
  readonly headerActions: readonly HeaderActionEntry[];
  readonly services: readonly HomeService[];
}

/** The entry of the tile of that title, if a feature gives one. */
export function homeMenuEntry(title: string): HomeMenuEntry | undefined {
  return screenContributions().home.menuEntries[title as MenuTitle];
}

/** Whether the tile of that title can be shown (its module aside). */
export function isMenuEntryAvailable(title: string): boolean {
  const entry = homeMenuEntry(title);
  if (entry === undefined) return false;
  return entry.kind === 'page' || entry.isAvailable();
}
