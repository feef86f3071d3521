// The subject picker of the subject-wise reports: a student's is the "reports" page of the home's
// menu (the subjects the home loaded), a parent's the route "/reportSubjectsContainer" with the
// child's subjects. A tap on a subject opens its report.
import { useState } from 'react';
import { useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { StudentProfileCubit } from '../../../../cubits/accountPages/studentProfileCubit';
import {
  StudentSubjectsAndSlidersCubit,
  StudentSubjectsAndSlidersFetchFailure,
  StudentSubjectsAndSlidersFetchSuccess,
} from '../../../../cubits/home/studentSubjectsAndSlidersCubit';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import type { Subject } from '../../../../data/models/subject';
import { Modules } from '../../../../utils/modules';
import {
  useScreenSize,
  getScrollViewTopPadding,
  getScrollViewBottomPadding,
} from '../../../../utils/responsive';
import { useT } from '../../../../utils/texts';
import { useIsModuleEnabled } from '../../../hooks/useIsModuleEnabled';
import { CustomBackButton } from '../../../widgets/customBackButton';
import { ErrorContainer } from '../../../widgets/errorContainer';
import { NoDataContainer } from '../../../widgets/noDataContainer';
import { ScreenTopBackgroundContainer } from '../../../widgets/screenTopBackgroundContainer';
import { SubjectsShimmerLoadingContainer } from '../../../widgets/shimmerLoaders/subjectsShimmerLoadingContainer';
import { StudentSubjectsContainer } from '../../../widgets/studentSubjectsContainer';
import { routeMap } from '../online/routeArguments';
import { optionalSubjects } from '../childResultsScreen';
import '../results.css';

/**
 * A subject list for the report pages is built here from one of two sources, chosen by the
 * signed-in role and not by the arguments present. A parent's list comes in through the route
 * arguments, which reportSubjectsArgs checks before anything is rendered. A student's list is read
 * from the shared StudentSubjectsAndSlidersCubit, and its states decide between shimmer, error and
 * list. Both paths end in the same StudentSubjectsContainer with openReport set, or in the same
 * "no subjects" notice. The band share below sizes the header and also the scroll area's top
 * padding, so the two must keep using one value.
 */
const bandHeightPercentage = 0.15;

function Centred({ children }: { children: React.ReactNode }) {
  return <div className="report-subjects-centre">{children}</div>;
}

/**
 * Nothing is requested when this mounts; it shows whatever state the shared cubit is in and asks
 * for data itself only through the retry button.
 */
function StudentSubjects() {
  const subjectsCubit = useCubit(StudentSubjectsAndSlidersCubit);
  const state = useCubitState(subjectsCubit);
  const profile = useCubit(StudentProfileCubit);
  const auth = useCubit(AuthCubit);
  const slidersOn = useIsModuleEnabled(Modules.sliders);
  if (state instanceof StudentSubjectsAndSlidersFetchSuccess) {
    // The list is read from the cubit, not from the state object. The subscription above is what
    // renders this again after a change.
    const subjects = subjectsCubit.getSubjects();
    if (subjects.length === 0) {
      return (
        <Centred>
          <NoDataContainer titleKey="noSubjectsFound" animate />
        </Centred>
      );
    }
    return (
      <StudentSubjectsContainer
        titleKey=""
        subjects={subjects}
        childId={profile.getCurrentStudentProfile().id ?? undefined}
        openReport
        animate
      />
    );
  }
  // The retry repeats the request for subjects and sliders together, so it needs the sliders
  // switch and the role as well.
  if (state instanceof StudentSubjectsAndSlidersFetchFailure) {
    return (
      <Centred>
        <ErrorContainer
          errorMessageCode={state.errorMessage}
          onTapRetry={() => void subjectsCubit.fetchSubjectsAndSliders(slidersOn, auth.isParent())}
        />
      </Centred>
    );
  }
  // States that are neither success nor failure end here, so the shimmer covers the time before
  // and during a fetch.
  return <SubjectsShimmerLoadingContainer />;
}

export function ReportSubjectsContainer({
  childId,
  subjects,
}: {
  /**
   * Used in the parent's branch only; a student's id comes from StudentProfileCubit instead.
   */
  childId?: number;
  subjects?: readonly Subject[];
}) {
  const t = useT();
  const size = useScreenSize();
  const isParent = useCubit(AuthCubit).isParent();
  // The initialiser runs once per mount and copies the array, so a later change to the caller's
  // array or a new "subjects" prop does not alter the open page.
  const [ownSubjects] = useState(() => (subjects === undefined ? undefined : [...subjects]));

  let area;
  if (isParent) {
    // The placeholder that stands for all subjects has no report.
    const shownSubjects = (ownSubjects ?? []).filter((subject) => subject.id !== 0);
    // The emptiness test runs after the filter: ids 0, 4 and 7 show two subjects, while a list
    // holding only id 0 gives the notice, just as a missing list does.
    area =
      shownSubjects.length > 0 ? (
        <StudentSubjectsContainer titleKey="" subjects={shownSubjects} childId={childId} openReport animate />
      ) : (
        <Centred>
          <NoDataContainer titleKey="noSubjectsFound" animate />
        </Centred>
      );
  } else {
    area = <StudentSubjects />;
  }

  const content = (
    <div className="report-subjects">
      <div
        className="report-subjects-scroll"
        style={{
          paddingTop: getScrollViewTopPadding(size.height, bandHeightPercentage),
          paddingBottom: getScrollViewBottomPadding(size.height),
        }}
      >
        {area}
      </div>
      <header className="report-header">
        <ScreenTopBackgroundContainer heightPercentage={bandHeightPercentage}>
          <div className="exam-container-band">
            {isParent && <CustomBackButton />}
            <h1 className="exam-container-title">{t('subjects')}</h1>
          </div>
        </ScreenTopBackgroundContainer>
      </header>
    </div>
  );
  // A parent's page is a route of its own and brings its own main element; a student's is embedded
  // in the home, so only the bare content is returned.
  return isParent ? <main className="report-subjects-screen">{content}</main> : content;
}

/** {"childId": int?, "subjects": List<Subject>?}; another kind of value fails. */
export function reportSubjectsArgs(args: unknown): { childId?: number; subjects?: readonly Subject[] } {
  // Opening the route without arguments is allowed: the map is then empty, and a parent gets the
  // "no subjects" notice.
  const map = args === undefined || args === null ? {} : routeMap('/reportSubjectsContainer', args);
  const { childId } = map;
  // 3 passes, while "3" and 3.5 throw. Null passes this test and is dropped in the returned
  // object.
  if (childId !== undefined && childId !== null && !Number.isInteger(childId)) {
    throw new TypeError('"/reportSubjectsContainer" takes a whole-number "childId"');
  }
  const subjects = optionalSubjects('/reportSubjectsContainer', map.subjects);
  // Spreading false adds no key, so an absent value stays absent and is not passed on as null.
  return {
    ...(typeof childId === 'number' && { childId }),
    ...(subjects !== undefined && { subjects }),
  };
}

ReportSubjectsContainer.routeInstance = (args: unknown) => (
  <ReportSubjectsContainer {...reportSubjectsArgs(args)} />
);
