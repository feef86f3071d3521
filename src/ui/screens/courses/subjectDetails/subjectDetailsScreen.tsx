// "/subjectDetails": one subject with its tabs: the lessons ("chapters"), a student's review videos
// and the subject's announcements, as the school's modules offer them. A parent sees them for one child.
import { Suspense, useEffect, useRef, useState } from 'react';
import { CubitProviders, provide, useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import {
  SubjectAnnouncementCubit,
  SubjectAnnouncementFetchSuccess,
} from '../../../../cubits/courses/subjectAnnouncementCubit';
import {
  SubjectLessonsCubit,
  SubjectLessonsFetchSuccess,
} from '../../../../cubits/courses/subjectLessonsCubit';
import type { Lesson } from '../../../../data/models/courses/lesson';
import { Subject } from '../../../../data/models/subject';
import { AnnouncementRepository } from '../../../../data/repositories/courses/announcementRepository';
import { SubjectRepository } from '../../../../data/repositories/courses/subjectRepository';
import { Modules } from '../../../../utils/modules';
import { isAtScrollEnd } from '../../../../utils/pagination';
import { useScreenSize, getScrollViewTopPadding } from '../../../../utils/responsive';
import { useT } from '../../../../utils/texts';
import { useIsModuleEnabled } from '../../../hooks/useIsModuleEnabled';
import { useLoadMoreOnScroll } from '../../../hooks/useLoadMoreOnScroll';
import { CustomBackButton } from '../../../widgets/customBackButton';
import { CustomRefreshIndicator } from '../../../widgets/customRefreshIndicator';
import {
  CustomTabBarContainer,
  tabBoxPlacement,
  type BoxConstraints,
} from '../../../widgets/customTabBarContainer';
import {
  ScreenTopBackgroundContainer,
  screenTopBackgroundHeight,
} from '../../../widgets/screenTopBackgroundContainer';
import { TabBarBackgroundContainer } from '../../../widgets/tabBarBackgroundContainer';
import { courseRouteArgs } from '../courseRouteArgs';
import { AnnouncementContainer } from './widgets/announcementContainer';
import { ChaptersContainer } from './widgets/chaptersContainer';
import { CustomCircularProgressIndicator } from '../../../widgets/customCircularProgressIndicator';
import '../courses.css';
import { SubjectName } from '../../../widgets/subjectName';
import { screenContributions } from '../../../screenContributions';

/**
 * The values serve as text keys too: the bar passes them to t() or as titleKey, so a new tab needs
 * a text under the same name.
 */
export type SubjectTab = 'chapters' | 'review' | 'announcement';

/** The tab bar of the screen: one fixed tab, two to choose from, or a student's three. */
export type SubjectTabBar =
  | { form: 'one'; tab: SubjectTab }
  | { form: 'two'; tabs: readonly [SubjectTab, SubjectTab] }
  | { form: 'three'; tabs: readonly [SubjectTab, SubjectTab, SubjectTab] };

/**
 * The tab bar by the school's modules: both modules give a student the three tabs "chapters",
 * "review" and "announcement", and a parent the two without the review; one module its own tab alone.
 * Without a review tab's content (no feature gives it) a student gets the parent's two.
 */
export function subjectTabBar({
  lessonsOn,
  announcementsOn,
  isParent = true,
  hasReview = true,
}: {
  lessonsOn: boolean;
  announcementsOn: boolean;
  /**
   * Defaults to a parent, so a caller that leaves it out gets two tabs at most.
   */
  isParent?: boolean;
  /**
   * Matters only for a student with both modules on; in the other cases the result is the same
   * with or without it.
   */
  hasReview?: boolean;
}): SubjectTabBar {
  // Has to stand before the two-tab check, whose condition is also true for this case and would
  // hide the review tab.
  if (lessonsOn && announcementsOn && !isParent && hasReview) {
    return { form: 'three', tabs: ['chapters', 'review', 'announcement'] };
  }
  if (lessonsOn && announcementsOn) return { form: 'two', tabs: ['chapters', 'announcement'] };
  // With neither module on, the bar still has one tab, "chapters", so there is no empty form to
  // handle.
  return { form: 'one', tab: announcementsOn ? 'announcement' : 'chapters' };
}

/**
 * The tab shown first: with both modules the announcements when the screen was opened for them, else
 * the chapters; with one module its tab.
 */
export function initialSubjectTab({
  lessonsOn,
  announcementsOn,
  autoNavigateToAnnouncement,
}: {
  lessonsOn: boolean;
  announcementsOn: boolean;
  autoNavigateToAnnouncement: boolean;
}): SubjectTab {
  // The wish to open at the announcements counts only here. With lessons alone it is ignored, as
  // the bar then has no announcements tab.
  if (lessonsOn && announcementsOn) return autoNavigateToAnnouncement ? 'announcement' : 'chapters';
  // The last "chapters" is for neither module on and matches the fixed tab that subjectTabBar
  // gives in that case; the two functions must stay in step.
  return lessonsOn ? 'chapters' : announcementsOn ? 'announcement' : 'chapters';
}

/**
 * Share of the screen height for the top band. The band and the padding of the scrolled content
 * both use it, so that the content starts below the band.
 */
const bandHeightPercentage = 0.215;

/**
 * Draws one of the three forms and keeps no selection itself; a tap goes to onSelect. The
 * three-tab form has buttons of its own, as the shared tab widgets are placed here only at the
 * start, the centre or the end.
 */
function TabBar({
  bar,
  selected,
  constraints,
  onSelect,
}: {
  bar: SubjectTabBar;
  selected: SubjectTab;
  constraints: BoxConstraints;
  onSelect: (tab: SubjectTab) => void;
}) {
  const t = useT();
  if (bar.form === 'three') {
    return (
      <div className="subject-tab-bar">
        <div className="subject-three-tabs" role="tablist">
          {bar.tabs.map((tab) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={selected === tab}
              className={
                selected === tab
                  ? 'subject-three-tab bare-button subject-three-tab-selected'
                  : 'subject-three-tab bare-button'
              }
              onClick={() => onSelect(tab)}
            >
              <span className="subject-three-tab-label">{t(tab)}</span>
            </button>
          ))}
        </div>
      </div>
    );
  }
  // A single tab is plain text without a handler, since there is nothing to switch to.
  if (bar.form === 'one') {
    return (
      <div className="subject-tab-bar">
        <TabBarBackgroundContainer boxConstraints={constraints} alignment="center" />
        <span className="custom-tab custom-tab-selected" style={tabBoxPlacement(constraints, 'center')}>
          <span className="custom-tab-title">{t(bar.tab)}</span>
        </span>
      </div>
    );
  }
  // Only the two-tab form is left here, so the tabs are a pair. The background sits on the side of
  // the selected tab: "chapters" puts it at the start, "announcement" at the end.
  const [start] = bar.tabs;
  return (
    <div className="subject-tab-bar">
      <TabBarBackgroundContainer
        boxConstraints={constraints}
        alignment={selected === start ? 'centerStart' : 'centerEnd'}
      />
      {bar.tabs.map((tab) => (
        <CustomTabBarContainer
          key={tab}
          boxConstraints={constraints}
          alignment={tab === start ? 'centerStart' : 'centerEnd'}
          isSelected={selected === tab}
          titleKey={tab}
          onTap={() => onSelect(tab)}
        />
      ))}
    </div>
  );
}

/**
 * Two cubits hold the lessons and the announcements, and this component holds the selected tab. A
 * timer after the first render starts the fetches and picks the tab; later fetches come from the
 * pull to refresh, from opening the review tab and from scrolling to the end of the announcements.
 * All tabs share one scrolling element, so the scroll logic has to ask which tab is shown.
 */
export function SubjectDetailsScreen({
  subject,
  childId,
  autoNavigateToAnnouncement = false,
}: {
  subject: Subject;
  /** The parent's child; absent for a student. */
  childId?: number;
  autoNavigateToAnnouncement?: boolean;
}) {
  const lessons = useCubit(SubjectLessonsCubit);
  const announcements = useCubit(SubjectAnnouncementCubit);
  const announcementState = useCubitState(announcements);
  const auth = useCubit(AuthCubit);
  const lessonsOn = useIsModuleEnabled(Modules.lessons);
  const announcementsOn = useIsModuleEnabled(Modules.announcements);
  const size = useScreenSize();
  useT();

  // 0 stands for a subject without the id, and the same value goes to the fetches and to the tabs'
  // content.
  const classSubjectId = subject.classSubjectId ?? 0;
  // Holds until the timer below sets the first tab by the modules.
  const [selectedTab, setSelectedTab] = useState<SubjectTab>('chapters');

  // Lets the timer read the latest switches without listing them as dependencies. As dependencies,
  // a module switched on or off would fetch again and throw the user back to the first tab.
  const modules = useRef({ lessonsOn, announcementsOn, autoNavigateToAnnouncement });
  // Without a dependency list this runs after each committed render, which keeps the ref up to
  // date by the time the timer fires.
  useEffect(() => {
    modules.current = { lessonsOn, announcementsOn, autoNavigateToAnnouncement };
  });
  // Runs again only when the subject, the child or one of the cubits changes; the tab is then
  // chosen anew as well.
  useEffect(() => {
    // Right after the first frame, once: fetch what the modules offer and choose the first tab.
    const timer = setTimeout(() => {
      const current = modules.current;
      const isParent = auth.isParent();
      if (current.announcementsOn)
        void announcements.fetchSubjectAnnouncement(childId, classSubjectId, isParent);
      if (current.lessonsOn) void lessons.fetchSubjectLessons(childId, classSubjectId, isParent);
      // Uses the same snapshot as the two fetches above, so the tab shown first fits what was
      // requested.
      setSelectedTab(initialSubjectTab(current));
    }, 0);
    // If the screen goes away or a dependency changes before the timer fires, the outdated fetch
    // is never sent.
    return () => clearTimeout(timer);
  }, [announcements, auth, childId, classSubjectId, lessons]);

  // The review tab shows the lessons of the last success it saw while it was shown.
  const lessonsState = useCubitState(lessons);
  // Null means that no lessons have been seen yet and shows the spinner; an empty list is a real
  // answer and shows the review tab.
  const [reviewLessons, setReviewLessons] = useState<readonly Lesson[] | null>(null);
  // Null outside success, so during a reload the review tab falls back to the lessons remembered
  // above.
  const successLessons = lessonsState instanceof SubjectLessonsFetchSuccess ? lessonsState.lessons : null;
  // Setting state while rendering makes React render again at once, before the children. The last
  // comparison ends it: after the update both names hold the same list, so the condition is false
  // on the next pass.
  if (selectedTab === 'review' && successLessons !== null && successLessons !== reviewLessons) {
    setReviewLessons(successLessons);
  }
  const onTabSelected = (tab: SubjectTab) => {
    // A tap on the tab already shown changes nothing and, for the review, does not fetch again.
    if (tab === selectedTab) return;
    setSelectedTab(tab);
    // Reads the cubit's state at the moment of the tap, not that of the last render. Any state but
    // success starts a fetch, so opening the tab retries after a failure. The false is for
    // isParent: the review tab is only in a student's bar.
    if (tab === 'review' && !(lessons.state instanceof SubjectLessonsFetchSuccess)) {
      void lessons.fetchSubjectLessons(childId, classSubjectId, false);
    }
  };

  // Reloads whatever the modules offer, not just the tab in view, and leaves the selected tab as
  // it is.
  const refresh = () => {
    const isParent = auth.isParent();
    if (announcementsOn) void announcements.fetchSubjectAnnouncement(childId, classSubjectId, isParent);
    if (lessonsOn) void lessons.fetchSubjectLessons(childId, classSubjectId, isParent);
  };

  const onAnnouncementTab = selectedTab === 'announcement';
  // Undefined outside success; the flags read from it below then fall back to false.
  const loaded = announcementState instanceof SubjectAnnouncementFetchSuccess ? announcementState : undefined;
  // The scroller is shared by the tabs, so hasMore is tied to the announcements tab: reaching the
  // end of the chapters must not load a page of announcements.
  const loadMoreRef = useLoadMoreOnScroll<HTMLDivElement>({
    hasMore: onAnnouncementTab && announcements.hasMore(),
    fetchingMore: loaded?.fetchMoreAnnouncementsInProgress ?? false,
    fetchMoreFailed: loaded?.newMoreAnnouncementsFetchError ?? false,
    contentKey: loaded?.announcements,
    onLoadMore: () => void announcements.fetchMoreAnnouncements(childId, classSubjectId, auth.isParent()),
  });

  // At the end of the announcement list the view glides to the new end, so that the placeholder of
  // the page being loaded comes into sight.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The scroll listener is attached once per element; the ref lets it see the current tab without
  // being attached anew at each switch.
  const onAnnouncementTabRef = useRef(onAnnouncementTab);
  useEffect(() => {
    onAnnouncementTabRef.current = onAnnouncementTab;
  });
  useEffect(() => {
    // The element is kept in state, so this effect runs again once it is mounted; before that
    // there is nothing to listen to.
    if (!scroller) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      // Does nothing on another tab, while a glide is already waiting, or away from the end. The
      // second check matters because scroll events come in quick succession and each would start a
      // timer.
      if (!onAnnouncementTabRef.current || timer !== undefined || !isAtScrollEnd(scroller)) return;
      // The short wait gives the placeholder time to be laid out, and the heights are read only
      // when the timer fires. With a scrollHeight of 1500 and a clientHeight of 600 the glide goes
      // to 900.
      timer = setTimeout(() => {
        // Cleared first, so that a later scroll to the end can start the next glide.
        timer = undefined;
        scroller.scrollTo?.({ top: scroller.scrollHeight - scroller.clientHeight, behavior: 'smooth' });
      }, 10);
    };
    // The handler never calls preventDefault, so it can be passive and the browser need not wait
    // for it before scrolling.
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // Drops a waiting glide along with the listener, so that no timer scrolls an element that is
    // gone.
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [scroller]);

  // The review tab's content comes from the video lessons.
  const ReviewTab = screenContributions().subjectDetails.reviewTab;
  // Worked out on each render, so the bar follows a module that is switched on or off while the
  // screen is open.
  const bar = subjectTabBar({
    lessonsOn,
    announcementsOn,
    isParent: auth.isParent(),
    hasReview: ReviewTab !== undefined,
  });
  // Shown in two cases: while no lessons are there yet, and as the fallback while the review
  // component itself is loading.
  const reviewLoading = (
    <div className="subject-review-loading">
      <CustomCircularProgressIndicator indicatorColor="var(--color-primary)" />
    </div>
  );
  const bandHeight = screenTopBackgroundHeight(size, bandHeightPercentage);
  // The tabs are placed within the band: the full width of the screen by the height of the band.
  const constraints: BoxConstraints = { maxWidth: size.width, maxHeight: bandHeight };
  const topPadding = getScrollViewTopPadding(size.height, bandHeightPercentage);

  return (
    <main className="subject-details-screen">
      <div className="subject-details-body">
        <CustomRefreshIndicator onRefreshCallback={refresh} displacement={topPadding}>
          <div
            ref={(element) => {
              // Two users need the same element: the load-more hook, and the state that starts the
              // glide effect.
              loadMoreRef(element);
              setScroller(element);
            }}
            className="subject-details-scroll"
            style={{ paddingTop: topPadding }}
          >
            <div className="subject-details-content">
              {selectedTab === 'review' ? (
                (successLessons ?? reviewLessons) !== null && ReviewTab !== undefined ? (
                  <Suspense fallback={reviewLoading}>
                    <ReviewTab
                      lessons={successLessons ?? reviewLessons ?? []}
                      classSubjectId={classSubjectId}
                    />
                  </Suspense>
                ) : (
                  reviewLoading
                )
              ) : selectedTab === 'chapters' ? (
                <ChaptersContainer classSubjectId={classSubjectId} childId={childId} />
              ) : (
                <AnnouncementContainer classSubjectId={classSubjectId} childId={childId} />
              )}
            </div>
          </div>
        </CustomRefreshIndicator>
      </div>
      <header className="subject-details-header">
        <ScreenTopBackgroundContainer heightPercentage={bandHeightPercentage}>
          <div className="subject-details-band">
            <CustomBackButton />
            <h1 className="subject-details-title">
              <SubjectName subject={subject} />
            </h1>
            <TabBar
              bar={bar}
              selected={bar.form === 'one' ? bar.tab : selectedTab}
              constraints={constraints}
              onSelect={onTabSelected}
            />
          </div>
        </ScreenTopBackgroundContainer>
      </header>
    </main>
  );
}

/** The route's arguments: {"subject": Subject, "childId": int?, "autoNavigateToAnnouncement": bool?}. */
SubjectDetailsScreen.routeInstance = (args: unknown) => {
  // Throws a TypeError when "subject" is not a Subject instance or the child id is not a whole
  // number, so the screen is never built with wrong arguments. A null child id comes back as
  // undefined.
  const { record, childId, map } = courseRouteArgs('/subjectDetails', args, 'subject', Subject);
  // The lessons and announcements cubits are provided for this route, while AuthCubit has to come
  // from a provider above it. The comparison with true means that a missing value, or one such as
  // 1 or "true", opens the screen at the chapters when both modules are on.
  return (
    <CubitProviders
      providers={[
        provide(SubjectLessonsCubit, () => new SubjectLessonsCubit(new SubjectRepository())),
        provide(SubjectAnnouncementCubit, () => new SubjectAnnouncementCubit(new AnnouncementRepository())),
      ]}
    >
      <SubjectDetailsScreen
        subject={record}
        childId={childId}
        autoNavigateToAnnouncement={map.autoNavigateToAnnouncement === true}
      />
    </CubitProviders>
  );
};
