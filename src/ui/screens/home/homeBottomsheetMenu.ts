// The fixed list of the student home's more-menu. A tile's position in this list is what the home keeps
// as its open menu page, so the order never changes: each tile declares its place. The tiles of the
// app's frame are written here; each subsystem declares its own in src/features/<name>/declarations.ts
// (`homeMenuTiles`, with `declare module` of `SubsystemHomeMenuTiles`), and the list merges them.
import { eitherModule, Modules, type ModuleKey, type ModuleSwitch } from '../../../utils/modules';
import type { TranslationKey } from '../../../utils/texts';

/** One tile as a subsystem declares it. */
export interface HomeMenuTile {
  /** Its position in the list, which the home keeps; the places of all tiles run from 0 without a gap. */
  readonly place: number;
  /** Translation key of the tile's title, which is also its identity. */
  readonly title: TranslationKey;
  /** Asset path of the tile's SVG. */
  readonly iconUrl: string;
  /** The key of the module that enables the tile (`Modules`), or two of which either does. */
  readonly module: ModuleKey | readonly [ModuleKey, ModuleKey];
}

/** Each subsystem's more-menu tiles, under the subsystem's name. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the subsystems
export interface SubsystemHomeMenuTiles {}

const frameTiles = [
  { place: 6, title: 'guardianDetails', iconUrl: 'assets/images/parent_icon.svg', module: 'always' },
  { place: 11, title: 'teachers', iconUrl: 'assets/images/teachers_icon.svg', module: 'always' },
  { place: 12, title: 'settings', iconUrl: 'assets/images/setting_icon.svg', module: 'always' },
] as const satisfies readonly HomeMenuTile[];

/** The titles of the entries, which decide what a tap does. */
export type MenuTitle =
  | (typeof frameTiles)[number]['title']
  | SubsystemHomeMenuTiles[keyof SubsystemHomeMenuTiles][number]['title'];

/** One entry of the more-menu. Its title is also its identity. */
export class Menu {
  constructor(
    /** Translation key of the tile's title. */
    readonly title: MenuTitle,
    /** Asset path of the tile's SVG. */
    readonly iconUrl: string,
    /** One module id, or several joined by "#" of which any enables the entry; "-1" is always on. */
    readonly moduleId: ModuleSwitch,
  ) {}
}

const declarations = import.meta.glob<{ homeMenuTiles?: readonly HomeMenuTile[] }>(
  '../../../features/*/declarations.ts',
  { eager: true },
);

function moduleSwitch(module: HomeMenuTile['module']): ModuleSwitch {
  return typeof module === 'string' ? Modules[module] : eitherModule(Modules[module[0]], Modules[module[1]]);
}

/** The tiles in the order of their places; a place taken twice or left out is a fault. */
function merged(): Menu[] {
  const tiles: HomeMenuTile[] = [
    ...frameTiles,
    ...Object.values(declarations).flatMap(({ homeMenuTiles }) => homeMenuTiles ?? []),
  ];
  const byPlace = new Map<number, HomeMenuTile>();
  for (const tile of tiles) {
    const taken = byPlace.get(tile.place);
    if (taken)
      throw new Error(`The more-menu place ${tile.place} is taken by "${taken.title}" and "${tile.title}"`);
    byPlace.set(tile.place, tile);
  }
  return tiles.map((_, place) => {
    const tile = byPlace.get(place);
    if (!tile) throw new Error(`The more-menu has no tile at place ${place}`);
    return new Menu(tile.title as MenuTitle, tile.iconUrl, moduleSwitch(tile.module));
  });
}

export const homeBottomSheetMenu: readonly Menu[] = Object.freeze(merged());

/** The titles of the entries, by themselves. */
export const MenuTitles = Object.freeze(
  Object.fromEntries(homeBottomSheetMenu.map((menu) => [menu.title, menu.title])),
) as { readonly [T in MenuTitle]: T };

/** The entry's position in `homeBottomSheetMenu`, found by its title; -1 when it is not there. */
export function menuPosition(title: string): number {
  return homeBottomSheetMenu.findIndex((menu) => menu.title === title);
}
