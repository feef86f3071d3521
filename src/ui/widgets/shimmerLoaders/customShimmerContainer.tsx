// One placeholder block of a loading placeholder; drawn inside a ShimmerLoadingContainer.
import type { CSSProperties } from 'react';
import '../widgets.css';

export function CustomShimmerContainer({
  height = 7,
  width,
  borderRadius = 10,
  margin,
}: {
  height?: number;
  /** Pixels or a CSS length; by default as wide as the parent allows. */
  width?: number | string;
  borderRadius?: number;
  margin?: CSSProperties['margin'];
}) {
  return (
    <div className="custom-shimmer-block" style={{ height, width: width ?? '100%', borderRadius, margin }} />
  );
}
