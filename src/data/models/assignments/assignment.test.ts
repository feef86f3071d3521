// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError } from '../../../utils/jsonReaders';
import { Assignment, AssignmentSubmission, assignmentSubmissionStatusKey } from './assignment';
import { readCreatedDate, readDueDate } from './assignmentDates';

const originalZone = process.env.TZ;

afterEach(() => {
  process.env.TZ = originalZone;
  // Runs after a failed test as well, so a frozen clock cannot leak into the tests that follow.
  vi.useRealTimers();
});

/**
 * Goes through fromJson so that the key mapping is exercised together with the date reading;
 * `more` is spread last and can override the other keys.
 */
const withDue = (dueDateOriginal: string, more: Record<string, unknown> = {}) =>
  Assignment.fromJson({ id: 1, due_date_original: dueDateOriginal, ...more });

/** A local date as "yyyy-MM-dd HH:mm:ss". */
function local(date: Date | null): string | null {
  if (date === null) return null;
  // Built from the local getters, so expected texts stay the same in every zone; toISOString would
  // shift them by the offset.
  const pad = (value: number) => String(value).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

describe('Assignment.fromJson', () => {
  // The top-level values differ from the field defaults (resubmission is 1 against -1, points 20
  // against 0), so a key that is not read shows up as a failure.
  const full = {
    id: 7,
    class_section_id: 2,
    class_subject_id: 101,
    name: 'Fractions worksheet',
    created_at: '05 Jan 2025',
    created_at_original: '05-01-2025 10:30 AM',
    file: [{ id: 3, file_name: 'sheet', file_extension: 'pdf', type: '1', file_url: 'https://s.test/a.pdf' }],
    instructions: 'Do all the exercises.',
    due_date: '08 Jan 2025',
    due_date_original: '2025-01-08 23:59:00',
    points: 20,
    resubmission: 1,
    extra_days_for_resubmission: 2,
    session_year_id: 3,
    school_id: 1,
    submission: { id: 9, status: 2, feedback: 'Redo page 2', points: 5, file: [] },
    class_subject: { subject: { id: 1, name: 'Mathematics', type: 'Theory', class_subject_id: 101 } },
  };

  it('reads every field of a full object', () => {
    const assignment = Assignment.fromJson(full);
    expect(assignment).toMatchObject({
      id: 7,
      classSectionId: 2,
      subjectId: 101,
      name: 'Fractions worksheet',
      createdAt: '05 Jan 2025',
      createdAtOriginal: '05-01-2025 10:30 AM',
      instructions: 'Do all the exercises.',
      dueDate: '08 Jan 2025',
      dueDateOriginal: '2025-01-08 23:59:00',
      points: 20,
      resubmission: 1,
      extraDaysForResubmission: 2,
      sessionYearId: 3,
      schoolId: 1,
    });
    expect(assignment.referenceMaterials.map((file) => file.fileName)).toEqual(['sheet']);
    expect(assignment.assignmentSubmission).toMatchObject({ id: 9, status: 2, feedback: 'Redo page 2' });
    expect(assignment.subject).toMatchObject({ name: 'Mathematics', classSubjectId: 101 });
  });

  it.each([
    ['without "submission"', {}],
    ['with "submission": null', { submission: null }],
  ])('is not submitted %s', (_, json) => {
    const assignment = Assignment.fromJson({ id: 1, ...json });
    // Id 0 is what marks "not submitted". Status is -1 rather than 0, because 0 is a real status
    // that would show the "inReview" label.
    expect(assignment.assignmentSubmission).toMatchObject({ id: 0, status: -1, feedback: '' });
    expect(assignment.assignmentSubmission.submittedFiles).toEqual([]);
  });

  it('gives the defaults of the table for an empty object', () => {
    // The -1 for resubmission matters later: getEffectiveDeadline grants extra days only when the
    // value is exactly 1.
    const assignment = Assignment.fromJson({});
    expect(assignment).toMatchObject({
      id: 0,
      name: '',
      dueDateOriginal: '',
      points: 0,
      resubmission: -1,
      extraDaysForResubmission: 0,
      referenceMaterials: [],
    });
    expect(assignment.subject).toMatchObject({ id: null, name: null, classSubjectId: null });
  });

  it.each([
    ['a text for an integer', { id: '7' }],
    ['a number for a text', { name: 12 }],
    ['"submission": []', { submission: [] }],
    ['"class_subject": []', { class_subject: [] }],
    ['a "subject" that is no object', { class_subject: { subject: 'Maths' } }],
    ['a "file" that is no list', { file: {} }],
    ['a "file" element that is no object', { file: ['a.pdf'] }],
    ['a null "file" element', { file: [null] }],
    ['a submission status as text', { submission: { id: 1, status: '1' } }],
  ])('fails on %s', (_, json) => {
    // One key at a time replaces its counterpart in the valid object, so the bad value is the only
    // possible cause of the error. The spread is shallow: a "submission" case replaces the whole
    // nested object.
    expect(() => Assignment.fromJson({ ...full, ...json })).toThrow(JsonReadError);
  });

  it('copies an assignment with another submission and keeps everything else', () => {
    const assignment = Assignment.fromJson(full);
    const undone = assignment.updateAssignmentSubmission(AssignmentSubmission.fromJson({}));
    expect(undone).toBeInstanceOf(Assignment);
    expect(undone.assignmentSubmission.id).toBe(0);
    // Blanking the submission on both sides lets one comparison cover all the remaining fields,
    // including ones added later.
    expect({ ...undone, assignmentSubmission: null }).toEqual({ ...assignment, assignmentSubmission: null });
    // toBe checks identity: the copy shares its nested records with the original, so changing one
    // in place would show in both.
    expect(undone.referenceMaterials).toBe(assignment.referenceMaterials);
    expect(undone.subject).toBe(assignment.subject);
  });
});

describe('AssignmentSubmission.fromJson', () => {
  it('takes the current local time for missing timestamps, and keeps sent ones', () => {
    // Only Date is faked, so real timers keep running. The 45 milliseconds check that the fraction
    // is padded to three digits, ".045".
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 0, 5, 9, 7, 3, 45) });
    expect(AssignmentSubmission.fromJson({})).toMatchObject({
      createdAt: '2025-01-05 09:07:03.045',
      updatedAt: '2025-01-05 09:07:03.045',
    });
    // Each timestamp falls back on its own: the sent one stays as it is while the null one takes
    // the clock.
    expect(
      AssignmentSubmission.fromJson({ created_at: '2025-01-01 08:00:00', updated_at: null }),
    ).toMatchObject({ createdAt: '2025-01-01 08:00:00', updatedAt: '2025-01-05 09:07:03.045' });
  });

  it.each([
    [0, 'inReview'],
    [1, 'accepted'],
    [2, 'rejected'],
    [3, 'resubmitted'],
    [-1, null],
    [4, null],
  ])('names status %i by %s', (status, key) => {
    expect(assignmentSubmissionStatusKey(status)).toBe(key);
  });
});

describe('reading the due date', () => {
  // Texts with "-" and ":" try ISO first and then fall through to the twelve-hour form, which
  // needs a blank and an "M" somewhere. That is why "10:30 XY" gives null. A double blank splits
  // into an empty second piece and fails, while a fourth piece such as "extra" is ignored. Hour 13
  // with PM becomes 25, which carries over to 01:00 on the next day.
  it.each([
    ['05-01-2025 12:30 AM', '2025-01-05 00:30:00'],
    ['05-01-2025 12:30 PM', '2025-01-05 12:30:00'],
    ['05-01-2025 1:05 pm', '2025-01-05 13:05:00'],
    ['5-1-2025 11:59 PM', '2025-01-05 23:59:00'],
    ['05-01-2025 10:30 Am extra', '2025-01-05 10:30:00'],
    ['2025-01-05 10:00:00', '2025-01-05 10:00:00'],
    ['2025-01-05T23:59:00', '2025-01-05 23:59:00'],
    ['32-01-2025 10:00 AM', '2025-02-01 10:00:00'],
    ['05-01-2025 13:00 PM', '2025-01-06 01:00:00'],
    ['2025-01-05', null],
    ['05-01-2025', null],
    ['05-01-2025  10:30 AM', null],
    ['05-01-2025 10:30 XY', null],
    ['05-01-2025 10:3O AM', null],
    ['05/01/2025 10:30 AM', null],
    ['', null],
    ['soon', null],
  ])('reads "%s" as %s', (text, expected) => {
    expect(local(withDue(text).getParsedDueDate())).toBe(expected);
  });

  it('keeps a text with a zone as that instant', () => {
    // Compared as an instant, since the local clock reading of a zoned text depends on the
    // machine's zone.
    expect(withDue('2025-01-05T22:30:00Z').getParsedDueDate()?.toISOString()).toBe(
      '2025-01-05T22:30:00.000Z',
    );
    // The flag decides whether dueDay takes the UTC or the local calendar day, so losing it could
    // move a due date by a day.
    expect(readDueDate('2025-01-05 10:00:00+02:00')).toMatchObject({ zoned: true });
    expect(readDueDate('2025-01-05 10:00:00')).toMatchObject({ zoned: false });
  });
});

describe('reading the created date for sorting', () => {
  // Unlike readDueDate, this reader does not look for an "M", so the marker "XY" is accepted and
  // leaves the hour at 10. The ISO text splits into two pieces, one short of the three required.
  it.each([
    ['05-01-2025 10:30 XY', '2025-01-05 10:30:00'],
    ['  05-01-2025 02:15 PM ', '2025-01-05 14:15:00'],
    ['05-01-2025 12:00 am', '2025-01-05 00:00:00'],
    ['2025-01-05 10:00:00', null],
    ['05-01-2025 10:30', null],
    ['05-01-2025  10:30 AM', null],
    ['', null],
  ])('reads "%s" as %s', (text, expected) => {
    expect(local(readCreatedDate(text))).toBe(expected);
  });
});

describe('remaining days and the due-date label', () => {
  // The clock stands at 15:00 while the due times default to 09:00, so a due time already past
  // today must still count as 0 days.
  const now = new Date(2025, 2, 10, 15, 0);
  const inDays = (days: number, hour = 9) => {
    // The constructor carries days outside the month over: -11 gives day -1 of March, which is 27
    // February.
    const date = new Date(2025, 2, 10 + days, hour, 0);
    const pad = (value: number) => String(value).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(hour)}:00:00`;
  };

  // 15 and -10 are the last values that still show a count. The value is positive on both sides,
  // as the type alone says whether the date is past.
  it.each([
    [0, { type: 'dueToday', value: null }],
    [1, { type: 'dayLeft', value: 1 }],
    [2, { type: 'daysLeft', value: 2 }],
    [7, { type: 'daysLeft', value: 7 }],
    [15, { type: 'daysLeft', value: 15 }],
    [-1, { type: 'dayOverdue', value: 1 }],
    [-2, { type: 'daysOverdue', value: 2 }],
    [-10, { type: 'daysOverdue', value: 10 }],
  ])('%i days away gives %o', (days, info) => {
    const assignment = withDue(inDays(days));
    expect(assignment.getRemainingDays(now)).toBe(days);
    expect(assignment.getFormattedDueDateInfo(now)).toEqual(info);
  });

  // The first day beyond each end of the counted range, where the label switches to the text
  // itself.
  it.each([16, -11])('%i days away shows the due date as sent', (days) => {
    const text = inDays(days);
    expect(withDue(text).getFormattedDueDateInfo(now)).toEqual({ type: 'date', value: text });
  });

  it('shows an unreadable due date as sent, with no remaining days', () => {
    const assignment = withDue('next week');
    expect(assignment.getRemainingDays(now)).toBeNull();
    expect(assignment.getFormattedDueDateInfo(now)).toEqual({ type: 'date', value: 'next week' });
  });

  it('counts by the calendar: late today is still today, early tomorrow is one day', () => {
    // Eight hours ahead on the same day counts as 0, while one minute across midnight counts as 1.
    expect(withDue(inDays(0, 23)).getRemainingDays(now)).toBe(0);
    expect(withDue(inDays(1, 0)).getRemainingDays(new Date(2025, 2, 10, 23, 59))).toBe(1);
  });

  it('counts a day across the change to summer time', () => {
    // The zone must be set before the dates are built, because local times are resolved in the
    // zone in force at that moment.
    process.env.TZ = 'Europe/Berlin';
    // Summer time starts in Berlin at 02:00 on 30 March 2025.
    const assignment = withDue('2025-03-31 09:00:00');
    const beforeChange = new Date(2025, 2, 30, 0, 30);
    // Confirms that the zone took effect and that this moment is still winter time; in summer time
    // the offset would be -120.
    expect(beforeChange.getTimezoneOffset()).toBe(-60);
    // 30 March has only 23 hours in Berlin, so dividing the span between the two midnights by 24
    // hours and rounding down would give 0.
    expect(assignment.getRemainingDays(beforeChange)).toBe(1);
    expect(assignment.getFormattedDueDateInfo(beforeChange)).toEqual({ type: 'dayLeft', value: 1 });
  });

  it('takes the calendar day of a text with a zone in UTC', () => {
    process.env.TZ = 'Asia/Tokyo';
    // 22:30 UTC on 10 March is already 11 March in Tokyo; the server's day is the 10th.
    expect(withDue('2025-03-10T22:30:00Z').getRemainingDays(new Date(2025, 2, 10, 12, 0))).toBe(0);
  });
});

describe('the effective deadline', () => {
  // Three extra days after the 5th end on the 8th at 23:59:59. Without a usable extension the due
  // time itself stays, 10:00:00, and is not moved to the end of its day.
  it.each([
    ['3 extra days', { resubmission: 1, extra_days_for_resubmission: 3 }, '2025-01-08 23:59:59'],
    [
      'resubmission 1 with 0 days',
      { resubmission: 1, extra_days_for_resubmission: 0 },
      '2025-01-05 10:00:00',
    ],
    ['no resubmission', { resubmission: 0, extra_days_for_resubmission: 3 }, '2025-01-05 10:00:00'],
    ['a missing resubmission', { extra_days_for_resubmission: 3 }, '2025-01-05 10:00:00'],
    ['negative days', { resubmission: 1, extra_days_for_resubmission: -2 }, '2025-01-05 10:00:00'],
  ])('with %s', (_, json, expected) => {
    expect(local(withDue('2025-01-05 10:00:00', json).getEffectiveDeadline())).toBe(expected);
  });

  it('is none for an unreadable due date', () => {
    // An offered resubmission does not help here, as the extra days have no due day to count from.
    expect(
      withDue('', { resubmission: 1, extra_days_for_resubmission: 3 }).getEffectiveDeadline(),
    ).toBeNull();
  });

  it('adds calendar days, not periods of 24 hours, across the change to summer time', () => {
    process.env.TZ = 'Europe/Berlin';
    // Adding 24 hours to 23:30 on the 29th would land at 00:30 on the 31st, one calendar day too
    // far.
    const assignment = withDue('29-03-2025 11:30 PM', { resubmission: 1, extra_days_for_resubmission: 1 });
    expect(local(assignment.getEffectiveDeadline())).toBe('2025-03-30 23:59:59');
  });
});
