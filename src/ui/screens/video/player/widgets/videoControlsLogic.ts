// The rules of the control bar that need no drawing: the time text, the slider's range and value, the
// quality badge and the marks of the quality sheet.
import type { StudyMaterialStreamingQuality } from '../../../../../data/models/courses/studyMaterial';
import { autoQuality } from '../../../../../cubits/video/videoQualityPreference';
import { playVideoTexts } from '../playVideoTexts';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Minutes and seconds below an hour ("01:15"), else hours, minutes and seconds ("01:02:05"). */
export function formatDuration(totalSeconds: number): string {
  const seconds = Math.max(0, Math.trunc(totalSeconds));
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc(seconds / 60) % 60;
  const rest = seconds % 60;
  return hours > 0
    ? `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(rest)}`
    : `${twoDigits(minutes)}:${twoDigits(rest)}`;
}

/** The slider's maximum: the length in whole seconds, or 1 below one second. */
export function maxSliderValue(lengthSeconds: number): number {
  const length = Math.trunc(lengthSeconds);
  return length < 1 ? 1 : length;
}

/** The slider's value: the drag while one is under way, else the position, within 0 .. maximum. */
export function currentSliderValue(
  positionSeconds: number,
  lengthSeconds: number,
  dragValue: number | null,
): number {
  const max = maxSliderValue(lengthSeconds);
  const value = dragValue ?? Math.trunc(positionSeconds);
  return Math.min(Math.max(value, 0), max);
}

/** Whether the badge shows: not for YouTube, and only with two choices or more. */
export function canShowQualityControl(
  isYoutubeVideo: boolean,
  hasAdaptiveOption: boolean,
  qualityCount: number,
): boolean {
  return !isYoutubeVideo && qualityCount + (hasAdaptiveOption ? 1 : 0) >= 2;
}

export interface QualityChoiceState {
  readonly isAdaptiveActive: boolean;
  readonly activeQualityLabel: string | null;
  readonly preferredQualityKey: string;
  readonly qualityOptions: readonly StudyMaterialStreamingQuality[];
}

export function preferredIsAuto(state: QualityChoiceState): boolean {
  return state.preferredQualityKey === '' || state.preferredQualityKey === autoQuality;
}

export function isAdaptivePreferred(state: QualityChoiceState): boolean {
  return state.isAdaptiveActive || (state.activeQualityLabel === null && preferredIsAuto(state));
}

/** The label of the adaptive stream's resolution: the nearest quality's, else one by the height. */
export function activeAbrResolutionLabel(
  videoHeight: number | null,
  qualityOptions: readonly StudyMaterialStreamingQuality[],
): string | null {
  if (videoHeight === null || !(videoHeight > 0)) return null;
  const height = Math.trunc(videoHeight);
  let nearest: StudyMaterialStreamingQuality | null = null;
  let distance = Number.POSITIVE_INFINITY;
  for (const quality of qualityOptions) {
    if (quality.estimatedHeight < 1) continue;
    const gap = Math.abs(quality.estimatedHeight - height);
    if (gap < distance) {
      nearest = quality;
      distance = gap;
    }
  }
  if (nearest !== null) return nearest.label;
  if (height <= 200) return '144p';
  if (height <= 280) return '240p';
  if (height <= 400) return '360p';
  if (height <= 520) return '480p';
  if (height <= 800) return '720p';
  return `${height}p`;
}

/** The badge's text. */
export function currentQualityBadgeLabel(state: QualityChoiceState, abrLabel: string | null): string {
  if (state.isAdaptiveActive || isAdaptivePreferred(state)) {
    return abrLabel !== null ? `${playVideoTexts.auto} · ${abrLabel}` : playVideoTexts.auto;
  }
  if (state.activeQualityLabel !== null && state.activeQualityLabel !== '') return state.activeQualityLabel;
  if (!preferredIsAuto(state)) return state.preferredQualityKey;
  return playVideoTexts.quality;
}

/** The automatic tile's text. */
export function adaptiveTileLabel(state: QualityChoiceState, abrLabel: string | null): string {
  return isAdaptivePreferred(state) && abrLabel !== null
    ? `${playVideoTexts.auto} (${abrLabel})`
    : playVideoTexts.auto;
}

/** Whether a quality's tile is marked. */
export function isQualityPreferred(
  state: QualityChoiceState,
  quality: StudyMaterialStreamingQuality,
): boolean {
  if (!state.isAdaptiveActive && state.activeQualityLabel === quality.label) return true;
  if (state.activeQualityLabel !== null || state.isAdaptiveActive || preferredIsAuto(state)) return false;
  return state.preferredQualityKey === quality.key || state.preferredQualityKey === quality.label;
}
