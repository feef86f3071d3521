// The tiles of a child's menu: one per child-scoped feature, with the module that shows it, the route it
// opens and the argument that route reads. The frame's tile is written here; each subsystem declares
// its own in src/features/<name>/declarations.ts (`childMenuTiles`), each at its place. A tile shows
// only when its target exists (its route is in the route table, or a feature gives the tile's action),
// so no tile ever opens an empty page.
import { Routes, type RouteName, type RouteTarget } from '../../../../app/routeNames';
import { appNavigator } from '../../../../platform/navigator';
import type { Student } from '../../../../data/models/student';
import type { Subject } from '../../../../data/models/subject';
import { eitherModule, Modules, type ModuleSwitch } from '../../../../utils/modules';
import { getTranslatedLabel } from '../../../../utils/texts';
import { screenContributions } from '../../../screenContributions';
import type { ChildIds, ChildMenuAction, ChildMenuTile, ChildMenuTitle } from './childMenuContributions';

export type {
  ChildIds,
  ChildMenuAction,
  ChildMenuContributions,
  ChildMenuTile,
  ChildMenuTitle,
} from './childMenuContributions';

/** One entry of the menu, as shown. */
export class MenuContainerDetails {
  /** What the route reads: a number, a map or the child's record. */
  readonly arguments: unknown;
  /** The route with its argument; undefined for an entry that opens by its action. */
  readonly target: RouteTarget | undefined;

  constructor(
    /** The row's translation key, which names the tile. */
    readonly titleKey: ChildMenuTitle,
    /** Asset path of the tile's SVG. */
    readonly iconUrl: string,
    /** Already translated. */
    readonly title: string,
    /** The route to open; empty for an entry that opens by its action, which decides the screen on tap. */
    readonly route: RouteName | '',
    /** One module id, or several joined by "#" of which any enables the tile; "-1" is always on. */
    readonly moduleId: ModuleSwitch,
    routeArguments: unknown,
    /** Whether the tile has no route of its own and shows only with the action a feature gives it. */
    readonly opensByAction: boolean,
  ) {
    this.arguments = routeArguments;
    // Each row's argument is typed by its route (`ChildMenuTile`), so the pair is one of the route's.
    this.target = route === '' ? undefined : ({ name: route, args: routeArguments } as RouteTarget);
  }
}

export function childIds(student: Student): ChildIds {
  return {
    id: student.id ?? 0,
    userId: student.userId ?? 0,
    userOrRecordId: student.userId ?? student.id ?? 0,
  };
}

const frameTiles: readonly ChildMenuTile[] = [
  {
    place: 1,
    titleKey: 'teachers',
    iconUrl: 'assets/images/teachers_icon.svg',
    route: Routes.childTeachers,
    module: 'always',
    argument: (_, ids) => ids.userId,
  },
];

const declarations = import.meta.glob<{ childMenuTiles?: readonly ChildMenuTile[] }>(
  '../../../../features/*/declarations.ts',
  { eager: true },
);

function moduleSwitch(module: ChildMenuTile['module']): ModuleSwitch {
  return typeof module === 'string' ? Modules[module] : eitherModule(Modules[module[0]], Modules[module[1]]);
}

/** The tiles in the order of their places; a place taken twice or left out is a fault. */
function merged(): ChildMenuTile[] {
  const tiles = [
    ...frameTiles,
    ...Object.values(declarations).flatMap(({ childMenuTiles }) => childMenuTiles ?? []),
  ];
  const byPlace = new Map<number, ChildMenuTile>();
  for (const tile of tiles) {
    const taken = byPlace.get(tile.place);
    if (taken) {
      throw new Error(
        `The child-menu place ${tile.place} is taken by "${taken.titleKey}" and "${tile.titleKey}"`,
      );
    }
    byPlace.set(tile.place, tile);
  }
  return tiles.map((_, place) => {
    const tile = byPlace.get(place);
    if (!tile) throw new Error(`The child menu has no tile at place ${place}`);
    return tile;
  });
}

/** In menu order; a tile's position here is its index, hidden tiles included. */
export const childMenuRows: readonly ChildMenuTile[] = merged();

/** The action a feature gives the tile, if any. */
export function childMenuAction(entry: Pick<MenuContainerDetails, 'titleKey'>): ChildMenuAction | undefined {
  return screenContributions().childMenu.tiles[entry.titleKey];
}

/** Whether the tile's target exists (its module aside). */
export function isMenuTargetAvailable(
  entry: Pick<MenuContainerDetails, 'titleKey' | 'route' | 'opensByAction'>,
  action: ChildMenuAction | undefined = childMenuAction(entry),
): boolean {
  if (action !== undefined) return true;
  return !entry.opensByAction && entry.route !== '' && appNavigator.hasRoute(entry.route);
}

/** The entries of the menu for the child, with the titles translated now. */
export function setMenuItems(student: Student, subjects: readonly Subject[]): MenuContainerDetails[] {
  const ids = childIds(student);
  return childMenuRows.map(
    (row) =>
      new MenuContainerDetails(
        row.titleKey as ChildMenuTitle,
        row.iconUrl,
        getTranslatedLabel(row.titleKey),
        row.route,
        moduleSwitch(row.module),
        row.argument(student, ids, subjects),
        row.opensByAction ?? false,
      ),
  );
}
