// Where the sections of later subsystems (the latest notices, the gallery) plug into a child's home.
// A section shows once it is here and its module is on; it loads its data each time the child's
// school configuration has loaded.
import type { ComponentType } from 'react';
import type { CubitProvision, CubitScope } from '../../../platform/cubitProvider';
import type { SchoolConfiguration } from '../../../data/models/schoolConfiguration';
import type { Student } from '../../../data/models/student';

export interface ChildDetailsSectionProps {
  /** The child whose home this is. */
  student: Student;
  /** The child's record id (0 when absent), sent as "child_id". */
  childId: number;
}

export interface ChildDetailsSection {
  /** Module ids that show the section and start its fetch (rules of the module switch). */
  moduleId: string;
  component: ComponentType<ChildDetailsSectionProps>;
  /** Starts the section's fetch for the child, on each school configuration that loaded. */
  onSchoolConfigurationLoaded?(scope: CubitScope, childId: number, configuration: SchoolConfiguration): void;
}

/** Below the subjects, in this order. */
export const childDetailsSections: readonly ChildDetailsSection[] = [];

/** Holders of the child home's route that its sections read, created on first use. */
export const childDetailsRouteHolders: readonly CubitProvision[] = [];
