// "/parent/studentDetails": a parent's home for one child. The child's header (picture, name, class)
// over the child's sliders, subjects and the sections of the other features. Opening it switches the
// app-wide configuration and subjects to this child; its more button leads to the child's menu.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  CubitProviders,
  useCubit,
  useCubitListener,
  useCubitScope,
  useCubitState,
} from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { Routes } from '../../../../app/routeNames';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import {
  SchoolConfigurationCubit,
  SchoolConfigurationFetchFailure,
  SchoolConfigurationFetchSuccess,
  type SchoolConfigurationState,
} from '../../../../cubits/appShell/schoolConfigurationCubit';
import {
  StudentSubjectsAndSlidersCubit,
  StudentSubjectsAndSlidersFetchFailure,
  StudentSubjectsAndSlidersFetchSuccess,
} from '../../../../cubits/home/studentSubjectsAndSlidersCubit';
import { Student } from '../../../../data/models/student';
import {
  Responsive,
  scaledFontSize,
  useScreenSize,
  getScrollViewTopPadding,
} from '../../../../utils/responsive';
import { Modules, type ModuleSwitch, isModuleEnabled } from '../../../../utils/modules';
import { useLanguageCode, useT } from '../../../../utils/texts';
import { CustomBackButton } from '../../../widgets/customBackButton';
import { BorderedProfilePictureContainer } from '../../../widgets/borderedProfilePictureContainer';
import { ErrorContainer } from '../../../widgets/errorContainer';
import { NoDataContainer } from '../../../widgets/noDataContainer';
import {
  ScreenTopBackgroundContainer,
  screenTopBackgroundHeight,
} from '../../../widgets/screenTopBackgroundContainer';
import { CustomShimmerContainer } from '../../../widgets/shimmerLoaders/customShimmerContainer';
import { ShimmerLoadingContainer } from '../../../widgets/shimmerLoaders/shimmerLoadingContainer';
import { SubjectsShimmerLoadingContainer } from '../../../widgets/shimmerLoaders/subjectsShimmerLoadingContainer';
import { SlidersContainer } from '../../../widgets/sliders';
import { StudentSubjectsContainer } from '../../../widgets/studentSubjectsContainer';
import { AnnouncementShimmerLoadingContainer } from '../../../widgets/shimmerLoaders/announcementShimmerLoadingContainer';
import { classLine } from '../childClassLine';
import { screenContributions } from '../../../screenContributions';
import type { HomeContext } from '../../home/shell/homeContext';
import { useHomeContext } from '../../home/shell/homeShell';
import './childDetailsScreen.css';
import { withServerTexts } from '../../../widgets/serverText';

/** The header band's height as a fraction of the screen height. */
const headerHeightPercentage = 0.215;

/**
 * Returns a predicate instead of a finished answer, so callers can use it inside a filter or loop,
 * where a hook may not run. The features are read when the predicate is called, so the answer
 * follows the configuration held at that moment.
 */
function useModuleSwitch(): (moduleIds: ModuleSwitch) => boolean {
  const cubit = useCubit(SchoolConfigurationCubit);
  // The value is not needed, only the subscription: without it the caller would not render again
  // on a new configuration and could keep showing sections whose module has since been switched
  // off.
  useCubitState(cubit);
  return (moduleIds) => isModuleEnabled(cubit.getSchoolConfiguration().features, moduleIds);
}

/**
 * Builds the context that is handed to the sections' `onSchoolConfigurationLoaded`. The parent is
 * looked up in AuthCubit when a section asks for it, not when the context is built, so a parent
 * updated later is seen.
 */
function useChildHomeContext(student: Student): HomeContext {
  const scope = useCubitScope();
  return useHomeContext('child', {
    student: () => student,
    parent: () => scope.lookup(AuthCubit).getParentDetails(),
    childId: student.id ?? 0,
  });
}

/**
 * Hidden from assistive technology because the button around it carries the label. `currentColor`
 * makes the dots take the button's text colour.
 */
function MoreIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <circle cx="12" cy="5" r="2" fill="currentColor" />
      <circle cx="12" cy="12" r="2" fill="currentColor" />
      <circle cx="12" cy="19" r="2" fill="currentColor" />
    </svg>
  );
}

function ChildHeader({ student, showMoreButton }: { student: Student; showMoreButton: boolean }) {
  const t = useT();
  const size = useScreenSize();
  const subjectsCubit = useCubit(StudentSubjectsAndSlidersCubit);
  // Uses the same fraction as the background container below, so the space above the name (4.5% of
  // the band) grows and shrinks with the band.
  const bandHeight = screenTopBackgroundHeight(size, headerHeightPercentage);
  // On phones the picture takes 16% of the width, capped at 88: a width of 400 gives 64, and from
  // 550 upwards the cap holds.
  const pictureSize = Responsive.isTablet(size)
    ? Responsive.headerProfileSize(size)
    : Math.min(size.width * 0.16, 88);
  // Can be an empty string, in which case the class paragraph is left out entirely.
  const line = classLine(student);

  // The button that calls this is rendered only with `showMoreButton`, that is once this screen
  // has asked for the child's subjects and the cubit is in its success state. Before that the list
  // handed to the menu could belong to the child opened earlier.
  const openMenu = () => {
    // The subjects are read at the moment of the tap.
    void appNavigator.pushNamed(Routes.studentDetailsMenu, {
      student,
      subjectsForFilter: subjectsCubit.getSubjectsForAssignmentContainer(),
    });
  };

  return (
    <header className="child-header">
      <ScreenTopBackgroundContainer heightPercentage={headerHeightPercentage}>
        <CustomBackButton topPadding={5} />
        {showMoreButton && (
          <button
            type="button"
            className="child-header-more tap-target"
            aria-label={t('menu')}
            onClick={openMenu}
          >
            <MoreIcon />
          </button>
        )}
        <div className="child-header-centre">
          <BorderedProfilePictureContainer
            imageUrl={student.user.image ?? ''}
            heightAndWidth={pictureSize}
            onTap={() => void appNavigator.pushNamed(Routes.studentProfile, student.id ?? 0)}
          />
          <h1
            className="child-header-name"
            style={{
              marginTop: bandHeight * 0.045,
              fontSize: scaledFontSize(Responsive.scaleFont(size, 15)),
            }}
          >
            <bdi>{student.getFullName()}</bdi>
          </h1>
          {line !== '' && (
            <p
              className="child-header-class"
              style={{ fontSize: scaledFontSize(Responsive.scaleFont(size, 11)) }}
            >
              {withServerTexts(line, [student.classSection.fullName])}
            </p>
          )}
        </div>
      </ScreenTopBackgroundContainer>
    </header>
  );
}

/**
 * Shown in two successive waits, first for the configuration and then for the subjects. Both
 * places wrap it in the same class and top padding, so the placeholder looks the same when one
 * wait passes into the other.
 */
function DataLoadingContainer() {
  const size = useScreenSize();
  const gap = size.height * 0.025;
  return (
    <div className="child-details-loading" data-testid="child-details-loading">
      <ShimmerLoadingContainer>
        <CustomShimmerContainer height={size.height * 0.215} borderRadius={0} />
      </ShimmerLoadingContainer>
      <div style={{ height: gap }} />
      <SubjectsShimmerLoadingContainer />
      <div style={{ height: gap }} />
      <div className="child-details-announcements" style={{ paddingInline: size.width * 0.075 }}>
        <AnnouncementShimmerLoadingContainer />
        <AnnouncementShimmerLoadingContainer />
      </div>
    </div>
  );
}

/**
 * Shows the result of the subjects fetch. ChildDetailsScreen mounts it only once the child's own
 * configuration has loaded, so `isEnabled` judges the sections by a loaded configuration.
 */
function SubjectsAndInformations({
  student,
  childId,
  ownSubjects,
  onRetry,
}: {
  student: Student;
  childId: number;
  /** False until this screen has asked for the child's subjects: what the holder has is another child's. */
  ownSubjects: boolean;
  /**
   * Repeats the subjects fetch alone; the configuration has already loaded when this view is on
   * screen.
   */
  onRetry: () => void;
}) {
  const size = useScreenSize();
  const subjectsCubit = useCubit(StudentSubjectsAndSlidersCubit);
  const state = useCubitState(subjectsCubit);
  const isEnabled = useModuleSwitch();

  let content: ReactNode;
  // The success state is not enough by itself, since the app-wide cubit may still hold another
  // child's list. With `ownSubjects` false the code falls through to the loading view.
  if (ownSubjects && state instanceof StudentSubjectsAndSlidersFetchSuccess) {
    const sliders = subjectsCubit.getSliders();
    const subjects = subjectsCubit.getSubjects();
    // The empty message replaces the whole column, including the other features' sections. One
    // slider or one subject is enough to show the column, and then each empty part is left out by
    // itself.
    content =
      sliders.length === 0 && subjects.length === 0 ? (
        <div className="child-details-status">
          <NoDataContainer titleKey="nohomescreendatafound" animate />
        </div>
      ) : (
        <div className="child-details-column" style={{ maxWidth: Responsive.maxWideContentWidth(size) }}>
          {sliders.length > 0 && <SlidersContainer sliders={sliders} />}
          {subjects.length > 0 && (
            <StudentSubjectsContainer
              titleKey="subjects"
              subjects={subjects}
              childId={childId}
              openReport={false}
              animate
            />
          )}
          {screenContributions()
            .childHome.sections.filter((section) => isEnabled(section.moduleId))
            .map((section, index) => {
              // The capital letter matters: JSX takes a lower-case tag name for an HTML element,
              // not for a component held in a variable.
              const Section = section.component;
              return <Section key={index} student={student} childId={childId} />;
            })}
        </div>
      );
  } else if (ownSubjects && state instanceof StudentSubjectsAndSlidersFetchFailure) {
    content = (
      <div className="child-details-status">
        <ErrorContainer errorMessageCode={state.errorMessage} onTapRetry={onRetry} animate />
      </div>
    );
  } else {
    content = <DataLoadingContainer />;
  }

  return (
    <div
      className="child-details-scroll"
      data-testid="child-details-content"
      style={{ paddingTop: getScrollViewTopPadding(size.height, headerHeightPercentage) }}
    >
      {content}
    </div>
  );
}

/**
 * Runs a chain for one child: mounting requests the school configuration, its success makes the
 * listener request the subjects and start the sections' fetches, and the two cubits' states then
 * choose the body. The order matters because the features in the configuration decide whether
 * sliders are requested and which sections start.
 */
export function ChildDetailsScreen({ student }: { student: Student }) {
  useLanguageCode();
  const size = useScreenSize();
  const context = useChildHomeContext(student);
  const schoolConfigurationCubit = useCubit(SchoolConfigurationCubit);
  const subjectsCubit = useCubit(StudentSubjectsAndSlidersCubit);
  const configurationState = useCubitState(schoolConfigurationCubit);
  const subjectsState = useCubitState(subjectsCubit);
  const childId = student.id ?? 0;

  // The holders are app-wide: until this screen has asked them for this child, what they hold is the
  // data of the child opened before (or of the parent home's first child), which is never shown here.
  const [ownConfiguration, setOwnConfiguration] = useState(false);
  // Kept apart from `ownConfiguration` because the subjects are requested later, after the
  // configuration has loaded. In between, SubjectsAndInformations is already mounted and must show
  // its loading view.
  const [ownSubjects, setOwnSubjects] = useState(false);
  // A ref beside the state flag, because the listener needs the new value at once, while a state
  // value changes only with the next render.
  const configurationRequested = useRef(false);

  // Also serves as the retry of the failure view. Both flags are set before the fetch, so a state
  // that the cubit emits straight away already counts as this child's.
  const fetchChildSchoolDetails = () => {
    configurationRequested.current = true;
    setOwnConfiguration(true);
    void schoolConfigurationCubit.fetchSchoolConfiguration(true, { childId });
  };

  // Reads the features from the cubit at the time of the call, so it must run after the child's
  // configuration has loaded. The listener and the subjects' retry both meet that condition.
  const fetchChildSubjectAndSliders = () => {
    setOwnSubjects(true);
    const sliderModule = isModuleEnabled(
      schoolConfigurationCubit.getSchoolConfiguration().features,
      Modules.sliders,
    );
    void subjectsCubit.fetchSubjectsAndSliders(sliderModule, true, { childId });
  };

  useEffect(() => {
    // The cleanup cancels the request if the screen goes away before the timer fires. It also
    // keeps React's strict-mode double mount from sending the request twice.
    const start = setTimeout(fetchChildSchoolDetails, 0);
    return () => clearTimeout(start);
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every configuration that loads while the screen lives (also one that another screen asked for).
  useCubitListener(schoolConfigurationCubit, (next: SchoolConfigurationState) => {
    // Skips states other than success, and successes that arrive before this screen has made its
    // own request. A load still running for the parent home could otherwise start this child's
    // fetches with another child's features.
    if (!(next instanceof SchoolConfigurationFetchSuccess) || !configurationRequested.current) return;
    fetchChildSubjectAndSliders();
    const features = next.schoolConfiguration.features;
    // The features come from the configuration just received. A section without the callback has
    // nothing to start and is passed over.
    for (const section of screenContributions().childHome.sections) {
      if (section.onSchoolConfigurationLoaded && isModuleEnabled(features, section.moduleId)) {
        section.onSchoolConfigurationLoaded(context, next.schoolConfiguration);
      }
    }
  });

  // The last branch covers both a running request and the time before this screen has asked,
  // whatever the cubit holds by then.
  let body: ReactNode;
  if (ownConfiguration && configurationState instanceof SchoolConfigurationFetchSuccess) {
    body = (
      <SubjectsAndInformations
        student={student}
        childId={childId}
        ownSubjects={ownSubjects}
        onRetry={fetchChildSubjectAndSliders}
      />
    );
  } else if (ownConfiguration && configurationState instanceof SchoolConfigurationFetchFailure) {
    // This retry restarts the whole chain, since a configuration that then succeeds makes the
    // listener fetch the subjects too.
    body = (
      <div
        className="child-details-status"
        style={{ paddingTop: getScrollViewTopPadding(size.height, headerHeightPercentage) }}
      >
        <ErrorContainer
          errorMessageCode={configurationState.errorMessage}
          onTapRetry={fetchChildSchoolDetails}
          animate
        />
      </div>
    );
  } else {
    body = (
      <div
        className="child-details-scroll"
        style={{ paddingTop: getScrollViewTopPadding(size.height, headerHeightPercentage) }}
      >
        <DataLoadingContainer />
      </div>
    );
  }

  // All four conditions are needed: the flags rule out another child's data, and the state checks
  // rule out a running or failed fetch. The button disappears again when either cubit leaves its
  // success state.
  const showMoreButton =
    ownConfiguration &&
    ownSubjects &&
    configurationState instanceof SchoolConfigurationFetchSuccess &&
    subjectsState instanceof StudentSubjectsAndSlidersFetchSuccess;

  // The header stands outside the switched body, so the back button stays available while data
  // loads and after a failure.
  return (
    <main className="child-details-screen">
      <div className="child-details-body">{body}</div>
      <div className="child-details-header">
        <ChildHeader student={student} showMoreButton={showMoreButton} />
      </div>
    </main>
  );
}

// Route arguments arrive untyped, so a wrong one fails here with a clear message. A plain object
// with the same fields is refused too, because the screen calls methods such as `getFullName`. The
// route holders wrap the screen so that the sections inside it can reach them.
ChildDetailsScreen.routeInstance = (args: unknown) => {
  if (!(args instanceof Student)) throw new TypeError('"/parent/studentDetails" takes the child\'s Student');
  return (
    <CubitProviders providers={screenContributions().childHome.routeHolders}>
      <ChildDetailsScreen student={args} />
    </CubitProviders>
  );
};
