// The shapes in which features plug into the student home: the feed's sections, the assignments
// tab's page, the more-menu's pages and screens, the header's buttons and the home's calls. Types only;
// homeRegistry.ts reads what the features gave.
import type { ComponentType } from 'react';
import type { ModuleSwitch } from '../../../utils/modules';
import type { CubitProvision } from '../../../platform/cubitProvider';
import type { Student } from '../../../data/models/student';
import type { HeaderActionEntry } from '../../widgets/headerActions';
import type { HomeContext, HomeService } from './shell/homeContext';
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
