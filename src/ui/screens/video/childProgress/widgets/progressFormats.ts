// The report's figures as the screen writes them: percentages, the class comparison, the colours of
// the statuses and the alerts, and the server's times in UTC+3.
import type { TranslationKey } from '../../../../../utils/texts';
import { parseIsoDateTime } from '../../../../../utils/dateFormats';

export const progressColors = {
  green: '#24A77C',
  teal: '#2A7A78',
  orange: '#F28C28',
  grey: '#5E6B67',
  /** The grey at 50 % opacity. */
  fadedGrey: 'rgba(94, 107, 103, 0.5)',
  /** The grey at 45 % opacity: the class-average bar. */
  classBar: 'rgba(94, 107, 103, 0.45)',
  red: '#D95C54',
} as const;

const darkerForText: Readonly<Record<string, string>> = {
  [progressColors.green]: '#17704F',
  [progressColors.teal]: '#1F5D5B',
  [progressColors.orange]: '#A35200',
  [progressColors.grey]: '#4A5552',
  [progressColors.fadedGrey]: '#4A5552',
  [progressColors.red]: '#B03A32',
};

/** The colour's shade dark enough for text on a light tint of it (4.5:1). */
export function textColor(color: string): string {
  return darkerForText[color] ?? color;
}

export function clampPercentage(value: number): number {
  return Math.min(100, Math.max(0, Number.isFinite(value) ? value : 0));
}

/** "57%": the clamped percentage rounded to a whole number. */
export function formatPercentage(value: number): string {
  return `${Math.round(clampPercentage(value))}%`;
}

export type Comparison = { key: TranslationKey; color: string; icon: 'trendUp' | 'exclamation' | 'check' };

/** Ahead by more than 5 points, behind by more than 15, else on a par (both clamped first). */
export function compareWithClass(child: number, classAverage: number): Comparison {
  const mine = clampPercentage(child);
  const theirs = clampPercentage(classAverage);
  if (mine - theirs > 5) return { key: 'childAheadOfClass', color: progressColors.green, icon: 'trendUp' };
  if (theirs - mine > 15)
    return { key: 'childBehindClass', color: progressColors.orange, icon: 'exclamation' };
  return { key: 'childOnPar', color: progressColors.grey, icon: 'check' };
}

export function statusLabel(status: string): TranslationKey {
  switch (status) {
    case 'completed':
      return 'statusCompleted';
    case 'half':
      return 'statusHalf';
    case 'started':
      return 'statusStarted';
    default:
      return 'statusNotStarted';
  }
}

export function statusColor(status: string): string {
  switch (status) {
    case 'completed':
      return progressColors.green;
    case 'half':
      return progressColors.teal;
    case 'started':
      return progressColors.orange;
    default:
      return progressColors.fadedGrey;
  }
}

/** An alert of 80 or more is high: red with a warning icon; below, orange with an information icon. */
export function isHighSeverity(cheatScore: number): boolean {
  return cheatScore >= 80;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The moment the server names, written in the time of UTC+3 ("2024-03-06 00:07"); "-" when unreadable. */
export function formatInUtcPlus3(text: string | null | undefined): string {
  if (text === null || text === undefined || text.trim() === '') return '-';
  const date = parseIsoDateTime(text);
  if (date === null) return '-';
  const shifted = new Date(date.getTime() + 10_800_000);
  return (
    `${shifted.getUTCFullYear()}-${pad2(shifted.getUTCMonth() + 1)}-${pad2(shifted.getUTCDate())} ` +
    `${pad2(shifted.getUTCHours())}:${pad2(shifted.getUTCMinutes())}`
  );
}
