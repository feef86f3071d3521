// What the features plug into the shared screens: the student home, the parent home, a child's home
// and menu, the settings page, and a subject's review tab. The root installs it once, gathered from the features' list, before
// the first screen is built; until then (and in tests that install nothing) every list is empty.
import type { HomeContributions } from './screens/home/homeContributions';
import type { ParentHomeContributions } from './screens/parentHome/parentHomeRegistry';
import type { ChildHomeContributions } from './screens/parentHome/childDetails/childDetailsSections';
import type { ChildMenuContributions } from './screens/parentHome/childDetailMenu/childMenuContributions';
import type { SettingsContributions } from './screens/accountPages/settings/settingsContributions';
import type { SubjectDetailsContributions } from './screens/courses/subjectDetails/subjectDetailsContributions';

export interface ScreenContributions {
  readonly home: HomeContributions;
  readonly parentHome: ParentHomeContributions;
  readonly childHome: ChildHomeContributions;
  readonly childMenu: ChildMenuContributions;
  readonly settings: SettingsContributions;
  readonly subjectDetails: SubjectDetailsContributions;
}

export function emptyScreenContributions(): ScreenContributions {
  return {
    home: {
      routeHolders: [],
      feedSections: [],
      assignmentsTab: undefined,
      menuEntries: {},
      headerActions: [],
      services: [],
    },
    parentHome: { headerActions: [], services: [] },
    childHome: { routeHolders: [], sections: [] },
    childMenu: { routeHolders: [], onOpened: [], tiles: {} },
    settings: { entries: {}, beforeSignOut: [] },
    subjectDetails: { reviewTab: undefined },
  };
}

let installed: ScreenContributions = emptyScreenContributions();

/** Called by the root with what the features give; tests install their own and reset it after. */
export function installScreenContributions(contributions: ScreenContributions): void {
  installed = contributions;
}

export function screenContributions(): ScreenContributions {
  return installed;
}
