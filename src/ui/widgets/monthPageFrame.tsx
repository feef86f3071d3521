// The frame of a month page (attendance, holidays): the band with the back button (on a page that is
// its own route), the title and, at the band's lower edge, the month header; below, the scrolling body.
import { useId, type ReactNode } from 'react';
import {
  Responsive,
  scaledFontSize,
  useScreenSize,
  getScrollViewTopPadding,
  getScrollViewBottomInset,
} from '../../utils/responsive';
import { CalendarNavigationHeader } from './calendarNavigationHeader';
import { CustomBackButton } from './customBackButton';
import { ScreenTopBackgroundContainer } from './screenTopBackgroundContainer';
import { CustomShimmerContainer } from './shimmerLoaders/customShimmerContainer';
import { ShimmerLoadingContainer } from './shimmerLoaders/shimmerLoadingContainer';
import './monthPage.css';

const bandHeightPercentage = 0.2;
/** The half of the month header that hangs below the band. */
const headerOverhang = 28;

export function MonthPageFrame({
  title,
  showBackButton,
  monthTitle,
  onPreviousMonth,
  onNextMonth,
  disableNextMonth,
  className,
  children,
  bandHeightPercentage: bandHeight = bandHeightPercentage,
  bandContent,
}: {
  /** The page's title, already translated (or a fixed text); it reads in its own direction. */
  title: string;
  showBackButton: boolean;
  monthTitle: string;
  onPreviousMonth: () => void;
  onNextMonth: () => void;
  disableNextMonth: boolean;
  className: string;
  children: ReactNode;
  /** The band's height as a share of the screen's (0.2 unless given). */
  bandHeightPercentage?: number;
  /** More of the band under the title (a page's tabs). */
  bandContent?: ReactNode;
}) {
  const size = useScreenSize();
  const titleId = useId();
  return (
    <section className={`month-page ${className}`} aria-labelledby={titleId}>
      <div
        className="month-page-scroll"
        style={{
          paddingTop: getScrollViewTopPadding(size.height, bandHeight) + headerOverhang,
          paddingBottom: getScrollViewBottomInset(size.height),
        }}
      >
        <div className="month-page-column" style={{ maxWidth: Responsive.maxContentWidth(size) }}>
          {children}
        </div>
      </div>
      <header className="month-page-app-bar">
        <ScreenTopBackgroundContainer heightPercentage={bandHeight}>
          <div className="month-page-band">
            {showBackButton && <CustomBackButton />}
            <h1 id={titleId} className="month-page-title" dir="auto" style={{ fontSize: scaledFontSize(18) }}>
              {title}
            </h1>
            {bandContent}
          </div>
        </ScreenTopBackgroundContainer>
        <div className="month-page-header" style={{ maxWidth: Responsive.maxContentWidth(size) }}>
          <CalendarNavigationHeader
            title={monthTitle}
            onPreviousMonth={onPreviousMonth}
            onNextMonth={onNextMonth}
            disableNextMonth={disableNextMonth}
          />
        </div>
      </header>
    </section>
  );
}

/** The loading placeholder of the month grid. */
export function MonthCalendarShimmer() {
  return (
    <ShimmerLoadingContainer>
      <div className="month-calendar-shimmer" data-testid="calendar-shimmer">
        <CustomShimmerContainer height={14} width="100%" borderRadius={6} />
        {Array.from({ length: 5 }, (_, index) => (
          <CustomShimmerContainer key={index} height={34} width="100%" borderRadius={10} margin="12px 0 0" />
        ))}
      </div>
    </ShimmerLoadingContainer>
  );
}
