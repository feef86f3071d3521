// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '../platform/cubit';
import { CubitScope, provide } from '../platform/cubitProvider';
import type { RouteFactory } from '../platform/navigator';
import type { Feature } from './feature';
import { Routes } from './routeNames';

class StartHolder extends Cubit<number> {
  constructor() {
    super(0);
  }
}
class LaterHolder extends Cubit<number> {
  constructor() {
    super(0);
  }
}

const screen: RouteFactory = () => null;

// The features the module under test gets: a start one, and a later one whose chunk each test answers.
const given = vi.hoisted(() => ({
  start: [] as Feature[],
  loads: [] as { resolve: (features: Feature[]) => void; reject: (error: Error) => void }[],
}));
vi.mock('./features', () => ({
  get startFeatures() {
    return given.start;
  },
  loadAllFeatures: () =>
    new Promise<Feature[]>((resolve, reject) => {
      given.loads.push({ resolve, reject });
    }),
}));

function features() {
  const authScreen = vi.fn(() => screen);
  const homeScreen = vi.fn(() => Promise.resolve(screen));
  const startHolder = new StartHolder();
  const start: Feature = {
    name: 'start',
    routes: [{ name: Routes.auth, load: authScreen }],
    appWideHolders: [{ place: 0, provision: provide(StartHolder, () => startHolder) }],
  };
  const later: Feature = {
    name: 'later',
    routes: [{ name: Routes.home, load: homeScreen }],
    appWideHolders: [
      { place: 1, provision: provide(LaterHolder, () => new LaterHolder()) },
      // Given twice (as every feature is wired again): the scope keeps the holder it has.
      { place: 2, provision: provide(StartHolder, () => new StartHolder()) },
    ],
    home: { menuEntries: { teachers: { kind: 'page', component: () => null } } },
  };
  given.start = [start];
  return { authScreen, homeScreen, startHolder, all: [start, later] };
}

/** The module and the navigator afresh, with the start's features wired as the root wires them. */
async function startApp() {
  vi.resetModules();
  given.loads = [];
  const { appNavigator } = await import('../platform/navigator');
  const { screenContributions } = await import('../ui/screenContributions');
  const loading = await import('./featureLoading');
  const wiring = loading.wireStartFeatures();
  appNavigator.configure(wiring.routes);
  const scope = new CubitScope(null, wiring.appWideHolders);
  return { appNavigator, screenContributions, loading, scope };
}

/** Lets the awaited loads go on. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the features that load after the start', () => {
  beforeEach(() => {
    given.loads = [];
  });

  it.each(['before', 'after'])(
    'wait for their chunk, then wire every feature whole (the root scope attached %s the load)',
    async (when) => {
      const { authScreen, homeScreen, startHolder, all } = features();
      const { appNavigator, screenContributions, loading, scope } = await startApp();
      if (when === 'before') loading.attachRootScope(scope);

      // Every route name is in the table from the start; the start's own route loads at once.
      await appNavigator.preload(Routes.auth);
      expect(authScreen).toHaveBeenCalledTimes(1);
      expect([Routes.home, Routes.settings].map((name) => appNavigator.hasRoute(name))).toEqual([true, true]);
      expect(given.loads).toHaveLength(0);

      // A later route asks for the chunk once, however often it is asked for, and loads its screen after it.
      const home = appNavigator.preload(Routes.home);
      void loading.featuresReady();
      await flush();
      expect(given.loads).toHaveLength(1);
      expect(homeScreen).not.toHaveBeenCalled();
      expect(() => scope.lookup(LaterHolder)).toThrow('No provider of LaterHolder');
      given.loads[0].resolve(all);
      await home;
      expect(homeScreen).toHaveBeenCalledTimes(1);

      if (when === 'after') loading.attachRootScope(scope);
      expect(scope.lookup(LaterHolder)).toBeInstanceOf(LaterHolder);
      expect(scope.lookup(StartHolder)).toBe(startHolder);
      expect(Object.keys(screenContributions().home.menuEntries)).toEqual(['teachers']);
      // The table is now the features' own: a name none of them has is gone, a loaded screen stays.
      expect([Routes.home, Routes.settings].map((name) => appNavigator.hasRoute(name))).toEqual([
        true,
        false,
      ]);
      await Promise.all([appNavigator.preload(Routes.auth), appNavigator.preload(Routes.home)]);
      expect([authScreen, homeScreen].map((load) => load.mock.calls.length)).toEqual([1, 1]);
    },
  );

  it('that failed to load are asked for again by the next need, which then opens the screen', async () => {
    const { homeScreen, all } = features();
    const { appNavigator, loading } = await startApp();
    const failures: string[] = [];
    appNavigator.onLoadFailure((name) => failures.push(name));

    const first = appNavigator.pushNamed(Routes.home);
    await flush();
    given.loads[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(failures).toEqual([Routes.home]);
    expect(appNavigator.hasRoute(Routes.settings)).toBe(true);

    void appNavigator.pushNamed(Routes.home);
    await flush();
    expect(given.loads).toHaveLength(2);
    given.loads[1].resolve(all);
    await loading.featuresReady();
    await appNavigator.settled();
    expect(appNavigator.currentRouteName).toBe(Routes.home);
    expect(homeScreen).toHaveBeenCalledTimes(1);
  });
});
