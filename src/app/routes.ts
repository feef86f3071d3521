import type { RouteDefinition } from '../platform/navigator';

/** The route names the app opens. */
export const Routes = {
  splash: '/splash',
} as const;

/**
 * The table of named routes. Each screen module is its own chunk, loaded the first time its route is
 * opened; the factory builds the screen (and the route's own holders) from the route arguments.
 */
export const routeTable: readonly RouteDefinition[] = [
  {
    name: Routes.splash,
    load: () => import('../ui/screens/splash/splashScreen').then((m) => m.SplashScreen.routeInstance),
  },
];
