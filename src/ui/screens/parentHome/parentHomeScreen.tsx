// "/parent": the signed-in parent's home. The parent's header (picture, name, e-mail, the notification
// button, settings) over the grid of the children; a child card opens that child's home. The screen
// loads the school configuration (for the first child), sets up notifications, keeps the badge fresh,
// replays a notification that launched the app, honours the maintenance and forced-update switches, and
// leaves the app only on a second back within 2 s.
import { CubitProviders, provide, useCubit, useCubitState } from '../../../platform/cubitProvider';
import { appNavigator } from '../../../platform/navigator';
import { Routes } from '../../../app/routeNames';
import { AppConfigurationCubit } from '../../../cubits/appShell/appConfigurationCubit';
import { AuthCubit } from '../../../cubits/signIn/authCubit';
import { SchoolConfigurationCubit } from '../../../cubits/appShell/schoolConfigurationCubit';
import { SlidersCubit } from '../../../cubits/parentHome/slidersCubit';
import type { Guardian } from '../../../data/models/guardian';
import type { Student } from '../../../data/models/student';
import { customItemZoomAppearanceEffects } from '../../../utils/animationConfiguration';
import { failureText } from '../../../utils/apiException';
import { NotificationUtility } from '../../../cubits/notifications/notificationUtility';
import {
  Responsive,
  scaledFontSize,
  useScreenSize,
  type ScreenSize,
  getScrollViewTopPadding,
} from '../../../utils/responsive';
import { useLanguageCode, useT } from '../../../utils/texts';
import { getFailureMessage } from '../../../utils/failureMessages';
import { showCustomSnackBar } from '../../../utils/overlays';
import { useBackTwiceToExit } from '../../hooks/useBackTwiceToExit';
import { useForceUpdateCheck } from '../../hooks/useForceUpdateCheck';
import { useMounted } from '../../hooks/useMounted';
import { appTheme } from '../../styles/colors';
import { Appear } from '../../widgets/appear';
import { BorderedProfilePictureContainer } from '../../widgets/borderedProfilePictureContainer';
import { CustomRefreshIndicator } from '../../widgets/customRefreshIndicator';
import { ForceUpdateDialogContainer } from '../../widgets/forceUpdateDialogContainer';
import { HeaderActions } from '../../widgets/headerActions';
import { NoDataContainer } from '../../widgets/noDataContainer';
import { ScreenTopBackgroundContainer } from '../../widgets/screenTopBackgroundContainer';
import { CustomShimmerContainer } from '../../widgets/shimmerLoaders/customShimmerContainer';
import { ShimmerLoadingContainer } from '../../widgets/shimmerLoaders/shimmerLoadingContainer';
import { screenContributions } from '../../screenContributions';
import type { HomeContext } from '../home/shell/homeContext';
import {
  HomeConfigurationBody,
  HomeFailureView,
  HomeShell,
  useHomeContext,
  useHomeStartSteps,
  usePreloadOnIdle,
} from '../home/shell/homeShell';
import { classLine } from './childClassLine';
import './parentHomeScreen.css';
import { withServerTexts } from '../../widgets/serverText';

/** The header band's height as a fraction of the screen height. */
const headerHeightPercentage = 0.18;

/** How long after the configuration has loaded a parked launch notification is routed. */
export const launchNotificationDelayMs = 500;

/** The child whose school configuration the home loads: the first one; id 0 when there is none. */
export function firstChildId(parent: Guardian): number {
  // A first child without an id gives 0 as well. The order of the children therefore decides which
  // configuration the parent home works with.
  return parent.children[0]?.id ?? 0;
}

/**
 * Pixel sizes shared by the real grid and the loading view, so the placeholder cards have the size
 * and spacing of the cards that replace them.
 */
export interface ChildrenGridLayout {
  /**
   * The number of cards in a row for which `cardWidth` is worked out.
   */
  columns: number;
  /** Space between two cards of a row. */
  columnGap: number;
  rowGap: number;
  cardWidth: number;
  cardHeight: number;
  /** Inset of the section from both sides. */
  inset: number;
  pictureSize: number;
}

/** The children grid: 2 columns on phones, the content grid's columns on tablets. */
export function childrenGridLayout(size: ScreenSize): ChildrenGridLayout {
  const tablet = Responsive.isTablet(size);
  const inset = tablet ? Responsive.horizontalContentPadding(size) : size.width * 0.075;
  // On a phone 400 wide the inset is 30 on each side, which leaves 340. The gap is then 17 and a
  // card is (340 - 17) / 2 = 161.5 wide, so two cards and one gap fill the row exactly.
  const available = size.width - 2 * inset;
  const columns = tablet ? Responsive.contentGridColumns(size) : 2;
  // A row has one gap fewer than it has columns, which is why the card width below subtracts
  // `columns - 1` gaps. With three tablet columns that is 36 in all.
  const columnGap = tablet ? 18 : available * 0.05;
  return {
    columns,
    columnGap,
    rowGap: tablet ? 36 : 32.5,
    cardWidth: (available - columnGap * (columns - 1)) / columns,
    cardHeight: tablet ? 190 : 150,
    inset,
    pictureSize: tablet ? 64 : 50,
  };
}

/** What a first tap on the home opens: a child's home, the bell's list and the settings. */
const firstTapRoutes = [Routes.studentDetails, Routes.notifications, Routes.settings] as const;

/**
 * No single child belongs to this home, so the student and the child id are null. The parent is
 * read from the cubit on each call, so services see the new details after a refresh.
 */
function useParentHomeContext(): HomeContext {
  const authCubit = useCubit(AuthCubit);
  return useHomeContext('parent', {
    student: () => null,
    parent: () => authCubit.getParentDetails(),
    childId: null,
  });
}

function GearIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        d="M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.7"
      />
      <path
        d="M19.4 13.5a7.6 7.6 0 0 0 0-3l2-1.5-2-3.5-2.4 1a7.5 7.5 0 0 0-2.6-1.5L14 2.5h-4l-.4 2.5a7.5 7.5 0 0 0-2.6 1.5l-2.4-1-2 3.5 2 1.5a7.6 7.6 0 0 0 0 3l-2 1.5 2 3.5 2.4-1a7.5 7.5 0 0 0 2.6 1.5l.4 2.5h4l.4-2.5a7.5 7.5 0 0 0 2.6-1.5l2.4 1 2-3.5z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.7"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Defined outside the component, so HeaderActions receives the same object on each render.
 */
const headerActionsClassNames = {
  row: 'parent-header-actions',
  gap: 'parent-header-action-gap',
  bell: 'parent-header-bell',
  dot: 'parent-header-dot',
};

/**
 * Subscribes to the auth cubit itself and takes no props, so it works both above the children and
 * inside the failure view. The settings button appears only if its route is registered.
 */
function ParentHeader() {
  const t = useT();
  const size = useScreenSize();
  const authCubit = useCubit(AuthCubit);
  // Called for the subscription: the name, picture and e-mail are read through the getter and
  // would otherwise stay as they were after the parent is fetched again.
  useCubitState(authCubit);
  const parent = authCubit.getParentDetails();
  return (
    <header className="parent-header">
      <ScreenTopBackgroundContainer heightPercentage={headerHeightPercentage}>
        <div className="parent-header-row" style={{ paddingInline: size.width * 0.075 }}>
          <BorderedProfilePictureContainer
            imageUrl={parent.image ?? ''}
            heightAndWidth={Responsive.headerProfileSize(size)}
            onTap={() => void appNavigator.pushNamed(Routes.parentProfile)}
          />
          <div className="parent-header-texts">
            <h1
              className="parent-header-name"
              style={{ fontSize: scaledFontSize(Responsive.scaleFont(size, 18)) }}
            >
              <bdi>{parent.getFullName().trim()}</bdi>
            </h1>
            <p
              className="parent-header-email"
              style={{ fontSize: scaledFontSize(Responsive.scaleFont(size, 12)) }}
            >
              <bdi>{parent.email ?? ''}</bdi>
            </p>
          </div>
          <HeaderActions
            actions={screenContributions().parentHome.headerActions}
            classNames={headerActionsClassNames}
          />
          {appNavigator.hasRoute(Routes.settings) && (
            <button
              type="button"
              className="parent-header-settings tap-target"
              aria-label={t('settings')}
              onClick={() => void appNavigator.pushNamed(Routes.settings)}
            >
              <GearIcon />
            </button>
          )}
        </div>
      </ScreenTopBackgroundContainer>
    </header>
  );
}

/**
 * Decorative only: it sits inside the card's button, which gets its accessible name from the
 * child's texts.
 */
function ArrowMark() {
  return (
    <span className="parent-child-card-arrow" aria-hidden="true">
      <svg viewBox="0 0 24 24" width="16" height="16">
        <path
          d="M9 5l7 7-7 7"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}

/**
 * The whole card is one button, so the picture gets no tap handler of its own. The Student object
 * itself goes to the route, which checks for an instance of that class. The width sits on the
 * animated wrapper and the height on the button.
 */
function ChildDetailsContainer({ child, layout }: { child: Student; layout: ChildrenGridLayout }) {
  const size = useScreenSize();
  // An empty result leaves the class line out, so the card shows only the picture, the name and
  // the arrow.
  const line = classLine(child);
  return (
    <Appear effects={customItemZoomAppearanceEffects()} style={{ width: layout.cardWidth }}>
      <button
        type="button"
        className="parent-child-card"
        style={{ height: layout.cardHeight }}
        onClick={() => void appNavigator.pushNamed(Routes.studentDetails, child)}
      >
        <BorderedProfilePictureContainer
          imageUrl={child.user.image ?? ''}
          heightAndWidth={layout.pictureSize}
        />
        <span
          className="parent-child-card-name"
          style={{ fontSize: scaledFontSize(Responsive.scaleFont(size, 14)) }}
        >
          <bdi>{child.getFullName()}</bdi>
        </span>
        {line !== '' && (
          <span
            className="parent-child-card-class"
            style={{ fontSize: scaledFontSize(Responsive.scaleFont(size, 10)) }}
          >
            {withServerTexts(line, [child.classSection.fullName])}
          </span>
        )}
        <ArrowMark />
      </button>
    </Appear>
  );
}

function ChildrenContainer({ parent }: { parent: Guardian }) {
  const t = useT();
  const size = useScreenSize();
  const layout = childrenGridLayout(size);
  // The heading names the section, which makes it a region that can be found by its title. In the
  // list below, the index is part of each key, so children with a missing or repeated id still get
  // distinct keys such as `child-0` and `child-1`.
  return (
    <section
      className="parent-children"
      style={{ paddingInline: layout.inset }}
      aria-labelledby="parent-children-title"
    >
      <h2 id="parent-children-title" className="parent-children-title">
        {t('myChildren')}
      </h2>
      {parent.children.length === 0 ? (
        <NoDataContainer titleKey="noDataFound" animate />
      ) : (
        <ul className="parent-children-grid" style={{ columnGap: layout.columnGap, rowGap: layout.rowGap }}>
          {parent.children.map((child, index) => (
            <li key={`${child.id ?? 'child'}-${index}`}>
              <ChildDetailsContainer child={child} layout={layout} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Shows the children under the header, with pull-to-refresh. Besides the normal case it also
 * serves a parent without children whose configuration failed to load, so it must not rely on a
 * loaded configuration.
 */
function ParentHomeContent({ parent }: { parent: Guardian }) {
  const size = useScreenSize();
  const authCubit = useCubit(AuthCubit);
  const schoolConfigurationCubit = useCubit(SchoolConfigurationCubit);
  const appConfigurationCubit = useCubit(AppConfigurationCubit);
  // Lets the refresh find out, after its await, whether the content is still on screen.
  const mounted = useMounted();
  // The check starts anew each time the content is built.
  const outdated = useForceUpdateCheck(appConfigurationCubit.forceUpdate());

  // Fetches the parent first and the configuration second, because the new list may begin with
  // another child: if children 1 and 2 become only child 2, the configuration must be the one for
  // 2. The returned promise spans both steps, so the indicator can wait for the whole refresh.
  const refreshParentData = async () => {
    try {
      await authCubit.updateParentDetails();
    } catch (error) {
      // A failure after the user has left the home stays silent. Otherwise the error is turned
      // into a display text first; code 301, for instance, reads as the missing internet
      // connection.
      if (mounted.current) void showCustomSnackBar(getFailureMessage(failureText(error)), appTheme.error);
      // Ends the refresh without throwing: the details already held stay on screen and no
      // configuration is requested.
      return;
    }
    // The child id is read from the cubit here, after the update. The `parent` prop was captured
    // by an earlier render and could still name the old first child.
    await schoolConfigurationCubit.fetchSchoolConfiguration(true, {
      childId: firstChildId(authCubit.getParentDetails()),
    });
  };

  // The indicator's displacement and the list's top padding come from the same calculation, based
  // on the header band's fraction. Changing only one of them would shift the indicator against the
  // list.
  return (
    <div className="parent-home-content">
      <CustomRefreshIndicator
        displacement={getScrollViewTopPadding(size.height, headerHeightPercentage)}
        onRefreshCallback={refreshParentData}
      >
        <div
          className="parent-home-scroll"
          data-testid="parent-home-scroll"
          style={{
            paddingTop: getScrollViewTopPadding(size.height, headerHeightPercentage),
            paddingBottom: 50,
          }}
        >
          <ChildrenContainer parent={parent} />
        </div>
      </CustomRefreshIndicator>
      <div className="parent-home-header">
        <ParentHeader />
      </div>
      {outdated && <ForceUpdateDialogContainer />}
    </div>
  );
}

/**
 * Imitates the header and the grid while the configuration loads. The picture and the two buttons
 * are circles, because each radius is half the side (65 and 32.5, 40 and 20). Four cards make two
 * rows on a phone.
 */
function ParentHomeShimmer() {
  const size = useScreenSize();
  const layout = childrenGridLayout(size);
  return (
    <div className="parent-home-shimmer">
      <ShimmerLoadingContainer>
        <div className="parent-home-shimmer-header" style={{ paddingInline: size.width * 0.075 }}>
          <CustomShimmerContainer height={65} width={65} borderRadius={32.5} />
          <div className="parent-home-shimmer-texts">
            <CustomShimmerContainer height={12} width="70%" />
            <CustomShimmerContainer height={9} width="50%" margin="10px 0 0" />
          </div>
          <CustomShimmerContainer height={40} width={40} borderRadius={20} />
          <CustomShimmerContainer height={40} width={40} borderRadius={20} />
        </div>
        <div
          className="parent-home-shimmer-grid"
          style={{
            marginTop: 25,
            paddingInline: layout.inset,
            columnGap: layout.columnGap,
            rowGap: layout.rowGap,
          }}
        >
          {Array.from({ length: 4 }, (_, index) => (
            <CustomShimmerContainer
              key={index}
              width={layout.cardWidth}
              height={layout.cardHeight}
              borderRadius={15}
            />
          ))}
        </div>
      </ShimmerLoadingContainer>
    </div>
  );
}

/** The body while the app is not under maintenance: it follows the school configuration. */
function ParentHomeBody({
  context,
  fetchSchoolConfiguration,
}: {
  context: HomeContext;
  /**
   * Becomes the retry action of the failure view.
   */
  fetchSchoolConfiguration: () => void;
}) {
  const authCubit = useCubit(AuthCubit);
  // Subscribes here as well as in the header, because `parent` is passed down as a prop: without
  // this the grid would keep the old children after a refresh.
  useCubitState(authCubit);
  const parent = authCubit.getParentDetails();

  // Passes the three possible views as functions, and HomeConfigurationBody chooses among them by
  // the configuration's state. A failure is split once more here, depending on whether the parent
  // has children.
  return (
    <HomeConfigurationBody
      context={context}
      services={screenContributions().parentHome.services}
      steps={{
        // Also runs when a child's home below reloads the configuration for that child.
        afterBadge: () => {
          // Checked each time a configuration has loaded, so no timer is set when nothing is
          // parked.
          if (NotificationUtility.pendingNotificationData !== null) {
            // A one-shot delay: the notification is routed even if this screen has gone meanwhile.
            setTimeout(
              () => void NotificationUtility.processPendingNotification(),
              launchNotificationDelayMs,
            );
          }
        },
      }}
      content={() => <ParentHomeContent parent={parent} />}
      failure={(errorMessage) =>
        // Without children there is no child to ask the school about: the home shows its empty state.
        parent.children.length === 0 ? (
          <ParentHomeContent parent={parent} />
        ) : (
          <HomeFailureView
            className="parent-home-failure"
            header={<ParentHeader />}
            errorMessage={errorMessage}
            onRetry={fetchSchoolConfiguration}
          />
        )
      }
      loading={() => <ParentHomeShimmer />}
    />
  );
}

/**
 * Holds the work that does not depend on the configuration's state: the start steps, the back
 * handling and the fetch. That is why the configuration is requested and notifications are set up
 * even under maintenance, while ParentHomeBody contains everything that reacts to the result.
 */
export function ParentHomeScreen() {
  useLanguageCode();
  const context = useParentHomeContext();
  const authCubit = useCubit(AuthCubit);
  const schoolConfigurationCubit = useCubit(SchoolConfigurationCubit);

  // Shared by the start steps and the retry button. The first child is looked up on each call, so
  // a retry uses the parent details held at that time. The promise is dropped because the outcome
  // reaches the screen through the cubit's state.
  const fetchSchoolConfiguration = () =>
    void schoolConfigurationCubit.fetchSchoolConfiguration(true, {
      childId: firstChildId(authCubit.getParentDetails()),
    });

  // The first back shows a hint and opens a time window. A back within it leaves the app, and a
  // later one counts as a first press again.
  useBackTwiceToExit();

  const services = screenContributions().parentHome.services;
  usePreloadOnIdle(firstTapRoutes);
  // Receives the fetch as a function and does not get its result: the request goes out only after
  // the first render, behind a zero-delay timer.
  useHomeStartSteps(context, services, fetchSchoolConfiguration);

  return (
    <HomeShell className="parent-home-screen" services={services}>
      <ParentHomeBody context={context} fetchSchoolConfiguration={fetchSchoolConfiguration} />
    </HomeShell>
  );
}

// Creates a SlidersCubit for this route's subtree. The auth and configuration cubits are not
// provided here, so they must come from holders further up, which is how a child's home shares
// them.
ParentHomeScreen.routeInstance = () => (
  <CubitProviders providers={[provide(SlidersCubit, () => new SlidersCubit())]}>
    <ParentHomeScreen />
  </CubitProviders>
);
