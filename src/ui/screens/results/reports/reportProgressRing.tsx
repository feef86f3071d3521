// The ring of a report section: a green arc over a red track, drawn clockwise from 12 o'clock for the
// share `value` / `total`, in a square a quarter of the screen width across. A share that is not a
// number (0 of 0) draws no arc, one above 1 a full ring.
import { useScreenSize } from '../../../../utils/responsive';

export const ringTrackColor = '#D95C54';
export const ringArcColor = '#24A77C';

/** The share the ring shows, between 0 and 1. */
export function ringShare(value: number, total: number): number {
  const share = value / total;
  if (Number.isNaN(share)) return 0;
  return Math.min(Math.max(share, 0), 1);
}

export function ReportProgressRing({ value, total }: { value: number; total: number }) {
  const { width } = useScreenSize();
  const side = width / 4;
  const strokeWidth = Math.max(4, side * 0.09);
  const radius = (side - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const share = ringShare(value, total);
  return (
    <svg
      className="report-ring"
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      role="img"
      aria-label={`${value} / ${total}`}
      data-share={share.toFixed(2)}
    >
      <circle
        cx={side / 2}
        cy={side / 2}
        r={radius}
        fill="none"
        stroke={ringTrackColor}
        strokeWidth={strokeWidth}
      />
      {share > 0 && (
        <circle
          className="report-ring-arc"
          cx={side / 2}
          cy={side / 2}
          r={radius}
          fill="none"
          stroke={ringArcColor}
          strokeWidth={strokeWidth}
          strokeDasharray={`${circumference * share} ${circumference}`}
          transform={`rotate(-90 ${side / 2} ${side / 2})`}
        />
      )}
    </svg>
  );
}
