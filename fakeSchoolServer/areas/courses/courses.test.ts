// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeSchoolServer, type FakeSchoolServer } from '../../server.ts';
import {
  announcementsPerPage,
  courseFilePaths,
  descriptionOf100,
  descriptionOf101,
  homeworkTexts,
} from './data.ts';

/**
 * Assigned anew before each test, so it is undefined while the `it.each` tables are built. The
 * tables therefore hold only paths and expected values, and `server.url` and `server.state` are
 * read inside the test bodies.
 */
let server: FakeSchoolServer;

beforeEach(async () => {
  server = await createFakeSchoolServer();
});

afterEach(async () => {
  await server.close();
});

const student = { authorization: 'Bearer test-student-token', 'school-code': 'SCH20240001' };
const parent = { authorization: 'Bearer test-parent-token', 'school-code': 'SCH20240001' };

type Answer = { error: boolean; code: unknown; data: unknown };

/**
 * Resolves with the parsed body whatever the HTTP status is, so a refusal is recognised by `error`
 * and `code` in the JSON. The cast checks nothing at run time, and a body that isn't JSON rejects
 * and fails the test.
 */
async function getJson(path: string, headers: Record<string, string>) {
  return (await (await fetch(`${server.url}${path}`, { headers })).json()) as Answer;
}

type Json = Record<string, unknown>;
/**
 * Only a cast: a null or non-array value passes through unchanged and fails at the first array
 * operation on it.
 */
const list = (value: unknown) => value as Json[];

describe('lessons', () => {
  it.each([
    ['the student', '/api/student/lessons?class_subject_id=101', student, 3],
    ["the parent's elder child", '/api/parent/lessons?class_subject_id=101&child_id=1', parent, 3],
    ["the parent's younger child", '/api/parent/lessons?class_subject_id=201&child_id=2', parent, 1],
    ['a subject without lessons', '/api/student/lessons?class_subject_id=102', student, 0],
  ])('answers %s', async (_, path, headers, count) => {
    const answer = await getJson(path, headers);
    expect(answer.error).toBe(false);
    expect(list(answer.data)).toHaveLength(count);
  });

  it('carries files of every kind, an auto-generated topic and a file listed under two topics', async () => {
    // Takes the first lesson, so this relies on the seed keeping fractions (id 31) ahead of
    // decimals and geometry.
    const [fractions] = list((await getJson('/api/student/lessons?class_subject_id=101', student)).data);
    const files = list(fractions.file);
    // Sets ignore repeats: the lesson has several files of types '0' and '1', but one each of '2'
    // (id 311) and '3' (id 312).
    expect(new Set(files.map((file) => file.type))).toEqual(new Set(['0', '1', '2', '3']));
    const topics = list(fractions.topic);
    expect(topics.filter((topic) => topic.is_auto_generated === true).map((topic) => topic.name)).toEqual([
      'Lesson Files',
    ]);
    // Gives the ids of the topics whose own file list holds the file, in topic order. File 302 is
    // in the lists of topics 12 and 15 but not in that of 11, hence [12, 15].
    const listing = (id: number) =>
      topics.filter((topic) => list(topic.file).some((file) => file.id === id)).map((topic) => topic.id);
    expect(listing(302)).toEqual([12, 15]);
    // The file itself names no topic even though two topics list it, so the link can be found only
    // through the topics' lists.
    expect(files.find((file) => file.id === 302)?.lesson_topic_id).toBe(0);
    const links = files.filter((file) => file.type_detail === 'Other Link');
    expect(links.some((link) => link.file_thumbnail !== null)).toBe(true);
    expect(links.some((link) => link.file_thumbnail === null)).toBe(true);
    // Uploads and links carry `file_url`; the video (id 312) leaves it null and has its address in
    // `url`, which the fallback picks up.
    const addresses = files.map((file) => file.file_url ?? file.url);
    expect(addresses).toContain(courseFilePaths.worksheet);
    expect(addresses).toContain('api/media/documents/lesson-notes.pdf');
    // The host is taken from the server's base URL without its port, so this literal matches only
    // while that host is the loopback address.
    expect(addresses).toContain(`http://reader@127.0.0.1:9/api/media/documents/lesson-notes.pdf?download=1`);
    // Lesson 32 has a file with the same name (id 321), so the name alone does not identify a file
    // across lessons.
    expect(files.filter((file) => file.file_name === 'homework').map((file) => file.id)).toEqual([303]);
    expect(files.some((file) => file.file_name === '../evil')).toBe(true);
  });

  it.each([
    ['a class subject of another class', '/api/student/lessons?class_subject_id=201', student],
    ['no class subject', '/api/student/lessons', student],
    ["another family's child", '/api/parent/lessons?class_subject_id=101&child_id=99', parent],
    ['a parent without a child', '/api/parent/lessons?class_subject_id=101', parent],
  ])('refuses %s', async (_, path, headers) => {
    expect(await getJson(path, headers)).toMatchObject({ error: true, code: 102, data: null });
  });
});

describe('lesson topics', () => {
  it('answers one topic of the lesson with its files and watch summary', async () => {
    const answer = await getJson('/api/student/lesson-topics?topic_id=12&lesson_id=31', student);
    const [topic] = answer.data as Record<string, unknown>[];
    expect(topic).toMatchObject({ id: 12, lesson_id: 31 });
    expect((topic.file as unknown[]).length).toBeGreaterThan(0);
    // Counts files of type '2' or '3' in this topic: of the video, the reading and the game, only
    // the video qualifies.
    expect(topic.watch_summary).toMatchObject({ video_count: 1 });
  });

  // The first pair is inconsistent, since topic 22 belongs to lesson 32. The second pair fits
  // together but belongs to the younger child's class, so it must fail on the child and not on the
  // pairing.
  it.each([
    ['a topic of another lesson', '/api/student/lesson-topics?topic_id=22&lesson_id=31', student],
    ['a lesson of another class', '/api/parent/lesson-topics?topic_id=51&lesson_id=51&child_id=1', parent],
  ])('refuses %s', async (_, path, headers) => {
    expect(await getJson(path, headers)).toMatchObject({ error: true, code: 102 });
  });
});

describe('announcements', () => {
  // Unwraps the page object for successful answers. A refusal can have null data, on which reading
  // `data` would throw, so the refusal cases use `getJson` directly.
  const page = async (path: string, headers = student) => {
    const answer = await getJson(path, headers);
    return answer.data as { current_page: number; last_page: number; data: unknown[] };
  };

  it('pages the subject announcements, the first with descriptions of 100 and 101 characters', async () => {
    const first = await page('/api/student/announcements?type=subject&class_subject_id=101');
    // The seed has 4 + 19 = 23 announcements; at 10 per page that makes 3 pages, the last holding
    // 3.
    expect(first).toMatchObject({ current_page: 1, last_page: 3 });
    expect(first.data).toHaveLength(announcementsPerPage);
    const announcements = list(first.data);
    // Spreading counts code points, not UTF-16 units. The order matters too: ids 423 and 422 must
    // stay first in the seed.
    expect(announcements.slice(0, 2).map((a) => [...(a.description as string)].length)).toEqual([100, 101]);
    expect(announcements[1].description).toBe(descriptionOf101);
    expect(descriptionOf101.startsWith(descriptionOf100)).toBe(true);
    expect(announcements.some((a) => list(a.file).length > 0)).toBe(true);
    const third = await page('/api/student/announcements?type=subject&class_subject_id=101&page=3');
    expect(third).toMatchObject({ current_page: 3, last_page: 3 });
  });

  // The counts are rows on the returned page, not totals. Subject 102 has no entry at all in the
  // seed's announcements, yet must answer with an empty page and not a refusal.
  it.each([
    [
      "a subject's for a parent",
      '/api/parent/announcements?type=subject&class_subject_id=201&child_id=2',
      parent,
      1,
    ],
    ['an empty subject', '/api/student/announcements?type=subject&class_subject_id=102', student, 0],
    ['the class list', '/api/student/announcements?type=class', student, 10],
  ])('answers %s', async (_, path, headers, count) => {
    expect((await page(path, headers)).data).toHaveLength(count);
  });

  it.each([
    ['no type', '/api/student/announcements?class_subject_id=101', student],
    ['an unknown type', '/api/student/announcements?type=school', student],
    ['another class subject', '/api/student/announcements?type=subject&class_subject_id=201', student],
    ['another child', '/api/parent/announcements?type=class&child_id=7', parent],
  ])('refuses %s', async (_, path, headers) => {
    expect(await getJson(path, headers)).toMatchObject({ error: true, code: 102 });
  });
});

describe('lesson files', () => {
  it('serves the two homework files with different contents, without a token', async () => {
    const fractions = await (await fetch(`${server.url}${courseFilePaths.fractionsHomework}`)).text();
    const decimals = await (await fetch(`${server.url}${courseFilePaths.decimalsHomework}`)).text();
    // Both paths end in the same file name, so only the contents tell them apart. Searching the
    // PDF as text works only while its text is written uncompressed.
    expect(fractions).toContain(homeworkTexts.fractions);
    expect(decimals).toContain(homeworkTexts.decimals);
  });

  it('sends the worksheet with its length and the reading without one, both in two parts', async () => {
    const worksheet = await fetch(`${server.url}${courseFilePaths.worksheet}`);
    // A missing header reads as null and becomes 0, so this check also proves the length was sent
    // before the next line compares it with the bytes received.
    expect(Number(worksheet.headers.get('content-length'))).toBeGreaterThan(0);
    expect((await worksheet.arrayBuffer()).byteLength).toBe(Number(worksheet.headers.get('content-length')));
    // The downloads run one after the other and each body is seeded with a 1500 ms pause, so about
    // 3 seconds pass here; longer pauses could reach the test's time limit.
    const reading = await fetch(`${server.url}${courseFilePaths.reading}`);
    expect(reading.headers.get('content-length')).toBeNull();
    expect(await reading.text()).toContain('Reading on fractions.');
  });

  it('answers the missing answer key with 404', async () => {
    // Lesson file 305 lists this path but `courseFiles` has no body for it. Unlike the JSON
    // refusals, the failure shows in the HTTP status.
    expect((await fetch(`${server.url}${courseFilePaths.missing}`)).status).toBe(404);
  });
});

describe('timetable', () => {
  it.each([
    ['the student', '/api/student/timetable', student, '1'],
    ["the parent's elder child", '/api/parent/timetable?child_id=1', parent, '1'],
    ["the parent's younger child", '/api/parent/timetable?child_id=2', parent, '2'],
  ])("answers %s with the class's week", async (_, path, headers, studentId) => {
    const answer = await getJson(path, headers);
    expect(answer.error).toBe(false);
    // Timetables are keyed by student record id as a string; the student and the elder child share
    // key '1'. `toEqual` ignores undefined fields, which JSON would drop from the answer.
    expect(answer.data).toEqual(server.state.timetables[studentId]);
  });

  it('holds periods on every day and the shapes the app must take: breaks, a lower-case day, no times', async () => {
    const week = list((await getJson('/api/student/timetable', student)).data);
    const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
    // The comparison is case-sensitive, so the 'monday' slot checked next is in addition to at
    // least one 'Monday' slot.
    for (const day of days) expect(week.some((slot) => slot.day === day)).toBe(true);
    expect(week.some((slot) => slot.day === 'monday')).toBe(true);
    expect(week.some((slot) => slot.subject === null && typeof slot.note === 'string')).toBe(true);
    // A slot with a null subject yields undefined here, which is not '', so a break cannot satisfy
    // this check; it takes a subject object with an empty name.
    expect(week.some((slot) => (slot.subject as Json | null)?.name === '')).toBe(true);
    expect(week.some((slot) => slot.start_time === '' && slot.end_time === '')).toBe(true);
  });

  it.each([
    ['a child of another parent', '/api/parent/timetable?child_id=99', parent],
    ['no child id', '/api/parent/timetable', parent],
    ['a parent on the student route', '/api/student/timetable', parent],
  ])('refuses %s', async (_, path, headers) => {
    // `code` is not compared here, so these cases fix only the error flag and the null data.
    expect(await getJson(path, headers)).toMatchObject({ error: true, data: null });
  });
});
