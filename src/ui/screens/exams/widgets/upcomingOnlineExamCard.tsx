// The student home's card of the online exam that runs now or, when none runs, the one that starts
// next, from the first page of the student's online exams. It counts down to the end (running) or the
// start (upcoming) once a second; while the exam runs its button opens the exam-key sheet. A failed
// request, or no exam that qualifies, shows nothing.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Routes } from '../../../../app/routeNames';
import { appNavigator } from '../../../../platform/navigator';
import { useIsHiddenRoute } from '../../../../platform/navigatorHost';
import type { ExamOnline } from '../../../../data/models/exams/examOnline';
import { OnlineExamRepository } from '../../../../data/repositories/exams/onlineExamRepository';
import { parseIsoDateTime } from '../../../../utils/dateFormats';
import { useT, type TranslationKey } from '../../../../utils/texts';
import { showExamOnlineKeyBottomsheet } from './examOnlineKeyBottomsheetContainer';
import './upcomingOnlineExamCard.css';

function parseIso(text: string | null): Date | null {
  if (text === null || text.trim() === '') return null;
  return parseIsoDateTime(text);
}

/**
 * The exam to show: among the running ones (started, not ended) the latest start, else among the
 * upcoming ones the earliest start; on equal starts the first in the page. An exam without a start,
 * or that ended, never shows.
 */
export function pickNearest(exams: readonly ExamOnline[], now: Date): ExamOnline | null {
  let running: { exam: ExamOnline; start: number } | null = null;
  let upcoming: { exam: ExamOnline; start: number } | null = null;
  const at = now.getTime();
  for (const exam of exams) {
    const start = parseIso(exam.startDateIso)?.getTime();
    if (start === undefined) continue;
    const end = parseIso(exam.endDateIso)?.getTime();
    if (end !== undefined && end < at) continue;
    if (start <= at && (end === undefined || at < end)) {
      if (running === null || start > running.start) running = { exam, start };
    } else if (at < start) {
      if (upcoming === null || start < upcoming.start) upcoming = { exam, start };
    }
  }
  return running?.exam ?? upcoming?.exam ?? null;
}

export interface CountdownPart {
  readonly value: string;
  readonly unit: TranslationKey;
}

/** The remaining time as its parts: days (only when above 0), then hours, minutes and seconds. */
export function countdownParts(remainingMs: number): CountdownPart[] {
  const seconds = Math.floor(remainingMs / 1000);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  const pad = (value: number) => String(value).padStart(2, '0');
  const parts: CountdownPart[] = [];
  if (days > 0) parts.push({ value: String(days), unit: 'daysUnit' });
  parts.push(
    { value: pad(hours - 24 * days), unit: 'hoursUnit' },
    { value: pad(minutes - 60 * hours), unit: 'minutesUnit' },
    { value: pad(seconds - 60 * minutes), unit: 'secondsUnit' },
  );
  return parts;
}

/** What the card shows at that instant: live or upcoming with the time left; null for nothing. */
export function cardMoment(exam: ExamOnline, now: Date): { live: boolean; remainingMs: number } | null {
  const start = parseIso(exam.startDateIso);
  if (start === null) return null;
  const end = parseIso(exam.endDateIso);
  const at = now.getTime();
  const live = at >= start.getTime() && (end === null || at < end.getTime());
  const remainingMs = live ? (end === null ? 0 : end.getTime() - at) : start.getTime() - at;
  return remainingMs < 0 ? null : { live, remainingMs };
}

export function openExam(exam: ExamOnline): void {
  void showExamOnlineKeyBottomsheet(exam, () => {
    appNavigator.pop();
    void appNavigator.pushNamed(Routes.examOnline, { exam }).catch((error: unknown) => {
      console.debug(`Could not open the exam: ${String(error)}`);
    });
  });
}

const icon = (path: string, size = 18): ReactNode => (
  <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
    <path d={path} fill="currentColor" />
  </svg>
);

const icons = {
  playCircle: 'M12 2a10 10 0 100 20 10 10 0 000-20zm-2 6l6 4-6 4z',
  event:
    'M7 2v2H5a2 2 0 00-2 2v13a2 2 0 002 2h14a2 2 0 002-2V6a2 2 0 00-2-2h-2V2h-2v2H9V2zm-2 7h14v10H5zm5.5 8.5l-3-3 1.4-1.4 1.6 1.6 4.6-4.6 1.4 1.4z',
  clock: 'M12 2a10 10 0 100 20 10 10 0 000-20zm0 2a8 8 0 110 16 8 8 0 010-16zm-1 3v6l5 3 1-1.7-4-2.3V7z',
  play: 'M8 5v14l11-7z',
  lockClock:
    'M12 1a5 5 0 00-5 5v2H6a2 2 0 00-2 2v10a2 2 0 002 2h12a2 2 0 002-2V10a2 2 0 00-2-2h-1V6a5 5 0 00-5-5zm-3 7V6a3 3 0 016 0v2zm3 4a4 4 0 110 8 4 4 0 010-8zm-.5 1.5v3l2.5 1.5.7-1.1-1.9-1.1v-2.3z',
};

export function UpcomingOnlineExamCard() {
  const t = useT();
  const [loading, setLoading] = useState(true);
  const [exam, setExam] = useState<ExamOnline | null>(null);
  const [now, setNow] = useState(() => new Date());

  useEffect(() => {
    let shown = true;
    new OnlineExamRepository()
      .getExamsOnline({ childId: 0, classSubjectId: 0, page: 1, useParentApi: false })
      .then(
        (page) => {
          if (shown) setExam(pickNearest(page.examList, new Date()));
        },
        () => {
          if (shown) setExam(null);
        },
      )
      .finally(() => {
        if (shown) setLoading(false);
      });
    return () => {
      shown = false;
    };
  }, []);

  // The countdown ticks while the card is in view; under another page it waits, and it shows the time
  // again before the page comes back into view.
  const hidden = useIsHiddenRoute();
  const wasHidden = useRef(false);
  useLayoutEffect(() => {
    if (hidden) {
      wasHidden.current = true;
      return;
    }
    const tick = () => setNow(new Date());
    if (wasHidden.current) tick();
    wasHidden.current = false;
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [hidden]);

  if (loading) {
    return (
      <div className="upcoming-exam-placeholder" aria-busy="true">
        <span className="upcoming-exam-spinner" />
      </div>
    );
  }
  if (exam === null) return null;
  const moment = cardMoment(exam, now);
  if (moment === null) return null;
  const { live, remainingMs } = moment;
  const title = (exam.title ?? '').trim() || t('examFallbackTitle');
  const subject = (exam.subjectWithName || exam.subject.name || '').trim();
  const parts = countdownParts(remainingMs);

  return (
    <section className="upcoming-exam-section" aria-label={t(live ? 'examRunningNow' : 'upcomingExam')}>
      {/* While the exam runs a tap anywhere on the card opens it; its button is the keyboard's way. */}
      <div
        role="presentation"
        className={live ? 'upcoming-exam upcoming-exam-live' : 'upcoming-exam'}
        onClick={live ? () => openExam(exam) : undefined}
      >
        <div className="upcoming-exam-header">
          {icon(live ? icons.playCircle : icons.event, 20)}
          <span className="upcoming-exam-heading">{t(live ? 'examRunningNow' : 'upcomingExam')}</span>
          {live && <span className="upcoming-exam-badge">{t('examLive')}</span>}
        </div>
        <bdi className="upcoming-exam-title">{title}</bdi>
        {subject !== '' && <bdi className="upcoming-exam-subject">{subject}</bdi>}
        <div className="upcoming-exam-label">
          {icon(icons.clock, 14)}
          <span>{t(live ? 'endsIn' : 'startsIn')}</span>
        </div>
        <div className="upcoming-exam-countdown" dir="ltr">
          {parts.map((part, index) => (
            <div key={part.unit} className="upcoming-exam-part-group">
              {index > 0 && <span className="upcoming-exam-colon">:</span>}
              <div className="upcoming-exam-part">
                <span className="upcoming-exam-number">{part.value}</span>
                <span className="upcoming-exam-unit">{t(part.unit)}</span>
              </div>
            </div>
          ))}
        </div>
        <button
          type="button"
          className="upcoming-exam-button"
          disabled={!live}
          onClick={(event) => {
            event.stopPropagation();
            openExam(exam);
          }}
        >
          {icon(live ? icons.play : icons.lockClock)}
          <span>{t(live ? 'startExam' : 'waitingForStart')}</span>
        </button>
      </div>
    </section>
  );
}
