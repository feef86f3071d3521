// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeSchoolServer, type FakeSchoolServer } from '../../server.ts';

/**
 * Runs the diary requests over real HTTP against a fake server that is started before each test
 * and closed after it. The tests read the answers through two small helpers, and the last one
 * changes the server's state directly to bring about the failures. The expected counts and ids
 * come from the 25 seeded notes of record 1.
 */
let server: FakeSchoolServer;

beforeEach(async () => {
  server = await createFakeSchoolServer();
});

// Runs after a failed test as well, so no server is left listening.
afterEach(async () => {
  await server.close();
});

/**
 * The student behind this token has record id 1, which is why the requests below that should
 * succeed send "student_id=1".
 */
const studentHeaders = { authorization: 'Bearer test-student-token', 'school-code': 'SCH20240001' };
const parentHeaders = { authorization: 'Bearer test-parent-token', 'school-code': 'SCH20240001' };

/**
 * Only the fields the tests read. "data" is optional because one of the failure switches leaves it
 * out of the page.
 */
type Page = {
  current_page: number;
  last_page: number;
  total: number;
  data?: { diary_student: { diary: { id: number; diary_category: { type: string } } }[] }[];
};

/**
 * Returns the status together with the body, because a failure shows in the HTTP status while the
 * refusals are checked by the code in the body.
 */
async function get(path: string, headers = studentHeaders) {
  const response = await fetch(`${server.url}${path}`, { headers });
  return {
    status: response.status,
    body: (await response.json()) as { error: boolean; code: unknown; data: unknown },
  };
}

/**
 * Joins the notes of all student items on a page. A page with no "data" gives an empty list
 * instead of an error.
 */
const notes = (page: Page) => (page.data ?? []).flatMap((student) => student.diary_student);

describe('the diary area', () => {
  it('pages 25 notes by 10, filters by category and subject, and orders by the sort key', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((page) => get(`/api/diaries?student_id=1&page=${page}&sort=new`)),
    );
    // 25 notes in pages of ten leave five for the third page.
    expect(pages.map(({ body }) => notes(body.data as Page).length)).toEqual([10, 10, 5]);
    expect((pages[0].body.data as Page).last_page).toBe(3);
    const negative = await get('/api/diaries?student_id=1&page=1&diary_category_id=2');
    expect(
      notes(negative.body.data as Page).every((note) => note.diary.diary_category.type === 'negative'),
    ).toBe(true);
    const science = await get('/api/diaries?student_id=1&page=1&subject_id=32');
    // Two of the nine seeds are about science, and they land on the notes 101, 108, 110, 117 and
    // 119.
    expect((science.body.data as Page).total).toBe(5);
    // There are 12 positive notes, so they fill the first page of ten and two are left for the
    // next.
    const positiveFirst = await get('/api/diaries?student_id=1&page=1&sort=positive');
    expect(notes(positiveFirst.body.data as Page).map((note) => note.diary.diary_category.type)).toEqual(
      Array(10).fill('positive'),
    );
    const oldest = notes((await get('/api/diaries?student_id=1&page=1&sort=old')).body.data as Page)[0];
    // The oldest note is the last one built, at index 24: 1 * 100 + 24 + 1 = 125.
    expect(oldest.diary.id).toBe(125);
  });

  // Each case names a student in a way its role may not. The same "student_id=1" that works for
  // the student is refused for the parent, who has to send the account id 11.
  it.each([
    ['a student asking for another id', '/api/diaries?student_id=2&page=1', studentHeaders],
    ['a student asking with no id', '/api/student-details', studentHeaders],
    ['a parent naming a child by its record id', '/api/diaries?student_id=1&page=1', parentHeaders],
    ['a parent naming another family', '/api/student-details?student_id=99', parentHeaders],
    ["a parent's categories for another child", '/api/parent/diary-categories?child_id=9', parentHeaders],
  ])('refuses %s', async (_, path, headers) => {
    const { body } = await get(path, headers);
    expect(body).toMatchObject({ error: true, code: 102 });
  });

  it('answers a parent for a child by user account, and the categories by child id', async () => {
    // Account 11 belongs to record 1, as the id in the details answer below confirms.
    const diary = await get('/api/diaries?student_id=11&page=1', parentHeaders);
    expect(notes(diary.body.data as Page)).toHaveLength(10);
    const details = await get('/api/student-details?student_id=11', parentHeaders);
    expect(details.body.data).toMatchObject({ id: 1 });
    const categories = await get('/api/parent/diary-categories?child_id=1', parentHeaders);
    expect((categories.body.data as { name: string }[]).map((c) => c.name)[0]).toBe(
      'Excellent participation',
    );
    expect((await get('/api/student/diary-categories')).body.data).toHaveLength(3);
  });

  it('fails in the ways the state asks for', async () => {
    // Changes the state of the running server, so no restart is needed before the requests below.
    server.state.diary.failingPage = 2;
    server.state.diary.detailsFail = true;
    server.state.diary.categoriesFail = true;
    expect((await get('/api/diaries?student_id=1&page=2')).status).toBe(500);
    // Only page 2 is set to fail, so page 1 still answers.
    expect((await get('/api/diaries?student_id=1&page=1')).status).toBe(200);
    expect((await get('/api/student-details?student_id=1')).status).toBe(500);
    expect((await get('/api/student/diary-categories')).status).toBe(500);
    server.state.diary.pageWithoutData = true;
    // Has to be switched off first: while it is on, the details request answers 500 and never gets
    // to the null answer.
    server.state.diary.detailsFail = false;
    server.state.diary.detailsWithoutData = true;
    // The key itself must be gone, not just empty. Page 1 is asked for because page 2 is still set
    // to fail.
    expect((await get('/api/diaries?student_id=1&page=1')).body.data).not.toHaveProperty('data');
    expect((await get('/api/student-details?student_id=1')).body.data).toBeNull();
  });
});
