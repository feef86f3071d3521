// Pull-to-refresh around a scrolling child (its first element). A touch pull that starts while the
// child is scrolled to its top and passes the threshold calls `onRefreshCallback` once on release; the
// indicator hides at once, since the screen shows its own progress while the refresh runs. A screen
// draws its header over the top of the child and pads the child by the header's height: the indicator
// comes out from under the header's lower edge and rests below it, never over the header's texts.
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import './widgets.css';

/** How far (after damping) a pull must go before its release refreshes. */
export const refreshPullThreshold = 64;

const pullDamping = 0.5;
const indicatorSize = 40;

export function CustomRefreshIndicator({
  child,
  children,
  onRefreshCallback,
  displacement = 40,
}: {
  child?: ReactNode;
  children?: ReactNode;
  onRefreshCallback: () => void | Promise<void>;
  /** Where the indicator rests below the top edge when the pull is armed. */
  displacement?: number;
}) {
  const host = useRef<HTMLDivElement>(null);
  const pull = useRef<{ startY: number; distance: number } | null>(null);
  const [distance, setDistance] = useState(0);
  const [headerBottom, setHeaderBottom] = useState(0);

  const list = () => {
    const element = host.current?.firstElementChild;
    return element instanceof HTMLElement ? element : undefined;
  };
  const scrollTop = () => list()?.scrollTop ?? 0;

  const end = () => {
    const current = pull.current;
    pull.current = null;
    setDistance(0);
    return current;
  };

  const onTouchStart = (event: TouchEvent) => {
    pull.current =
      event.touches.length === 1 && scrollTop() <= 0
        ? { startY: event.touches[0].clientY, distance: 0 }
        : null;
    const element = list();
    if (pull.current && element) setHeaderBottom(parseFloat(getComputedStyle(element).paddingTop) || 0);
  };
  const onTouchMove = (event: TouchEvent) => {
    const current = pull.current;
    if (!current || event.touches.length !== 1) return;
    if (scrollTop() > 0) {
      end();
      return;
    }
    current.distance = Math.max(0, (event.touches[0].clientY - current.startY) * pullDamping);
    setDistance(current.distance);
  };
  const onTouchEnd = () => {
    const current = end();
    if (!current || current.distance < refreshPullThreshold) return;
    // Not awaited: the indicator is gone already; the screen reports its own failures.
    const result = onRefreshCallback();
    if (result instanceof Promise)
      void result.catch((error: unknown) => console.error('Refresh failed', error));
  };

  const progress = Math.min(1, distance / refreshPullThreshold);
  // It rests `displacement` below the top edge, or below the header when that reaches lower, and
  // comes out from just above that place as the pull grows.
  const rest = Math.max(displacement, headerBottom);
  const offset = rest - indicatorSize + Math.min(distance, indicatorSize);
  return (
    <div
      ref={host}
      className="refresh-host"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => end()}
    >
      {child ?? children}
      {distance > 0 && (
        <div
          className="refresh-indicator"
          data-testid="refresh-indicator"
          aria-hidden="true"
          style={{ transform: `translateY(${offset}px) rotate(${progress * 270}deg)`, opacity: progress }}
        >
          <svg viewBox="0 0 24 24" width="24" height="24">
            <path
              d="M12 4a8 8 0 1 1-7.4 5"
              fill="none"
              stroke="var(--color-primary)"
              strokeWidth="2.5"
              strokeLinecap="round"
              strokeDasharray={`${progress * 42} 60`}
            />
          </svg>
        </div>
      )}
    </div>
  );
}
