// "/studentDiary": the diary notes of one student (the signed-in student's own, or a parent's child's)
// with the counts of positive and negative notes, the category and subject filters, the sort order
// and paging as the list is scrolled. The filters act twice: as ids in the request, and by name on
// the device over every page loaded.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  DiariesCubit,
  DiariesFetchFailure,
  DiariesFetchInProgress,
  DiariesFetchSuccess,
  DiariesInitial,
} from '../../../../cubits/schoolLife/diariesCubit';
import {
  DiaryCategoriesCubit,
  DiaryCategoriesFetchSuccess,
} from '../../../../cubits/schoolLife/diaryCategoriesCubit';
import {
  StudentDetailsCubit,
  StudentDetailsFetchSuccess,
} from '../../../../cubits/schoolLife/studentDetailsCubit';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import { CubitProviders, provide, useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { diaryTargetFor } from './diaryTarget';
import { Responsive, useScreenSize } from '../../../../utils/responsive';
import { useT, translateIfKey } from '../../../../utils/texts';
import { showBottomSheet } from '../../../../utils/overlays';
import { useLoadMoreOnScroll } from '../../../hooks/useLoadMoreOnScroll';
import { AppbarFilterBackgroundContainer } from '../../../widgets/appbarFilterBackgroundContainer';
import { CustomAppBar } from '../../../widgets/customAppBar';
import { CustomCircularProgressIndicator } from '../../../widgets/customCircularProgressIndicator';
import { CustomTextButton } from '../../../widgets/customTextButton';
import { ErrorContainer } from '../../../widgets/errorContainer';
import { FilterButton } from '../../../widgets/filterButton';
import { FilterSelectionBottomsheet } from '../../../widgets/filterSelectionBottomsheet';
import { NoDataContainer } from '../../../widgets/noDataContainer';
import { SortSelectionBottomsheet } from '../../../widgets/sortSelectionBottomsheet';
import { SvgButton } from '../../../widgets/svgButton';
import { VirtualList } from '../../../widgets/virtualList';
import {
  allCategories,
  allSubjects,
  diaryCounts,
  diaryEntryMap,
  filterValues,
  filteredDiaryEntries,
} from './diaryEntries';
import { DiaryEntryCard } from './widget/diaryEntryCard';
import { DiaryStatsContainer } from './widget/diaryStatsContainer';
import './diary.css';

/** A card of a one-line title and a one-line description is about this high, a long one higher. */
const estimatedCardHeight = 110;
const cardGap = 15;

/**
 * The category and the subject are kept as names, or as the `allCategories` and `allSubjects`
 * markers, never as ids. The filter on the device compares names, and `refresh` looks up the ids
 * only when it builds a request.
 */
interface Selection {
  category: string;
  subject: string;
  sort: string;
}

/**
 * Receives the counts of the filtered notes, so the numbers follow the chosen category and subject
 * and grow as further pages load. Their sum can be smaller than the number of cards, since notes
 * of another type are counted in neither.
 */
function FixedContentWidget({
  positiveCount,
  negativeCount,
}: {
  positiveCount: number;
  negativeCount: number;
}) {
  return (
    <div className="diary-fixed-content">
      <DiaryStatsContainer positiveCount={positiveCount} negativeCount={negativeCount} />
    </div>
  );
}

/**
 * The two ids are not interchangeable: `studentId` goes to the notes and the student details, `id`
 * only to the categories a parent asks for. For a signed-in student both may be the same number,
 * so a mix-up would show only with a parent.
 */
export function StudentDiaryScreen({ studentId, id }: { studentId: number; id: number }) {
  const t = useT();
  const size = useScreenSize();
  const auth = useCubit(AuthCubit);
  const diaries = useCubit(DiariesCubit);
  const categories = useCubit(DiaryCategoriesCubit);
  const details = useCubit(StudentDetailsCubit);
  const state = useCubitState(diaries);
  const categoriesState = useCubitState(categories);
  const detailsState = useCubitState(details);
  const [selection, setSelection] = useState<Selection>({
    category: allCategories,
    subject: allSubjects,
    sort: 'new',
  });

  // Takes the selection as an argument instead of reading the state, so `choose` can send a choice
  // that React has not rendered yet.
  const refresh = useCallback(
    ({ category, subject, sort }: Selection) => {
      // Null stands for "no filter" in the request, for the category as for the subject.
      const diaryCategoryId = category === allCategories ? null : categories.getCategoryIdByName(category);
      let subjectId: number | null = null;
      // Read from the cubit at call time, so the callback sees details that arrived after it was
      // created and need not be rebuilt when they do.
      const detailsNow = details.state;
      // If the details are not loaded, or no subject carries the chosen label, the id stays null.
      // The request then goes out without a subject, and the filter by name still hides the other
      // notes. Where two subjects share a label, `find` takes the id of the first.
      if (subject !== allSubjects && detailsNow instanceof StudentDetailsFetchSuccess) {
        subjectId =
          detailsNow.response.getAllSubjects().find((candidate) => candidate.nameWithType === subject)?.id ??
          null;
      }
      void diaries.getDiaries({ sort, studentId, diaryCategoryId, subjectId });
    },
    [categories, details, diaries, studentId],
  );

  // Gives the delayed first request, the sheets and the error's retry the current selection and
  // `refresh`, whichever render created their callbacks.
  const latest = useRef({ selection, refresh });
  // Without a dependency list it runs after each commit. It stands before the effect that starts
  // the requests, and React runs a component's effects in order, so that one finds the ref up to
  // date.
  useEffect(() => {
    latest.current = { selection, refresh };
  });

  useEffect(() => {
    // After a zero delay: the notes, the details for the subject filter, the categories by role.
    const start = setTimeout(() => {
      // Going through the ref keeps the selection out of this effect's dependencies. Listed there,
      // each change of filter would load the details and the categories again too.
      latest.current.refresh(latest.current.selection);
      void details.getStudentDetails(studentId);
      if (auth.isParent()) void categories.getParentDiaryCategories(id);
      else void categories.getStudentDiaryCategories();
    }, 0);
    // Cancels a start that has not fired, so leaving at once, or a quick change of the ids, sends
    // no requests for the old ones.
    return () => clearTimeout(start);
  }, [auth, categories, details, diaries, id, studentId]);

  /** Stores the change, refreshes with it, then closes the sheet that reported it. */
  const choose = (change: Partial<Selection>) => {
    // Merges into the latest selection, so the other fields survive: choosing the subject "Art"
    // while the category is "Homework" and the sort is "new" gives all three together.
    const next = { ...latest.current.selection, ...change };
    // Written at once and not left to the effect, which runs only after the next commit; a second
    // choice made before that would otherwise start from the old selection and lose this one.
    latest.current.selection = next;
    setSelection(next);
    // Uses `next`, because `setSelection` changes nothing that this render can read.
    latest.current.refresh(next);
    // Closes whatever is on top, so `choose` may be called only from an open sheet; without one,
    // the diary itself would be closed.
    appNavigator.pop();
  };

  // The values are fixed when the sheet opens. Before the categories have loaded, or after they
  // failed, it offers the "all" entry alone, and it has to be opened again to show names that
  // arrive later.
  const openCategories = () => {
    const names =
      categoriesState instanceof DiaryCategoriesFetchSuccess
        ? categoriesState.categories.map((c) => c.name)
        : [];
    void showBottomSheet(
      <FilterSelectionBottomsheet
        titleKey="categories"
        values={filterValues(allCategories, names, false)}
        selectedValue={selection.category}
        onSelection={(value) => choose({ category: value })}
      />,
      { label: t('categories') },
    );
  };

  // Unlike the categories, names that repeat are merged: "Maths", "Maths", "Art" become the "all"
  // entry, "Maths" and "Art". This fits the filter, which compares labels and could not tell the
  // two apart.
  const openSubjects = () => {
    const names = detailsState instanceof StudentDetailsFetchSuccess ? details.getSubjectNames() : [];
    void showBottomSheet(
      <FilterSelectionBottomsheet
        titleKey="subjects"
        values={filterValues(allSubjects, names, true)}
        selectedValue={selection.subject}
        onSelection={(value) => choose({ subject: value })}
      />,
      { label: t('subjects') },
    );
  };

  // The sort order acts through the request alone; the filter on the device keeps the notes in the
  // order they were loaded.
  const openSort = () => {
    void showBottomSheet(
      <SortSelectionBottomsheet
        currentSort={selection.sort}
        onSortSelected={(key) => choose({ sort: key })}
      />,
      { label: t('sortBy') },
    );
  };

  const loaded = state instanceof DiariesFetchSuccess ? state : undefined;
  // Filters the loaded pages again as soon as the selection changes, so the old pages are already
  // narrowed while the new request is being started. The memo hands the virtual list the same
  // array on renders that touch neither the notes nor the filters, such as when the categories
  // arrive.
  const entries = useMemo(
    () => (loaded ? filteredDiaryEntries(loaded.diaries, selection.category, selection.subject) : []),
    [loaded, selection.category, selection.subject],
  );
  // The content key is the array of loaded pages, not the filtered notes, so it does not depend on
  // how many of a new page's notes pass the filters.
  const loadMoreRef = useLoadMoreOnScroll<HTMLDivElement>({
    hasMore: diaries.hasMore(),
    fetchingMore: loaded?.fetchMoreInProgress ?? false,
    fetchMoreFailed: loaded?.fetchMoreError ?? false,
    contentKey: loaded?.diaries,
    // No filters are passed here, unlike in `getDiaries`; this call relies on the cubit for what
    // the next page has to match.
    onLoadMore: () => void diaries.fetchMore(),
  });
  // State and not a ref, because the virtual list needs the element as a prop: it is null on the
  // list's first render, and setting it renders the list again with the real one. The element
  // exists only while notes are loaded, so it turns null again during a reload.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const scrollerRef = useCallback(
    (element: HTMLDivElement | null) => {
      loadMoreRef(element);
      setScroller(element);
    },
    [loadMoreRef],
  );

  // The value may be a marker such as "allCategories", which is a text key, or a name from the
  // loaded data, hence the translation only where it is a key.
  const filterLabel = (key: 'categories' | 'subjects', value: string) =>
    `${t(key)}: ${translateIfKey(value)}`;

  return (
    <main className="diary-screen">
      <CustomAppBar
        titleKey={auth.isParent() ? 'studentDiary' : 'myDiary'}
        trailingWidget={
          <SvgButton svgIconUrl="assets/images/filter_icon.svg" label={t('sortBy')} onTap={openSort} />
        }
      />
      <AppbarFilterBackgroundContainer>
        <div className="diary-filter-band">
          <FilterButton
            title={selection.category}
            width="48%"
            onTap={openCategories}
            label={filterLabel('categories', selection.category)}
          />
          <FilterButton
            title={selection.subject}
            width="48%"
            onTap={openSubjects}
            label={filterLabel('subjects', selection.subject)}
          />
        </div>
      </AppbarFilterBackgroundContainer>
      {/* Before its first request has started, as while it runs. */}
      {(state instanceof DiariesInitial || state instanceof DiariesFetchInProgress) && (
        <div className="diary-status">
          <CustomCircularProgressIndicator indicatorColor="var(--color-primary)" />
        </div>
      )}
      {state instanceof DiariesFetchFailure && (
        <div className="diary-status">
          <ErrorContainer
            errorMessageCode={state.errorMessage}
            onTapRetry={() => latest.current.refresh(latest.current.selection)}
            animate
          />
        </div>
      )}
      {loaded && (
        <>
          <FixedContentWidget {...diaryCounts(entries)} />
          {/* A list of cards that are no buttons is reached from the keyboard as a whole, to scroll it. */}
          {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex */}
          <div className="diary-scroll" ref={scrollerRef} tabIndex={0} data-testid="diary-scroll">
            <div className="diary-column" style={{ maxWidth: Responsive.maxContentWidth(size) }}>
              {entries.length === 0 ? (
                <div className="diary-empty">
                  <NoDataContainer titleKey="noDiaryEntriesFound" animate />
                </div>
              ) : (
                <VirtualList
                  items={entries}
                  scrollElement={scroller}
                  estimatedRowHeight={estimatedCardHeight}
                  gap={cardGap}
                  getKey={(link, index) => `${link.id}:${index}`}
                  renderItem={(link) => <DiaryEntryCard entry={diaryEntryMap(link)} />}
                  label={t('diaryNotes')}
                  className="diary-list"
                />
              )}
              {loaded.fetchMoreInProgress && (
                <div className="diary-more">
                  <CustomCircularProgressIndicator indicatorColor="var(--color-primary)" />
                </div>
              )}
              {loaded.fetchMoreError && (
                <div className="diary-more">
                  <CustomTextButton buttonTextKey="retry" onTapButton={() => void diaries.fetchMore()} />
                </div>
              )}
            </div>
          </div>
        </>
      )}
    </main>
  );
}

/**
 * Accepts whole numbers only, without converting: 12 stays 12, while "12", 3.5 and a missing key
 * all give 0. The sign is not checked, so a negative number passes through.
 */
function idOf(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

// The order is `id` first, then `studentId`; both are numbers, so the type checker would not
// notice a swap. The three cubits are created for this route and must sit above the screen, which
// looks them up by class, whereas `AuthCubit` has to come from further up.
StudentDiaryScreen.getRouteInstance = (id: number, studentId: number) => (
  <CubitProviders
    providers={[
      provide(DiariesCubit, () => new DiariesCubit()),
      provide(DiaryCategoriesCubit, () => new DiaryCategoriesCubit()),
      provide(StudentDetailsCubit, () => new StudentDetailsCubit()),
    ]}
  >
    <StudentDiaryScreen studentId={studentId} id={id} />
  </CubitProviders>
);

/**
 * The route's map {"studentId", "id"}; a missing value is 0. Opened without either id (or without a
 * map), it shows the signed-in student's own diary, or for a parent the first child's, as a diary
 * push without a known child does, rather than asking for student 0.
 */
StudentDiaryScreen.routeInstance = (args: unknown) => {
  // The null check is needed because `typeof null` is also "object". Any other unusable argument
  // becomes an empty map and so gives two zeros.
  const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const given = { id: idOf(map, 'id'), studentId: idOf(map, 'studentId') };
  // One id is enough to skip the fallback: {"studentId": 5} is used as it is, with `id` 0. If the
  // fallback finds no record, the zeros are kept and the screen still opens.
  const ids = given.id === 0 && given.studentId === 0 ? (diaryTargetFor(0) ?? given) : given;
  return StudentDiaryScreen.getRouteInstance(ids.id, ids.studentId);
};
