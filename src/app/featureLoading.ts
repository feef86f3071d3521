// The features come in two steps. Those of the first screens (the splash, the sign-in) are wired when
// the root loads. The others, with their holders, records and texts, are one chunk that loads once
// something needs it: a push or preload of one of their routes (start-up preloads a stored sign-in's
// home as soon as the boxes are open), a routed notification, or the first screen after the splash.
// Until then each of their routes stands in the route table under its name and waits for the chunk;
// once it is there every feature is wired again, whole: the route table, the screens' entries, the
// push types and the root's holders.
import type { CubitScope } from '../platform/cubitProvider';
import { appNavigator, type RouteFactory } from '../platform/navigator';
import { installScreenContributions } from '../ui/screenContributions';
import type { Feature } from './feature';
import { loadAllFeatures, startFeatures } from './features';
import { wireFeatures, type FeatureWiring } from './featureWiring';
import { NotificationNavigationHandler } from './notificationNavigationHandler';
import { routeNames, Routes, type RouteName } from './routeNames';

export interface LoadedFeatures {
  readonly features: readonly Feature[];
  readonly wiring: FeatureWiring;
}

let loading: Promise<LoadedFeatures> | undefined;
let loaded: LoadedFeatures | undefined;
let rootScope: CubitScope | null = null;

function install(features: readonly Feature[]): LoadedFeatures {
  const wiring = wireFeatures(features);
  appNavigator.replaceRoutes(wiring.routes);
  installScreenContributions(wiring.screens);
  NotificationNavigationHandler.configure(wiring.notificationTargets);
  rootScope?.addProvisions(wiring.appWideHolders);
  loaded = { features, wiring };
  return loaded;
}

/**
 * Loads the features that are not part of the start, once, and wires every feature; resolves when
 * that is done. A load that failed (a lost connection) is not kept: the next call tries again.
 */
export function featuresReady(): Promise<LoadedFeatures> {
  loading ??= loadAllFeatures().then(
    async (features) => {
      // A test build's bridge members of a feature start with it: some stand in for a device's
      // facility or record what the feature does from its first use.
      if (import.meta.env.VITE_TEST_BRIDGE === '1')
        await Promise.all(features.flatMap((feature) => (feature.testBridge ? [feature.testBridge()] : [])));
      return install(features);
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The screens a start goes to straight from the splash (a stored sign-in's homes): their code is
 * asked for together with the later features' chunk, not after it. Their routes are still the
 * features' own; this only fills the browser's module cache sooner.
 */
const firstScreensAfterSplash: Partial<Record<RouteName, () => Promise<unknown>>> = {
  [Routes.home]: () => import('../ui/screens/home/homeScreen'),
  [Routes.parentHome]: () => import('../ui/screens/parentHome/parentHomeScreen'),
};

/** The route in the table of every feature; a name no feature has fails as a push of it would. */
async function laterRoute(name: RouteName): Promise<RouteFactory> {
  // A failure shows in the route's own load.
  void firstScreensAfterSplash[name]?.().catch(() => undefined);
  const { wiring } = await featuresReady();
  const route = wiring.routes.find((candidate) => candidate.name === name);
  if (route === undefined) throw new Error(`No route named "${name}"`);
  return route.load();
}

/**
 * The wiring of the start's features, with a stand-in for every other route name: it loads the
 * other features and then the route's own screen.
 */
export function wireStartFeatures(): FeatureWiring {
  const wiring = wireFeatures(startFeatures);
  const own = new Set<string>(wiring.routes.map((route) => route.name));
  const standIns = routeNames
    .filter((name) => !own.has(name))
    .map((name) => ({ name, load: () => laterRoute(name) }));
  return { ...wiring, routes: [...wiring.routes, ...standIns] };
}

/**
 * The root's scope, which gets the app-wide holders of the later features when they are wired (at
 * once, if they are already); returns the detach.
 */
export function attachRootScope(scope: CubitScope): () => void {
  rootScope = scope;
  if (loaded !== undefined) scope.addProvisions(loaded.wiring.appWideHolders);
  return () => {
    if (rootScope === scope) rootScope = null;
  };
}
