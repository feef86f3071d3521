// "/": the signed-in student's home. A floating bottom bar switches between the feed, the assignments
// (when the school offers them) and a menu tab that raises the more-menu sheet. The home loads the
// school configuration and the profile, sets up notifications, keeps the badge fresh, honours the
// maintenance and forced-update switches, and leaves the app only on a second back within 2 s.
import {
  Suspense,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  CubitProviders,
  provide,
  useCubit,
  useCubitListener,
  useCubitScope,
  useCubitState,
} from '../../../platform/cubitProvider';
import { appNavigator } from '../../../platform/navigator';
import { useWillPop } from '../../../platform/navigatorHost';
import { Routes } from '../../../app/routeNames';
import { AppConfigurationCubit } from '../../../cubits/appShell/appConfigurationCubit';
import { NotificationBadgeCubit } from '../../../cubits/notifications/notificationBadgeCubit';
import {
  SchoolConfigurationCubit,
  SchoolConfigurationFetchFailure,
  SchoolConfigurationFetchSuccess,
  type SchoolConfigurationState,
} from '../../../cubits/appShell/schoolConfigurationCubit';
import { StudentGuardianDetailsCubit } from '../../../cubits/accountPages/studentGuardianDetailsCubit';
import { StudentProfileCubit } from '../../../cubits/accountPages/studentProfileCubit';
import { AuthRepository } from '../../../data/repositories/signIn/authRepository';
import { StudentRepository } from '../../../data/repositories/studentRepository';
import { Responsive, useScreenSize } from '../../../utils/responsive';
import { Utils, useLanguageCode } from '../../../utils/utils';
import { showExitMessage } from '../../hooks/useBackTwiceToExit';
import { useForceUpdateCheck } from '../../hooks/useForceUpdateCheck';
import { AppUnderMaintenanceContainer } from '../../widgets/appUnderMaintenanceContainer';
import { CustomRoundedButton } from '../../widgets/customRoundedButton';
import { ErrorContainer } from '../../widgets/errorContainer';
import { ForceUpdateDialogContainer } from '../../widgets/forceUpdateDialogContainer';
import { homeBottomSheetMenu, MenuTitles } from './homeBottomsheetMenu';
import {
  homeAssignmentsTab,
  homeMenuEntries,
  homeRouteHolders,
  homeServices,
  type HomeContext,
  type HomeTabProps,
} from './homeRegistry';
import { HomeScreenState, buildBottomNavItems, menuNavItem } from './homeScreenState';
import { useHomeStartSteps } from './useHomeStartSteps';
import { BottomNavItemContainer } from './widgets/bottomNavItemContainer';
import { HomeContainer } from './widgets/homeContainer';
import { HomeContainerTopProfileContainer } from './widgets/homeContainerTopProfileContainer';
import { HomeScreenDataLoadingContainer } from './widgets/homeScreenDataLoadingContainer';
import { MoreMenuBottomsheetContainer } from './widgets/moreMenuBottomsheetContainer';
import './homeScreen.css';

/** Reaches the live home from elsewhere (the exam screens bring the home tab back through it). */
export class HomeScreenKey {
  currentState: HomeScreenState | null = null;
}

function useHomeContext(): HomeContext {
  const scope = useCubitScope();
  const schoolConfigurationCubit = useCubit(SchoolConfigurationCubit);
  const profileCubit = useCubit(StudentProfileCubit);
  return {
    scope,
    isModuleEnabled: (moduleIds) =>
      Utils.isModuleEnabled(schoolConfigurationCubit.getSchoolConfiguration().features, moduleIds),
    currentStudent: () => profileCubit.getCurrentStudentProfile(),
  };
}

function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

function AssignmentsTab({ tab: Tab, background }: { tab: ComponentType<HomeTabProps>; background: boolean }) {
  return (
    <Lazy>
      <Tab isForBottomMenuBackground={background} />
    </Lazy>
  );
}

/** The page of the open menu entry; an entry without a page shows nothing. */
function MenuItemContainer({ position }: { position: number }) {
  const menu = homeBottomSheetMenu[position] as (typeof homeBottomSheetMenu)[number] | undefined;
  const entry = menu ? homeMenuEntries[menu.title as keyof typeof homeMenuEntries] : undefined;
  if (entry?.kind !== 'page') return null;
  const Page = entry.component;
  return (
    <Lazy>
      <Page />
    </Lazy>
  );
}

/** What the menu tab shows: the open menu page, else the tab that was shown before the sheet came up. */
function BottomSheetBackgroundContent({ state }: { state: HomeScreenState }) {
  const assignmentsEnabled = state.bottomNavItems.length > 2;
  if (state.currentlyOpenMenuIndex !== -1)
    return <MenuItemContainer position={state.currentlyOpenMenuIndex} />;
  if (!assignmentsEnabled || state.previousSelectedBottmNavIndex === 0) {
    return <HomeContainer isForBottomMenuBackground />;
  }
  if (state.previousSelectedBottmNavIndex === 1 && homeAssignmentsTab) {
    return <AssignmentsTab tab={homeAssignmentsTab} background />;
  }
  return null;
}

function TabContent({ state, title }: { state: HomeScreenState; title: string }) {
  if (title === 'home') return <HomeContainer isForBottomMenuBackground={false} />;
  if (title === menuNavItem.title) return <BottomSheetBackgroundContent state={state} />;
  // The assignments tab's page comes with the assignments; until then the tab is empty.
  return homeAssignmentsTab ? <AssignmentsTab tab={homeAssignmentsTab} background={false} /> : null;
}

function BottomNavigationContainer({ state }: { state: HomeScreenState }) {
  const size = useScreenSize();
  const width = Responsive.bottomNavWidth(size);
  const height = Responsive.isTablet(size) ? 78 : size.height * 0.08;
  const [playEntrance] = useState(() => state.takeBarEntrance());
  const items = state.bottomNavItems;
  return (
    <nav
      className={playEntrance ? 'home-bottom-nav home-bottom-nav-entering' : 'home-bottom-nav'}
      style={{ width, height }}
    >
      {items.map((item, index) => (
        <BottomNavItemContainer
          key={item.title}
          barWidth={width}
          barHeight={height}
          index={index}
          currentIndex={state.currentSelectedBottomNavIndex}
          bottomNavItem={item}
          expanded={index === items.length - 1 ? state.isMoreMenuOpen : undefined}
          onTap={(tapped) => void state.changeBottomNavItem(tapped)}
        />
      ))}
    </nav>
  );
}

function HomeContent({ state, context }: { state: HomeScreenState; context: HomeContext }) {
  const appConfigurationCubit = useCubit(AppConfigurationCubit);
  // The check starts anew each time the content is built (after every configuration load).
  const outdated = useForceUpdateCheck(appConfigurationCubit.forceUpdate());
  const status = state.sheet.status;
  const sheetShown = status !== 'dismissed';
  const openMenuEntry = (position: number) => {
    const entry = homeMenuEntries[homeBottomSheetMenu[position]?.title as keyof typeof homeMenuEntries];
    const openScreen = entry?.kind === 'screen' ? () => entry.open(context) : undefined;
    void state.onTapMoreMenuItemContainer(position, openScreen);
  };

  return (
    <div className="home-content">
      {/* Nothing under the update dialog can be reached, by touch or by keyboard. */}
      <div className="home-layers" inert={outdated}>
        <div className="home-tabs">
          {state.bottomNavItems.map((item, index) => (
            <div
              key={item.title}
              className="home-tab"
              data-tab={item.title}
              hidden={index !== state.currentSelectedBottomNavIndex}
            >
              <TabContent state={state} title={item.title} />
            </div>
          ))}
        </div>
        <div
          className={[
            'home-dim',
            status === 'forward' || status === 'completed' ? 'home-dim-visible' : '',
            state.isMoreMenuOpen ? 'home-dim-open' : '',
          ].join(' ')}
          aria-hidden="true"
          data-testid="more-menu-background"
          onClick={() => {
            if (state.isMoreMenuOpen) void state.closeBottomMenu();
          }}
        />
        <div
          className={`home-sheet-layer home-sheet-${status}`}
          role="dialog"
          aria-label={Utils.getTranslatedLabel('menu')}
          aria-hidden={sheetShown ? undefined : true}
          inert={status !== 'completed'}
          data-sheet={status}
        >
          <MoreMenuBottomsheetContainer
            onTapMoreMenuItemContainer={openMenuEntry}
            closeBottomMenu={() => void state.closeBottomMenu()}
          />
        </div>
        <BottomNavigationContainer state={state} />
      </div>
      {outdated && <ForceUpdateDialogContainer />}
    </div>
  );
}

function FailureView({ errorMessage }: { errorMessage: string }) {
  const schoolConfigurationCubit = useCubit(SchoolConfigurationCubit);
  return (
    <div className="home-failure">
      <HomeContainerTopProfileContainer />
      <div className="home-failure-body">
        <div className="home-failure-column">
          <div style={{ height: 15 }} />
          <div className="home-failure-error">
            <ErrorContainer
              errorMessageCode={errorMessage}
              onTapRetry={() => void schoolConfigurationCubit.fetchSchoolConfiguration(false)}
              animate
            />
          </div>
          {appNavigator.hasRoute(Routes.settings) && (
            <>
              <div style={{ height: 20 }} />
              <CustomRoundedButton
                buttonTitle={MenuTitles.settings}
                widthPercentage={0.42}
                height={48}
                fontWeight={700}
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

/** The body while the app is not under maintenance: it follows the school configuration. */
function HomeConfigurationBody({ state, context }: { state: HomeScreenState; context: HomeContext }) {
  const schoolConfigurationCubit = useCubit(SchoolConfigurationCubit);
  const profileCubit = useCubit(StudentProfileCubit);
  const badgeCubit = useCubit(NotificationBadgeCubit);
  const configurationState = useCubitState(schoolConfigurationCubit);

  useCubitListener(schoolConfigurationCubit, (next: SchoolConfigurationState) => {
    if (next instanceof SchoolConfigurationFetchSuccess || next instanceof SchoolConfigurationFetchFailure) {
      state.updateBottomNavItems(
        buildBottomNavItems(schoolConfigurationCubit.getSchoolConfiguration().isAssignmentModuleEnabled()),
      );
    }
    if (next instanceof SchoolConfigurationFetchSuccess) {
      void profileCubit.fetchStudentProfile();
      for (const service of homeServices)
        service.onSchoolConfigurationLoaded?.(context, next.schoolConfiguration);
      void badgeCubit.fetchUnreadStatus();
    }
  });

  if (configurationState instanceof SchoolConfigurationFetchSuccess) {
    return <HomeContent state={state} context={context} />;
  }
  if (configurationState instanceof SchoolConfigurationFetchFailure) {
    return <FailureView errorMessage={configurationState.errorMessage} />;
  }
  return (
    <div className="home-loading-view">
      <HomeContainerTopProfileContainer />
      <div className="home-loading-view-body">
        <HomeScreenDataLoadingContainer addTopPadding={false} />
      </div>
    </div>
  );
}

export function HomeScreen() {
  useLanguageCode();
  const context = useHomeContext();
  const schoolConfigurationCubit = useCubit(SchoolConfigurationCubit);
  const profileCubit = useCubit(StudentProfileCubit);
  const appConfigurationCubit = useCubit(AppConfigurationCubit);
  const [state] = useState(() => new HomeScreenState({ showExitMessage }));
  useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.revision,
  );

  useEffect(() => {
    HomeScreen.homeScreenKey.currentState = state;
    return () => {
      if (HomeScreen.homeScreenKey.currentState === state) HomeScreen.homeScreenKey.currentState = null;
      state.dispose();
    };
  }, [state]);

  useWillPop(() => state.handleBack());

  useHomeStartSteps({
    loadData: () => {
      void schoolConfigurationCubit.fetchSchoolConfiguration(false);
      void profileCubit.fetchStudentProfile();
    },
    afterNotificationSetUp: () => {
      for (const service of homeServices) service.onStart?.(context);
    },
    onForegroundMessage: (data) => {
      for (const service of homeServices) service.onForegroundMessage?.(context, data);
    },
    onResumed: () => {
      for (const service of homeServices) service.onResumed?.(context);
    },
  });

  // Decided at each build: the home does not rebuild by itself when the application configuration
  // changes (it is final by the time the splash opens the home).
  const underMaintenance = appConfigurationCubit.appUnderMaintenance();

  return (
    <main className="home-screen">
      {homeServices.map((service, index) => {
        const Listener = service.listener;
        return Listener ? <Listener key={index} /> : null;
      })}
      {underMaintenance ? (
        <AppUnderMaintenanceContainer />
      ) : (
        <HomeConfigurationBody state={state} context={context} />
      )}
    </main>
  );
}

HomeScreen.homeScreenKey = new HomeScreenKey();

HomeScreen.routeInstance = () => (
  <CubitProviders
    providers={[
      provide(StudentGuardianDetailsCubit, () => new StudentGuardianDetailsCubit(new StudentRepository())),
      provide(
        StudentProfileCubit,
        () => new StudentProfileCubit(new StudentRepository(), new AuthRepository()),
      ),
      ...homeRouteHolders,
    ]}
  >
    <HomeScreen />
  </CubitProviders>
);
