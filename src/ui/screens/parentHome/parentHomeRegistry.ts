// Where features of later subsystems plug into the parent home: the header's buttons after the bell
// and the home's calls on a school configuration, on a foreground push and on resume (the chat's
// socket and unread count come this way). A feature shows on the parent home only once it is here.
import type { ComponentType } from 'react';
import type { CubitScope } from '../../../platform/cubitProvider';
import type { Guardian } from '../../../data/models/guardian';
import type { SchoolConfiguration } from '../../../data/models/schoolConfiguration';

/** What an entry gets from the live parent home. */
export interface ParentHomeContext {
  /** The home route's holders, and through them the app-wide ones. */
  scope: CubitScope;
  /** The module switch of the loaded school configuration (of the child opened last). */
  isModuleEnabled(moduleIds: string): boolean;
  /** The signed-in parent. */
  parent(): Guardian;
}

export interface ParentHeaderAction {
  /** Module ids that show the button (rules of the module switch). */
  moduleId: string;
  component: ComponentType;
}

/** Buttons after the notification button of the header, in order, each 10 after the previous one. */
export const parentHeaderActions: readonly ParentHeaderAction[] = [];

export interface ParentHomeService {
  /** On each school configuration that loaded, before the badge fetch. */
  onSchoolConfigurationLoaded?(context: ParentHomeContext, configuration: SchoolConfiguration): void;
  /** On each push received in the foreground, after the badge fetch, with the push's data. */
  onForegroundMessage?(context: ParentHomeContext, data: Readonly<Record<string, unknown>>): void;
  /** When the app comes back to the foreground, after the badge fetch. */
  onResumed?(context: ParentHomeContext): void;
  /** Mounted for the home's whole life, during maintenance too (for listeners of app-wide holders). */
  listener?: ComponentType;
}

export const parentHomeServices: readonly ParentHomeService[] = [];
