// The header of the student home: the curved band with the student's picture, name, class and roll
// number, and the header's buttons: the notifications and those the features give (the chat).
import { useCubit, useCubitState } from '../../../../platform/cubitProvider';
import {
  StudentProfileCubit,
  StudentProfileFetchSuccess,
} from '../../../../cubits/accountPages/studentProfileCubit';
import type { Student } from '../../../../data/models/student';
import { Responsive, scaledFontSize, useScreenSize } from '../../../../utils/responsive';
import { useT } from '../../../../utils/utils';
import { BorderedProfilePictureContainer } from '../../../widgets/borderedProfilePictureContainer';
import { HeaderActions } from '../../../widgets/headerActions';
import {
  ScreenTopBackgroundContainer,
  screenTopBackgroundHeight,
} from '../../../widgets/screenTopBackgroundContainer';
import { screenContributions } from '../../../screenContributions';
import { withServerTexts } from '../../../widgets/serverText';

/** The header band's height as a fraction of the screen height. */
export const headerHeightPercentage = 0.215;

/** The profile the home shows: the fetched one, else the cached one. */
export function useHomeStudent(): Student {
  const cubit = useCubit(StudentProfileCubit);
  // Subscribing keeps the header and the feed sections, which both take their student from here,
  // in step with the profile.
  const state = useCubitState(cubit);
  // During loading or after a failed fetch the cached profile is used, so callers get a student in
  // every state and need no loading branch.
  return state instanceof StudentProfileFetchSuccess ? state.student : cubit.getCurrentStudentProfile();
}

/**
 * Kept outside the component so that HeaderActions receives the same object on each render.
 */
const headerActionsClassNames = {
  row: 'home-header-actions',
  gap: 'home-header-action-gap',
  bell: 'home-header-bell',
  dot: 'home-header-dot',
};

/**
 * Lays out the header from the screen size alone: the band height comes from the shared
 * percentage, and the decorations and margins from the width, with separate rules for tablets. The
 * student's texts fall back to an empty string where a value is absent, so the labels remain.
 */
export function HomeContainerTopProfileContainer() {
  const t = useT();
  const size = useScreenSize();
  const student = useHomeStudent();
  const tablet = Responsive.isTablet(size);
  // Uses the same percentage as the background container below, so the row's bottom margin, a
  // fifth of this height, scales with the band.
  const bandHeight = screenTopBackgroundHeight(size, headerHeightPercentage);
  // Tablets use a fixed 420 in place of the real width, which keeps the decorations from growing
  // with a wide screen.
  const referenceWidth = tablet ? 420 : size.width;
  // On a tablet the row is aligned with a centred column of at most 760, plus 24 inside it: a
  // width of 1000 gives (1000 - 760) / 2 + 24 = 144, and a width of 700 gives just 24. On a phone
  // 400 wide the margin is 6 percent, also 24.
  const sideMargin = tablet ? (size.width - Math.min(size.width, 760)) / 2 + 24 : size.width * 0.06;
  // On a phone 400 wide the ring measures 240 and the disc 160. The negative insets below push
  // them partly out of the band: the ring by 108 at the top and 72 at the start, the disc by 80 at
  // the bottom and 40 at the end. The insets are logical, so the sides swap in a right-to-left
  // layout.
  const ring = referenceWidth * 0.6;
  const disc = referenceWidth * 0.4;

  return (
    <header className="home-header">
      <ScreenTopBackgroundContainer heightPercentage={headerHeightPercentage} padding={0}>
        <span
          className="home-header-ring"
          aria-hidden="true"
          style={{ width: ring, height: ring, insetBlockStart: -ring * 0.45, insetInlineStart: -ring * 0.3 }}
        />
        <span
          className="home-header-disc"
          aria-hidden="true"
          style={{ width: disc, height: disc, insetBlockEnd: -disc * 0.5, insetInlineEnd: -disc * 0.25 }}
        />
        <div className="home-header-inner">
          <div
            className="home-header-row"
            style={{ marginBottom: bandHeight * 0.2, marginInline: sideMargin }}
          >
            <BorderedProfilePictureContainer
              imageUrl={student.image ?? ''}
              heightAndWidth={Responsive.headerProfileSize(size)}
            />
            <span style={{ width: tablet ? 16 : size.width * 0.03, flex: 'none' }} />
            <div className="home-header-texts">
              <h1
                className="home-header-name"
                style={{ fontSize: scaledFontSize(Responsive.scaleFont(size, 18)) }}
              >
                <bdi>{student.getFullName()}</bdi>
              </h1>
              {/* Side by side when both fit, else one under the other: each on one line, whole. */}
              <div
                className="home-header-details"
                style={{ fontSize: scaledFontSize(Responsive.scaleFont(size, 12)) }}
              >
                <div className="home-header-details-row">
                  <span className="home-header-detail">
                    {withServerTexts(`${t('class')} : ${student.classSection.fullName ?? ''}`, [
                      student.classSection.fullName,
                    ])}
                  </span>
                  <span className="home-header-detail">
                    {withServerTexts(`${t('rollNo')} : ${student.rollNumber ?? ''}`, [
                      student.rollNumber?.toString(),
                    ])}
                  </span>
                </div>
              </div>
            </div>
            <HeaderActions
              actions={screenContributions().home.headerActions}
              classNames={headerActionsClassNames}
            />
          </div>
        </div>
      </ScreenTopBackgroundContainer>
    </header>
  );
}
