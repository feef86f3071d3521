// "/topicDetails": the study materials of one topic in three tabs (videos, files, other links). The
// player's report when it closes updates the video list in place, without a request.
import { useEffect, useState } from 'react';
import { CubitProviders, provide, useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import {
  TopicStudyMaterialCubit,
  TopicStudyMaterialFetchFailure,
  TopicStudyMaterialFetchSuccess,
} from '../../../../cubits/courses/topicStudyMaterialCubit';
import { StudyMaterialType, StudyMaterialWatchProgress } from '../../../../data/models/courses/studyMaterial';
import { Topic, TopicWatchSummary } from '../../../../data/models/courses/topic';
import { SubjectRepository } from '../../../../data/repositories/courses/subjectRepository';
import { Responsive, useScreenSize, getScrollViewTopPadding } from '../../../../utils/responsive';
import { useT } from '../../../../utils/texts';
import { CustomBackButton } from '../../../widgets/customBackButton';
import { CustomRefreshIndicator } from '../../../widgets/customRefreshIndicator';
import { ErrorContainer } from '../../../widgets/errorContainer';
import { FilesContainer } from '../../../widgets/filesContainer';
import { OtherLinksContainer } from '../../../widgets/otherLinksContainer';
import { ScreenTopBackgroundContainer } from '../../../widgets/screenTopBackgroundContainer';
import { CustomShimmerContainer } from '../../../widgets/shimmerLoaders/customShimmerContainer';
import { ShimmerLoadingContainer } from '../../../widgets/shimmerLoaders/shimmerLoadingContainer';
import { VideosContainer, type PlayerResult } from '../../../widgets/videos/videosContainer';
import './topicDetails.css';

/**
 * Tab keys in display order. Each one is both the value held in `selected` and the text key passed
 * to `t`, so renaming one affects its label as well as the comparisons that pick the tab's
 * content.
 */
export const topicTabs = ['videos', 'files', 'otherLink'] as const;
export type TopicTab = (typeof topicTabs)[number];

/**
 * Share of the screen height taken by the header band. The header and the content's top padding
 * both use this one value, which keeps the first row level with the band's lower edge; two
 * separate numbers could drift apart.
 */
const bandHeightPercentage = 0.215;

/** The player's result as the list's update, or null when it does not carry a valid one. */
export function progressUpdateOf(result: PlayerResult | Readonly<Record<string, unknown>>): {
  /**
   * Compared as a whole number only: the check below lets 0 and negative ids through.
   */
  fileId: number;
  watchProgress: StudyMaterialWatchProgress;
  watchSummary: TopicWatchSummary | null;
} | null {
  // The cast only makes the three fields readable. None of them is relied on until the checks that
  // follow have passed.
  const { fileId, watchProgress, watchSummary } = result as Record<string, unknown>;
  // `instanceof` asks for a real model object, so a plain object with the same fields gives null.
  // `Number.isInteger` turns away a missing id, NaN, 2.5 and the text "9".
  if (!(watchProgress instanceof StudyMaterialWatchProgress) || !Number.isInteger(fileId)) return null;
  // A summary of the wrong type does not spoil the update: it becomes null and the file's own
  // progress is still passed on.
  return {
    fileId: fileId as number,
    watchProgress,
    watchSummary: watchSummary instanceof TopicWatchSummary ? watchSummary : null,
  };
}

/**
 * Six grey rows shaped like the tab that is about to appear, so the layout shifts little when the
 * data arrives. Files get two text lines and a small square at the end; the other tabs get a block
 * in front, 35% wide for videos and 30% otherwise.
 */
function Placeholders({ tab }: { tab: string }) {
  return (
    <ShimmerLoadingContainer>
      <div className="topic-placeholders">
        {Array.from({ length: 6 }, (_, index) => (
          <div key={index} className="topic-placeholder-row">
            {tab === 'files' ? (
              <>
                <span className="topic-placeholder-texts">
                  <CustomShimmerContainer width="60%" height={10} />
                  <CustomShimmerContainer width="40%" height={10} margin="8px 0 0" />
                </span>
                <CustomShimmerContainer width={30} height={30} />
              </>
            ) : (
              <>
                <CustomShimmerContainer width={tab === 'videos' ? '35%' : '30%'} height={65} />
                <span className="topic-placeholder-texts">
                  <CustomShimmerContainer width="50%" height={10} />
                  <CustomShimmerContainer width="35%" height={10} margin="8px 0 0" />
                </span>
              </>
            )}
          </div>
        ))}
      </div>
    </ShimmerLoadingContainer>
  );
}

/**
 * One fetch serves all three tabs: the success state holds the topic's whole material and each tab
 * filters it by type, so changing tabs sends no request. The class of the cubit's state decides
 * between content, error and placeholders.
 */
export function TopicDetailsScreen({
  topic,
  childId,
  initialTab,
}: {
  topic: Topic;
  /** The parent's child; absent for a student. */
  childId?: number;
  /**
   * Read once, as the starting value of `selected`; a later change of this prop does not move the
   * user to another tab.
   */
  initialTab?: string;
}) {
  const cubit = useCubit(TopicStudyMaterialCubit);
  const state = useCubitState(cubit);
  const auth = useCubit(AuthCubit);
  const size = useScreenSize();
  const t = useT();
  const [selected, setSelected] = useState<string>(initialTab ?? 'videos');
  const isParent = auth.isParent();

  // Shared by pull-to-refresh and the error's retry button. A student has no `childId`, so 0 goes
  // in its place, and the role is read from `auth` at the moment of the call.
  const fetchStudyMaterials = () =>
    void cubit.fetchStudyMaterials(childId ?? 0, topic.lessonId, topic.id, auth.isParent());

  // Loads on mount and again when the topic or child changes. `topic` is compared by identity, so
  // a new Topic object with the same id also triggers a fetch.
  useEffect(() => {
    // The zero delay gives the cleanup a chance to cancel: when React's strict mode mounts,
    // unmounts and mounts again in development, the first timer is cleared and one request goes
    // out instead of two.
    const timer = setTimeout(() => {
      void cubit.fetchStudyMaterials(childId ?? 0, topic.lessonId, topic.id, auth.isParent());
    }, 0);
    return () => clearTimeout(timer);
  }, [auth, childId, cubit, topic]);

  const topPadding = getScrollViewTopPadding(size.height, bandHeightPercentage);

  let content;
  if (state instanceof TopicStudyMaterialFetchSuccess) {
    // Keeps the order of the fetched list. It takes several kinds because the videos tab combines
    // YouTube and uploaded videos.
    const ofKind = (...kinds: StudyMaterialType[]) =>
      state.studyMaterials.filter((material) => kinds.includes(material.studyMaterialType));
    // The tabs are different component types in the same place, so leaving one unmounts it and
    // drops its local state, such as loaded thumbnails.
    let tab;
    if (selected === 'files') {
      tab = <FilesContainer files={ofKind(StudyMaterialType.file)} />;
    } else if (selected === 'videos') {
      // Role decides the flags: a parent sees the progress but is not tracked, a student is
      // tracked but sees no progress here. `topicIds` can stay empty because the topic is already
      // known, and a positive `lessonTopicId` ends the look-up before any request.
      tab = (
        <VideosContainer
          videos={ofKind(StudyMaterialType.youtubeVideo, StudyMaterialType.uploadedVideoUrl)}
          lessonTopicId={topic.id}
          topicIds={[]}
          childId={childId ?? 0}
          useParentApi={isParent}
          trackingAllowed={!isParent}
          showWatchProgress={isParent}
          topicWatchSummary={state.watchSummary}
          onProgressResult={(result) => {
            const update = progressUpdateOf(result);
            // Without a valid report the list stays as it is; no new fetch is made to compensate.
            if (update === null) return;
            cubit.applyLocalProgressUpdate(update.fileId, update.watchProgress, update.watchSummary);
          }}
        />
      );
    } else {
      tab = <OtherLinksContainer otherLinks={ofKind(StudyMaterialType.other)} />;
    }
    content = (
      <CustomRefreshIndicator onRefreshCallback={fetchStudyMaterials} displacement={topPadding}>
        <div className="topic-details-scroll" style={{ paddingTop: topPadding }}>
          <div className="topic-details-content" style={{ maxWidth: Responsive.maxContentWidth(size) }}>
            {tab}
          </div>
        </div>
      </CustomRefreshIndicator>
    );
  } else if (state instanceof TopicStudyMaterialFetchFailure) {
    content = (
      <div className="topic-details-scroll topic-details-centred" style={{ paddingTop: topPadding }}>
        <ErrorContainer errorMessageCode={state.errorMessage} onTapRetry={fetchStudyMaterials} animate />
      </div>
    );
  } else {
    // Catches each state that is neither success nor failure, including the one before the delayed
    // first fetch has started.
    content = (
      <div className="topic-details-scroll" style={{ paddingTop: topPadding }}>
        <div className="topic-details-content" style={{ maxWidth: Responsive.maxContentWidth(size) }}>
          <Placeholders tab={selected} />
        </div>
      </div>
    );
  }

  // The topic's name comes from data and may run in the other direction from the page, so `<bdi>`
  // keeps it from reordering the text around it.
  return (
    <main className="topic-details-screen">
      <div className="topic-details-body">{content}</div>
      <header className="topic-details-header">
        <ScreenTopBackgroundContainer heightPercentage={bandHeightPercentage}>
          <div className="topic-details-band">
            <CustomBackButton />
            <h1 className="topic-details-title">
              <bdi>{topic.name}</bdi>
            </h1>
            <div className="topic-tabs" role="tablist">
              {topicTabs.map((tab) => (
                <button
                  key={tab}
                  type="button"
                  role="tab"
                  aria-selected={selected === tab}
                  className={
                    selected === tab ? 'topic-tab bare-button topic-tab-selected' : 'topic-tab bare-button'
                  }
                  onClick={() => setSelected(tab)}
                >
                  <span className="topic-tab-label">{t(tab).trim()}</span>
                </button>
              ))}
            </div>
          </div>
        </ScreenTopBackgroundContainer>
      </header>
    </main>
  );
}

/** The route's arguments: {"topic": Topic, "childId": int?, "initialTab": text?}. */
TopicDetailsScreen.routeInstance = (args: unknown) => {
  // Anything that is not an object, null included, becomes an empty map. A bad call then fails
  // with the clear "topic" error below instead of a destructuring error.
  const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const { topic, childId, initialTab } = map;
  if (!(topic instanceof Topic)) throw new TypeError('"/topicDetails" takes a "topic"');
  // Undefined and null both mean "no child". 0 passes, while 2.5 or the text "3" throws.
  if (childId !== undefined && childId !== null && !Number.isInteger(childId)) {
    throw new TypeError('"/topicDetails" takes a whole-number "childId"');
  }
  // Only the type is checked, not whether the text is one of `topicTabs`.
  if (initialTab !== undefined && initialTab !== null && typeof initialTab !== 'string') {
    throw new TypeError('"/topicDetails" takes a text "initialTab"');
  }
  // The screen looks up its material cubit through `useCubit`, so the provider has to wrap it.
  // `AuthCubit` is not provided here and must come from higher in the tree. A null `childId` or
  // `initialTab` becomes undefined to match the optional props.
  return (
    <CubitProviders
      providers={[
        provide(TopicStudyMaterialCubit, () => new TopicStudyMaterialCubit(new SubjectRepository())),
      ]}
    >
      <TopicDetailsScreen
        topic={topic}
        childId={(childId ?? undefined) as number | undefined}
        initialTab={initialTab ?? undefined}
      />
    </CubitProviders>
  );
};
