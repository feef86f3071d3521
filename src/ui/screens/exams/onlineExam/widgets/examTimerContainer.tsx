// The countdown of the exam in the top bar: white on a translucent pill, red from 5 minutes left, and
// pulsing from the last minute. An exam without a duration shows none.
import { useSyncExternalStore } from 'react';
import type { ExamCountdown } from '../examCountdown';

export function ExamTimerContainer({ countdown }: { countdown: ExamCountdown }) {
  const text = useSyncExternalStore(
    (listener) => countdown.subscribe(listener),
    () => countdown.text,
  );
  if (!countdown.isTimed) return null;
  const className = [
    'exam-timer',
    countdown.isUrgent ? 'exam-timer-urgent' : '',
    countdown.isCritical ? 'exam-timer-critical' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={className} role="timer">
      <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
        <circle
          cx="12"
          cy="13"
          r="8"
          fill={countdown.isUrgent ? 'currentColor' : 'none'}
          stroke="currentColor"
          strokeWidth="1.8"
        />
        <path
          d="M12 9v4l2.5 1.5M9.5 2.5h5"
          stroke={countdown.isUrgent ? '#D95C54' : 'currentColor'}
          strokeWidth="1.8"
          fill="none"
        />
      </svg>
      <span className="exam-timer-text" dir="ltr">
        {text}
      </span>
    </div>
  );
}
