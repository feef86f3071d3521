// The shapes in which features plug into a child's menu: the tiles' titles and the actions of the tiles
// that a feature decides on tap. Types only; childMenuItems.ts reads what the features gave.
import type { CubitScope } from '../../../platform/cubitProvider';
import type { Student } from '../../../data/models/student';

/** The tiles' titles, in menu order. */
export type ChildMenuTitle =
  | 'assignments'
  | 'teachers'
  | 'attendance'
  | 'transportation'
  | 'timeTable'
  | 'holidays'
  | 'exams'
  | 'result'
  | 'reports'
  | 'childVideoProgress'
  | 'fees'
  | 'gallery'
  | 'studentDiary';

/**
 * What a tile does when a feature decides it on tap, such as the transport tile, whose screen depends
 * on the vehicle status. It gets the menu's holders (`scope`). The transport tile shows only with the
 * action the transport feature gives it.
 */
export type ChildMenuAction = (student: Student, scope: CubitScope) => Promise<void>;

export interface ChildMenuContributions {
  /** Actions by tile title; a tile with one runs it instead of opening its route. */
  readonly tiles: Readonly<Partial<Record<ChildMenuTitle, ChildMenuAction>>>;
}
