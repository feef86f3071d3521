// The date headers of the conversation and the time under each bubble, read from the server's
// "created_at" text: a date part, a blank, a time and, after another blank, "AM" or "PM".
import type { ChatMessage } from '../../../data/models/chat/chatMessage';
import { getTranslatedLabel } from '../../../utils/texts';
import { extractTimeFromDateString } from '../../../utils/dateFormats';

/** The text before the first blank ("12-16-2026" of "12-16-2026 10:05 AM"). */
export function datePartOf(createdAt: string): string {
  const blank = createdAt.indexOf(' ');
  return blank < 0 ? createdAt : createdAt.slice(0, blank);
}

/**
 * Whether the message at `index` of the list (newest first) has a header above it: the oldest loaded
 * message always has one, every other one when its date part differs from the next older message's.
 */
export function hasDateHeader(messages: readonly ChatMessage[], index: number): boolean {
  if (index === messages.length - 1) return true;
  return datePartOf(messages[index].createdAt) !== datePartOf(messages[index + 1].createdAt);
}

function wholeNumber(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

function sameDay(date: Date, year: number, month: number, day: number): boolean {
  return date.getFullYear() === year && date.getMonth() + 1 === month && date.getDate() === day;
}

/**
 * What a header says: "today" or "yesterday" (as keys) for a date part "MM-DD-YYYY" of those local
 * days, else the date part as it came (also one that is not three whole numbers, and one whose month
 * is out of range, which is no day at all).
 */
export function dateHeaderLabel(datePart: string, now: Date = new Date()): string {
  const parts = datePart.split('-');
  if (parts.length !== 3) return datePart;
  const [month, day, year] = parts.map(wholeNumber);
  if (month === null || day === null || year === null) return datePart;
  if (sameDay(now, year, month, day)) return 'today';
  if (sameDay(new Date(now.getTime() - 24 * 60 * 60 * 1000), year, month, day)) return 'yesterday';
  return datePart;
}

/** The header's text in the current language. */
export function dateHeaderText(createdAt: string, now?: Date): string {
  const label = dateHeaderLabel(datePartOf(createdAt), now);
  if (label === 'today' || label === 'yesterday') return getTranslatedLabel(label);
  return label;
}

/** The time under a bubble: "10:05 AM" of "12-16-2026 10:05 AM". */
export function bubbleTime(createdAt: string): string {
  return extractTimeFromDateString(createdAt);
}
