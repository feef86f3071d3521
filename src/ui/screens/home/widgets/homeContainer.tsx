// The home tab's feed: the slider banners, the subjects and the sections of the other features under
// the fixed header. When the subjects arrive it also replays the notification that launched the app
// and sends a student who still has to choose elective subjects to that choice.
import { useEffect, type ReactNode } from 'react';
import { useCubit, useCubitListener, useCubitState } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { Routes } from '../../../../app/routeNames';
import { SchoolConfigurationCubit } from '../../../../cubits/appShell/schoolConfigurationCubit';
import { StudentProfileCubit } from '../../../../cubits/accountPages/studentProfileCubit';
import {
  StudentSubjectsAndSlidersCubit,
  StudentSubjectsAndSlidersFetchFailure,
  StudentSubjectsAndSlidersFetchSuccess,
  type StudentSubjectsAndSlidersState,
} from '../../../../cubits/home/studentSubjectsAndSlidersCubit';
import { NotificationUtility } from '../../../../utils/notificationUtility';
import { Responsive, useScreenSize } from '../../../../utils/responsive';
import { Modules, type ModuleSwitch } from '../../../../utils/modules';
import { Utils } from '../../../../utils/utils';
import { CustomRefreshIndicator } from '../../../widgets/customRefreshIndicator';
import { ErrorContainer } from '../../../widgets/errorContainer';
import { NoDataContainer } from '../../../widgets/noDataContainer';
import { SlidersContainer } from '../../../widgets/sliders';
import { StudentSubjectsContainer } from '../../../widgets/studentSubjectsContainer';
import { screenContributions } from '../../../screenContributions';
import type { HomeFeedSection } from '../homeRegistry';
import { useStudentHomeContext } from '../useStudentHomeContext';
import { HomeScreenDataLoadingContainer } from './homeScreenDataLoadingContainer';
import {
  HomeContainerTopProfileContainer,
  headerHeightPercentage,
  useHomeStudent,
} from './homeContainerTopProfileContainer';

/** The elective choice; it cannot be left by back, so it is opened only while it is not shown. */
export const selectSubjectsRoute = Routes.selectSubjects;

/**
 * Returns a check that reads the configuration when it is called, not when it was created, so a
 * callback kept from an earlier render still sees the current features.
 */
function useModuleSwitch(): (moduleIds: ModuleSwitch) => boolean {
  const cubit = useCubit(SchoolConfigurationCubit);
  // The returned state is not needed; the subscription is, because it renders the caller again
  // when the configuration changes.
  useCubitState(cubit);
  return (moduleIds) => Utils.isModuleEnabled(cubit.getSchoolConfiguration().features, moduleIds);
}

/** What the feed does when the subjects have loaded (both copies of the feed run it). */
export function onSubjectsLoaded(state: StudentSubjectsAndSlidersState): void {
  // The listener passes on every state of the cubit, so loading and failure have to be turned away
  // here.
  if (!(state instanceof StudentSubjectsAndSlidersFetchSuccess)) return;
  // The replay is started before the elective check and not awaited, so one load can trigger both.
  if (NotificationUtility.pendingNotificationData !== null) {
    void NotificationUtility.processPendingNotification();
  }
  // An empty list of chosen electives is not enough, since a class without electives has one too.
  // With electives on offer and 0 chosen the choice opens; with 1 chosen it does not. The route
  // check stops a reload of the subjects from stacking a second choice on the one already shown.
  if (
    state.doesClassHaveElectiveSubjects &&
    state.electiveSubjects.length === 0 &&
    appNavigator.currentRouteName !== selectSubjectsRoute &&
    appNavigator.hasRoute(selectSubjectsRoute)
  ) {
    void appNavigator.pushNamed(selectSubjectsRoute);
  }
}

/**
 * Renders the contributed sections of one slot in the order they were contributed. Feed uses it
 * twice, around the subjects, so a section's placement alone decides on which side it appears.
 */
function FeedSections({
  placement,
  animate,
  isEnabled,
}: {
  placement: HomeFeedSection['placement'];
  animate: boolean;
  isEnabled: (moduleIds: ModuleSwitch) => boolean;
}) {
  const student = useHomeStudent();
  return (
    <>
      {screenContributions()
        .home.feedSections.filter((section) => section.placement === placement && isEnabled(section.moduleId))
        .map((section, index) => {
          // JSX treats a lower-case tag as an HTML element, so the component needs a capitalised
          // local name.
          const Section = section.component;
          return <Section key={index} animate={animate} student={student} />;
        })}
    </>
  );
}

/**
 * Reads the sliders and subjects straight from the cubit without subscribing to it. It relies on
 * HomeContainer, which does subscribe, to render it only in the success state and again whenever
 * that state changes.
 */
function Feed({
  isForBottomMenuBackground,
  isEnabled,
}: {
  isForBottomMenuBackground: boolean;
  isEnabled: (moduleIds: ModuleSwitch) => boolean;
}) {
  const size = useScreenSize();
  const subjectsCubit = useCubit(StudentSubjectsAndSlidersCubit);
  const schoolConfigurationCubit = useCubit(SchoolConfigurationCubit);
  const profileCubit = useCubit(StudentProfileCubit);
  const sliders = subjectsCubit.getSliders();
  const animate = !isForBottomMenuBackground;
  // Placed whether or not there are sliders, so the first section keeps its distance from the top:
  // 20 pixels on a screen 800 high.
  const gap = <div style={{ height: size.height * 0.025 }} />;
  // Serves both as the padding that starts the content below the fixed header and as the
  // displacement of the refresh indicator; the two should stay equal.
  const topPadding = Utils.getScrollViewTopPadding(size.height, headerHeightPercentage);

  return (
    <CustomRefreshIndicator
      displacement={topPadding}
      onRefreshCallback={() => {
        // The configuration passes through its loading state, which builds the feed afresh.
        void schoolConfigurationCubit.fetchSchoolConfiguration(false);
        // The subjects need no call of their own here, because the feed built afresh requests them
        // when it mounts. Neither fetch is awaited.
        void profileCubit.refreshStudentProfile();
      }}
    >
      <div
        className="home-feed-scroll"
        data-testid="home-feed"
        style={{ paddingTop: topPadding, paddingBottom: Utils.getScrollViewBottomInset(size.height) }}
      >
        <div className="home-feed-column" style={{ maxWidth: Responsive.maxWideContentWidth(size) }}>
          {sliders.length > 0 && <SlidersContainer sliders={sliders} />}
          {gap}
          <FeedSections placement="beforeSubjects" animate={animate} isEnabled={isEnabled} />
          <StudentSubjectsContainer
            titleKey="mySubjects"
            subjects={subjectsCubit.getSubjects()}
            openReport={false}
            animate={animate}
          />
          <FeedSections placement="afterSubjects" animate={animate} isEnabled={isEnabled} />
        </div>
      </div>
    </CustomRefreshIndicator>
  );
}

/**
 * The state of the subjects cubit picks the body, while the header stays outside that choice and
 * remains visible during loading, failure and an empty result. On mount the tab's copy requests
 * the subjects and notifies the sections; the resulting states come back through the subscription
 * and the listener.
 */
export function HomeContainer({
  isForBottomMenuBackground,
}: {
  /** True for the copy behind the more-menu sheet: it fetches nothing and plays no effects. */
  isForBottomMenuBackground: boolean;
}) {
  const size = useScreenSize();
  const context = useStudentHomeContext();
  const subjectsCubit = useCubit(StudentSubjectsAndSlidersCubit);
  const state = useCubitState(subjectsCubit);
  const isEnabled = useModuleSwitch();

  // The slider switch is evaluated at the time of the call. The retry button uses this function
  // alone, so a retry does not run the sections' onFeedOpened again.
  const fetchSubjectsAndSliders = () =>
    void subjectsCubit.fetchSubjectsAndSliders(isEnabled(Modules.sliders), false);

  // The sections are notified right after the subjects request has started, without waiting for
  // its result. Those with no onFeedOpened, or whose module is switched off, are skipped.
  const fetchSubjectSlidersAndNoticeBoardDetails = () => {
    fetchSubjectsAndSliders();
    for (const section of screenContributions().home.feedSections) {
      if (section.onFeedOpened && isEnabled(section.moduleId)) section.onFeedOpened(context);
    }
  };

  // Only the tab's copy loads, once it is shown (each configuration load builds it afresh).
  useEffect(() => {
    if (isForBottomMenuBackground) return;
    // The callback comes from the first render, which is fine because the cubits and the module
    // check it uses read current values when it fires.
    const timer = setTimeout(fetchSubjectSlidersAndNoticeBoardDetails, 0);
    // A feed removed before the timer fires then requests nothing.
    return () => clearTimeout(timer);
    // Runs once per feed: the feed is built afresh for every configuration.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Both the parked notification and the elective choice are handled from here, on new states of
  // the cubit and not during rendering.
  useCubitListener(subjectsCubit, onSubjectsLoaded);

  // The order of the branches matters: once failure is ruled out, whatever is not success counts
  // as loading, including a state from before the first request. The last two branches can
  // therefore rely on loaded data.
  let body: ReactNode;
  if (state instanceof StudentSubjectsAndSlidersFetchFailure) {
    body = (
      <div
        className="home-feed-status"
        style={{ paddingTop: Utils.getScrollViewTopPadding(size.height, headerHeightPercentage) }}
      >
        <ErrorContainer
          errorMessageCode={state.errorMessage}
          onTapRetry={fetchSubjectsAndSliders}
          animate={!isForBottomMenuBackground}
        />
      </div>
    );
  } else if (!(state instanceof StudentSubjectsAndSlidersFetchSuccess)) {
    body = <HomeScreenDataLoadingContainer addTopPadding />;
  } else if (subjectsCubit.getSubjects().length === 0 && subjectsCubit.getSliders().length === 0) {
    // Both lists must be empty: 0 subjects with 1 slider still gives the feed. Contributed
    // sections do not count, so they are not shown in this case either.
    body = (
      <div
        className="home-feed-status"
        style={{ paddingTop: Utils.getScrollViewTopPadding(size.height, headerHeightPercentage) }}
      >
        <NoDataContainer titleKey="nohomescreendatafound" animate={!isForBottomMenuBackground} />
      </div>
    );
  } else {
    body = <Feed isForBottomMenuBackground={isForBottomMenuBackground} isEnabled={isEnabled} />;
  }

  return (
    <div className="home-feed">
      <div className="home-feed-body">{body}</div>
      <div className="home-feed-header">
        <HomeContainerTopProfileContainer />
      </div>
    </div>
  );
}
