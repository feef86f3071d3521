// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeSchoolServer, type FakeSchoolServer } from '../../server.ts';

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
 * Giving a user id switches the request from a GET to a POST with a form; `Object.assign` adds to
 * `init`, so the headers stay.
 */
async function answer(path: string, headers: Record<string, string>, userId?: string) {
  const init: RequestInit = { headers };
  if (userId !== undefined) {
    const form = new FormData();
    form.append('user_id', userId);
    Object.assign(init, { method: 'POST', body: form });
  }
  return (await (await fetch(`${server.url}${path}`, init)).json()) as Record<string, unknown>;
}

function teacherNames(body: Record<string, unknown>): unknown[] {
  return (body.data as { teacher: { full_name: string } }[]).map((entry) => entry.teacher.full_name);
}

describe('the teachers and the transport status of a child', () => {
  // Accounts 11 and 12 lead to records 1 and 2, so the first name in each list shows that the
  // right record was reached.
  it.each([
    { who: "the parent's elder child by its user account", query: 'student_id=11', first: 'Lina Nasser' },
    { who: "the parent's younger child", query: 'student_id=12', first: 'Huda Rahman' },
  ])('list the teachers of $who', async ({ query, first }) => {
    const body = await answer(`/api/teachers?${query}`, parentHeaders);
    expect(teacherNames(body)[0]).toBe(first);
  });

  it('list a student its own teachers, and send "mobile" in its three forms', async () => {
    // The 1 sent is not the student's user account, and a parent sending it is refused below; the
    // student still gets its own list.
    const body = await answer('/api/teachers?student_id=1', studentHeaders);
    const mobiles = (body.data as { teacher: { mobile: unknown } }[]).map((entry) => entry.teacher.mobile);
    // `toEqual` tells the number from the text, so a conversion of either would fail.
    expect(mobiles).toEqual([15550199, '15550199', ['15550199']]);
  });

  // The second case sends record id 1, which exists but is no user account, so it guards against
  // mixing up the two kinds of id.
  it.each([
    { case: 'another family', query: 'student_id=99' },
    { case: 'a record id instead of the user account', query: 'student_id=1' },
    { case: 'no student', query: '' },
  ])('refuse a parent asking for $case', async ({ query }) => {
    expect(await answer(`/api/teachers?${query}`, parentHeaders)).toMatchObject({ error: true, code: 102 });
  });

  // In the last row the student sends 1, for which no status is stored. The answer 'assigned'
  // belongs to account 11, so it must come from the student's own account and not from the number
  // sent.
  it.each([
    { headers: parentHeaders, userId: '11', data: 'assigned' },
    { headers: parentHeaders, userId: '12', data: 'expired' },
    { headers: studentHeaders, userId: '1', data: 'assigned' },
  ])('answer the status word of user $userId as "data"', async ({ headers, userId, data }) => {
    const body = await answer('/api/get-vehicle-assignment-status', headers, userId);
    expect(body).toMatchObject({ error: false, data });
  });
});
