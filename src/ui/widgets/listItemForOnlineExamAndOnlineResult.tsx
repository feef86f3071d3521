// The row of an online exam (when it starts or ends, its total marks) or of an online result (when it
// was submitted, the marks obtained). A row with obtained marks is a result row.
import type { ReactNode } from 'react';
import { parseIsoDateTime, parseApiDate, isSameDay } from '../../utils/dateFormats';
import { useT } from '../../utils/texts';
import { dateConverter } from '../../utils/dateTexts';
import './examRows.css';
import { SubjectLabel } from './subjectName';

function wholeNumbers(parts: readonly string[]): number[] | null {
  if (!parts.every((part) => /^\d+$/.test(part.trim()))) return null;
  return parts.map((part) => Number(part.trim()));
}

/** "01/03/2025 09:00" or "01-03-2025 09:00": day, month, year, hour and minute, local time. */
function dayFirstDateTime(text: string): Date | null {
  const parts = text.split(' ');
  if (parts.length !== 2) return null;
  const [day, time] = parts;
  const date = wholeNumbers(day.split(day.includes('/') ? '/' : '-'));
  const clock = wholeNumbers(time.split(':'));
  if (date?.length !== 3 || clock?.length !== 2) return null;
  const [d, m, y] = date;
  const [hour, minute] = clock;
  const result = new Date(0);
  result.setFullYear(y, m - 1, d);
  result.setHours(hour, minute, 0, 0);
  // A part out of its range (month 13, minute 75) is no date.
  const exact =
    result.getFullYear() === y &&
    result.getMonth() === m - 1 &&
    result.getDate() === d &&
    result.getHours() === hour &&
    result.getMinutes() === minute;
  return exact ? result : null;
}

/**
 * The date of a row's date text: ISO 8601 for a text of 19 characters or more with a "-"; the shared
 * date rules for a text without "-" or "/"; day-first date and time for two parts split by a blank;
 * the shared date rules for anything else and for a text none of these reads. Null for no date.
 */
export function parseExamDate(text: string): Date | null {
  if (text.trim() === '') return null;
  if (text.includes('-') && text.length >= 19) {
    const iso = parseIsoDateTime(text);
    if (iso !== null) return iso;
  } else if (!text.includes('-') && !text.includes('/')) {
    return parseApiDate(text);
  } else if (text.includes(' ')) {
    const local = dayFirstDateTime(text);
    if (local !== null) return local;
  }
  return parseApiDate(text);
}

/** The text a row shows for a date text: its date in words, or the server's text as it came. */
export function examDateText(text: string): string {
  const date = parseExamDate(text);
  return date === null ? text : dateConverter(date);
}

function ClockIcon() {
  return (
    <svg className="online-exam-row-clock" viewBox="0 0 24 24" aria-hidden="true" fill="none">
      <circle cx="12" cy="12" r="9" stroke="currentColor" strokeWidth="2" />
      <path d="M12 7v5l3 2" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function ListItemForOnlineExamAndOnlineResult({
  startDate,
  endDate,
  title,
  subjectName,
  totalMarks,
  obtainedMarks,
  onTap,
  hideSubjectName,
  isStarted,
}: {
  /** The exam's start; a result passes its submission date in both date fields. */
  startDate: string;
  endDate?: string | null;
  title: string;
  subjectName: string;
  totalMarks: string;
  /** "" for an exam. */
  obtainedMarks: string;
  onTap: () => void;
  hideSubjectName: boolean;
  /** Whether the exam has started; a result passes true. */
  isStarted: boolean;
}) {
  const t = useT();
  const isForResult = obtainedMarks !== '';

  let dateLine: ReactNode = null;
  if (!isForResult) {
    dateLine = (
      <span className="online-exam-row-date exam-row-label">
        <ClockIcon />
        <span>
          {t(isStarted ? 'examEnds' : 'examStarts')}{' '}
          <bdi>{examDateText(isStarted ? (endDate ?? '') : startDate)}</bdi>
        </span>
      </span>
    );
  } else {
    const submitted = parseExamDate(startDate);
    if (submitted !== null) {
      dateLine = (
        <span className="exam-row-label">
          {t('submitted')} : <bdi>{isSameDay(submitted) ? t('today') : startDate}</bdi>
        </span>
      );
    }
  }

  return (
    <button type="button" className="exam-row online-exam-row bare-button" onClick={onTap}>
      {!hideSubjectName && (
        <span className="online-exam-row-subject">
          <SubjectLabel label={subjectName} />
        </span>
      )}
      {dateLine}
      <span className="online-exam-row-title">
        <bdi className="exam-row-name server-text">{title}</bdi>
        <span className="online-exam-row-marks">
          {isForResult ? (
            <>
              {t('marks')} : <bdi>{`${obtainedMarks} / ${totalMarks}`}</bdi>
            </>
          ) : (
            <>
              {t('totalMarks')} : <bdi>{totalMarks}</bdi>
            </>
          )}
        </span>
      </span>
    </button>
  );
}
