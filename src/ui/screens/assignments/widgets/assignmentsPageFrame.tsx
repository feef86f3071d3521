// What the student's assignments tab and a child's assignments screen share: the curved band with the
// title, the two tabs and (on "assigned") the sort button, laid over a list that scrolls under it with
// the subject chips above the cards, pull-to-refresh, and the load-more of the nearest
// `AssignmentsCubit`.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { AssignmentsCubit, AssignmentsFetchSuccess } from '../../../../cubits/assignments/assignmentsCubit';
import type { Subject } from '../../../../data/models/subject';
import { Responsive, useScreenSize } from '../../../../utils/responsive';
import { Utils, useT } from '../../../../utils/utils';
import { useGlideToEnd } from '../../../hooks/useGlideToEnd';
import { useLoadMoreOnScroll } from '../../../hooks/useLoadMoreOnScroll';
import { AssignmentsSubjectContainer } from '../../../widgets/assignmentsSubjectsContainer';
import { CustomBackButton } from '../../../widgets/customBackButton';
import { CustomRefreshIndicator } from '../../../widgets/customRefreshIndicator';
import { CustomTabBarContainer, type BoxConstraints } from '../../../widgets/customTabBarContainer';
import {
  ScreenTopBackgroundContainer,
  screenTopBackgroundHeight,
} from '../../../widgets/screenTopBackgroundContainer';
import { SvgButton } from '../../../widgets/svgButton';
import { ListScrollFrame } from '../../../widgets/virtualList';
import { TabBarBackgroundContainer } from '../../../widgets/tabBarBackgroundContainer';
import type { AssignmentTabTitle } from '../../home/cubits/assignmentsTabSelectionCubit';
import '../assignments.css';

const bandHeightPercentage = 0.215;

const tabs: readonly AssignmentTabTitle[] = ['assigned', 'submitted'];

/**
 * Whether the element is laid out. The home builds its tabs together and hides all but one: a hidden
 * list has no height, so it would count as scrolled to its end and ask for page after page.
 */
function useIsLaidOut(element: HTMLElement | null): boolean {
  const [laidOut, setLaidOut] = useState(true);
  useEffect(() => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    const check = () => setLaidOut(element.clientHeight > 0);
    check();
    const observer = new ResizeObserver(check);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return laidOut;
}

function TabBar({
  selected,
  constraints,
  onTapTab,
}: {
  selected: AssignmentTabTitle;
  constraints: BoxConstraints;
  onTapTab: (tab: AssignmentTabTitle) => void;
}) {
  return (
    <div className="assignments-tab-bar">
      <TabBarBackgroundContainer
        boxConstraints={constraints}
        alignment={selected === 'assigned' ? 'centerStart' : 'centerEnd'}
      />
      {tabs.map((tab) => (
        <CustomTabBarContainer
          key={tab}
          boxConstraints={constraints}
          alignment={tab === 'assigned' ? 'centerStart' : 'centerEnd'}
          isSelected={selected === tab}
          titleKey={tab}
          onTap={() => onTapTab(tab)}
        />
      ))}
    </div>
  );
}

export interface LoadMoreOfList {
  /** The child of a parent's list; none on the student's tab. */
  childId?: number;
  isSubmitted: number;
  useParentApi: () => boolean;
  /** Whether the list glides to its new end after asking for a further page (the student's tab). */
  glideToEnd: boolean;
}

export function AssignmentsPageFrame({
  selectedTab,
  onTapTab,
  subjects,
  selectedSubjectId,
  onTapSubject,
  onTapSort,
  showBackButton,
  keepClearOfBottomNavigation,
  onRefresh,
  loadMore,
  children,
}: {
  selectedTab: AssignmentTabTitle;
  /** Runs on every tap of a tab label, the chosen one too. */
  onTapTab: (tab: AssignmentTabTitle) => void;
  subjects: readonly Subject[];
  selectedSubjectId: number;
  onTapSubject: (classSubjectId: number) => void;
  /** The sort button's action; the button shows on "assigned" only. */
  onTapSort: () => void;
  showBackButton: boolean;
  /** The student's tab keeps its end clear of the home's bottom bar. */
  keepClearOfBottomNavigation: boolean;
  onRefresh: () => void;
  loadMore: LoadMoreOfList;
  /** The list of the tab. */
  children: ReactNode;
}) {
  const t = useT();
  const size = useScreenSize();
  const cubit = useCubit(AssignmentsCubit);
  const state = useCubitState(cubit);
  const loaded = state instanceof AssignmentsFetchSuccess ? state : undefined;

  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const glideToEnd = useGlideToEnd();

  const laidOut = useIsLaidOut(scroller);
  const loadMoreRef = useLoadMoreOnScroll<HTMLDivElement>({
    hasMore: laidOut && cubit.hasMore(),
    fetchingMore: loaded?.fetchMoreAssignmentsInProgress ?? false,
    fetchMoreFailed: loaded?.moreAssignmentsFetchError ?? false,
    contentKey: loaded?.assignments,
    onLoadMore: () => {
      void cubit.fetchMoreAssignments({
        childId: loadMore.childId ?? 0,
        isSubmitted: loadMore.isSubmitted,
        useParentApi: loadMore.useParentApi(),
      });
      // After a further page is asked for, the list glides to its new end.
      if (loadMore.glideToEnd) glideToEnd(scroller);
    },
  });

  const scrollerRef = useCallback(
    (element: HTMLDivElement | null) => {
      loadMoreRef(element);
      setScroller(element);
    },
    [loadMoreRef],
  );

  const bandHeight = screenTopBackgroundHeight(size, bandHeightPercentage);
  const constraints: BoxConstraints = { maxWidth: size.width, maxHeight: bandHeight };
  const topPadding = Utils.getScrollViewTopPadding(size.height, bandHeightPercentage);

  return (
    <div className="assignments-page">
      <div className="assignments-page-body">
        <CustomRefreshIndicator onRefreshCallback={onRefresh} displacement={topPadding}>
          <div
            ref={scrollerRef}
            className="assignments-scroll"
            data-testid="assignments-scroll"
            style={{
              paddingTop: topPadding,
              paddingBottom: keepClearOfBottomNavigation ? Utils.getScrollViewBottomPadding(size.height) : 25,
            }}
          >
            <div className="assignments-column" style={{ maxWidth: Responsive.maxContentWidth(size) }}>
              <AssignmentsSubjectContainer
                subjects={subjects}
                selectedClassSubjectId={selectedSubjectId}
                onTapSubject={onTapSubject}
                type="assignment"
              />
              <div style={{ height: size.height * 0.035 }} />
              <ListScrollFrame value={scroller}>{children}</ListScrollFrame>
            </div>
          </div>
        </CustomRefreshIndicator>
      </div>
      <header className="assignments-app-bar">
        <ScreenTopBackgroundContainer heightPercentage={bandHeightPercentage}>
          <div className="assignments-band">
            {showBackButton && <CustomBackButton />}
            <h1 className="assignments-title">{t('assignments')}</h1>
            {selectedTab === 'assigned' && (
              <div className="assignments-sort">
                <SvgButton svgIconUrl="assets/images/filter_icon.svg" label={t('sortBy')} onTap={onTapSort} />
              </div>
            )}
            <TabBar selected={selectedTab} constraints={constraints} onTapTab={onTapTab} />
          </div>
        </ScreenTopBackgroundContainer>
      </header>
    </div>
  );
}
