// The figures of a video card and of a topic's summary card: the bar's fill and the times.
import type { StudyMaterial } from '../../../../data/models/courses/studyMaterial';

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * The bar's fill (0 to 1): the server's percentage when it is above 0; else full for a completed
 * video, empty for one shorter than a second, and the watched share of its length otherwise.
 */
export function completionFraction(video: StudyMaterial): number {
  const progress = video.watchProgress;
  const fraction = progress.completionPercentage / 100;
  if (fraction > 0) return clamp01(fraction);
  if (progress.isCompleted) return 1;
  if (progress.totalDurationSeconds < 1) return 0;
  return clamp01(progress.watchedSeconds / progress.totalDurationSeconds);
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "mm:ss" below an hour, else "hh:mm:ss" (59 gives "00:59", 3,600 gives "01:00:00"). */
export function formatWatchSeconds(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const hours = Math.trunc(whole / 3600);
  const minutes = Math.trunc(whole / 60) % 60;
  const rest = whole % 60;
  return hours < 1 ? `${pad2(minutes)}:${pad2(rest)}` : `${pad2(hours)}:${pad2(minutes)}:${pad2(rest)}`;
}
