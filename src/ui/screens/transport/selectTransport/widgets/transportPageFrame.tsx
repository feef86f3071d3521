// The frame of the transport screens: the title bar over a scrolling body and, when given, a bar at the
// bottom (kept above the system inset, and messages rise above it).
import type { ReactNode } from 'react';
import { snackBarClearanceProps } from '../../../../../platform/snackBar';
import type { TranslationKey } from '../../../../../utils/texts';
import { useScreenSize, getScrollViewTopPadding } from '../../../../../utils/responsive';
import { CustomAppBar } from '../../../../widgets/customAppBar';
import './transportPageFrame.css';

export function TransportPageFrame({
  titleKey,
  title,
  children,
  bottomBar,
  onPressBackButton,
  className,
}: {
  titleKey?: TranslationKey;
  /** A title shown as it is. */
  title?: string;
  children: ReactNode;
  bottomBar?: ReactNode;
  onPressBackButton?: () => void;
  className?: string;
}) {
  const { height } = useScreenSize();
  return (
    <main className={['transport-page', className ?? ''].join(' ')}>
      <div className="transport-page-body">
        <div className="transport-page-app-bar">
          <CustomAppBar
            {...(titleKey !== undefined ? { titleKey } : { title: title ?? '' })}
            {...(onPressBackButton && { onPressBackButton })}
          />
        </div>
        <div className="transport-page-scroll" style={{ paddingTop: getScrollViewTopPadding(height, 0.15) }}>
          {children}
        </div>
      </div>
      {bottomBar !== undefined && bottomBar !== null && (
        <div className="transport-page-bottom-bar" {...snackBarClearanceProps}>
          {bottomBar}
        </div>
      )}
    </main>
  );
}

/** A full-width button of the bottom bars (height 50, radius 8 by default). */
export function TransportWideButton({
  children,
  onTap,
  label,
  outlined = false,
  radius = 8,
  busy = false,
  testId,
}: {
  children: ReactNode;
  onTap: () => void;
  /** The accessible name while the content is a spinner. */
  label?: string;
  outlined?: boolean;
  radius?: number;
  busy?: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={outlined ? 'transport-wide-button transport-wide-button-outlined' : 'transport-wide-button'}
      style={{ borderRadius: radius }}
      aria-label={label}
      aria-busy={busy || undefined}
      data-testid={testId}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
