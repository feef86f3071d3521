// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeSchoolServer, type FakeSchoolServer } from '../../server.ts';

/**
 * Replaced before each test, because tests here write straight into `server.state`.
 */
let server: FakeSchoolServer;

beforeEach(async () => {
  server = await createFakeSchoolServer();
});

afterEach(async () => {
  await server.close();
});

const headers = {
  student: { authorization: 'Bearer test-student-token', 'school-code': 'SCH20240001' },
  parent: { authorization: 'Bearer test-parent-token', 'school-code': 'SCH20240001' },
};

/**
 * Signs the request with the token of the given role, so one path can be tried as student and as
 * parent.
 */
async function post(path: string, role: 'student' | 'parent', fields: Record<string, string>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: headers[role],
    body: form,
  });
  return (await response.json()) as { error: boolean; data: unknown; message?: string };
}

describe('the transport endpoints', () => {
  // The status shows which pupil was found: the parent's child with id 2 is expired, while 1 and
  // 11 both lead to the active one.
  it.each([
    { who: 'a parent naming the child by user id', role: 'parent', userId: '11', status: 'active' },
    { who: 'a parent naming the child by id', role: 'parent', userId: '2', status: 'expired' },
    { who: 'the student by id', role: 'student', userId: '1', status: 'active' },
    { who: 'the student by user id', role: 'student', userId: '11', status: 'active' },
  ] as const)('answer $who', async ({ role, userId, status }) => {
    const body = await post('/api/transport/dashboard', role, { user_id: userId });
    expect((body.data as { status: string }).status).toBe(status);
  });

  // User id 12 belongs to a child the parent may name, yet the student may name only itself. The
  // last case sends the field with empty text instead of leaving it out.
  it.each([
    { who: 'another family', role: 'parent', userId: '99' },
    { who: 'the student naming someone else', role: 'student', userId: '12' },
    { who: 'no user id', role: 'parent', userId: '' },
  ] as const)('refuse $who', async ({ role, userId }) => {
    for (const path of [
      '/api/transport/dashboard',
      '/api/transport/requests',
      '/api/transportation/live-route',
    ]) {
      expect((await post(path, role, { user_id: userId })).error).toBe(true);
    }
  });

  it('answer a month of one trip, and refuse a month or trip they do not know', async () => {
    // Stored under the student id 1 although the requests name user id 11, so the server has to
    // translate between them. The inner key joins trip type and month.
    server.state.transportAttendance['1'] = {
      'drop-03': { summary: { present: 18, absent: 2 }, records: [] },
    };
    const march = await post('/api/transport/user/attendance-list', 'parent', {
      user_id: '11',
      month: '03',
      trip_type: 'drop',
    });
    expect(march.data).toEqual({ summary: { present: 18, absent: 2 }, records: [] });
    // A valid month without records answers zero counts and an empty list, not an error.
    const empty = await post('/api/transport/user/attendance-list', 'parent', {
      user_id: '11',
      month: '04',
      trip_type: 'drop',
    });
    expect(empty.data).toEqual({ summary: { present: 0, absent: 0 }, records: [] });
    // The month needs two digits, so "3" is refused where "03" is accepted.
    for (const fields of [
      { month: '3', trip_type: 'drop' },
      { month: '03', trip_type: 'both' },
    ]) {
      expect(
        (await post('/api/transport/user/attendance-list', 'parent', { user_id: '11', ...fields })).error,
      ).toBe(true);
    }
  });

  it('keep a report with its message, or without one', async () => {
    const body = await post('/api/transport/store-trip-reports', 'student', {
      route_vehicle_history_id: '88',
      description: 'Late',
    });
    expect(body.message).toBe('Your report has been sent to the school.');
    // With a null message the key must be missing from the answer altogether, not present as null.
    server.state.tripReportMessage = null;
    expect(
      await post('/api/transport/store-trip-reports', 'student', {
        route_vehicle_history_id: '0',
        description: 'x',
      }),
    ).not.toHaveProperty('message');
    // Ids arrive as form text and are stored as numbers, in the order sent; 0 is accepted as an
    // id.
    expect(server.state.tripReports).toEqual([
      { route_vehicle_history_id: 88, description: 'Late' },
      { route_vehicle_history_id: 0, description: 'x' },
    ]);
    // A description of blanks only counts as missing.
    expect(
      (
        await post('/api/transport/store-trip-reports', 'student', {
          route_vehicle_history_id: '1',
          description: ' ',
        })
      ).error,
    ).toBe(true);
  });
});
