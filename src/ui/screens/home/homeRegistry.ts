// The shapes in which features plug into the student home: the route's own holders, the feed's
// sections, the assignments tab's page, the more-menu's pages and screens, the header's buttons and
// the home's calls (`HomeService`). The features' entries reach the home through
// `screenContributions().home`; a feature shows on the home only once it has an entry there.
import type { RouteArgs, RouteName } from '../../../app/routeNames';
import { appNavigator } from '../../../platform/navigator';
import { screenContributions } from '../../screenContributions';
import type { HomeContext } from './shell/homeContext';
import type { MenuTitle } from './homeBottomsheetMenu';
import type { HomeMenuEntry, HomeMenuScreen } from './homeContributions';

export type {
  HomeContributions,
  HomeFeedSection,
  HomeFeedSectionProps,
  HomeMenuEntry,
  HomeMenuPage,
  HomeMenuScreen,
  HomeTabProps,
} from './homeContributions';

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
