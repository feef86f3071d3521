// What one subsystem brings to the app, in one object: its routes, its app-wide holders, what it plugs
// into the shared screens (the homes, a child's home and menu, the settings page), the push types it
// routes and its members of the end-to-end test bridge. Each subsystem declares its `Feature` in
// src/features/<subsystem>/feature.ts; src/app/features.ts lists them, and the root builds the route
// table, the app-wide holders, the screens' entries, the router's targets and the test bridge from
// that list (src/app/featureWiring.ts).
import type { RouteName } from './routeNames';
import type { CubitProvision } from '../platform/cubitProvider';
import type { RouteDefinition } from '../platform/navigator';
import type { HomeContributions } from '../ui/screens/home/homeContributions';
import type { ParentHomeContributions } from '../ui/screens/parentHome/parentHomeRegistry';
import type { ChildHomeContributions } from '../ui/screens/parentHome/childDetails/childDetailsSections';
import type { ChildMenuContributions } from '../ui/screens/parentHome/childDetailMenu/childMenuContributions';
import type { SettingsContributions } from '../ui/screens/accountPages/settings/settingsContributions';
import type { SubjectDetailsContributions } from '../ui/screens/courses/subjectDetails/subjectDetailsContributions';
import type { NotificationTarget } from './notificationNavigationHandler';

/** A route of the feature: its screen module loads on first use (each screen is its own chunk). */
export interface FeatureRoute extends RouteDefinition {
  readonly name: RouteName;
}

/** An app-wide holder, created on its first lookup and kept for the life of the process. */
export interface AppWideHolder {
  /**
   * Its place in the order in which the root provides the app-wide holders: the root sorts what the
   * features bring by it, so the order stays the same whatever the order of the features. Each place is
   * one holder's.
   */
  readonly place: number;
  readonly provision: CubitProvision;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a test calls members with its own arguments
export type TestBridgeMethod = (...args: any[]) => unknown;

export interface Feature {
  /** Names the feature in the faults the wiring reports (a route or a push type given twice). */
  readonly name: string;
  readonly routes?: readonly FeatureRoute[];
  readonly appWideHolders?: readonly AppWideHolder[];
  /** The student home: feed sections, assignments tab, more-menu entries, header buttons, services. */
  readonly home?: Partial<HomeContributions>;
  /** The parent home: header buttons and services. */
  readonly parentHome?: Partial<ParentHomeContributions>;
  /** A parent's home of one child: sections and the holders they read. */
  readonly childHome?: Partial<ChildHomeContributions>;
  /** A child's menu: its holders, what runs when it opens, the actions of tiles a route does not open. */
  readonly childMenu?: Partial<ChildMenuContributions>;
  /** The settings page: entries that open the feature's routes, what a sign-out there forgets first. */
  readonly settings?: Partial<SettingsContributions>;
  /** A subject's screen: the content of the student's review tab. */
  readonly subjectDetails?: Partial<SubjectDetailsContributions>;
  /** The push types the feature routes, each to its screen. */
  readonly notificationTargets?: readonly NotificationTarget[];
  /**
   * Members of `window.testBridge` (end-to-end test builds only). Give it only inside
   * `...(import.meta.env.VITE_TEST_BRIDGE === '1' && { testBridge: () => import('./members') })`, so a
   * normal build carries neither the members nor their chunk.
   */
  readonly testBridge?: () => Promise<Readonly<Record<string, TestBridgeMethod>>>;
}
