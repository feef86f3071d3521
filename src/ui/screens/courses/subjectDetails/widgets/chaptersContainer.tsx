// The chapters tab of the subject screen: one card per lesson of `SubjectLessonsCubit`; a tap opens the
// lesson's chapter screen.
import { useCubit, useCubitState } from '../../../../../platform/cubitProvider';
import { Routes } from '../../../../../app/routeNames';
import { appNavigator } from '../../../../../platform/navigator';
import { AuthCubit } from '../../../../../cubits/signIn/authCubit';
import {
  SubjectLessonsCubit,
  SubjectLessonsFetchFailure,
  SubjectLessonsFetchSuccess,
} from '../../../../../cubits/courses/subjectLessonsCubit';
import type { Lesson } from '../../../../../data/models/courses/lesson';
import { listItemAppearanceEffects } from '../../../../../utils/animationConfiguration';
import { Responsive, useScreenSize } from '../../../../../utils/responsive';
import { useT, type TranslationKey } from '../../../../../utils/utils';
import { Appear } from '../../../../widgets/appear';
import { ErrorContainer } from '../../../../widgets/errorContainer';
import { NoDataContainer } from '../../../../widgets/noDataContainer';
import { CustomShimmerContainer } from '../../../../widgets/shimmerLoaders/customShimmerContainer';
import { ShimmerLoadingContainer } from '../../../../widgets/shimmerLoaders/shimmerLoadingContainer';
import '../../courses.css';

/** The width of a lesson or topic card: 95 % of the content width on a tablet, 85 % of the screen on a phone. */
export function useCourseCardWidth(): number {
  const size = useScreenSize();
  return Responsive.isTablet(size) ? Responsive.maxContentWidth(size) * 0.95 : size.width * 0.85;
}

/** A label above its value: "chapterName" over the lesson's name, and the like. */
export function LabelledValue({ labelKey, value }: { labelKey: TranslationKey; value: string }) {
  const t = useT();
  return (
    <span className="course-card-pair">
      <span className="course-card-label">{t(labelKey)}</span>
      <bdi className="course-card-value server-text">{value}</bdi>
    </span>
  );
}

function LessonCard({ lesson, childId }: { lesson: Lesson; childId: number | undefined }) {
  return (
    <button
      type="button"
      className="course-card bare-button"
      onClick={() => {
        appNavigator.pushNamed(Routes.chapterDetails, { lesson, childId }).catch((error: unknown) => {
          console.debug(`Could not open the chapter: ${String(error)}`);
        });
      }}
    >
      <LabelledValue labelKey="chapterName" value={lesson.name} />
      <LabelledValue labelKey="chapterDescription" value={lesson.description} />
    </button>
  );
}

/** Five cards of four bars while the lessons load. */
export function CourseCardsShimmer({ width, count = 5 }: { width: number; count?: number }) {
  return (
    <ShimmerLoadingContainer>
      <div className="course-cards">
        {Array.from({ length: count }, (_, index) => (
          <div key={index} className="course-card course-card-placeholder" style={{ width }}>
            <CustomShimmerContainer width="70%" height={8} />
            <CustomShimmerContainer width="50%" height={10} margin="8px 0 0" />
            <CustomShimmerContainer width="70%" height={8} margin="16px 0 0" />
            <CustomShimmerContainer width="50%" height={10} margin="8px 0 0" />
          </div>
        ))}
      </div>
    </ShimmerLoadingContainer>
  );
}

export function ChaptersContainer({
  classSubjectId,
  childId,
}: {
  classSubjectId: number;
  childId: number | undefined;
}) {
  const cubit = useCubit(SubjectLessonsCubit);
  const auth = useCubit(AuthCubit);
  const state = useCubitState(cubit);
  const width = useCourseCardWidth();
  const t = useT();

  if (state instanceof SubjectLessonsFetchSuccess) {
    if (state.lessons.length === 0) return <NoDataContainer titleKey="noChapters" animate />;
    return (
      <ul className="course-cards" aria-label={t('chapters')}>
        {state.lessons.map((lesson, index) => (
          <li key={`${lesson.id}:${index}`} style={{ width }}>
            <Appear effects={listItemAppearanceEffects(index, { totalLoadedItems: state.lessons.length })}>
              <LessonCard lesson={lesson} childId={childId} />
            </Appear>
          </li>
        ))}
      </ul>
    );
  }
  if (state instanceof SubjectLessonsFetchFailure) {
    return (
      <ErrorContainer
        errorMessageCode={state.errorMessage}
        onTapRetry={() => void cubit.fetchSubjectLessons(childId, classSubjectId, auth.isParent())}
        animate
      />
    );
  }
  return <CourseCardsShimmer width={width} />;
}
