// School life: what the shared parts of the app take from this subsystem, declared here and merged from
// the features' list: its route names with their arguments and results, and its module ids. Types
// and constants only, so that reading it loads no screen and no holder.
import type { Gallery } from '../../data/models/schoolLife/gallery';
import type { GalleryFile } from '../../data/models/schoolLife/galleryFile';
import type { SessionYear } from '../../data/models/sessionYear';
import type { Student } from '../../data/models/student';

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
