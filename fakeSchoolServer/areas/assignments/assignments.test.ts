// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeSchoolServer, type FakeSchoolServer } from '../../server.ts';
import { assignmentFilePaths, assignmentNames } from './data.ts';

/**
 * Tests below replace lists, change settings and count stored hand-ins, so each one has to begin
 * with a server of its own.
 */
let server: FakeSchoolServer;

beforeEach(async () => {
  server = await createFakeSchoolServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * The seeded session behind this token has account id 1, so its assignments are those stored under
 * the key '1'.
 */
const student = { authorization: 'Bearer test-student-token', 'school-code': 'SCH20240001' };
/**
 * The same school through the parent's session. Its children have the record ids 1 and 2, which
 * the `child_id` queries below use.
 */
const parent = { authorization: 'Bearer test-parent-token', 'school-code': 'SCH20240001' };

type Json = Record<string, unknown>;
/**
 * The envelope around each answer. `error` and `code` carry a refusal even when the HTTP status is
 * 200, and `data` is then null.
 */
type Answer = { error: boolean; code: unknown; message: string; data: Json | null };

/**
 * Drops the HTTP status and gives the envelope only. Tests that are about the status call fetch
 * themselves.
 */
async function getJson(path: string, headers: Record<string, string>) {
  return (await (await fetch(`${server.url}${path}`, { headers })).json()) as Answer;
}

/**
 * The list sits one level down, beside the page numbers. A refused answer gives an empty list
 * here, so a test expecting few or no items has to look at `error` too.
 */
const items = (answer: Answer) => (answer.data?.data ?? []) as Json[];

describe('the assignment lists', () => {
  // The figures follow from the seed: 23 assignments to hand in make pages of 10, 10 and 3, and 5
  // are handed in. Subject 105 has three to hand in: ids 3, 10 and 18. Adding a seed means
  // changing these counts.
  it.each([
    ["the student's to hand in, first page", '/api/student/assignments?is_submitted=0', student, 10, 1, 3],
    [
      "the student's to hand in, last page",
      '/api/student/assignments?page=3&is_submitted=0',
      student,
      3,
      3,
      3,
    ],
    ["the student's handed in", '/api/student/assignments?is_submitted=1', student, 5, 1, 1],
    ["one subject's", '/api/student/assignments?class_subject_id=105&is_submitted=0', student, 3, 1, 1],
    ["the parent's elder child", '/api/parent/assignments?is_submitted=0&child_id=1', parent, 10, 1, 3],
    ["the younger child's to hand in", '/api/parent/assignments?is_submitted=0&child_id=2', parent, 3, 1, 1],
    [
      "the younger child's handed in: none",
      '/api/parent/assignments?is_submitted=1&child_id=2',
      parent,
      0,
      1,
      1,
    ],
    ['one assignment', '/api/student/assignments?assignment_id=26&is_submitted=1', student, 1, 1, 1],
  ])('answers %s', async (_, path, headers, count, currentPage, lastPage) => {
    const answer = await getJson(path, headers);
    // Checked before the count, since a refusal would also pass for the row that expects no items.
    expect(answer.error).toBe(false);
    expect(items(answer)).toHaveLength(count);
    // An empty list still has one page: the younger child's handed-in list answers page 1 of 1,
    // not 0.
    expect(answer.data).toMatchObject({ current_page: currentPage, last_page: lastPage });
  });

  it('splits by submission: 0 without one, 1 with one of each review status', async () => {
    // This is the first page only, ten assignments. It includes the one seed that leaves the key
    // out, so both forms can be seen in it.
    const open = items(await getJson('/api/student/assignments?is_submitted=0', student));
    // The loose comparison is deliberate: it accepts null as well as a missing key. The two checks
    // after it tell the forms apart.
    expect(open.every((assignment) => assignment.submission == null)).toBe(true);
    // Some leave the key out, others send null.
    expect(open.some((assignment) => !('submission' in assignment))).toBe(true);
    expect(open.some((assignment) => assignment.submission === null)).toBe(true);
    const handedIn = items(await getJson('/api/student/assignments?is_submitted=1', student));
    // These are the seeds 24 to 28 in their stored order, so the check also fails when the list is
    // sorted differently.
    expect(handedIn.map((assignment) => (assignment.submission as Json).status)).toEqual([0, 1, 2, 3, 1]);
    const rejected = handedIn.find((assignment) => assignment.name === assignmentNames.rejected);
    expect(rejected).toMatchObject({ resubmission: 1, extra_days_for_resubmission: 2 });
  });

  it('carries the class subject of each assignment from the student subjects, and the reference files', async () => {
    // Depends on the fractions worksheet being the first seed, as only the first item is taken.
    const [first] = items(await getJson('/api/student/assignments?is_submitted=0', student));
    expect(first).toMatchObject({
      name: assignmentNames.dueToday,
      class_subject_id: 101,
      class_subject: { id: 101, subject: { name: 'Mathematics', class_subject_id: 101 } },
    });
    // The class subject is filled in from the student's subjects when the list is answered;
    // `pivot` must not come along with it.
    expect(((first.class_subject as Json).subject as Json).pivot).toBeUndefined();
    const files = first.file as Json[];
    // An uploaded file and a link share one list and are told apart by `type_detail`. The first
    // seed carries one of each, in this order.
    expect(files.map((file) => file.type_detail)).toEqual(['File Upload', 'Other Link']);
    // Fetched without a token or school code, as a plain download of the file.
    const pdf = await fetch(`${server.url}${assignmentFilePaths.fractionsSheet}`);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
  });

  it('dates the due dates from today in both machine forms, with one unreadable and one with a zone', async () => {
    // Two pages are needed because the assignment without a created date is the eleventh in the
    // list, the first on page 2.
    const all = [
      ...items(await getJson('/api/student/assignments?is_submitted=0', student)),
      ...items(await getJson('/api/student/assignments?page=2&is_submitted=0', student)),
    ];
    // Gives undefined for a name on neither page, which then fails the match instead of passing
    // unnoticed.
    const due = (name: string) => all.find((assignment) => assignment.name === name)?.due_date_original;
    // Only the shape and the time are fixed, because the date moves with the day the tests run.
    // Each due time is the last minute of its day, written here on a 12-hour clock.
    expect(due(assignmentNames.dueToday)).toMatch(/^\d{2}-\d{2}-\d{4} 11:59 PM$/);
    expect(due(assignmentNames.dueTomorrow)).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:00$/);
    expect(due(assignmentNames.unreadableDue)).toBe('after the holidays');
    // The zoned form has noon UTC in place of the last minute of the local day.
    expect(due(assignmentNames.zonedDue)).toMatch(/^\d{4}-\d{2}-\d{2}T12:00:00Z$/);
    const created = (name: string) => all.find((assignment) => assignment.name === name)?.created_at_original;
    expect(created(assignmentNames.oddMarker)).toBe('05-01-2025 10:30 XY');
    expect(created(assignmentNames.noCreatedDate)).toBe('');
  });

  // Child 99 is neither of the parent's children, and class subject 201 is the younger child's,
  // not the signed-in student's. The flag 2 is neither of the two values the list knows.
  it.each([
    ["another family's child", '/api/parent/assignments?is_submitted=0&child_id=99', parent],
    ['a parent without a child', '/api/parent/assignments?is_submitted=0', parent],
    [
      'a class subject of another class',
      '/api/student/assignments?class_subject_id=201&is_submitted=0',
      student,
    ],
    ['an unknown submission flag', '/api/student/assignments?is_submitted=2', student],
  ])('refuses %s with an envelope error', async (_, path, headers) => {
    expect(await getJson(path, headers)).toMatchObject({ error: true, code: 102, data: null });
  });

  it('keeps the routes to their role and to a signed-in user', async () => {
    const asParent = await fetch(`${server.url}/api/student/assignments?is_submitted=0`, { headers: parent });
    // The exact status is left open here; the point is that a parent gets no list from the
    // student's route.
    expect(asParent.status).not.toBe(200);
    const signedOut = await fetch(`${server.url}/api/student/assignments?is_submitted=0`);
    expect(signedOut.status).toBe(401);
  });

  it('answers from the live state, and fails as it is told', async () => {
    // Replaces the stored list while the server is running. The next request has to show it, which
    // proves that nothing was cached at the start.
    server.state.assignments['1'] = [];
    const empty = await getJson('/api/student/assignments?is_submitted=0', student);
    expect(empty.data).toMatchObject({ data: [], current_page: 1, last_page: 1 });
    // The path ties the fault to this route.
    server.failNext({ kind: 'status', status: 500, path: '/api/student/assignments' });
    const failed = await fetch(`${server.url}/api/student/assignments?is_submitted=0`, { headers: student });
    expect(failed.status).toBe(500);
  });
});

/**
 * Returns the status beside the envelope, since a role refusal shows in the status and a rejected
 * form in the envelope. No content type is added, because fetch has to write the multipart
 * boundary itself.
 */
async function handIn(form: FormData, headers: Record<string, string> = student) {
  const response = await fetch(`${server.url}/api/student/submit-assignment`, {
    method: 'POST',
    headers,
    body: form,
  });
  return {
    status: response.status,
    answer: (await response.json()) as Omit<Answer, 'data'> & { data: unknown },
  };
}

/**
 * Files are given as name and size, and their content is that many zero bytes. Without a link the
 * `add_url` field is left out, which is not the same as sending it empty.
 */
function handInForm(assignmentId: number | string, files: [string, number][] = [], link?: string): FormData {
  const form = new FormData();
  form.append('assignment_id', String(assignmentId));
  for (const [name, size] of files) {
    // Each file has the same general media type, so a refusal by type can only come from the
    // extension in its name.
    form.append('files[]', new File([new Uint8Array(size)], name, { type: 'application/octet-stream' }));
  }
  if (link !== undefined) form.append('add_url', link);
  return form;
}

describe('handing an assignment in', () => {
  it('stores a submission of the files and the link, records the parts and lists it as handed in', async () => {
    // Assignment 1 is seeded with `submission` null, so this is a first hand-in.
    const { answer } = await handIn(
      handInForm(
        1,
        [
          ['sheet.pdf', 3000],
          ['photo.jpg', 10],
        ],
        'https://x.y',
      ),
    );
    expect(answer).toMatchObject({ error: false, message: 'Assignment submitted successfully' });
    // The answer's `data` is a list holding the submission, not the submission itself.
    const [submission] = answer.data as Json[];
    expect(submission).toMatchObject({ assignment_id: 1, status: 0, points: 0 });
    expect((submission.file as Json[]).map((file) => file.type_detail)).toEqual([
      'File Upload',
      'File Upload',
      'Other Link',
    ]);
    // The state keeps the form as it arrived: text fields and file parts apart, each in the order
    // sent. A part keeps its name, type and size, so 3000 shows that the whole file was read.
    expect(server.state.assignmentSubmissions).toEqual([
      expect.objectContaining({
        assignmentId: 1,
        fields: [
          { name: 'assignment_id', value: '1' },
          { name: 'add_url', value: 'https://x.y' },
        ],
        parts: [
          { name: 'files[]', filename: 'sheet.pdf', type: 'application/octet-stream', size: 3000 },
          { name: 'files[]', filename: 'photo.jpg', type: 'application/octet-stream', size: 10 },
        ],
      }),
    ]);
    // The same assignment now answers under `is_submitted=1`, with the submission id that the
    // hand-in returned.
    const handedIn = items(await getJson('/api/student/assignments?is_submitted=1&assignment_id=1', student));
    expect(handedIn.map((entry) => (entry.submission as Json).id)).toEqual([submission.id]);
  });

  it('hands a rejected assignment in again as resubmitted, and refuses one waiting for review', async () => {
    // Looks the id up by name, so the test does not depend on seed numbers. An unknown name gives
    // NaN, which no assignment has.
    const named = (name: string) =>
      Number(server.state.assignments['1'].find((entry) => entry.name === name)?.id);
    const { answer } = await handIn(handInForm(named(assignmentNames.rejected), [], 'https://again.example'));
    // The seeded status is 2 and the new one 3, not the 0 of a first hand-in.
    expect((answer.data as Json[])[0]).toMatchObject({ status: 3 });
    const again = await handIn(handInForm(named(assignmentNames.rejected), [], 'https://third.example'));
    // A resubmitted assignment can be handed in once more and stays at 3, whereas one with status
    // 0 is refused below.
    expect((again.answer.data as Json[])[0]).toMatchObject({ status: 3 });
    const inReview = await handIn(handInForm(named(assignmentNames.inReview), [], 'https://x.y'));
    expect(inReview.answer).toMatchObject({
      error: true,
      code: 104,
      message: 'Assignment already submitted',
    });
    // Two hand-ins were accepted and the refused third left no trace.
    expect(server.state.assignmentSubmissions).toHaveLength(2);
  });

  // The forms are built once, when the table is read, and each is sent by a single test. Id 101 is
  // an assignment of the younger child. 1,100,000 bytes is over 1 MB whether that is counted as
  // 1,000,000 or 1,048,576, and "setup.EXE" in capitals must match the refused ".exe".
  it.each([
    [
      'another student’s assignment',
      handInForm(101, [], 'https://x.y'),
      'The selected assignment id is invalid.',
    ],
    ['no file and no link', handInForm(1), 'The files field is required when add url is not present.'],
    [
      'a file over the limit',
      handInForm(1, [['big.pdf', 1_100_000]]),
      'The file "big.pdf" may not be greater than 1 MB.',
    ],
    [
      'a refused type',
      handInForm(1, [['setup.EXE', 10]]),
      'The file "setup.EXE" is of a type that is not accepted.',
    ],
  ])('refuses %s, naming the file, and stores nothing', async (_, form, message) => {
    // The setting is text, not a number. It is lowered for each row, though only the row with the
    // large file depends on it; the small files stay well below.
    server.state.settingsByType.app_settings.file_upload_size_limit = '1';
    const { answer } = await handIn(form);
    expect(answer).toMatchObject({ error: true, message });
    // Shows that the checks come before the storing: a refused form leaves no partial hand-in.
    expect(server.state.assignmentSubmissions).toEqual([]);
  });

  it('refuses a parent and a request without a token', async () => {
    expect((await handIn(handInForm(1, [], 'https://x.y'), parent)).status).toBe(401);
    // The empty object matters: leaving the argument out would fall back to the student's headers.
    expect((await handIn(handInForm(1, [], 'https://x.y'), {})).status).toBe(401);
  });

  it('reads a slow body at its pace and stores it once it has all arrived', async () => {
    // At 40,000 bytes a second, a body of a little over 20,000 bytes takes about half a second.
    server.failNext({ kind: 'slowBody', path: '/api/student/submit-assignment', bytesPerSecond: 40_000 });
    const started = Date.now();
    const { answer } = await handIn(handInForm(1, [['slow.pdf', 20_000]]));
    expect(answer.error).toBe(false);
    // The bound is 400 ms instead of 500 to leave room for timers and for how the body is cut into
    // chunks.
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
  });

  // The number is how many hand-ins the state holds afterwards. Cutting at 5,000 of more than
  // 50,000 bytes stops before the form is complete, so nothing is stored; the other fault drops
  // the connection after storing.
  it.each([
    ['dropAfterBytes', { kind: 'dropAfterBytes', bytes: 5000 }, 0],
    ['dropAfterStore', { kind: 'dropAfterStore' }, 1],
  ] as const)('%s drops the connection without an answer', async (_, fault, stored) => {
    server.failNext({ ...fault, path: '/api/student/submit-assignment' });
    // The caller sees a failed request both times and cannot tell from it whether the hand-in was
    // stored. Only the state shows the difference.
    await expect(handIn(handInForm(1, [['a.pdf', 50_000]]))).rejects.toThrow();
    expect(server.state.assignmentSubmissions).toHaveLength(stored);
  });
});

describe('taking a hand-in back', () => {
  // Names the submission, not the assignment: the two ids differ, as 524 and 24 do for the essay
  // in review.
  async function undo(id: number | string, headers = student) {
    const form = new FormData();
    form.append('assignment_submission_id', String(id));
    const response = await fetch(`${server.url}/api/student/delete-assignment-submission`, {
      method: 'POST',
      headers,
      body: form,
    });
    return (await response.json()) as Answer;
  }

  it('deletes the student’s own submission, after which the assignment is to hand in again', async () => {
    const inReview = server.state.assignments['1'].find((entry) => entry.name === assignmentNames.inReview);
    const id = (inReview?.submission as Json).id as number;
    expect(await undo(id)).toMatchObject({ error: false });
    // Asking for the one assignment by id avoids searching the pages of the list.
    const toHandIn = items(
      await getJson(`/api/student/assignments?is_submitted=0&assignment_id=${Number(inReview?.id)}`, student),
    );
    expect(toHandIn).toHaveLength(1);
  });

  // 525 is the seeded submission of assignment 25, since seeded submission ids are 500 plus the
  // assignment id. Its status is 1, accepted.
  it.each([
    ['an unknown submission', 12345, 'The selected assignment submission id is invalid.'],
    ['an accepted one', 525, 'An accepted submission cannot be deleted.'],
  ])('refuses %s', async (_, id, message) => {
    expect(await undo(id)).toMatchObject({ error: true, message });
  });
});
