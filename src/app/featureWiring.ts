// Builds, from the list of features, what the root hands out: the route table, the app-wide holders in
// their places, the entries of the shared screens, the notification router's targets and the test
// bridge's members. Lists keep the order of the features (and each feature's own order); entries by
// key (menu titles, tiles, settings entries), a tab of one feature (assignments, review), routes, holder places and push types may each come from
// one feature only: a second one is a fault of the wiring, reported with both features' names.
import type { CubitProvision } from '../platform/cubitProvider';
import type { ScreenContributions } from '../ui/screenContributions';
import type { Feature, FeatureRoute, TestBridgeMethod } from './feature';
import type { NotificationTarget } from './notificationNavigationHandler';

export interface FeatureWiring {
  readonly routes: readonly FeatureRoute[];
  /** In the order of their places. */
  readonly appWideHolders: readonly CubitProvision[];
  readonly screens: ScreenContributions;
  readonly notificationTargets: readonly NotificationTarget[];
}

/** Remembers which feature gave each key and fails on a second one. */
class Owners<K> {
  private readonly owners = new Map<K, string>();

  constructor(private readonly what: string) {}

  claim(key: K, feature: Feature): void {
    const owner = this.owners.get(key);
    if (owner !== undefined) {
      throw new Error(`${this.what} ${String(key)} comes from both "${owner}" and "${feature.name}"`);
    }
    this.owners.set(key, feature.name);
  }
}

function list<T>(features: readonly Feature[], pick: (feature: Feature) => readonly T[] | undefined): T[] {
  return features.flatMap((feature) => pick(feature) ?? []);
}

function keyed<K extends string, V>(
  features: readonly Feature[],
  what: string,
  pick: (feature: Feature) => Readonly<Partial<Record<K, V>>> | undefined,
): Partial<Record<K, V>> {
  const owners = new Owners<K>(what);
  const merged: Partial<Record<K, V>> = {};
  for (const feature of features) {
    const entries = (pick(feature) ?? {}) as Readonly<Partial<Record<K, V>>>;
    for (const key of Object.keys(entries) as K[]) {
      owners.claim(key, feature);
      merged[key] = entries[key];
    }
  }
  return merged;
}

function routesOf(features: readonly Feature[]): FeatureRoute[] {
  const owners = new Owners<string>('The route');
  return features.flatMap((feature) =>
    (feature.routes ?? []).map((route) => {
      owners.claim(route.name, feature);
      return route;
    }),
  );
}

function appWideHoldersOf(features: readonly Feature[]): CubitProvision[] {
  const owners = new Owners<number>('The app-wide holder place');
  const holders = features.flatMap((feature) =>
    (feature.appWideHolders ?? []).map((holder) => {
      owners.claim(holder.place, feature);
      return holder;
    }),
  );
  return holders.sort((a, b) => a.place - b.place).map((holder) => holder.provision);
}

function notificationTargetsOf(features: readonly Feature[]): NotificationTarget[] {
  const owners = new Owners<string>('The push type');
  return features.flatMap((feature) =>
    (feature.notificationTargets ?? []).map((target) => {
      for (const type of target.types) {
        if (type !== type.toLowerCase()) throw new Error(`The push type "${type}" is not lower case`);
        owners.claim(`"${type}"`, feature);
      }
      return target;
    }),
  );
}

/** What one feature at most gives (the assignments tab, the review tab). */
function onlyOne<T>(
  features: readonly Feature[],
  what: string,
  pick: (feature: Feature) => T | undefined,
): T | undefined {
  const givers = features.filter((feature) => pick(feature) !== undefined);
  if (givers.length > 1) {
    throw new Error(`${what} comes from ${givers.map((f) => `"${f.name}"`).join(' and ')}`);
  }
  return givers.length === 0 ? undefined : pick(givers[0]);
}

function screensOf(features: readonly Feature[]): ScreenContributions {
  return {
    home: {
      routeHolders: list(features, (f) => f.home?.routeHolders),
      feedSections: list(features, (f) => f.home?.feedSections),
      assignmentsTab: onlyOne(features, 'The assignments tab', (f) => f.home?.assignmentsTab),
      menuEntries: keyed(features, 'The more-menu entry', (f) => f.home?.menuEntries),
      headerActions: list(features, (f) => f.home?.headerActions),
      services: list(features, (f) => f.home?.services),
    },
    parentHome: {
      headerActions: list(features, (f) => f.parentHome?.headerActions),
      services: list(features, (f) => f.parentHome?.services),
    },
    childHome: {
      routeHolders: list(features, (f) => f.childHome?.routeHolders),
      sections: list(features, (f) => f.childHome?.sections),
    },
    childMenu: {
      routeHolders: list(features, (f) => f.childMenu?.routeHolders),
      onOpened: list(features, (f) => f.childMenu?.onOpened),
      tiles: keyed(features, 'The child-menu tile', (f) => f.childMenu?.tiles),
    },
    settings: {
      entries: keyed(features, 'The settings entry', (f) => f.settings?.entries),
      beforeSignOut: list(features, (f) => f.settings?.beforeSignOut),
    },
    subjectDetails: {
      reviewTab: onlyOne(features, 'The review tab', (f) => f.subjectDetails?.reviewTab),
    },
  };
}

export function wireFeatures(features: readonly Feature[]): FeatureWiring {
  return {
    routes: routesOf(features),
    appWideHolders: appWideHoldersOf(features),
    screens: screensOf(features),
    notificationTargets: notificationTargetsOf(features),
  };
}

/** The features' members of the test bridge, loaded (end-to-end test builds only). */
export async function testBridgeMembersOf(
  features: readonly Feature[],
): Promise<Record<string, TestBridgeMethod>> {
  const owners = new Owners<string>('The test bridge member');
  const members: Record<string, TestBridgeMethod> = {};
  for (const feature of features) {
    if (feature.testBridge === undefined) continue;
    for (const [name, method] of Object.entries(await feature.testBridge())) {
      owners.claim(name, feature);
      members[name] = method;
    }
  }
  return members;
}
