// "/childTeachers": the teachers of one student with the subject each teaches; a parent also sees each
// teacher's phone number.
import { useEffect } from 'react';
import { CubitProviders, provide, useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import {
  ChildTeachersCubit,
  ChildTeachersFetchFailure,
  ChildTeachersFetchSuccess,
} from '../../../../cubits/accountPages/childTeachersCubit';
import type { SubjectTeacher } from '../../../../data/models/accountPages/subjectTeacher';
import { ParentRepository } from '../../../../data/repositories/parentRepository';
import { listItemAppearanceEffects } from '../../../../utils/animationConfiguration';
import {
  Responsive,
  scaledFontSize,
  useScreenSize,
  getScrollViewTopPadding,
} from '../../../../utils/responsive';
import { useT } from '../../../../utils/texts';
import { Appear } from '../../../widgets/appear';
import { CustomAppBar } from '../../../widgets/customAppBar';
import { CustomUserProfileImageWidget } from '../../../widgets/customUserProfileImageWidget';
import { ErrorContainer } from '../../../widgets/errorContainer';
import { NoDataContainer } from '../../../widgets/noDataContainer';
import { CustomShimmerContainer } from '../../../widgets/shimmerLoaders/customShimmerContainer';
import { ShimmerLoadingContainer } from '../../../widgets/shimmerLoaders/shimmerLoadingContainer';
import './childTeachersScreen.css';

/**
 * Share of the screen height reserved for the title bar; the scroll area's top padding is worked
 * out from it, so the first card starts below the bar.
 */
const appBarHeightPercentage = 0.15;
/**
 * Card height in pixels, shared by the real card and its placeholder so that the list does not
 * jump when the answer arrives.
 */
const cardHeight = 80;

/**
 * Decoration only: it is hidden from screen readers and takes the text colour of the line around
 * it.
 */
function PhoneIcon() {
  return (
    <svg viewBox="0 0 24 24" width="12" height="12" aria-hidden="true">
      <path
        d="M6.6 10.8a15.2 15.2 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
        fill="currentColor"
      />
    </svg>
  );
}

/**
 * Lays out one card in shares of `cardWidth`: a quarter for the picture and a twentieth for the
 * gap. On a screen 400 wide the card is 340, the picture 85 and the gap 17. Names sit in `bdi`, so
 * a name in the other writing direction does not reorder its surroundings, while the phone number
 * is forced left to right.
 */
function TeacherDetailsContainer({
  subjectTeacher,
  cardWidth,
  showMobile,
}: {
  subjectTeacher: SubjectTeacher;
  cardWidth: number;
  /**
   * Decides on the phone line alone: when true, the line and its icon appear even if the teacher
   * has no number.
   */
  showMobile: boolean;
}) {
  // May be missing, as may the subject; each use below falls back to an empty text, and an empty
  // picture URL leaves the choice of picture to the image widget.
  const teacher = subjectTeacher.teacher;
  return (
    <div className="teacher-card" style={{ width: cardWidth, height: cardHeight }}>
      <span className="teacher-card-picture" style={{ width: cardWidth * 0.25 }}>
        <CustomUserProfileImageWidget profileUrl={teacher?.image ?? ''} radius={10} />
      </span>
      <div className="teacher-card-texts" style={{ marginInlineStart: cardWidth * 0.05 }}>
        <p className="teacher-card-name" style={{ fontSize: scaledFontSize(13) }}>
          <bdi>{teacher?.fullName ?? ''}</bdi>
        </p>
        <p className="teacher-card-subject" style={{ fontSize: scaledFontSize(12) }}>
          <bdi>{subjectTeacher.subject?.nameWithType ?? ''}</bdi>
        </p>
        {showMobile && (
          <p
            className="teacher-card-mobile"
            data-testid="teacher-mobile"
            style={{ marginTop: cardHeight * 0.025, fontSize: scaledFontSize(11) }}
          >
            <PhoneIcon />
            <span dir="ltr">{teacher?.mobile ?? ''}</span>
          </p>
        )}
      </div>
    </div>
  );
}

/**
 * Repeats the shares of the real card (0.25 for the picture, 0.05 for the gap), so a change to
 * those in `TeacherDetailsContainer` has to be made here too.
 */
function TeacherDetailsShimmerLoadingContainer({ cardWidth }: { cardWidth: number }) {
  return (
    <ShimmerLoadingContainer>
      <div className="teacher-card teacher-card-shimmer" style={{ width: cardWidth, height: cardHeight }}>
        <CustomShimmerContainer height={70} width={cardWidth * 0.25} />
        <div className="teacher-card-texts" style={{ marginInlineStart: cardWidth * 0.05 }}>
          <CustomShimmerContainer height={9} width={cardWidth * 0.55} />
          <CustomShimmerContainer height={8} width={cardWidth * 0.45} margin="8px 0 0" />
          <CustomShimmerContainer height={8} width={cardWidth * 0.35} margin="8px 0 0" />
        </div>
      </div>
    </ShimmerLoadingContainer>
  );
}

/**
 * Needs a `ChildTeachersCubit` above it, which `routeInstance` provides, and an `AuthCubit` from
 * further up, which decides whether phone numbers are shown. The fetch result comes back through
 * the cubit's state, never through a return value.
 */
export function ChildTeachersScreen({ studentId }: { studentId: number }) {
  const t = useT();
  const size = useScreenSize();
  const cubit = useCubit(ChildTeachersCubit);
  const authCubit = useCubit(AuthCubit);
  const state = useCubitState(cubit);
  // One width for cards and placeholders, taken from the whole screen and not from the column,
  // whose own limit is `maxContentWidth`.
  const cardWidth = size.width * 0.85;

  useEffect(() => {
    // The zero delay moves the request out of the effect, after the first render is committed. If
    // the page is unmounted or gets another `studentId` before the timer fires, the cleanup
    // cancels it. React's strict mode, which runs effects twice in development, therefore still
    // causes one request. A request already under way is not stopped here.
    const start = setTimeout(() => void cubit.fetchChildTeachers(studentId), 0);
    return () => clearTimeout(start);
  }, [cubit, studentId]);

  let content;
  // Success splits into the empty view and the list. In the list, the index is part of each key
  // because ids may be missing or repeated: two entries without an id become "teacher-0" and
  // "teacher-1".
  if (state instanceof ChildTeachersFetchSuccess) {
    content =
      state.teachers.length === 0 ? (
        <NoDataContainer titleKey="noTeachersFound" animate />
      ) : (
        <ul className="teachers-list" aria-label={t('teachers')}>
          {state.teachers.map((subjectTeacher, index) => (
            <li key={`${subjectTeacher.id ?? 'teacher'}-${index}`}>
              <Appear effects={listItemAppearanceEffects(index, { totalLoadedItems: state.teachers.length })}>
                <TeacherDetailsContainer
                  subjectTeacher={subjectTeacher}
                  cardWidth={cardWidth}
                  showMobile={authCubit.isParent()}
                />
              </Appear>
            </li>
          ))}
        </ul>
      );
  } else if (state instanceof ChildTeachersFetchFailure) {
    // The retry calls the cubit directly, without the timer, since it runs from a click and not
    // from an effect; it asks for the same student.
    content = (
      <div className="teachers-status">
        <ErrorContainer
          errorMessageCode={state.errorMessage}
          onTapRetry={() => void cubit.fetchChildTeachers(studentId)}
          animate
        />
      </div>
    );
  } else {
    // Reached by each state that is neither success nor failure, so the placeholders also cover
    // the moment before the timer has started the fetch.
    content = (
      <div className="teachers-list" data-testid="teachers-loading">
        {Array.from({ length: 6 }, (_, index) => (
          <TeacherDetailsShimmerLoadingContainer key={index} cardWidth={cardWidth} />
        ))}
      </div>
    );
  }

  return (
    <main className="teachers-screen">
      <div
        className="teachers-scroll"
        style={{ paddingTop: getScrollViewTopPadding(size.height, appBarHeightPercentage) }}
      >
        <div className="teachers-column" style={{ maxWidth: Responsive.maxContentWidth(size) }}>
          {content}
        </div>
      </div>
      <div className="teachers-app-bar">
        <CustomAppBar titleKey="teachers" />
      </div>
    </main>
  );
}

// Builds the page with a cubit of its own, so two openings do not share a list. The argument
// arrives untyped and is checked before anything is created: "12", 2.5, NaN and undefined throw,
// which is what makes the cast to `number` below hold. Zero and negative whole numbers pass.
ChildTeachersScreen.routeInstance = (args: unknown) => {
  if (!Number.isInteger(args)) throw new TypeError('"/childTeachers" takes a whole-number student id');
  return (
    <CubitProviders
      providers={[provide(ChildTeachersCubit, () => new ChildTeachersCubit(new ParentRepository()))]}
    >
      <ChildTeachersScreen studentId={args as number} />
    </CubitProviders>
  );
};
