// The filter band under a title bar: full width, 80 high, with lines above and below.
import type { ReactNode } from 'react';
import './widgets.css';

export function AppbarFilterBackgroundContainer({
  child,
  children,
}: {
  child?: ReactNode;
  children?: ReactNode;
}) {
  return <div className="appbar-filter-band">{child ?? children}</div>;
}
