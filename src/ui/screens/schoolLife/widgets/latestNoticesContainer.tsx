// The latest three notices of the class, on the student home's feed and a parent's child page, with a
// link to the whole board. It shows what the app-wide board holds and fetches nothing itself: nothing
// for an empty board or a failure, placeholders while the first page loads.
import { Routes } from '../../../../app/routeNames';
import { useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import {
  NoticeBoardCubit,
  NoticeBoardFetchFailure,
  NoticeBoardFetchSuccess,
} from '../../../../cubits/schoolLife/noticeBoardCubit';
import { listItemAppearanceEffects } from '../../../../utils/animationConfiguration';
import { useT } from '../../../../utils/texts';
import { AnnouncementDetailsContainer } from '../../../widgets/announcementDetailsContainer';
import { Appear } from '../../../widgets/appear';
import { AnnouncementShimmerLoadingContainer } from '../../../widgets/shimmerLoaders/announcementShimmerLoadingContainer';
import './schoolLife.css';

const shownNotices = 3;

/** A section's title with the "viewAll" link at its end. */
export function SectionHeader({
  titleKey,
  onViewAll,
}: {
  titleKey: 'latestNotices' | 'gallery';
  onViewAll: () => void;
}) {
  const t = useT();
  return (
    <div className="section-header">
      <h2 className="section-header-title">{t(titleKey)}</h2>
      <button type="button" className="section-header-link" onClick={onViewAll}>
        {t('viewAll')}
      </button>
    </div>
  );
}

export function LatestNoticiesContainer({ animate, childId }: { animate: boolean; childId?: number }) {
  const t = useT();
  const state = useCubitState(useCubit(NoticeBoardCubit));
  if (state instanceof NoticeBoardFetchFailure) return null;
  if (state instanceof NoticeBoardFetchSuccess) {
    if (state.announcements.length === 0) return null;
    const notices = state.announcements.slice(0, shownNotices);
    return (
      <section className="latest-notices" aria-label={t('latestNotices')}>
        <SectionHeader
          titleKey="latestNotices"
          onViewAll={() => void appNavigator.pushNamed(Routes.noticeBoard, childId)}
        />
        <ul className="latest-notices-list">
          {notices.map((announcement, index) => (
            <li key={`${announcement.id}:${index}`}>
              {animate ? (
                <Appear effects={listItemAppearanceEffects(index, { totalLoadedItems: notices.length })}>
                  <AnnouncementDetailsContainer announcement={announcement} />
                </Appear>
              ) : (
                <AnnouncementDetailsContainer announcement={announcement} />
              )}
            </li>
          ))}
        </ul>
      </section>
    );
  }
  return (
    <div className="latest-notices" data-testid="latest-notices-loading">
      <div className="latest-notices-list">
        {Array.from({ length: shownNotices }, (_, index) => (
          <AnnouncementShimmerLoadingContainer key={index} />
        ))}
      </div>
    </div>
  );
}
