// What both homes share around their own content: the features' services (their listeners for the
// home's whole life, their calls at start, on a foreground push, on resume and on each school
// configuration), the start steps, the maintenance view in place of the body, the body that follows
// the school configuration, and the failure view with its settings button.
import { useEffect, type ReactNode } from 'react';
import { Routes } from '../../../../app/routeNames';
import { useCubit, useCubitListener, useCubitScope, useCubitState } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import type { PushMessage } from '../../../../platform/push';
import { AppConfigurationCubit } from '../../../../cubits/appShell/appConfigurationCubit';
import {
  SchoolConfigurationCubit,
  SchoolConfigurationFetchFailure,
  SchoolConfigurationFetchSuccess,
  type SchoolConfigurationState,
} from '../../../../cubits/appShell/schoolConfigurationCubit';
import { NotificationBadgeCubit } from '../../../../cubits/notifications/notificationBadgeCubit';
import { NotificationUtility } from '../../../../cubits/notifications/notificationUtility';
import { isModuleEnabled } from '../../../../utils/modules';
import { AppUnderMaintenanceContainer } from '../../../widgets/appUnderMaintenanceContainer';
import { CustomRoundedButton } from '../../../widgets/customRoundedButton';
import { ErrorContainer } from '../../../widgets/errorContainer';
import type { HomeContext, HomeKind, HomeService } from './homeContext';
import { useAppResumed } from './useAppResumed';
import { useLatest } from '../../../hooks/useLatest';
import './homeShell.css';

/** The context a home gives its entries; the kind-specific parts come from the home. */
export function useHomeContext(
  home: HomeKind,
  own: Pick<HomeContext, 'student' | 'parent' | 'childId'>,
): HomeContext {
  const scope = useCubitScope();
  const schoolConfigurationCubit = useCubit(SchoolConfigurationCubit);
  return {
    home,
    scope,
    isModuleEnabled: (moduleIds) =>
      isModuleEnabled(schoolConfigurationCubit.getSchoolConfiguration().features, moduleIds),
    ...own,
  };
}

/**
 * Once the first frame is out the home loads its data, sets up notifications and lets the services
 * start; on a foreground push and on resume it refreshes the unread badge (and
 * rechecks the notification permission on resume) before the services' calls. The calls always reach
 * the services with the context of the home's latest render.
 */
export function useHomeStartSteps(
  context: HomeContext,
  services: readonly HomeService[],
  loadData: () => void,
): void {
  const badgeCubit = useCubit(NotificationBadgeCubit);
  const latest = useLatest({ context, services, loadData });

  useEffect(() => {
    const cancelForeground = NotificationUtility.foregroundMessagesStream.listen((message: PushMessage) => {
      void badgeCubit.fetchUnreadStatus();
      const { context: now, services: all } = latest.current;
      for (const service of all) service.onForegroundMessage?.(now, message.data);
    });
    // None of these is waited for.
    const start = setTimeout(() => {
      const { context: now, services: all, loadData: load } = latest.current;
      load();
      void NotificationUtility.setUpNotificationService();
      for (const service of all) service.onStart?.(now);
    }, 0);
    return () => {
      clearTimeout(start);
      cancelForeground();
    };
  }, [badgeCubit, latest]);

  useAppResumed(() => {
    void NotificationUtility.recheckNotificationPermissions();
    void badgeCubit.fetchUnreadStatus();
    for (const service of services) service.onResumed?.(context);
  });
}

// The homes load the screens of a first tap once they are up.
export { usePreloadOnIdle } from '../../../hooks/usePreloadOnIdle';

/**
 * The home's frame: the services' listeners, mounted for the home's whole life (during maintenance
 * too), and the body, or the maintenance view while the application configuration reports
 * maintenance. It follows the configuration: a refresh that arrives once the home is up (behind the
 * stored copy the splash went on with) turns the maintenance view on or off.
 */
export function HomeShell({
  className,
  services,
  children,
}: {
  className: string;
  services: readonly HomeService[];
  /** Built only while the app is not under maintenance. */
  children: ReactNode;
}) {
  const appConfigurationCubit = useCubit(AppConfigurationCubit);
  useCubitState(appConfigurationCubit);
  return (
    <main className={className}>
      {services.map((service, index) => {
        const Listener = service.listener;
        return Listener ? <Listener key={index} /> : null;
      })}
      {appConfigurationCubit.appUnderMaintenance() ? <AppUnderMaintenanceContainer /> : children}
    </main>
  );
}

export interface ConfigurationSteps {
  /** On each configuration outcome, success or failure, before anything else. */
  onOutcome?: () => void;
  /** On each configuration that loaded, before the services. */
  beforeServices?: () => void;
  /** On each configuration that loaded, after the badge fetch. */
  afterBadge?: () => void;
}

/**
 * The body that follows the school configuration: `content` once it has loaded, `failure` with the
 * error text when it failed, `loading` otherwise. Every configuration that loads while the body lives
 * (also one that another screen asked for) runs the steps, the services and the badge fetch.
 */
export function HomeConfigurationBody({
  context,
  services,
  steps = {},
  content,
  failure,
  loading,
}: {
  context: HomeContext;
  services: readonly HomeService[];
  steps?: ConfigurationSteps;
  content: () => ReactNode;
  failure: (errorMessage: string) => ReactNode;
  loading: () => ReactNode;
}) {
  const schoolConfigurationCubit = useCubit(SchoolConfigurationCubit);
  const badgeCubit = useCubit(NotificationBadgeCubit);
  const configurationState = useCubitState(schoolConfigurationCubit);

  useCubitListener(schoolConfigurationCubit, (next: SchoolConfigurationState) => {
    if (next instanceof SchoolConfigurationFetchSuccess || next instanceof SchoolConfigurationFetchFailure) {
      steps.onOutcome?.();
    }
    if (!(next instanceof SchoolConfigurationFetchSuccess)) return;
    steps.beforeServices?.();
    for (const service of services) service.onSchoolConfigurationLoaded?.(context, next.schoolConfiguration);
    void badgeCubit.fetchUnreadStatus();
    steps.afterBadge?.();
  });

  if (configurationState instanceof SchoolConfigurationFetchSuccess) return content();
  if (configurationState instanceof SchoolConfigurationFetchFailure) {
    return failure(configurationState.errorMessage);
  }
  return loading();
}

/** The failure view under the home's header: the error with its retry, and the settings button. */
export function HomeFailureView({
  className,
  header,
  errorMessage,
  onRetry,
  settingsTitleWeight,
}: {
  className?: string;
  header: ReactNode;
  errorMessage: string;
  onRetry: () => void;
  settingsTitleWeight?: number;
}) {
  return (
    <div className={`home-shell-failure ${className ?? ''}`}>
      {header}
      <div className="home-shell-failure-body">
        <div className="home-shell-failure-column">
          <div style={{ height: 15 }} />
          <div className="home-shell-failure-error">
            <ErrorContainer errorMessageCode={errorMessage} onTapRetry={onRetry} animate />
          </div>
          {appNavigator.hasRoute(Routes.settings) && (
            <>
              <div style={{ height: 20 }} />
              <CustomRoundedButton
                buttonTitle="settings"
                widthPercentage={0.42}
                height={48}
                fontWeight={settingsTitleWeight}
                textSize={16}
                onTap={() => void appNavigator.pushNamed(Routes.settings)}
              />
            </>
          )}
        </div>
      </div>
    </div>
  );
}
