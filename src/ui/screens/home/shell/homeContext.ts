// What the features that plug into a home get from it: the same shape on the student home, the parent
// home and a parent's home of one child, so one entry can serve more than one of them.
import type { ComponentType } from 'react';
import type { CubitScope } from '../../../../platform/cubitProvider';
import type { Guardian } from '../../../../data/models/guardian';
import type { SchoolConfiguration } from '../../../../data/models/schoolConfiguration';
import type { Student } from '../../../../data/models/student';
import type { ModuleSwitch } from '../../../../utils/modules';

/** The student's home ("/"), the parent's home ("/parent") or a parent's home of one child. */
export type HomeKind = 'student' | 'parent' | 'child';

export interface HomeContext {
  readonly home: HomeKind;
  /** The home route's holders, and through them the app-wide ones. */
  readonly scope: CubitScope;
  /** The module switch of the loaded school configuration (on a parent's homes: of the child opened last). */
  isModuleEnabled(moduleIds: ModuleSwitch): boolean;
  /**
   * The student the home is about: on the student home the home's own profile, read afresh each time;
   * on a child's home the child; null on the parent home.
   */
  student(): Student | null;
  /** The signed-in parent on the parent's homes; null on the student home. */
  parent(): Guardian | null;
  /** On a child's home the child's record id (0 when absent), sent as "child_id"; null elsewhere. */
  readonly childId: number | null;
}

/** The home's calls into a feature, each made with the live home's context. */
export interface HomeService {
  /** With the home's first calls, after the notification set-up (student home). */
  onStart?(context: HomeContext): void;
  /**
   * On each school configuration that loaded: on the student home after the profile fetch, on the
   * parent home first; the badge is fetched after the services.
   */
  onSchoolConfigurationLoaded?(context: HomeContext, configuration: SchoolConfiguration): void;
  /** On each push received in the foreground, after the badge fetch, with the push's data. */
  onForegroundMessage?(context: HomeContext, data: Readonly<Record<string, unknown>>): void;
  /** When the app comes back to the foreground, after the badge fetch. */
  onResumed?(context: HomeContext): void;
  /** Mounted for the home's whole life, during maintenance too (for listeners of app-wide holders). */
  listener?: ComponentType;
}
