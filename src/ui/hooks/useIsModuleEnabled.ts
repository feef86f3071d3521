// The module switch for screens: reads the app-wide school configuration and renders again when it
// changes.
import { useCubit, useCubitState } from '../../platform/cubitProvider';
import { SchoolConfigurationCubit } from '../../cubits/appShell/schoolConfigurationCubit';
import type { ModuleSwitch } from '../../utils/modules';
import { isModuleEnabled } from '../../utils/modules';

/** Whether the feature of the module ids ("11", "11#9", "-1") is shown. */
export function useIsModuleEnabled(moduleIds: ModuleSwitch): boolean {
  const cubit = useCubit(SchoolConfigurationCubit);
  useCubitState(cubit);
  return isModuleEnabled(cubit.getSchoolConfiguration().features, moduleIds);
}
