// "/studentProfile": the full profile of the signed-in student, or of one child of a parent.
import { useEffect, useRef } from 'react';
import { Routes } from '../../../../app/routeNames';
import { CubitProviders, provide, useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import {
  StudentAllProfileDetailsCubit,
  StudentAllProfileDetailsFetchFailure,
  StudentAllProfileDetailsFetchSuccess,
} from '../../../../cubits/accountPages/studentAllProfileDetailsCubit';
import { SchoolConfigurationCubit } from '../../../../cubits/appShell/schoolConfigurationCubit';
import type { Student } from '../../../../data/models/student';
import { StudentRepository } from '../../../../data/repositories/studentRepository';
import { Responsive, useScreenSize, getScrollViewTopPadding } from '../../../../utils/responsive';
import { useLanguageCode, useT } from '../../../../utils/texts';
import { CustomAppBar } from '../../../widgets/customAppBar';
import { CustomUserProfileImageWidget } from '../../../widgets/customUserProfileImageWidget';
import { ErrorContainer } from '../../../widgets/errorContainer';
import { screenTopBackgroundHeight } from '../../../widgets/screenTopBackgroundContainer';
import { CustomShimmerContainer } from '../../../widgets/shimmerLoaders/customShimmerContainer';
import { ShimmerLoadingContainer } from '../../../widgets/shimmerLoaders/shimmerLoadingContainer';
import { ProfileTile } from './profileTile';
import { studentProfileTiles } from './studentProfileDetails';
import './profile.css';
import { withServerTexts } from '../../../widgets/serverText';

/**
 * Used for the loaded page and for the loading and error views alike, so a change here moves the
 * top padding of both.
 */
const appBarHeightPercentage = 0.15;

/** A circle, a rule and four pairs of short lines, in the page's shape. */
export function ProfileShimmer({ circleSize }: { circleSize: number }) {
  // A border radius of half the size turns the square into a circle. The four pairs imitate a
  // tile's label and value.
  return (
    <ShimmerLoadingContainer>
      <div className="profile-shimmer">
        <CustomShimmerContainer width={circleSize} height={circleSize} borderRadius={circleSize / 2} />
        <CustomShimmerContainer height={1} margin="20px 0" />
        {[0, 1, 2, 3].map((row) => (
          <div key={row} className="profile-shimmer-pair">
            <CustomShimmerContainer width="35%" height={9} />
            <CustomShimmerContainer width="60%" height={9} margin="8px 0 0" />
          </div>
        ))}
      </div>
    </ShimmerLoadingContainer>
  );
}

/**
 * Rendered only once the student is loaded, so it needs no loading state of its own. The semester
 * name is not part of the student: it comes from the school configuration.
 */
function StudentProfileDetails({ student }: { student: Student }) {
  const t = useT();
  const size = useScreenSize();
  const schoolConfiguration = useCubit(SchoolConfigurationCubit);
  // The returned state is not needed; the call makes this component render again when the
  // configuration changes. Without it a semester name that arrives late would stay "-".
  useCubitState(schoolConfiguration);
  const semesterName = schoolConfiguration.getSchoolConfiguration().semester.name;
  // A fixed 180 on tablets, otherwise a quarter of the screen width: 400 wide gives a circle of
  // 100.
  const pictureSize = Responsive.isTablet(size) ? 180 : size.width / 4;
  return (
    <div className="profile-details">
      <span className="profile-picture-circle" style={{ width: pictureSize, height: pictureSize }}>
        <CustomUserProfileImageWidget profileUrl={student.image ?? ''} />
      </span>
      <h2 className="profile-name">
        <bdi>{student.getFullName()}</bdi>
      </h2>
      <p className="profile-gr-number">
        {withServerTexts(`${t('grNumber')} - ${student.admissionNo ?? '-'}`, [student.admissionNo])}
      </p>
      <hr className="profile-rule" />
      <h3 className="profile-heading">{t('personalDetails')}</h3>
      <ul className="profile-tiles">
        {studentProfileTiles(student, semesterName).map((tile, index) => {
          // Without a file, `onTap` is undefined and ProfileTile renders a plain div instead of a
          // button. With one, the viewer route receives a copy of the address and name.
          const file = tile.file;
          return (
            <li key={index}>
              <ProfileTile
                iconPath={tile.iconPath}
                label={tile.label}
                value={tile.value}
                onTap={file && (() => void appNavigator.pushNamed(Routes.fileViewer, { ...file }))}
              />
            </li>
          );
        })}
      </ul>
      <div style={{ height: size.height / 10 }} />
    </div>
  );
}

/**
 * Without `childId` the profile is the signed-in student's own. The cubit must be provided above
 * this component, which `routeInstance` does; its state alone decides what the body shows.
 */
export function StudentProfileScreen({ childId }: { childId?: number }) {
  const cubit = useCubit(StudentAllProfileDetailsCubit);
  const state = useCubitState(cubit);
  const size = useScreenSize();
  useLanguageCode();

  // Used by the retry button, with the same arguments as the first load. The second argument tells
  // the cubit whether a child was asked for; comparing with undefined means an id of 0 still
  // counts as a child.
  const fetch = () => void cubit.getStudentAllProfileDetails(childId, childId !== undefined);
  const started = useRef(false);
  useEffect(() => {
    // The ref outlives a repeated run of the effect, such as the double run of React's Strict Mode
    // in development, so mounting sends one request. Later loads come from the retry button.
    if (started.current) return;
    started.current = true;
    void cubit.getStudentAllProfileDetails(childId, childId !== undefined);
  }, [cubit, childId]);

  let body;
  // Success is tested first; everything else shares the other branch, where a failure shows the
  // error with its retry and any other state the shimmer. The placeholder is therefore there from
  // the first render, before the effect has started the load.
  if (state instanceof StudentAllProfileDetailsFetchSuccess) {
    body = (
      <div
        className="profile-scroll"
        style={{ paddingTop: getScrollViewTopPadding(size.height, appBarHeightPercentage) }}
      >
        <div className="profile-column" style={{ maxWidth: Responsive.maxContentWidth(size) }}>
          <StudentProfileDetails student={state.student} />
        </div>
      </div>
    );
  } else {
    // This view takes its top padding from a different helper than the scrolling page, though from
    // the same percentage.
    body = (
      <div
        className="profile-status"
        style={{ paddingTop: screenTopBackgroundHeight(size, appBarHeightPercentage) }}
      >
        {state instanceof StudentAllProfileDetailsFetchFailure ? (
          <ErrorContainer errorMessageCode={state.errorMessage} onTapRetry={fetch} animate />
        ) : (
          <div className="profile-column" style={{ maxWidth: Responsive.maxContentWidth(size) }}>
            <ProfileShimmer circleSize={size.width / 4} />
          </div>
        )}
      </div>
    );
  }

  // The app bar stands outside `body`, so it stays in place while loading, failure and success
  // replace one another.
  return (
    <main className="profile-screen">
      <div className="profile-body">{body}</div>
      <div className="profile-app-bar">
        <CustomAppBar titleKey="profile" />
      </div>
    </main>
  );
}

/** Argument: the child's id when a parent opens it; nothing for the student's own profile. */
StudentProfileScreen.routeInstance = (args: unknown) => {
  // Number.isInteger does not convert, so "5", 1.5 and NaN all throw here. Without the check a
  // string id would become undefined below and open the signed-in user's own profile.
  if (args !== undefined && args !== null && !Number.isInteger(args)) {
    throw new TypeError('"/studentProfile" takes a whole-number child id or nothing');
  }
  // Null and undefined both end up as undefined, the one value the screen reads as "no child".
  const childId = typeof args === 'number' ? args : undefined;
  // The cubit is created with the route and provided above the screen, because
  // StudentProfileScreen looks it up with `useCubit`.
  return (
    <CubitProviders
      providers={[
        provide(
          StudentAllProfileDetailsCubit,
          () => new StudentAllProfileDetailsCubit(new StudentRepository()),
        ),
      ]}
    >
      <StudentProfileScreen childId={childId} />
    </CubitProviders>
  );
};
