// The shapes in which the sections of other features (the latest notices, the gallery) plug into a
// child's home. A section shows when a feature gives it (`screenContributions().childHome`) and its
// module is on; it loads its data each time the child's school configuration has loaded.
import type { ModuleSwitch } from '../../../../utils/modules';
import type { ComponentType } from 'react';
import type { CubitProvision } from '../../../../platform/cubitProvider';
import type { SchoolConfiguration } from '../../../../data/models/schoolConfiguration';
import type { Student } from '../../../../data/models/student';
import type { HomeContext } from '../../home/shell/homeContext';

export interface ChildDetailsSectionProps {
  /** The child whose home this is. */
  student: Student;
  /** The child's record id (0 when absent), sent as "child_id". */
  childId: number;
}

export interface ChildDetailsSection {
  /** Module ids that show the section and start its fetch (rules of the module switch). */
  moduleId: ModuleSwitch;
  component: ComponentType<ChildDetailsSectionProps>;
  /** Starts the section's fetch for the child, on each school configuration that loaded. */
  onSchoolConfigurationLoaded?(context: HomeContext, configuration: SchoolConfiguration): void;
}

export interface ChildHomeContributions {
  /** Holders of the child home's route that its sections read, created on first use. */
  readonly routeHolders: readonly CubitProvision[];
  /** Below the subjects, in this order. */
  readonly sections: readonly ChildDetailsSection[];
}
