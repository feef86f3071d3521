// An endless circular progress indicator, centred in a square.
import { useT } from '../../utils/texts';
import './widgets.css';

export function CustomCircularProgressIndicator({
  indicatorColor = 'var(--color-background)',
  strokeWidth = 3,
  widthAndHeight = 30,
}: {
  indicatorColor?: string;
  strokeWidth?: number;
  widthAndHeight?: number;
}) {
  const t = useT();
  // A stroke lies half on each side of its path, so the radius gives up half the stroke width: 30
  // and 3 make 13.5, and the outer edge lands at 15, the edge of the square. The lower bound of 0
  // covers a stroke wider than the square, as a negative radius is not valid.
  const radius = Math.max(0, (widthAndHeight - strokeWidth) / 2);
  const centre = widthAndHeight / 2;
  return (
    <span
      className="circular-progress"
      role="progressbar"
      aria-label={t('loading')}
      style={{ width: widthAndHeight, height: widthAndHeight }}
    >
      <svg
        className="circular-progress-ring"
        width={widthAndHeight}
        height={widthAndHeight}
        viewBox={`0 0 ${widthAndHeight} ${widthAndHeight}`}
        aria-hidden="true"
      >
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={indicatorColor}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          pathLength={100}
        />
      </svg>
    </span>
  );
}
