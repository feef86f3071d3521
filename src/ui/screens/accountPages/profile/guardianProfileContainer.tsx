// The guardian page of the student home (more-menu entry "guardianDetails"). It reads the home's
// `StudentGuardianDetailsCubit`, so a page opened again shows the last answer while it asks anew.
import { useEffect } from 'react';
import { useCubit, useCubitState } from '../../../../platform/cubitProvider';
import {
  StudentGuardianDetailsCubit,
  StudentGuardianDetailsFetchFailure,
  StudentGuardianDetailsFetchSuccess,
} from '../../../../cubits/accountPages/studentGuardianDetailsCubit';
import { Responsive, useScreenSize, getScrollViewBottomInset } from '../../../../utils/responsive';
import { useT } from '../../../../utils/texts';
import { ErrorContainer } from '../../../widgets/errorContainer';
import {
  ScreenTopBackgroundContainer,
  screenTopBackgroundHeight,
} from '../../../widgets/screenTopBackgroundContainer';
import { CustomShimmerContainer } from '../../../widgets/shimmerLoaders/customShimmerContainer';
import { ShimmerLoadingContainer } from '../../../widgets/shimmerLoaders/shimmerLoadingContainer';
import { GuardianDetailsContainer } from './guardianDetailsContainer';
import './profile.css';

/**
 * Used for the title band and for the top padding of the status view; the two must agree, or the
 * placeholder and error view would slide under the band.
 */
const bandHeightPercentage = 0.15;

/**
 * Mimics the card: a radius of 42.5 on a square of 85 makes the round picture, and the four pairs
 * match the most rows a guardian can have.
 */
function GuardianShimmer({ width }: { width: number }) {
  return (
    <ShimmerLoadingContainer>
      <div className="profile-shimmer" style={{ width }}>
        <CustomShimmerContainer width={85} height={85} borderRadius={42.5} />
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
 * Expects the cubit from a provider above and creates none. Its state survives this page being
 * unmounted, so the first render may already have a guardian to show.
 */
export function GuardianProfileContainer() {
  const t = useT();
  const cubit = useCubit(StudentGuardianDetailsCubit);
  const state = useCubitState(cubit);
  const size = useScreenSize();

  // Each time the page is built anew (every opening from the menu) it asks again.
  useEffect(() => {
    // The promise is not awaited, as the outcome arrives through the cubit's state. While the new
    // answer is pending the cubit keeps an earlier success, so the card stays visible instead of
    // giving way to the placeholder.
    void cubit.getStudentGuardianDetails();
  }, [cubit]);

  let body;
  // The top padding is a larger share of the height than the band's 0.15: on a screen 800 high it
  // is 180 pixels. That leaves room for the picture, which sits over the top edge of the card.
  if (state instanceof StudentGuardianDetailsFetchSuccess) {
    body = (
      <div
        className="profile-scroll"
        style={{
          paddingTop: size.height * 0.225,
          paddingBottom: getScrollViewBottomInset(size.height),
        }}
      >
        <div
          className="profile-column guardian-column"
          style={{ maxWidth: Responsive.maxContentWidth(size) }}
        >
          <GuardianDetailsContainer guardian={state.guardian} />
        </div>
      </div>
    );
  } else {
    // Failure and waiting share one frame that starts right below the band. Whatever is not a
    // failure shows the placeholder, including the state before the first request. The retry makes
    // the same call as the effect.
    body = (
      <div
        className="profile-status"
        style={{ paddingTop: screenTopBackgroundHeight(size, bandHeightPercentage) }}
      >
        {state instanceof StudentGuardianDetailsFetchFailure ? (
          <ErrorContainer
            errorMessageCode={state.errorMessage}
            onTapRetry={() => void cubit.getStudentGuardianDetails()}
            animate
          />
        ) : (
          <div className="profile-column guardian-column">
            <GuardianShimmer width={size.width * 0.8} />
          </div>
        )}
      </div>
    );
  }

  // A `section` named by its heading instead of a `main`, since this is one page inside the
  // student home. The band follows the body in the DOM, so it is painted over the scrolling
  // content when both are positioned alike.
  return (
    <section className="profile-screen" aria-labelledby="guardian-details-title">
      <div className="profile-body">{body}</div>
      <div className="profile-app-bar">
        <ScreenTopBackgroundContainer heightPercentage={bandHeightPercentage} padding={0}>
          <h1 id="guardian-details-title" className="guardian-band-title">
            {t('guardianDetails')}
          </h1>
        </ScreenTopBackgroundContainer>
      </div>
    </section>
  );
}
