// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeSchoolServer, type FakeSchoolServer } from '../../server.ts';
import { attendanceRecords, attendanceSessionYear, holidayRecords, isoDay } from './data.ts';

/**
 * Tests write straight into this server's state, so each one gets its own server and closes it
 * afterwards.
 */
let server: FakeSchoolServer;

beforeEach(async () => {
  server = await createFakeSchoolServer();
});

afterEach(async () => {
  await server.close();
});

const studentHeaders = { authorization: 'Bearer test-student-token', 'school-code': 'SCH20240001' };
const parentHeaders = { authorization: 'Bearer test-parent-token', 'school-code': 'SCH20240001' };

/**
 * Describes the attendance answer; the holidays tests reuse it although their "data" is a plain
 * array, which the cast in answer lets through.
 */
type Answer = {
  error: boolean;
  code: number;
  data: { attendance: { id: unknown }[]; session_year: unknown };
};

/**
 * Parses the body whatever the HTTP status, so a refusal comes back as an ordinary answer and the
 * test must check "error" itself.
 */
async function answer(path: string, headers: Record<string, string>): Promise<Answer> {
  return (await (await fetch(`${server.url}${path}`, { headers })).json()) as Answer;
}

/**
 * Months count from 0 here, so this is 15 April 2025, matching month=4 in the requests. A fixed
 * day keeps the expected counts independent of when the tests run.
 */
const today = new Date(2025, 3, 15);

describe('the attendance of a month', () => {
  // Runs after the outer beforeEach, which has already created the server, and replaces the seed
  // built around the real day. The younger child keeps only the records of 2 and 3 April.
  beforeEach(() => {
    server.state.attendance['1'] = attendanceRecords(today, 1);
    server.state.attendance['2'] = attendanceRecords(today, 2).slice(0, 2);
  });

  // April has 8 records: one each on the 2nd, 3rd, 4th, 5th, 7th and 8th, and two on the 6th. The
  // route filters by month alone, so the "type" 2 record and the one with a text id are included.
  // March has 5, and a month without records gives an empty list, not a refusal.
  it.each([
    {
      who: 'the student',
      path: '/api/student/attendance?month=4&year=2025',
      headers: studentHeaders,
      count: 8,
    },
    {
      who: 'the month before',
      path: '/api/student/attendance?month=3&year=2025',
      headers: studentHeaders,
      count: 5,
    },
    {
      who: 'another month',
      path: '/api/student/attendance?month=1&year=2025',
      headers: studentHeaders,
      count: 0,
    },
    {
      who: "the parent's younger child",
      path: '/api/parent/attendance?child_id=2&month=4&year=2025',
      headers: parentHeaders,
      count: 2,
    },
  ])('lists the recorded days of $who', async ({ path, headers, count }) => {
    const body = await answer(path, headers);
    expect(body.error).toBe(false);
    expect(body.data.attendance).toHaveLength(count);
  });

  it('sends the session year set for the child, or null', async () => {
    // With endedLastMonth the year built around 15 April ends on 31 March, the one field compared
    // below.
    server.state.attendanceSessionYears['1'] = attendanceSessionYear(today, { endedLastMonth: true });
    const ended = await answer('/api/student/attendance?month=4&year=2025', studentHeaders);
    expect(ended.data.session_year).toMatchObject({ original_end_date: isoDay(new Date(2025, 2, 31)) });
    // The state is changed between two requests to the same server; the handler reads it anew for
    // each request, so the second answer already carries null.
    server.state.attendanceSessionYears['1'] = null;
    expect(
      (await answer('/api/student/attendance?month=4&year=2025', studentHeaders)).data.session_year,
    ).toBeNull();
  });

  // Month 13 fails the handler's range check and a missing month its undefined check, while the
  // last case uses a student's token on a route declared for parents. Only the error flag is
  // compared, not the code.
  it.each([
    ['another family', '/api/parent/attendance?child_id=9&month=4&year=2025', parentHeaders],
    ['no child', '/api/parent/attendance?month=4&year=2025', parentHeaders],
    ['no month', '/api/student/attendance?year=2025', studentHeaders],
    ['month 13', '/api/student/attendance?month=13&year=2025', studentHeaders],
    [
      "a student on the parent's endpoint",
      '/api/parent/attendance?child_id=1&month=4&year=2025',
      studentHeaders,
    ],
  ])('refuses %s', async (_, path, headers) => {
    const response = await fetch(`${server.url}${path}`, { headers });
    const body = (await response.json()) as Answer;
    expect(body.error).toBe(true);
  });
});

describe('the holidays', () => {
  it('come the same for a student with a bare "child_id" and for a parent naming a child', async () => {
    server.state.holidays = holidayRecords(today);
    // For a student the handler never resolves "child_id", so the bare name does no harm; the
    // parent's id is resolved first.
    const student = await answer('/api/holidays?child_id', studentHeaders);
    const parent = await answer('/api/holidays?child_id=1', parentHeaders);
    expect(student.data).toEqual(parent.data);
    // All seven records arrive, including the one dated 31-02-2025 and the one without a date,
    // because the route does not filter holidays.
    expect(student.data).toHaveLength(7);
  });

  it("refuse a parent naming another family's child", async () => {
    expect(await answer('/api/holidays?child_id=9', parentHeaders)).toMatchObject({ error: true, code: 102 });
  });

  it('send an empty list when there is none', async () => {
    server.state.holidays = [];
    expect((await answer('/api/holidays?child_id', studentHeaders)).data).toEqual([]);
  });
});
