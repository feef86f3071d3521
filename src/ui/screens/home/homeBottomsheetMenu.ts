// The fixed list of the student home's more-menu. A tile's position in this list is what the home keeps
// as its open menu page, so the order never changes.
import { eitherModule, Modules, type ModuleSwitch } from '../../../utils/modules';
import type { TranslationKey } from '../../../utils/texts';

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

/** The titles of the entries, which decide what a tap does. */
export const MenuTitles = {
  attendance: 'attendance',
  timeTable: 'timeTable',
  noticeBoard: 'noticeBoard',
  exams: 'exams',
  result: 'result',
  reports: 'reports',
  guardianDetails: 'guardianDetails',
  holidays: 'holidays',
  gallery: 'gallery',
  myDiary: 'myDiary',
  transportation: 'transportation',
  teachers: 'teachers',
  settings: 'settings',
} as const satisfies Record<string, TranslationKey>;

export type MenuTitle = (typeof MenuTitles)[keyof typeof MenuTitles];

export const homeBottomSheetMenu: readonly Menu[] = Object.freeze([
  new Menu(MenuTitles.attendance, 'assets/images/attendance_icon.svg', Modules.attendance),
  new Menu(MenuTitles.timeTable, 'assets/images/timetable_icon.svg', Modules.timetable),
  new Menu(MenuTitles.noticeBoard, 'assets/images/noticeboard_icon.svg', Modules.announcements),
  new Menu(MenuTitles.exams, 'assets/images/exam_icon.svg', Modules.exams),
  new Menu(MenuTitles.result, 'assets/images/result_icon.svg', Modules.exams),
  new Menu(
    MenuTitles.reports,
    'assets/images/reports_icon.svg',
    eitherModule(Modules.assignments, Modules.exams),
  ),
  new Menu(MenuTitles.guardianDetails, 'assets/images/parent_icon.svg', Modules.always),
  new Menu(MenuTitles.holidays, 'assets/images/holiday_icon.svg', Modules.holidays),
  new Menu(MenuTitles.gallery, 'assets/images/gallery.svg', Modules.gallery),
  new Menu(MenuTitles.myDiary, 'assets/images/diary.svg', Modules.diary),
  new Menu(MenuTitles.transportation, 'assets/images/transportation.svg', Modules.transport),
  new Menu(MenuTitles.teachers, 'assets/images/teachers_icon.svg', Modules.always),
  new Menu(MenuTitles.settings, 'assets/images/setting_icon.svg', Modules.always),
]);

/** The entry's position in `homeBottomSheetMenu`, found by its title; -1 when it is not there. */
export function menuPosition(title: string): number {
  return homeBottomSheetMenu.findIndex((menu) => menu.title === title);
}
