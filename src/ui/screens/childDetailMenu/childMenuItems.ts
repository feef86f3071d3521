// The tiles of a child's menu: one row per child-scoped feature, with the module that shows it, the
// route it opens and the argument that route reads. A tile shows only when its target exists (its
// route is in the route table, or a feature gives the tile's action), so no tile ever opens an empty
// page.
import { Routes, type RouteArgs, type RouteName, type RouteTarget } from '../../../app/routeNames';
import { appNavigator } from '../../../platform/navigator';
import type { Student } from '../../../data/models/student';
import type { Subject } from '../../../data/models/subject';
import { eitherModule, Modules, type ModuleSwitch } from '../../../utils/modules';
import { Utils } from '../../../utils/utils';
import { screenContributions } from '../../screenContributions';
import type { ChildMenuAction, ChildMenuTitle } from './childMenuContributions';

export type { ChildMenuAction, ChildMenuContributions, ChildMenuTitle } from './childMenuContributions';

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
    // Each row's argument is typed by its route (`ChildMenuRow`), so the pair is one of the route's.
    this.target = route === '' ? undefined : ({ name: route, args: routeArguments } as RouteTarget);
  }
}

/** The child's ids; one the record lacks is sent as 0, so the receiving screens always get a number. */
export interface ChildIds {
  /** `Student.id`, which the receiving screens send as "child_id". */
  id: number;
  /** `Student.userId`, the user account, sent as "student_id" (teachers, diary). */
  userId: number;
  /** The transport's user: `userId`, else `id`, else 0. */
  transportUserId: number;
}

export function childIds(student: Student): ChildIds {
  return {
    id: student.id ?? 0,
    userId: student.userId ?? 0,
    transportUserId: student.userId ?? student.id ?? 0,
  };
}

interface RowOf<R extends RouteName | ''> {
  titleKey: ChildMenuTitle;
  iconUrl: string;
  /** Empty for an entry that opens by its action. */
  route: R;
  moduleId: ModuleSwitch;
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

/** One row; its argument is what its route reads. */
export type ChildMenuRow = { [R in RouteName | '']: RowOf<R> }[RouteName | ''];

const childAndSubjects = (_: Student, ids: ChildIds, subjects: readonly Subject[]) => ({
  childId: ids.id,
  subjects,
});

/** In menu order; a tile's position here is its index, hidden tiles included. */
export const childMenuRows: readonly ChildMenuRow[] = [
  {
    titleKey: 'assignments',
    iconUrl: 'assets/images/assignment_icon_parent.svg',
    route: Routes.childAssignments,
    moduleId: Modules.assignments,
    argument: childAndSubjects,
  },
  {
    titleKey: 'teachers',
    iconUrl: 'assets/images/teachers_icon.svg',
    route: Routes.childTeachers,
    moduleId: Modules.always,
    argument: (_, ids) => ids.userId,
  },
  {
    titleKey: 'attendance',
    iconUrl: 'assets/images/attendance_icon.svg',
    route: Routes.childAttendance,
    moduleId: Modules.attendance,
    argument: (_, ids) => ids.id,
  },
  {
    titleKey: 'transportation',
    iconUrl: 'assets/images/transportation.svg',
    route: '',
    moduleId: Modules.transport,
    argument: (_, ids) => ids.transportUserId,
    opensByAction: true,
  },
  {
    titleKey: 'timeTable',
    iconUrl: 'assets/images/timetable_icon.svg',
    route: Routes.childTimeTable,
    moduleId: Modules.timetable,
    argument: (_, ids) => ids.id,
  },
  {
    titleKey: 'holidays',
    iconUrl: 'assets/images/holiday_icon.svg',
    route: Routes.holidays,
    moduleId: Modules.holidays,
    argument: (_, ids) => ids.id,
  },
  {
    titleKey: 'exams',
    iconUrl: 'assets/images/exam_icon.svg',
    route: Routes.exam,
    moduleId: Modules.exams,
    argument: childAndSubjects,
  },
  {
    titleKey: 'result',
    iconUrl: 'assets/images/result_icon.svg',
    route: Routes.childResults,
    moduleId: Modules.exams,
    argument: childAndSubjects,
  },
  {
    titleKey: 'reports',
    iconUrl: 'assets/images/reports_icon.svg',
    route: Routes.reportSubjectsContainer,
    moduleId: eitherModule(Modules.assignments, Modules.exams),
    argument: childAndSubjects,
  },
  {
    titleKey: 'childVideoProgress',
    iconUrl: 'assets/images/stream_pro_icon.svg',
    route: Routes.childVideoProgress,
    moduleId: Modules.lessons,
    argument: childAndSubjects,
  },
  {
    titleKey: 'fees',
    iconUrl: 'assets/images/fees_icon.svg',
    route: Routes.childFees,
    moduleId: Modules.fees,
    argument: (student) => student,
  },
  {
    titleKey: 'gallery',
    iconUrl: 'assets/images/gallery.svg',
    route: Routes.schoolGallery,
    moduleId: Modules.gallery,
    argument: (student) => student,
  },
  {
    titleKey: 'studentDiary',
    iconUrl: 'assets/images/diary.svg',
    route: Routes.studentDiary,
    moduleId: Modules.diary,
    argument: (_, ids) => ({ studentId: ids.userId, id: ids.id }),
  },
];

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
        row.titleKey,
        row.iconUrl,
        Utils.getTranslatedLabel(row.titleKey),
        row.route,
        row.moduleId,
        row.argument(student, ids, subjects),
        row.opensByAction ?? false,
      ),
  );
}
