// The curved band at the top of a page: a green gradient with two soft circles behind its content.
import type { ReactNode } from 'react';
import { Responsive, useScreenSize, type ScreenSize } from '../../utils/responsive';
import './widgets.css';

export const defaultBandHeightPercentage = 0.215;

/** The band's height: a fraction of the screen height; on a tablet kept between a lower bound and 280. */
export function screenTopBackgroundHeight(size: ScreenSize, heightPercentage: number): number {
  const height = size.height * Responsive.appBarHeightPercentage(size, heightPercentage);
  if (!Responsive.isTablet(size)) return height;
  const lowerBound = heightPercentage > 0.2 ? 220 : 160;
  return Math.min(Math.max(height, lowerBound), 280);
}

export function ScreenTopBackgroundContainer({
  child,
  children,
  heightPercentage = defaultBandHeightPercentage,
  padding,
  className,
}: {
  child?: ReactNode;
  children?: ReactNode;
  heightPercentage?: number;
  /** CSS padding; by default the status bar's height + 15 on top and nothing elsewhere. */
  padding?: string | number;
  className?: string;
}) {
  const size = useScreenSize();
  return (
    <div
      className={className ? `screen-top-band ${className}` : 'screen-top-band'}
      style={{
        height: screenTopBackgroundHeight(size, heightPercentage),
        padding: padding ?? 'calc(env(safe-area-inset-top, 0px) + 15px) 0 0 0',
      }}
    >
      <div className="screen-top-band-decoration" aria-hidden="true">
        <div className="screen-top-band-area">
          <span className="screen-top-band-circle screen-top-band-circle-light" />
          <span className="screen-top-band-circle screen-top-band-circle-warm" />
        </div>
      </div>
      <div className="screen-top-band-content">
        <div className="screen-top-band-child">{child ?? children}</div>
      </div>
    </div>
  );
}
