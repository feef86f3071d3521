// "/childVideoProgress": a parent follows one child's watching of one subject's videos, beside the
// class average, with the integrity alerts the server derived. One subject at a time; the report on
// show stays while another loads.
import { useEffect, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { CubitProviders, provide, useCubit, useCubitState } from '../../../../platform/cubitProvider';
import {
  ChildVideoProgressCubit,
  ChildVideoProgressFetchFailure,
  ChildVideoProgressFetchInProgress,
  ChildVideoProgressFetchSuccess,
} from '../../../../cubits/video/childProgress/childVideoProgressCubit';
import type { ChildVideoProgress } from '../../../../data/models/video/childVideoProgress';
import { Subject } from '../../../../data/models/subject';
import { ChildVideoProgressRepository } from '../../../../data/repositories/video/childVideoProgressRepository';
import { Responsive, useScreenSize, getScrollViewTopPadding } from '../../../../utils/responsive';
import { useT, useTextDirection, type TranslationKey } from '../../../../utils/texts';
import { getErrorMessageFromErrorCode } from '../../../../utils/failureMessages';
import { CustomBackButton } from '../../../widgets/customBackButton';
import { CustomCircularProgressIndicator } from '../../../widgets/customCircularProgressIndicator';
import { CustomRefreshIndicator } from '../../../widgets/customRefreshIndicator';
import { ScreenTopBackgroundContainer } from '../../../widgets/screenTopBackgroundContainer';
import { VideoListIcon, type VideoListIconName } from '../../../widgets/videos/videoListIcons';
import { CheatAlertCard } from './widgets/cheatAlertCard';
import { ChildSummaryCard } from './widgets/childSummaryCard';
import { progressColors } from './widgets/progressFormats';
import { isSelectableSubject, SubjectPickerBar } from './widgets/subjectPickerBar';
import { VideoProgressTile } from './widgets/videoProgressTile';
import './childVideoProgress.css';

const bandHeightPercentage = 0.15;
type ProgressTab = 'videos' | 'alerts';
/**
 * The order here is also the order of the pages in the carousel: a tab's index is its scroll
 * position, so "alerts" is position 1. The tab bar and the pages are both built from this list,
 * which keeps them in step.
 */
const progressTabs: readonly ProgressTab[] = ['videos', 'alerts'];

/**
 * Serves both as a full-page message (centred) and as a block beneath other content. Without a
 * colour the badge gets no inline style and is left to the stylesheet.
 */
function EmptyStateView({
  messageKey,
  icon,
  centered,
  color,
}: {
  messageKey: TranslationKey;
  icon: VideoListIconName;
  centered: boolean;
  color?: string;
}) {
  const t = useT();
  return (
    <div className={centered ? 'progress-empty progress-empty-centred' : 'progress-empty'}>
      <span className="progress-empty-badge" style={color === undefined ? undefined : { color }}>
        <VideoListIcon name={icon} size={32} />
      </span>
      <p className="progress-empty-message">{t(messageKey)}</p>
    </div>
  );
}

function FullLoader() {
  return (
    <div className="progress-empty progress-empty-centred">
      <CustomCircularProgressIndicator indicatorColor="var(--color-primary)" />
    </div>
  );
}

/**
 * Takes an error code rather than finished text and translates it while rendering. Retrying is
 * left to the caller, which knows the chosen subject.
 */
function ErrorView({ errorMessage, onRetry }: { errorMessage: string; onRetry: () => void }) {
  const t = useT();
  return (
    <div className="progress-empty progress-empty-centred progress-error">
      <span style={{ color: progressColors.red }}>
        <VideoListIcon name="error" size={40} />
      </span>
      <p className="progress-empty-message">{getErrorMessageFromErrorCode(errorMessage)}</p>
      <button type="button" className="progress-retry" onClick={onRetry}>
        <VideoListIcon name="refresh" size={18} />
        {t('retry')}
      </button>
    </div>
  );
}

/**
 * The chosen subject and the open tab are local state, while the report lives in the cubit.
 * Choosing a subject changes the first and starts a fetch; the cubit's next state then decides
 * what both tabs draw. Since a running fetch may carry the previous report, what is on show can
 * briefly belong to the subject chosen before.
 */
export function ChildVideoProgressScreen({
  childId,
  subjects,
}: {
  childId: number;
  subjects: readonly Subject[];
}) {
  const cubit = useCubit(ChildVideoProgressCubit);
  const state = useCubitState(cubit);
  const size = useScreenSize();
  const t = useT();
  // The initialiser runs on the first render only and picks the same subject as the first fetch
  // below, so the picker and the report agree. It is null when no subject can be selected, and
  // both tabs then ask for one.
  const [selected, setSelected] = useState<Subject | null>(() => subjects.find(isSelectableSubject) ?? null);
  const [tab, setTab] = useState<ProgressTab>('videos');
  // The two tabs side by side: a sideways swipe turns them while a subject is chosen; the tab bar
  // turns them always.
  const direction = useTextDirection();
  const [pagerRef, pager] = useEmblaCarousel({ direction, watchDrag: selected !== null, duration: 25 });
  useEffect(() => {
    if (!pager) return;
    // Translates the carousel's position back into a tab, with "videos" as the fallback for a
    // position outside the list. The reInit event is followed too, because changed options, such
    // as another text direction, set the carousel up again without a swipe.
    const follow = () => setTab(progressTabs[pager.selectedScrollSnap()] ?? 'videos');
    pager.on('select', follow).on('reInit', follow);
    // Needs the very same function that was registered, otherwise the old listeners would stay
    // attached.
    return () => {
      pager.off('select', follow).off('reInit', follow);
    };
  }, [pager]);
  // Marks the tab at once instead of waiting for the carousel, which may not exist yet on an early
  // tap. The select event that follows sets the same tab again, which changes nothing.
  const showTab = (key: ProgressTab) => {
    setTab(key);
    pager?.scrollTo(progressTabs.indexOf(key));
  };

  // A subject without a class subject id has no report to ask for, so nothing is sent and the
  // state stays as it was. The result isn't awaited: success and failure both come back through
  // the cubit's state.
  const fetchFor = (subject: Subject | null) => {
    if (subject === null || subject.classSubjectId === null || subject.classSubjectId === undefined) return;
    void cubit.fetch(childId, subject.classSubjectId);
  };
  const fetch = () => fetchFor(selected);

  useEffect(() => {
    const first = subjects.find(isSelectableSubject);
    // The zero delay lets the clean-up cancel the request before it leaves. When React's strict
    // mode mounts, cleans up and mounts again in development, only the second timer fires. The
    // list is compared by identity, so a parent passing a new array causes another fetch.
    const timer = setTimeout(() => {
      if (first?.classSubjectId !== undefined && first.classSubjectId !== null) {
        void cubit.fetch(childId, first.classSubjectId);
      }
    }, 0);
    return () => clearTimeout(timer);
  }, [childId, cubit, subjects]);

  // The report to draw: the loaded one, or the one a running fetch carries along. It is null on a
  // first load, after a failure and before the first fetch.
  const report: ChildVideoProgress | null =
    state instanceof ChildVideoProgressFetchSuccess
      ? state.progress
      : state instanceof ChildVideoProgressFetchInProgress
        ? state.previous
        : null;
  // True only while an older report is on show, which is when the thin line runs above the tabs; a
  // load without a report gets the full loader instead.
  const refreshing = state instanceof ChildVideoProgressFetchInProgress && state.previous !== null;
  const alertCount = report?.cheatAlerts.length ?? 0;

  // Wraps a tab's content so that pulling down fetches the chosen subject again. The scroll area
  // takes keyboard focus, so it can be scrolled without a pointer.
  const pullable = (key: ProgressTab, content: React.ReactNode) => (
    <CustomRefreshIndicator
      onRefreshCallback={() => {
        // Nothing is returned, so the indicator gets no promise to wait for; the running fetch
        // shows in the thin line instead.
        fetch();
      }}
    >
      <div
        className="progress-tab-scroll"
        role="tabpanel"
        tabIndex={0}
        aria-label={t(key === 'videos' ? 'videosTab' : 'alertsTab')}
      >
        {content}
      </div>
    </CustomRefreshIndicator>
  );

  // The order of the checks matters: no subject first, then failure, then no report, and only then
  // the content of the tab. Each later step relies on the earlier ones, so below the loader the
  // report is known to exist.
  const tabContent = (key: ProgressTab): React.ReactNode => {
    if (selected === null) {
      return (
        <EmptyStateView
          messageKey={key === 'videos' ? 'pickSubjectForVideos' : 'pickSubjectForAlerts'}
          icon="touch"
          centered
          color={progressColors.orange}
        />
      );
    }
    // Must come before the test for a missing report: a failure leaves the report null too, and
    // the loader would otherwise hide the error and its retry button.
    if (state instanceof ChildVideoProgressFetchFailure) {
      return <ErrorView errorMessage={state.errorMessage} onRetry={fetch} />;
    }
    // With a subject chosen and nothing shown yet, its report is on its way (or about to be asked for).
    if (report === null) return <FullLoader />;
    // The summary takes the first student listed, or null for an empty list, and stays on top even
    // when there are no videos. Tiles get their cell by child and file id. Their keys add the
    // index, so two entries with the same file id remain distinct.
    if (key === 'videos') {
      const summary = <ChildSummaryCard child={report.students[0] ?? null} overall={report.overall} />;
      return pullable(
        key,
        report.videos.length > 0 ? (
          <ul className="progress-list" aria-label={t('videosTab')}>
            <li>{summary}</li>
            {report.videos.map((video, index) => (
              <li key={`${video.fileId}:${index}`}>
                <VideoProgressTile video={video} cell={report.cellFor(childId, video.fileId)} />
              </li>
            ))}
          </ul>
        ) : (
          <div className="progress-list">
            {summary}
            <div style={{ height: 40 }} />
            <EmptyStateView messageKey="noVideosPublished" icon="collection" centered={false} />
          </div>
        ),
      );
    }
    // Comes before the alerts are looked at, so a subject with nothing to watch says so instead of
    // praising the child for watching honestly.
    if (report.videos.length === 0) {
      return pullable(
        key,
        <div className="progress-list">
          <div style={{ height: 40 }} />
          <EmptyStateView messageKey="noVideosPublished" icon="collection" centered={false} />
        </div>,
      );
    }
    if (report.cheatAlerts.length > 0) {
      return pullable(
        key,
        <ul className="progress-list" aria-label={t('alertsTab')}>
          {report.cheatAlerts.map((alert, index) => (
            <li key={index}>
              <CheatAlertCard alert={alert} />
            </li>
          ))}
        </ul>,
      );
    }
    // Reached only when there are videos and the report lists no alerts.
    return pullable(
      key,
      <div className="progress-clean">
        <span className="progress-clean-badge" style={{ color: progressColors.green }}>
          <VideoListIcon name="verified" size={44} />
        </span>
        <h2 className="progress-clean-title">{t('childWatchesWithIntegrity')}</h2>
        <p className="progress-clean-line">{t('keepSupporting')}</p>
      </div>,
    );
  };

  return (
    <main className="child-video-progress-screen">
      <div
        className="child-video-progress-body"
        style={{
          paddingTop: getScrollViewTopPadding(size.height, bandHeightPercentage),
          maxWidth: Responsive.maxContentWidth(size),
        }}
      >
        <SubjectPickerBar
          subjects={subjects}
          selectedSubject={selected}
          onChanged={(subject) => {
            // The new selection is visible only from the next render, so the subject is handed to
            // fetchFor directly; fetch() would still ask for the old one here.
            setSelected(subject);
            fetchFor(subject);
          }}
        />
        <div className="progress-tabs" role="tablist">
          {progressTabs.map((key) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={tab === key}
              className={
                tab === key ? 'progress-tab bare-button progress-tab-selected' : 'progress-tab bare-button'
              }
              onClick={() => showTab(key)}
            >
              {t(key === 'videos' ? 'videosTab' : 'alertsTab')}
              {key === 'alerts' && alertCount > 0 && (
                <bdi className="progress-tab-pill" style={{ background: '#B03A32' }}>
                  {alertCount}
                </bdi>
              )}
            </button>
          ))}
        </div>
        {refreshing ? (
          <div className="progress-line" role="progressbar" aria-label={t('loading')}>
            <span className="progress-line-runner" />
          </div>
        ) : (
          <div className="progress-divider" />
        )}
        <div className="progress-tab-content" ref={pagerRef}>
          <div className="progress-pages">
            {progressTabs.map((key) => (
              // The tab out of view is out of reach too, for the keyboard and the screen reader.
              <div key={key} className="progress-page" inert={tab !== key}>
                {tabContent(key)}
              </div>
            ))}
          </div>
        </div>
      </div>
      <header className="child-video-progress-header">
        <ScreenTopBackgroundContainer heightPercentage={bandHeightPercentage}>
          <div className="child-video-progress-band">
            <CustomBackButton />
            <h1 className="child-video-progress-title">{t('childVideoProgress')}</h1>
          </div>
        </ScreenTopBackgroundContainer>
      </header>
    </main>
  );
}

/** The route's arguments: {"childId": int, "subjects": Subject[]}. */
ChildVideoProgressScreen.routeInstance = (args: unknown) => {
  // Anything that is not an object becomes an empty map, so null fails below with the message
  // about "childId" instead of an error on reading a property.
  const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const { childId, subjects } = map;
  if (!Number.isInteger(childId)) throw new TypeError('"/childVideoProgress" takes a whole-number "childId"');
  // Plain objects with the right fields are refused, as only Subject instances pass. An empty list
  // passes, and the screen then opens with no subject chosen.
  if (!Array.isArray(subjects) || !subjects.every((subject) => subject instanceof Subject)) {
    throw new TypeError('"/childVideoProgress" takes a list of "subjects"');
  }
  // The cubit is provided around this screen, which reads it through useCubit and so can't be
  // rendered without the provider. The list is copied, so later changes to the caller's array
  // don't reach the screen.
  return (
    <CubitProviders
      providers={[
        provide(
          ChildVideoProgressCubit,
          () => new ChildVideoProgressCubit(new ChildVideoProgressRepository()),
        ),
      ]}
    >
      <ChildVideoProgressScreen childId={childId as number} subjects={[...subjects]} />
    </CubitProviders>
  );
};
