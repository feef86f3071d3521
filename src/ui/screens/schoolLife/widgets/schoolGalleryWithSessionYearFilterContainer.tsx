// The gallery page: a choice of session year over the albums of the chosen year, newest first. The
// years load once the page is shown; the school's current year (the first marked default, else the
// first year) is chosen by itself and its albums load without a tap.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Routes } from '../../../../app/routeNames';
import { useCubit, useCubitListener, useCubitState } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import {
  SchoolGalleryCubit,
  SchoolGalleryFetchFailure,
  SchoolGalleryFetchSuccess,
} from '../../../../cubits/schoolLife/schoolGalleryCubit';
import {
  SchoolSessionYearsCubit,
  SchoolSessionYearsFetchFailure,
  SchoolSessionYearsFetchSuccess,
  type SchoolSessionYearsState,
} from '../../../../cubits/schoolLife/schoolSessionYearsCubit';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import { SessionYear } from '../../../../data/models/sessionYear';
import type { Student } from '../../../../data/models/student';
import {
  Responsive,
  useScreenSize,
  getScrollViewTopPadding,
  getScrollViewBottomInset,
} from '../../../../utils/responsive';
import { useT } from '../../../../utils/texts';
import { CustomAppBar } from '../../../widgets/customAppBar';
import { CustomCircularProgressIndicator } from '../../../widgets/customCircularProgressIndicator';
import { ErrorContainer } from '../../../widgets/errorContainer';
import { GalleryAlbumCard } from './galleryAlbumCard';
import { NoDataContainer } from '../../../widgets/noDataContainer';
import { RefreshIcon } from '../../../widgets/pagedListFooter';
import './gallery.css';

/**
 * The app bar's share of the screen height, from which the top padding of the scrolling page is
 * computed.
 */
const appBarHeightPercentage = 0.15;

/** The year chosen when the years arrive: the first marked default, else the first; none without years. */
export function initialSessionYear(sessionYears: readonly SessionYear[]): SessionYear | undefined {
  // Only an isDefault of exactly 1 counts. Flags 0, 1, 1 give the second year; 0, 0 give the
  // first; an empty list gives undefined, which the caller has to handle.
  return sessionYears.find((year) => year.isDefault === 1) ?? sessionYears[0];
}

/**
 * Shows one of three forms by the state of the years: the select, a failure text with a retry
 * button, or a text that they are being fetched. It holds no selection itself; the parent passes
 * the year in and receives the new one through onSelect.
 */
function SessionYearBar({
  state,
  sessionYears,
  selected,
  onSelect,
  onRetry,
}: {
  state: SchoolSessionYearsState;
  sessionYears: readonly SessionYear[];
  selected: SessionYear;
  onSelect: (year: SessionYear) => void;
  onRetry: () => void;
}) {
  const t = useT();
  let content;
  if (state instanceof SchoolSessionYearsFetchSuccess) {
    // indexOf compares by identity, so selected must be an object from this very list; an equal
    // copy would give -1. In that case the select gets the empty value and a disabled blank option
    // to match it.
    const index = sessionYears.indexOf(selected);
    content = (
      <select
        className="session-year-select"
        aria-label={t('sessionYear')}
        value={index < 0 ? '' : String(index)}
        onChange={(event) => {
          // Option values are positions, not ids, so years with a missing id or name stay
          // distinct. The value "2" becomes sessionYears[2]; a position outside the list gives
          // undefined and is ignored.
          const year = sessionYears[Number(event.target.value)];
          if (year !== undefined) onSelect(year);
        }}
      >
        {index < 0 && <option value="" disabled />}
        {sessionYears.map((year, position) => (
          <option key={position} value={String(position)}>
            {year.name ?? ''}
          </option>
        ))}
      </select>
    );
  } else if (state instanceof SchoolSessionYearsFetchFailure) {
    content = (
      <>
        <span className="session-year-text">{t('failedToGetSessionYears')}</span>
        <button type="button" className="session-year-retry" aria-label={t('refresh')} onClick={onRetry}>
          <RefreshIcon size={22} />
        </button>
      </>
    );
  } else {
    content = <span className="session-year-text">{t('fetchingSessionYears')}</span>;
  }
  return <div className="session-year-bar">{content}</div>;
}

export function SchoolGalleryWithSessionYearFilterContainer({
  student,
  showBackButton,
}: {
  student: Student;
  showBackButton: boolean;
}) {
  const size = useScreenSize();
  const galleryCubit = useCubit(SchoolGalleryCubit);
  const sessionYearsCubit = useCubit(SchoolSessionYearsCubit);
  const auth = useCubit(AuthCubit);
  const galleryState = useCubitState(galleryCubit);
  const sessionYearsState = useCubitState(sessionYearsCubit);
  // Starts as a blank year that is in no list, so nothing appears chosen until the years arrive.
  // The initialiser is a function, so the blank object is built only for the first render.
  const [selectedSessionYear, setSelectedSessionYear] = useState<SessionYear>(() => new SessionYear());
  const [sessionYears, setSessionYears] = useState<readonly SessionYear[]>([]);
  // A student without an id is sent as child 0, and the same value goes into both requests.
  const childId = student.id ?? 0;

  const fetchSessionYears = useCallback(
    () => void sessionYearsCubit.fetchSessionYears(childId, auth.isParent()),
    [sessionYearsCubit, childId, auth],
  );
  // Takes the year as an argument instead of reading selectedSessionYear, because its callers have
  // just set that state and this render still holds the old value. A year without an id is
  // requested as 0.
  const fetchSchoolGallerySessionYearWise = (year: SessionYear) =>
    void galleryCubit.fetchSchoolGallery(year.id ?? 0, auth.isParent(), { childId });

  // Lets the effect schedule the years once; a later change of fetchSessionYears finds it already
  // true.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The request waits for a timer, so a page closed before it fires sends nothing.
    const timer = setTimeout(fetchSessionYears, 0);
    return () => clearTimeout(timer);
  }, [fetchSessionYears]);

  // Links the two requests: the albums can only be asked for once the years are known. The list
  // and the selection are set from the same answer, which keeps the selected object findable by
  // indexOf. A successful retry passes through here too and chooses the initial year again.
  useCubitListener(sessionYearsCubit, (state) => {
    if (!(state instanceof SchoolSessionYearsFetchSuccess)) return;
    setSessionYears(state.sessionYears);
    const year = initialSessionYear(state.sessionYears);
    setSelectedSessionYear(year ?? new SessionYear());
    // Without any year there is nothing to ask for: the empty view shows.
    if (year !== undefined) fetchSchoolGallerySessionYearWise(year);
  });

  // Without years no album request is sent from here, so the gallery state alone could leave the
  // progress indicator turning without end. This flag brings up the empty view instead, and is
  // therefore tested first below.
  const noYears =
    sessionYearsState instanceof SchoolSessionYearsFetchSuccess &&
    sessionYearsState.sessionYears.length === 0;

  let albums;
  if (noYears || (galleryState instanceof SchoolGalleryFetchSuccess && galleryState.gallery.length === 0)) {
    albums = <NoDataContainer titleKey="noGalleryDataAvailableForThisSession" animate />;
  } else if (galleryState instanceof SchoolGalleryFetchSuccess) {
    // reverse works in place, so the list is copied first; otherwise each render would flip the
    // cubit's own array. Albums 1, 2, 3 show as 3, 2, 1. An opened album takes the selected year
    // along to its details page.
    albums = (
      <ul className="gallery-page-list">
        {[...galleryState.gallery].reverse().map((gallery, index) => (
          <li key={`${gallery.id}:${index}`}>
            <GalleryAlbumCard
              gallery={gallery}
              className="gallery-page-card"
              coverStyle={{ width: '100%', height: 175 }}
              onOpen={() =>
                void appNavigator.pushNamed(Routes.galleryDetails, {
                  gallery,
                  sessionYear: selectedSessionYear,
                })
              }
            />
          </li>
        ))}
      </ul>
    );
  } else if (galleryState instanceof SchoolGalleryFetchFailure) {
    // The retry asks for the year selected now, so the choice in the bar survives a failed
    // request.
    albums = (
      <ErrorContainer
        errorMessageCode={galleryState.errorMessage}
        onTapRetry={() => fetchSchoolGallerySessionYearWise(selectedSessionYear)}
        animate
      />
    );
  } else {
    // Shown for every remaining gallery state, also while the years are still loading. The offset
    // is 30% of the screen height: 240 on a screen 800 high.
    albums = (
      <div className="gallery-page-progress" style={{ marginTop: size.height * 0.3 }}>
        <CustomCircularProgressIndicator indicatorColor="var(--color-primary)" />
      </div>
    );
  }

  return (
    <div className="gallery-page">
      <div
        className="gallery-page-scroll"
        style={{
          paddingTop: getScrollViewTopPadding(size.height, appBarHeightPercentage),
          paddingBottom: showBackButton ? 25 : getScrollViewBottomInset(size.height),
        }}
      >
        <div className="gallery-page-column" style={{ maxWidth: Responsive.maxContentWidth(size) }}>
          <SessionYearBar
            state={sessionYearsState}
            sessionYears={sessionYears}
            selected={selectedSessionYear}
            onSelect={(year) => {
              // The selection changes at once, before the albums arrive, so the select shows the
              // new year while its request runs.
              setSelectedSessionYear(year);
              fetchSchoolGallerySessionYearWise(year);
            }}
            onRetry={fetchSessionYears}
          />
          {albums}
        </div>
      </div>
      <div className="gallery-page-app-bar">
        <CustomAppBar titleKey="gallery" showBackButton={showBackButton} />
      </div>
    </div>
  );
}
