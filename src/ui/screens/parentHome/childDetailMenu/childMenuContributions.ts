// The shapes in which features plug into a child's menu: the tiles each subsystem declares in its
// src/features/<name>/declarations.ts (`childMenuTiles`, with `declare module` of
// `SubsystemChildMenuTiles`) and the actions of the tiles that a feature decides on tap. Types only;
// childMenuItems.ts reads what the features gave.
import type { RouteArgs, RouteName } from '../../../../app/routeNames';
import type { CubitProvision, CubitScope } from '../../../../platform/cubitProvider';
import type { Student } from '../../../../data/models/student';
import type { Subject } from '../../../../data/models/subject';
import type { ModuleKey } from '../../../../utils/modules';
import type { TranslationKey } from '../../../../utils/texts';

/** The child's ids; one the record lacks is sent as 0, so the receiving screens always get a number. */
export interface ChildIds {
  /** `Student.id`, which the receiving screens send as "child_id". */
  id: number;
  /** `Student.userId`, the user account, sent as "student_id" (teachers, diary). */
  userId: number;
  /** The user account, else the record id, else 0: the user some services know a child by. */
  userOrRecordId: number;
}

interface TileOf<R extends RouteName | ''> {
  /** Its position in the menu, hidden tiles included; the places of all tiles run from 0 without a gap. */
  place: number;
  /** The tile's translation key, which names the tile. */
  titleKey: TranslationKey;
  /** Asset path of the tile's SVG. */
  iconUrl: string;
  /** Empty for a tile that opens by its action. */
  route: R;
  /** The key of the module that shows the tile (`Modules`), or two of which either does. */
  module: ModuleKey | readonly [ModuleKey, ModuleKey];
  /** What the route reads (for a tile that opens by its action, what the action is given). */
  argument(
    student: Student,
    ids: ChildIds,
    subjects: readonly Subject[],
  ): R extends RouteName ? RouteArgs[R] : number;
  /**
   * The tile has no route of its own: the action a feature gives it (`ChildMenuContributions.tiles`)
   * decides the screen on tap, and without that action the tile is hidden.
   */
  opensByAction?: boolean;
}

/** One tile as a subsystem declares it; its argument is what its route reads. */
export type ChildMenuTile = { [R in RouteName | '']: TileOf<R> }[RouteName | ''];

/** Each subsystem's child-menu tiles, under the subsystem's name. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the subsystems
export interface SubsystemChildMenuTiles {}

/** The tiles' titles: the frame's and the subsystems'. */
export type ChildMenuTitle =
  'teachers' | SubsystemChildMenuTiles[keyof SubsystemChildMenuTiles][number]['titleKey'];

/**
 * What a tile does when a feature decides it on tap, such as a tile whose screen depends on what the
 * server says about the child. It gets the menu's holders (`scope`).
 */
export type ChildMenuAction = (student: Student, scope: CubitScope) => Promise<void>;

/**
 * Runs once the menu has opened for the child, with the menu's holders; `refresh` builds the tiles
 * again (for a tile whose action depends on what the feature has learnt). Returns what stops it when
 * the menu closes.
 */
export type ChildMenuOpened = (student: Student, scope: CubitScope, refresh: () => void) => () => void;

export interface ChildMenuContributions {
  /** Holders the menu provides for the features' tiles, created on first use and closed with it. */
  readonly routeHolders: readonly CubitProvision[];
  /** In the order of the features. */
  readonly onOpened: readonly ChildMenuOpened[];
  /** Actions by tile title; a tile with one runs it instead of opening its route. */
  readonly tiles: Readonly<Partial<Record<ChildMenuTitle, ChildMenuAction>>>;
}
