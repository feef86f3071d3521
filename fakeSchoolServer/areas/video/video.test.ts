// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeSchoolServer, type FakeSchoolServer } from '../../server.ts';
import { lessonVideoFileId, lessonVideoTopicId } from './data.ts';

/**
 * Replaced before each test, so a test may change `server.state` (lifetime, signing key, progress)
 * without putting it back.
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

type Json = Record<string, unknown>;

/**
 * Sends the fields as a multipart form, numbers turned into text. No content type is passed by
 * hand, because `fetch` has to write the multipart boundary into it. The body is parsed as JSON
 * whatever the status, so an answer that isn't JSON rejects here.
 */
async function post(path: string, headers: Record<string, string>, fields: Record<string, string | number>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
  const response = await fetch(`${server.url}${path}`, { method: 'POST', headers, body: form });
  return { status: response.status, body: (await response.json()) as Json };
}

/**
 * `role` only picks the path and `headers` only the account, so a parent's call has to pass both.
 */
const authorize = (fields: Record<string, string | number>, headers = student, role = 'student') =>
  post(`/api/${role}/authorize-video-playback`, headers, fields);

/**
 * The casts check nothing at run time: on an answer without `data`, this throws a TypeError.
 */
function fileOf(body: Json): Json {
  return (body.data as Json).file as Json;
}

describe('playback authorisation', () => {
  it('gives the student signed, expiring addresses of the stream, its qualities and the fallback', async () => {
    const { status, body } = await authorize({
      file_id: lessonVideoFileId,
      lesson_topic_id: lessonVideoTopicId,
    });
    expect(status).toBe(200);
    const file = fileOf(body);
    const streaming = file.streaming as { master_url: string; fallback_url: string; qualities: Json[] };
    // The digits and the signature sit in the path, not in a query, which resolving a relative
    // address would drop.
    expect(streaming.master_url).toMatch(/\/api\/stream\/\d+\/[\w-]+\/videos\/lesson\/master\.m3u8$/);
    expect(streaming.qualities.map((quality) => quality.key)).toEqual(['240p', '360p']);
    const expires = Date.parse(String(file.playback_url_expires_at));
    // The bound is 3,500 seconds in milliseconds; a lifetime of 3600 seconds would leave 100 for a
    // slow run. An unreadable date gives NaN, which fails too.
    expect(expires - Date.now()).toBeGreaterThan(3500_000);
    // The master playlist's relative entries keep the signature, down to the segments.
    const master = await fetch(streaming.master_url);
    expect(master.status).toBe(200);
    // Resolving replaces only `master.m3u8`, giving `.../videos/lesson/360p/segment-5.m4s` behind
    // the same signature.
    const segment = await fetch(new URL('360p/segment-5.m4s', streaming.master_url));
    expect([segment.status, segment.headers.get('content-type')]).toEqual([200, 'video/mp4']);
    const range = await fetch(streaming.fallback_url, { headers: { range: 'bytes=0-9' } });
    expect(range.status).toBe(206);
  });

  it('refuses an expired, an unknown or a tampered signature, segments included', async () => {
    // A negative lifetime makes the address expired from the start, so the test needn't wait.
    server.state.video.expiresInSeconds = -1;
    const expired = fileOf((await authorize({ file_id: lessonVideoFileId })).body);
    const expiredMaster = (expired.streaming as Json).master_url as string;
    expect((await fetch(expiredMaster)).status).toBe(403);

    // Must come before the next authorisation, or the 403 for the tampered address could come from
    // expiry instead.
    server.state.video.expiresInSeconds = 3600;
    const fresh = (fileOf((await authorize({ file_id: lessonVideoFileId })).body).streaming as Json)
      .master_url as string;
    // Keeps the expiry and signature and changes only the folder they were issued for.
    const tampered = fresh.replace(/\/videos\/lesson\//, '/videos/other/');
    expect((await fetch(tampered)).status).toBe(403);
    // Shows that the address works before the key changes, so the 403 below can only come from the
    // new key.
    expect((await fetch(new URL('240p/segment-0.m4s', fresh))).status).toBe(200);
    server.state.video.signingKey = 'rotated';
    expect((await fetch(new URL('240p/segment-0.m4s', fresh))).status).toBe(403);
  });

  // Columns: title, form fields, headers, role, expected status. The parent refusals arrive as
  // HTTP 200 with `error` true, which is why status and flag are checked together.
  it.each([
    ['no file id', {}, student, 'student', 422],
    ['an unknown file', { file_id: 999 }, student, 'student', 404],
    ['another lesson topic', { file_id: lessonVideoFileId, lesson_topic_id: 99 }, student, 'student', 403],
    ['a parent without a child id', { file_id: lessonVideoFileId }, parent, 'parent', 200],
    ["another family's child", { file_id: lessonVideoFileId, child_id: 99 }, parent, 'parent', 200],
  ])('refuses %s', async (_name, fields, headers, role, status) => {
    const answer = await authorize(fields, headers, role);
    expect([answer.status, answer.body.error]).toEqual([status, true]);
  });

  it("authorises a parent for their own child and answers with that child's progress", async () => {
    // Progress is keyed by student id, a colon and file id; here child 2 has stopped at second 7.
    server.state.video.progress[`2:${lessonVideoFileId}`] = { last_position_seconds: 7 };
    const { body } = await authorize({ file_id: lessonVideoFileId, child_id: 2 }, parent, 'parent');
    expect((fileOf(body).watch_progress as Json).last_position_seconds).toBe(7);
  });
});

describe('progress reports', () => {
  // Half watched: 6 of 12 seconds, not completed. The tests spread it and override single fields.
  const report = {
    lesson_topic_id: lessonVideoTopicId,
    file_id: lessonVideoFileId,
    watched_seconds: 6,
    last_position_seconds: 6,
    total_duration_seconds: 12,
    is_completed: 0,
  };

  it('records the form with the attendance data parsed and answers the progress and the summary', async () => {
    const attendance = { segments: [{ start: 0, end: 6, ts: 1, rate: 1 }], events: [], metrics: {} };
    const { body } = await post('/api/student/lesson-topic-video-progress', student, {
      ...report,
      attendance_data: JSON.stringify(attendance),
    });
    expect(body.error).toBe(false);
    expect(((body.data as Json).watch_progress as Json).last_position_seconds).toBe(6);
    expect(((body.data as Json).watch_summary as Json).video_count).toBe(3);
    // Exactly one report is expected. The form names no student, so `studentId` 1 has to come from
    // the request's headers.
    expect(server.state.video.reports).toEqual([
      expect.objectContaining({ studentId: 1, fileId: lessonVideoFileId, watchedSeconds: 6, attendance }),
    ]);

    // Leaves out the attendance data, then reads the stored progress back through the
    // authorisation route.
    await post('/api/student/lesson-topic-video-progress', student, { ...report, is_completed: 1 });
    const again = fileOf((await authorize({ file_id: lessonVideoFileId })).body);
    expect((again.watch_progress as Json).is_completed).toBe(1);
  });

  it.each([
    ['attendance data that is no JSON object', { ...report, attendance_data: '[1,' }, 422],
    ['a missing field', { file_id: lessonVideoFileId }, 422],
    ['an unknown video', { ...report, file_id: 1 }, 404],
  ])('refuses %s', async (_name, fields, status) => {
    const answer = await post('/api/student/lesson-topic-video-progress', student, fields);
    expect([answer.status, answer.body.error]).toEqual([status, true]);
    // A refused report must leave nothing stored.
    expect(server.state.video.reports).toEqual([]);
  });

  it('is for students only', async () => {
    const answer = await post('/api/student/lesson-topic-video-progress', parent, report);
    expect(answer.body.error).toBe(true);
  });
});
