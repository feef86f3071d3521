// The announcement tab of the subject screen. The screen starts the first fetch and asks for further
// pages when its list is scrolled to the end; this tab shows the pages, the placeholder of a loading
// page and the retry of a failed one.
import { useCubit, useCubitState } from '../../../../../platform/cubitProvider';
import { AuthCubit } from '../../../../../cubits/signIn/authCubit';
import {
  SubjectAnnouncementCubit,
  SubjectAnnouncementFetchFailure,
  SubjectAnnouncementFetchSuccess,
} from '../../../../../cubits/courses/subjectAnnouncementCubit';
import { listItemAppearanceEffects } from '../../../../../utils/animationConfiguration';
import { useT } from '../../../../../utils/utils';
import { AnnouncementDetailsContainer } from '../../../../widgets/announcementDetailsContainer';
import { Appear } from '../../../../widgets/appear';
import { CustomTextButton } from '../../../../widgets/customTextButton';
import { ErrorContainer } from '../../../../widgets/errorContainer';
import { NoDataContainer } from '../../../../widgets/noDataContainer';
import { AnnouncementShimmerLoadingContainer } from '../../../../widgets/shimmerLoaders/announcementShimmerLoadingContainer';
import '../../courses.css';

export function AnnouncementContainer({
  classSubjectId,
  childId,
}: {
  classSubjectId: number;
  childId: number | undefined;
}) {
  const cubit = useCubit(SubjectAnnouncementCubit);
  const auth = useCubit(AuthCubit);
  const state = useCubitState(cubit);
  const t = useT();

  if (state instanceof SubjectAnnouncementFetchSuccess) {
    if (state.announcements.length === 0) return <NoDataContainer titleKey="noAnnouncement" animate />;
    const hasMore = cubit.hasMore();
    const last = state.announcements.length - 1;
    return (
      <ul className="announcement-list" aria-label={t('announcement')}>
        {state.announcements.map((announcement, index) => (
          <li key={`${announcement.id}:${index}`}>
            <Appear effects={listItemAppearanceEffects(index)}>
              <AnnouncementDetailsContainer announcement={announcement} />
            </Appear>
            {index === last && hasMore && state.fetchMoreAnnouncementsInProgress && (
              <div className="announcement-list-more">
                <AnnouncementShimmerLoadingContainer />
              </div>
            )}
            {index === last && hasMore && state.newMoreAnnouncementsFetchError && (
              <div className="announcement-list-retry">
                <CustomTextButton
                  buttonTextKey="retry"
                  onTapButton={() =>
                    void cubit.fetchMoreAnnouncements(childId, classSubjectId, auth.isParent())
                  }
                />
              </div>
            )}
          </li>
        ))}
      </ul>
    );
  }
  if (state instanceof SubjectAnnouncementFetchFailure) {
    return (
      <ErrorContainer
        errorMessageCode={state.errorMessage}
        onTapRetry={() => void cubit.fetchSubjectAnnouncement(childId, classSubjectId, auth.isParent())}
        animate
      />
    );
  }
  return (
    <div className="announcement-list">
      {Array.from({ length: 6 }, (_, index) => (
        <AnnouncementShimmerLoadingContainer key={index} />
      ))}
    </div>
  );
}
