// The text of an integrity flag shown to a parent: the translation of a known code (compared exactly),
// else the server's message, else the code itself.
import { type TranslationKey, getTranslatedLabel } from '../../../../../utils/texts';

const flagKeys: Readonly<Record<string, TranslationKey>> = {
  LOW_COVERAGE: 'cheatFlagLowCoverage',
  HIGH_BACKGROUND_TIME: 'cheatFlagHighBackgroundTime',
  IGNORED_STILL_WATCHING: 'cheatFlagIgnoredStillWatching',
  HIGH_PLAYBACK_RATE: 'cheatFlagHighPlaybackRate',
  COMPLETED_WITHOUT_COVERAGE: 'cheatFlagCompletedWithoutCoverage',
  HIGH_SKIP_RATIO: 'cheatFlagHighSkipRatio',
  SKIP_ABUSE: 'cheatFlagSkipAbuse',
  SEEK_FORWARD_BLOCKED: 'cheatFlagSeekForwardBlocked',
};

export function translateCheatFlagCode(code: string, message: string): string {
  const key = Object.hasOwn(flagKeys, code) ? flagKeys[code] : undefined;
  if (key !== undefined) return getTranslatedLabel(key);
  return message !== '' ? message : code;
}
