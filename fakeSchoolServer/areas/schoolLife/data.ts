// Attendance and holidays. The seed is written around the day it is made: the session year spans it
// (six months before to five after), the current and the previous month have recorded days, and the
// holidays fall in this month and its neighbours. Tests that pin the app's clock build the same data
// around their own day with `attendanceRecords`, `attendanceSessionYear` and `holidayRecords`.
import { dayOf, dmyDay, isoDay, monthFrom, schoolYearAround, schoolYearName } from '../../core/demoDates.ts';
import type { JsonObject } from '../../core/json.ts';

const stamp = '2025-08-20 09:00:00';

export { dmyDay, isoDay };

/**
 * The session year of the attendance answers: from the first day six months before `today` to the
 * last day five months after; with `endedLastMonth`, a year that ended on the last day of the
 * previous month.
 */
export function attendanceSessionYear(today: Date, { endedLastMonth = false } = {}): JsonObject {
  const year = schoolYearAround(today, { endedLastMonth });
  return {
    id: 3,
    name: schoolYearName(year),
    default: 1,
    original_start_date: isoDay(year.start),
    original_end_date: isoDay(year.end),
    school_id: 1,
    created_at: stamp,
    updated_at: stamp,
    deleted_at: null,
  };
}

function record(
  id: number | string,
  studentId: number,
  type: number,
  date: string,
  keys: 'both' | 'date' = 'both',
) {
  return {
    id,
    student_id: studentId,
    session_year_id: 3,
    type,
    ...(keys === 'both'
      ? { get_date_original: date, date: date.slice(0, 10).split('-').reverse().join('-') }
      : { date }),
    remark: type === 0 ? 'Absent without notice' : '',
    created_at: stamp,
    updated_at: stamp,
  };
}

/**
 * The recorded days of the month of `today` and of the month before. This month: present on the
 * 2nd, 6th and 7th (the 7th with a time, and only "date"), absent on the 3rd, 6th and 8th (the 8th
 * with a "T" time), so 3 and 3 are counted; a "type" 2 on the 4th and a record whose "id" is a text
 * (absent on the 5th) count as neither. The month before: present on the 3rd, 4th, 5th and 10th,
 * absent on the 6th.
 */
export function attendanceRecords(today: Date, studentId = 1): JsonObject[] {
  const now = monthFrom(today, 0);
  const before = monthFrom(today, -1);
  const on = (month: Date, day: number) => isoDay(dayOf(month, day));
  let id = studentId * 1000;
  const next = () => (id += 1);
  return [
    record(next(), studentId, 1, on(now, 2)),
    record(next(), studentId, 0, on(now, 3)),
    record(next(), studentId, 2, on(now, 4)),
    record(String(next()), studentId, 0, on(now, 5)),
    record(next(), studentId, 1, on(now, 6)),
    record(next(), studentId, 0, on(now, 6)),
    record(next(), studentId, 1, `${on(now, 7)} 08:15:00`, 'date'),
    record(next(), studentId, 0, `${on(now, 8)}T07:50:00`),
    ...[3, 4, 5, 10].map((day) => record(next(), studentId, 1, on(before, day))),
    record(next(), studentId, 0, on(before, 6)),
  ];
}

/**
 * The holidays around `today`, in no order: on the 25th of this month two holidays, one as
 * "dmyFormat" and one as an ISO "date"; on the 5th one with only "date" and an empty description;
 * one in the next month and one in the month before; one on "31-02-2025", which is no date, and one
 * with neither key.
 */
export function holidayRecords(today: Date): JsonObject[] {
  const now = monthFrom(today, 0);
  const holiday = (id: number, title: string, description: string, dates: JsonObject) => ({
    id,
    title,
    description,
    ...dates,
    school_id: 1,
    created_at: stamp,
    updated_at: stamp,
  });
  return [
    holiday(4, 'Founders’ Day', 'The school celebrates the day it was founded. There are no lessons.', {
      date: isoDay(dayOf(now, 25)),
    }),
    holiday(
      2,
      'عطلة منتصف الفصل',
      'تتوقف الدروس طوال يوم الإجازة وتستأنف في اليوم التالي حسب الجدول المعتاد، ويمكن للطلاب مراجعة الواجبات المنزلية.',
      { dmyFormat: dmyDay(dayOf(monthFrom(today, 1), 10)), date: isoDay(dayOf(monthFrom(today, 1), 10)) },
    ),
    holiday(1, 'اليوم الوطني', 'عطلة رسمية للمدرسة بأكملها.', {
      dmyFormat: dmyDay(dayOf(now, 25)),
      date: dmyDay(dayOf(now, 25)),
    }),
    holiday(6, 'Unreadable date', 'This date does not exist.', { dmyFormat: '31-02-2025' }),
    holiday(3, 'Sports Day', '', { date: isoDay(dayOf(now, 5)) }),
    holiday(7, 'Date to be announced', 'Neither date key is sent.', {}),
    holiday(5, 'Teachers’ training day', 'No lessons for students.', {
      date: `${isoDay(dayOf(monthFrom(today, -1), 15))} 00:00:00`,
    }),
  ];
}

export type SchoolLifeData = {
  /** Every recorded day by student record id; the attendance route answers the asked month's. */
  attendance: Record<string, JsonObject[]>;
  /** The "session_year" of the attendance answers by student record id; null sends none. */
  attendanceSessionYears: Record<string, JsonObject | null>;
  /** The "data" of "/api/holidays", the same for every student. */
  holidays: JsonObject[];
};

export function createSchoolLifeSeed(): SchoolLifeData {
  const today = new Date();
  return {
    attendance: { '1': attendanceRecords(today, 1), '2': attendanceRecords(today, 2).slice(0, 3) },
    attendanceSessionYears: { '1': attendanceSessionYear(today), '2': attendanceSessionYear(today) },
    holidays: holidayRecords(today),
  };
}
