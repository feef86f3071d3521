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
import { Routes } from '../../../app/routeNames';
import { CubitProviders, provide, useCubit } from '../../../platform/cubitProvider';
import { useWillPop } from '../../../platform/navigatorHost';
import { snackBarClearanceProps } from '../../../platform/snackBar';
import { AppConfigurationCubit } from '../../../cubits/appShell/appConfigurationCubit';
import { SchoolConfigurationCubit } from '../../../cubits/appShell/schoolConfigurationCubit';
import { StudentGuardianDetailsCubit } from '../../../cubits/accountPages/studentGuardianDetailsCubit';
import { StudentProfileCubit } from '../../../cubits/accountPages/studentProfileCubit';
import { AuthRepository } from '../../../data/repositories/signIn/authRepository';
import { StudentRepository } from '../../../data/repositories/studentRepository';
import { Responsive, useScreenSize } from '../../../utils/responsive';
import { useLanguageCode, useT } from '../../../utils/texts';
import { showExitMessage } from '../../hooks/useBackTwiceToExit';
import { useForceUpdateCheck } from '../../hooks/useForceUpdateCheck';
import { screenContributions } from '../../screenContributions';
import { CustomCircularProgressIndicator } from '../../widgets/customCircularProgressIndicator';
import { ForceUpdateDialogContainer } from '../../widgets/forceUpdateDialogContainer';
import type { HomeContext } from './shell/homeContext';
import {
  HomeConfigurationBody,
  HomeFailureView,
  HomeShell,
  useHomeStartSteps,
  usePreloadOnIdle,
} from './shell/homeShell';
import { homeBottomSheetMenu } from './homeBottomsheetMenu';
import { homeMenuEntry, type HomeTabProps } from './homeRegistry';
import { HomeScreenState, buildBottomNavItems, menuNavItem } from './homeScreenState';
import { useStudentHomeContext } from './useStudentHomeContext';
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

/** What a first tap on the home opens: the bell's list and the settings of the menu. */
const firstTapRoutes = [Routes.notifications, Routes.settings] as const;

/** A tab's or a menu page's code on its way: progress in the page's place from the first frame. */
function Lazy({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <div className="home-menu-page-loading">
          <CustomCircularProgressIndicator indicatorColor="var(--color-primary)" />
        </div>
      }
    >
      {children}
    </Suspense>
  );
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
  const entry = menu ? homeMenuEntry(menu.title) : undefined;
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
  const homeAssignmentsTab = screenContributions().home.assignmentsTab;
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
  const homeAssignmentsTab = screenContributions().home.assignmentsTab;
  if (title === 'home') return <HomeContainer isForBottomMenuBackground={false} />;
  if (title === menuNavItem.title) return <BottomSheetBackgroundContent state={state} />;
  // The assignments tab shows the page the assignments feature gives; without it, nothing.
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
      {...snackBarClearanceProps}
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
  const t = useT();
  const appConfigurationCubit = useCubit(AppConfigurationCubit);
  // The check starts anew each time the content is built (after every configuration load).
  const outdated = useForceUpdateCheck(appConfigurationCubit.forceUpdate());
  const status = state.sheet.status;
  const sheetShown = status !== 'dismissed';
  const openMenuEntry = (position: number) => {
    const title = homeBottomSheetMenu[position]?.title as string | undefined;
    const entry = title === undefined ? undefined : homeMenuEntry(title);
    const openScreen = entry?.kind === 'screen' ? () => entry.open(context) : undefined;
    void state.onTapMoreMenuItemContainer(position, openScreen);
  };

  return (
    <div className="home-content">
      {/* Nothing under the update dialog can be reached, by touch or by keyboard. */}
      <div className="home-layers" inert={outdated}>
        {/* While the more-menu is up, only the menu, its dimmed background and the bar take taps. */}
        <div className="home-tabs" inert={sheetShown}>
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
          aria-label={t('menu')}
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

function HomeLoadingView() {
  return (
    <div className="home-loading-view">
      <HomeContainerTopProfileContainer />
      <div className="home-loading-view-body">
        <HomeScreenDataLoadingContainer addTopPadding={false} />
      </div>
    </div>
  );
}

/** The body while the app is not under maintenance: it follows the school configuration. */
function HomeBody({ state, context }: { state: HomeScreenState; context: HomeContext }) {
  const schoolConfigurationCubit = useCubit(SchoolConfigurationCubit);
  const profileCubit = useCubit(StudentProfileCubit);
  return (
    <HomeConfigurationBody
      context={context}
      services={screenContributions().home.services}
      steps={{
        onOutcome: () =>
          state.updateBottomNavItems(
            buildBottomNavItems(
              schoolConfigurationCubit.getSchoolConfiguration().isAssignmentModuleEnabled(),
            ),
          ),
        beforeServices: () => void profileCubit.fetchStudentProfile(),
      }}
      content={() => <HomeContent state={state} context={context} />}
      failure={(errorMessage) => (
        <HomeFailureView
          header={<HomeContainerTopProfileContainer />}
          errorMessage={errorMessage}
          onRetry={() => void schoolConfigurationCubit.fetchSchoolConfiguration(false)}
          settingsTitleWeight={700}
        />
      )}
      loading={() => <HomeLoadingView />}
    />
  );
}

export function HomeScreen() {
  useLanguageCode();
  const context = useStudentHomeContext();
  const schoolConfigurationCubit = useCubit(SchoolConfigurationCubit);
  const profileCubit = useCubit(StudentProfileCubit);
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

  const services = screenContributions().home.services;
  usePreloadOnIdle(firstTapRoutes);
  useHomeStartSteps(context, services, () => {
    void schoolConfigurationCubit.fetchSchoolConfiguration(false);
    void profileCubit.fetchStudentProfile();
  });

  return (
    <HomeShell className="home-screen" services={services}>
      <HomeBody state={state} context={context} />
    </HomeShell>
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
      ...screenContributions().home.routeHolders,
    ]}
  >
    <HomeScreen />
  </CubitProviders>
);
