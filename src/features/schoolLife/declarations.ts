// School life: what the shared parts of the app take from this subsystem, declared here and merged from
// the features' list: its route names with their arguments and results, its module ids, its endpoints
// and its tiles of the more-menu and the child menu. Types and constants only, so that reading it loads
// no screen and no holder.
import type { Gallery } from '../../data/models/schoolLife/gallery';
import type { GalleryFile } from '../../data/models/schoolLife/galleryFile';
import type { SessionYear } from '../../data/models/sessionYear';
import type { Student } from '../../data/models/student';
import type { ChildMenuTile } from '../../ui/screens/parentHome/childDetailMenu/childMenuContributions';
import type { HomeMenuTile } from '../../ui/screens/home/homeBottomsheetMenu';

/** The route names, by the key the code uses (`Routes`). */
export const routes = {
  childAttendance: '/childAttendance',
  noticeBoard: '/noticeBoard',
  holidays: '/holidays',
  schoolGallery: '/schoolGallery',
  galleryDetails: '/galleryDetails',
  galleryImages: '/galleryImages',
  studentDiary: '/studentDiary',
} as const;

/** The module ids of the school configuration that show this subsystem (`Modules`). */
export const moduleIds = {
  diary: '1',
  holidays: '6',
  attendance: '8',
  gallery: '17',
} as const;

/** The student home's more-menu tiles, each at its fixed place (`homeBottomSheetMenu`). */
export const homeMenuTiles = [
  { place: 0, title: 'attendance', iconUrl: 'assets/images/attendance_icon.svg', module: 'attendance' },
  { place: 2, title: 'noticeBoard', iconUrl: 'assets/images/noticeboard_icon.svg', module: 'announcements' },
  { place: 7, title: 'holidays', iconUrl: 'assets/images/holiday_icon.svg', module: 'holidays' },
  { place: 8, title: 'gallery', iconUrl: 'assets/images/gallery.svg', module: 'gallery' },
  { place: 9, title: 'myDiary', iconUrl: 'assets/images/diary.svg', module: 'diary' },
] as const satisfies readonly HomeMenuTile[];

/** A child's menu tiles, each at its fixed place (`childMenuRows`). */
export const childMenuTiles = [
  {
    place: 2,
    titleKey: 'attendance',
    iconUrl: 'assets/images/attendance_icon.svg',
    route: routes.childAttendance,
    module: 'attendance',
    argument: (_, ids) => ids.id,
  },
  {
    place: 5,
    titleKey: 'holidays',
    iconUrl: 'assets/images/holiday_icon.svg',
    route: routes.holidays,
    module: 'holidays',
    argument: (_, ids) => ids.id,
  },
  {
    place: 11,
    titleKey: 'gallery',
    iconUrl: 'assets/images/gallery.svg',
    route: routes.schoolGallery,
    module: 'gallery',
    argument: (student) => student,
  },
  {
    place: 12,
    titleKey: 'studentDiary',
    iconUrl: 'assets/images/diary.svg',
    route: routes.studentDiary,
    module: 'diary',
    argument: (_, ids) => ({ studentId: ids.userId, id: ids.id }),
  },
] as const satisfies readonly ChildMenuTile[];

/** The server's endpoints, by the key the code uses (`Api`): paths under the server's base URL. */
export const endpoints = {
  getStudentAttendance: '/api/student/attendance',
  getStudentAttendanceParent: '/api/parent/attendance',
  holidays: '/api/holidays',
  getDiaries: '/api/diaries',
  getStudentDiaryCategories: '/api/student/diary-categories',
  getParentDiaryCategories: '/api/parent/diary-categories',
  getStudentDetails: '/api/student-details',
  getSchoolGallery: '/api/gallery',
} as const;

declare module '../../utils/modules' {
  interface SubsystemModules {
    schoolLife: typeof moduleIds;
  }
}

declare module '../../app/routeNames' {
  interface SubsystemRoutes {
    schoolLife: typeof routes;
  }

  interface RouteArgs {
    /** The child id, alone or in a map. */
    '/childAttendance': number | { childId?: number };
    /** A parent's child id. */
    '/noticeBoard': number | undefined;
    /** A parent's child id. */
    '/holidays': number | undefined;
    /** The student, or a parent's child. */
    '/schoolGallery': Student;
    '/galleryDetails': { gallery: Gallery; sessionYear: SessionYear };
    '/galleryImages': { currentImageIndex: number; images: readonly GalleryFile[] };
    /** Without a map both ids are 0. */
    '/studentDiary': { studentId?: number; id?: number } | undefined;
  }
}

declare module '../../ui/screens/home/homeBottomsheetMenu' {
  interface SubsystemHomeMenuTiles {
    schoolLife: typeof homeMenuTiles;
  }
}

declare module '../../ui/screens/parentHome/childDetailMenu/childMenuContributions' {
  interface SubsystemChildMenuTiles {
    schoolLife: typeof childMenuTiles;
  }
}

declare module '../../utils/api' {
  interface SubsystemEndpoints {
    schoolLife: typeof endpoints;
  }
}
