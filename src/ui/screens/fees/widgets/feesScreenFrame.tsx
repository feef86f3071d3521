// The frame the fee list and the transactions list share: the title band over the content, the list
// that scrolls below the band, and the centred views of loading, empty and failed states.
import type { ReactNode } from 'react';
import { Responsive, useScreenSize, getScrollViewTopPadding } from '../../../../utils/responsive';
import { useT, type TranslationKey } from '../../../../utils/texts';
import { CustomAppBar } from '../../../widgets/customAppBar';
import { CustomCircularProgressIndicator } from '../../../widgets/customCircularProgressIndicator';
import '../fees.css';

const appBarHeightPercentage = 0.15;

/** Where the content starts: below the title band. */
export function useFeesTopPadding(): number {
  return getScrollViewTopPadding(useScreenSize().height, appBarHeightPercentage);
}

export function FeesScreenFrame({ titleKey, children }: { titleKey: TranslationKey; children: ReactNode }) {
  return (
    <main className="fees-screen">
      {children}
      <div className="fees-app-bar">
        <CustomAppBar titleKey={titleKey} />
      </div>
    </main>
  );
}

/** The scrolling list of cards, one item each, its name the translation of `labelKey`. */
export function FeesScrollList({
  labelKey,
  className = '',
  children,
}: {
  labelKey: TranslationKey;
  className?: string;
  children: ReactNode;
}) {
  const size = useScreenSize();
  const t = useT();
  return (
    // A list of cards that are no buttons is reached from the keyboard as a whole, to scroll it.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
    <div className="fees-scroll" tabIndex={0} style={{ paddingTop: useFeesTopPadding() }}>
      <ul
        className={`fees-list ${className}`}
        aria-label={t(labelKey)}
        style={{ maxWidth: Responsive.maxContentWidth(size) }}
      >
        {children}
      </ul>
    </div>
  );
}

/** A view centred below the title band (empty, failed); without children the loading indicator. */
export function FeesStatusView({ children }: { children?: ReactNode }) {
  return (
    <div className="fees-status" style={{ paddingTop: useFeesTopPadding() }}>
      {children ?? <CustomCircularProgressIndicator indicatorColor="var(--color-primary)" />}
    </div>
  );
}
