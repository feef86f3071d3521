// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeSchoolServer, type FakeSchoolServer } from '../../server.ts';

/**
 * Replaced before each test, because tests here edit `server.state` and must not see each other's
 * changes.
 */
let server: FakeSchoolServer;

beforeEach(async () => {
  server = await createFakeSchoolServer();
});

afterEach(async () => {
  // Waits for the server to stop, so that no listener of one test is still open when the next one
  // starts.
  await server.close();
});

/**
 * The token is one of the seeded fixed sessions (role parent, account 1), so these tests need no
 * sign-in request first.
 */
const parent = { authorization: 'Bearer test-parent-token', 'school-code': 'SCH20240001' };

/** A parent's request naming a child in the query of a GET, or in the form of a POST. */
async function ask(path: string, name: string, value: string | undefined, post = false) {
  // An undefined value leaves the name out altogether instead of sending "undefined" as text,
  // which is what the "no child" cases need. A POST keeps the name out of the query, so that the
  // answer can only come from the form.
  const query = !post && value !== undefined ? `?${name}=${value}` : '';
  const init: RequestInit = { headers: parent };
  if (post) {
    const form = new FormData();
    if (value !== undefined) form.append(name, value);
    // No content type is set by hand: fetch derives it, with the multipart boundary, from the
    // FormData body.
    Object.assign(init, { method: 'POST', body: form });
  }
  const response = await fetch(`${server.url}${path}${query}`, init);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * The three references cover the two kinds of id and the two places a request can carry one. The
 * name also decides the message, as its underscores become spaces: `child_id` gives "child id".
 */
const byRecordId = { path: '/api/parent/school-settings', name: 'child_id', post: false };
const byUserIdInQuery = { path: '/api/teachers', name: 'student_id', post: false };
const byUserIdInForm = { path: '/api/get-vehicle-assignment-status', name: 'user_id', post: true };

describe("a parent's child", () => {
  // The ids 9 and 99 belong to neither seeded child. The value 11 is the elder child's user
  // account id, while her record id is 1, so a lookup by record id must not accept it.
  it.each([
    { case: 'another family', ref: byRecordId, value: '9', message: 'The selected child id is invalid.' },
    {
      case: 'a user account id where the record id is asked',
      ref: byRecordId,
      value: '11',
      message: 'The selected child id is invalid.',
    },
    { case: 'no child', ref: byRecordId, value: undefined, message: 'The selected child id is invalid.' },
    {
      case: 'another family',
      ref: byUserIdInQuery,
      value: '99',
      message: 'The selected student id is invalid.',
    },
    { case: 'a text', ref: byUserIdInQuery, value: 'eleven', message: 'The selected student id is invalid.' },
    { case: 'another family', ref: byUserIdInForm, value: '99', message: 'The selected user id is invalid.' },
    { case: 'no child', ref: byUserIdInForm, value: undefined, message: 'The selected user id is invalid.' },
  ])('is refused for $case (by $ref.name)', async ({ ref, value, message }) => {
    const { status, body } = await ask(ref.path, ref.name, value, ref.post);
    expect(status).toBe(200);
    // toEqual compares the whole body, so a stray extra key in a refusal fails the test as well.
    expect(body).toEqual({ error: true, message, code: 102, data: null });
  });

  it('is found by its record id when it has no user account', async () => {
    const children = server.state.guardians['1'].children as { user_id: number | null }[];
    // Changes the stored guardian record, not a copy. The second child has record id 2 and account
    // id 12; with the account id gone, `student_id=2` can match only through the fallback to the
    // record id.
    children[1].user_id = null;
    const { body } = await ask('/api/teachers', 'student_id', '2');
    const names = (body.data as { teacher: { full_name: string } }[]).map((entry) => entry.teacher.full_name);
    expect(names).toEqual(['Huda Rahman']);
  });
});
