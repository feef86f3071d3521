// The buttons at the end of a home's header: the notification bell, then the buttons features plug in,
// each shown while its module is on.
import type { ModuleSwitch } from '../../utils/modules';
import { Fragment, type ComponentType } from 'react';
import { useCubit, useCubitState } from '../../platform/cubitProvider';
import { AppConfigurationCubit } from '../../cubits/appShell/appConfigurationCubit';
import { useIsModuleEnabled } from '../hooks/useIsModuleEnabled';
import { NotificationIconButton } from './notificationIconButton';

export interface HeaderActionEntry {
  /** Module ids that show the button (rules of the module switch). */
  moduleId: ModuleSwitch;
  component: ComponentType;
}

/** Class names of the row, of the gap before each plugged-in button, and of the bell and its dot. */
export interface HeaderActionsClassNames {
  row: string;
  gap: string;
  bell: string;
  dot: string;
}

function HeaderAction({ action, gapClassName }: { action: HeaderActionEntry; gapClassName: string }) {
  const enabled = useIsModuleEnabled(action.moduleId);
  if (!enabled) return null;
  const Action = action.component;
  return (
    <>
      <span className={gapClassName} />
      <Action />
    </>
  );
}

export function HeaderActions({
  actions,
  classNames,
}: {
  actions: readonly HeaderActionEntry[];
  classNames: HeaderActionsClassNames;
}) {
  // Rebuilt on every change of the application configuration.
  useCubitState(useCubit(AppConfigurationCubit));
  return (
    <div className={classNames.row}>
      <NotificationIconButton className={classNames.bell} dotClassName={classNames.dot} />
      {actions.map((action, index) => (
        <Fragment key={index}>
          <HeaderAction action={action} gapClassName={classNames.gap} />
        </Fragment>
      ))}
    </div>
  );
}
