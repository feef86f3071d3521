// @vitest-environment node
import axios, { AxiosError, AxiosHeaders, type AxiosInstance } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api, postTimeLimitMs } from '../../../utils/api';
import { ApiException } from '../../../utils/apiException';
import { Lesson } from '../../models/courses/lesson';
import { StudyMaterial } from '../../models/courses/studyMaterial';
import { TopicStudyContent } from '../../models/courses/topic';
import {
  authorizationFailedMessage,
  authorizeVideoPlayback,
  fetchCompletedVideoIds,
  incompleteAuthorizationMessage,
  resolveAuthorizePlaybackErrorMessage,
  updateLessonTopicVideoProgress,
} from './videoRequests';

afterEach(() => {
  // Brings back axios.create, Api.headers and Api.post, which the cases below replace.
  vi.restoreAllMocks();
});

/**
 * The material as the device knows it before authorisation. The merge cases measure against its
 * values: topic 12, the old address, the expiry at 10:00, position 40 and 50 watched seconds.
 */
const video = StudyMaterial.fromJson({
  id: 312,
  type: '3',
  file_name: 'Adding fractions',
  lesson_topic_id: 12,
  streaming: { enabled: true, master_url: 'https://cdn.example/old/master.m3u8' },
  playback_url_expires_at: '2025-01-01T10:00:00.000Z',
  watch_progress: { last_position_seconds: 40, watched_seconds: 50 },
});

/**
 * A plain object is a response that axios resolves with, whatever its status; an Error is what it
 * rejects with.
 */
type Reply = { status: number; data: unknown } | Error;

const signedIn = { Authorization: 'Bearer t', 'school-code': 'S1', Accept: 'application/json' };

/** The authorisation's own client: what it was asked, and the reply it gives. */
function serveAuthorisation(reply: Reply) {
  // The parameters are declared so that post.mock.calls has typed entries for address, form and
  // config; the void lines merely mark them as used.
  const post = vi.fn((url: string, form: FormData, config: Record<string, unknown>) => {
    void url;
    void form;
    void config;
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  });
  // The spy is set after videoRequests has been imported, so it works because the client is
  // created during the call, not when the module loads. The fake has post and nothing else, hence
  // the cast through unknown.
  vi.spyOn(axios, 'create').mockReturnValue({ post } as unknown as AxiosInstance);
  vi.spyOn(Api, 'headers').mockReturnValue(signedIn);
  return post;
}

/**
 * Turns the form into a plain object that toEqual can compare. Form values are text or files; a
 * file would be shown by its name.
 */
function fieldsOf(form: FormData): Record<string, string> {
  return Object.fromEntries(
    [...form.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : value.name]),
  );
}

/**
 * Unlike a plain catch, this also requires the error to be an ApiException, then returns its
 * message for comparison.
 */
async function failureOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return (error as ApiException).errorMessage;
  }
  throw new Error('expected a failure');
}

/**
 * The body is JSON text and not an object, because the authorisation parses the text of the reply
 * itself.
 */
const body = (data: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ error: false, message: 'ok', data, ...extra });

describe('authorizeVideoPlayback', () => {
  // Ids are sent as text, and an id of 0 is left out of the form. The child is named in a parent's
  // request alone: the second row passes child 4 as a student, and no child_id may appear.
  it.each([
    [false, 12, 0, Api.authorizeVideoPlaybackStudent, { file_id: '312', lesson_topic_id: '12' }],
    [false, 0, 4, Api.authorizeVideoPlaybackStudent, { file_id: '312' }],
    [true, 12, 4, Api.authorizeVideoPlaybackParent, { file_id: '312', lesson_topic_id: '12', child_id: '4' }],
    [true, 0, 0, Api.authorizeVideoPlaybackParent, { file_id: '312' }],
  ])(
    'parent %s, topic %i, child %i: posts to %s the fields %j',
    async (parent, topic, child, url, fields) => {
      // An empty "file" is enough for success, since what the answer lacks is taken from the known
      // material.
      const post = serveAuthorisation({ status: 200, data: body({ file: {} }) });
      await authorizeVideoPlayback({
        childId: child,
        lessonTopicId: topic,
        studyMaterial: video,
        useParentApi: parent,
      });
      const [address, form, config] = post.mock.calls[0];
      expect(address).toBe(url);
      expect(fieldsOf(form)).toEqual(fields);
      // The sign-in headers, and a time limit, so a re-authorisation never hangs.
      expect(config).toMatchObject({ headers: signedIn, timeout: postTimeLimitMs });
    },
  );

  it('merges the fresh description: new addresses and expiry, the fresher progress, its own topic', async () => {
    // The answer disagrees with the device on purpose: topic 99 against 12, and position 30
    // against 40. The address and the expiry are newer and should win.
    serveAuthorisation({
      status: 200,
      data: body({
        other: 'ignored',
        file: {
          lesson_topic_id: 99,
          streaming: { enabled: true, master_url: 'https://cdn.example/new/master.m3u8' },
          playback_url_expires_at: '2025-01-01T11:00:00.000Z',
          watch_progress: { last_position_seconds: 30, is_completed: 1 },
        },
      }),
    });
    const fresh = await authorizeVideoPlayback({
      childId: 0,
      lessonTopicId: 12,
      studyMaterial: video,
      useParentApi: false,
    });
    expect(fresh.streaming.masterUrl).toBe('https://cdn.example/new/master.m3u8');
    expect(fresh.playbackUrlExpiresAt?.toISOString()).toBe('2025-01-01T11:00:00.000Z');
    // The topic stays 12, although the answer says 99.
    expect(fresh.lessonTopicId).toBe(12);
    // The answer's position is behind the device's: the device's progress stays, completed or not.
    expect(fresh.watchProgress.lastPositionSeconds).toBe(40);
    // The answer has no file name, so the known one is kept.
    expect(fresh.fileName).toBe('Adding fractions');
  });

  // The expiry counts when it stands directly in "file". The first row puts 2030 inside
  // "streaming", and the expiry of 10:00 stays. Neither row brings progress, so the 50 watched
  // seconds remain in both.
  it.each([
    [
      'an expiry only inside "streaming" (the old one stays)',
      { streaming: { playback_url_expires_at: '2030-01-01T00:00:00Z' } },
      '2025-01-01T10:00:00.000Z',
    ],
    ['an answer without progress keeps the progress', {}, '2025-01-01T10:00:00.000Z'],
  ])('reads %s', async (_name, file, expiry) => {
    serveAuthorisation({ status: 200, data: body({ file }) });
    const fresh = await authorizeVideoPlayback({
      childId: 0,
      lessonTopicId: 12,
      studyMaterial: video,
      useParentApi: false,
    });
    expect(fresh.playbackUrlExpiresAt?.toISOString()).toBe(expiry);
    expect(fresh.watchProgress.watchedSeconds).toBe(50);
  });

  // Builds the error axios rejects with. Without a status there is no response at all, as when the
  // network is down; with one, the error carries a response whose body may hold a message.
  const transport = (status?: number, data?: unknown) =>
    new AxiosError(
      'failed',
      status === undefined ? AxiosError.ERR_NETWORK : AxiosError.ERR_BAD_RESPONSE,
      undefined,
      undefined,
      status === undefined
        ? undefined
        : { status, data, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } },
    );

  // A reply is refused for its status or for its "error" flag: the 404 has no flag and still
  // fails, and the text TRUE fails despite status 200. The server's message is shown when there is
  // one, otherwise the general one. A file that does not read, here with a numeric type, also
  // gives the general message and not the reading error.
  it.each([
    ['a 403 with an empty body', { status: 403, data: '' }, authorizationFailedMessage],
    ['a 404 without "error"', { status: 404, data: JSON.stringify({ message: 'Gone' }) }, 'Gone'],
    ['a 422 whose body is no object', { status: 422, data: 'nope' }, authorizationFailedMessage],
    ['a 401', { status: 401, data: JSON.stringify({ message: 'Unauthenticated.' }) }, 'Unauthenticated.'],
    [
      '"error" as the text TRUE',
      { status: 200, data: JSON.stringify({ error: 'TRUE', message: 'No' }) },
      'No',
    ],
    ['a 500 with a message', transport(500, JSON.stringify({ message: 'Server down' })), 'Server down'],
    ['no connection', transport(), authorizationFailedMessage],
    [
      'a material that does not read',
      { status: 200, data: body({ file: { type: 3 } }) },
      authorizationFailedMessage,
    ],
  ])('fails on %s', async (_name, reply, message) => {
    // Plain replies and axios errors go through the same helper, so both ways of failing must end
    // in an ApiException.
    serveAuthorisation(reply);
    expect(
      await failureOf(
        authorizeVideoPlayback({ childId: 0, lessonTopicId: 12, studyMaterial: video, useParentApi: false }),
      ),
    ).toBe(message);
  });

  // The counterpart of the refusals: false, 0 and a missing flag all count as success.
  it.each([[{ error: false }], [{ error: 0 }], [{}]])('lets %j through', async (envelope) => {
    serveAuthorisation({ status: 200, data: JSON.stringify({ ...envelope, data: { file: {} } }) });
    const fresh = await authorizeVideoPlayback({
      childId: 0,
      lessonTopicId: 12,
      studyMaterial: video,
      useParentApi: false,
    });
    // The id can come from nowhere but the known material, as the answer's "file" is empty.
    expect(fresh.id).toBe(312);
  });
});

describe('the refusal message of an authorisation', () => {
  // The message is trimmed. When "errors" has entries, their texts replace it, with lists
  // flattened and joined by spaces: ['a', 'b'] and 'c' give 'a b c'. The word required_without, in
  // either place, leads to the message about incomplete data. An empty "errors" falls back to the
  // message, and nothing usable to the general text.
  it.each([
    ['no object', 'text', authorizationFailedMessage],
    ['a message', { message: ' Not yours ' }, 'Not yours'],
    ['errors beside the message', { message: 'Invalid', errors: { file: ['a', 'b'], other: 'c' } }, 'a b c'],
    [
      'required_without in the errors',
      { message: 'x', errors: { file_id: ['required_without'] } },
      incompleteAuthorizationMessage,
    ],
    [
      'required_without in the message',
      { message: 'file_id required_without' },
      incompleteAuthorizationMessage,
    ],
    ['an empty errors object', { message: 'm', errors: {} }, 'm'],
    ['nothing', {}, authorizationFailedMessage],
  ])('of %s', (_name, value, message) => {
    expect(resolveAuthorizePlaybackErrorMessage(value)).toBe(message);
  });
});

describe('updateLessonTopicVideoProgress', () => {
  // A complete report; the second request below changes just the attendance text and the flag.
  const report = {
    attendanceData: '{"segments":[]}',
    fileId: 312,
    isCompleted: true,
    lastPositionSeconds: 95,
    lessonTopicId: 12,
    totalDurationSeconds: 100,
    watchedSeconds: 90,
  };

  it('sends the fields in order, the flag as 1, and leaves an empty attendance text out', async () => {
    const post = vi.spyOn(Api, 'post').mockResolvedValue({ error: false, data: {} });
    await updateLessonTopicVideoProgress(report);
    await updateLessonTopicVideoProgress({ ...report, attendanceData: '', isCompleted: false });
    // Both requests are compared at once. The flag goes out as 1 or 0, never as a boolean, and the
    // empty attendance text leaves no attendance_data key.
    expect(post.mock.calls.map(([options]) => options.body)).toEqual([
      {
        lesson_topic_id: 12,
        file_id: 312,
        watched_seconds: 90,
        last_position_seconds: 95,
        total_duration_seconds: 100,
        is_completed: 1,
        attendance_data: '{"segments":[]}',
      },
      {
        lesson_topic_id: 12,
        file_id: 312,
        watched_seconds: 90,
        last_position_seconds: 95,
        total_duration_seconds: 100,
        is_completed: 0,
      },
    ]);
    expect(post.mock.calls[0][0].url).toBe(Api.studentLessonTopicVideoProgress);
  });

  // The columns after the answer are the expected watched seconds and whether a summary is
  // expected. Progress is looked for in "watch_progress", then in "data" itself if it has
  // "watched_seconds", then at the top level when "data" is no object. A "data" object with
  // neither, as in the last row, gives null and still succeeds.
  it.each([
    [
      '"watch_progress" of "data"',
      { data: { watch_progress: { watched_seconds: 7 }, watch_summary: { video_count: 2 } } },
      7,
      true,
    ],
    ['"data" itself with "watched_seconds"', { data: { watched_seconds: 8 } }, 8, false],
    ['the top level when "data" is no object', { data: null, watched_seconds: 9 }, 9, false],
    ['no progress at all', { data: { file: { id: 1 } } }, null, false],
  ])('reads %s', async (_name, answer, watched, summary) => {
    // The row's keys are spread beside "error", which lets the third row put watched_seconds at
    // the top level.
    vi.spyOn(Api, 'post').mockResolvedValue({ error: false, ...answer });
    const update = await updateLessonTopicVideoProgress(report);
    // Missing progress becomes null here, so one comparison serves the rows with and without it.
    expect(update.watchProgress?.watchedSeconds ?? null).toBe(watched);
    expect(update.watchSummary !== null).toBe(summary);
  });

  // Unlike the authorisation, the report goes through Api.post, so the text of its exception is
  // what must arrive.
  it('fails with the failure text', async () => {
    vi.spyOn(Api, 'post').mockRejectedValue(new ApiException('Too late'));
    expect(await failureOf(updateLessonTopicVideoProgress(report))).toBe('Too late');
  });
});

describe('fetchCompletedVideoIds', () => {
  // Gives each topic an empty file list; the files that count come from the answers of ask.
  const lessonWith = (id: number, topics: { id: number; lesson_id?: number }[]) =>
    Lesson.fromJson({ id, topic: topics.map((topic) => ({ ...topic, file: [] })) });

  it('asks each topic once, eight at a time, and collects the completed files of every kind', async () => {
    // Seventeen topics make two full batches and a rest: 8 + 8 + 1.
    const topics = Array.from({ length: 17 }, (_, index) => ({ id: index + 1 }));
    // Lesson 6 repeats topic 3 and has a topic with id 0, and lesson 0 has topic 40. None of these
    // may lead to a request, which leaves the 17 topics of lesson 5.
    const lessons = [
      lessonWith(5, topics),
      lessonWith(6, [{ id: 3 }, { id: 0 }]),
      lessonWith(0, [{ id: 40 }]),
    ];
    // Counts the requests that have started and not yet finished.
    let running = 0;
    const batches: number[] = [];
    const ask = vi.fn(async ({ topicId, lessonId }: { topicId: number; lessonId: number }) => {
      running += 1;
      // A request that finds no other running opens a new batch. The ninth begins after the first
      // eight have ended, so running is 1 again and a new count starts.
      if (batches.length === 0 || running === 1) batches.push(0);
      batches[batches.length - 1] += 1;
      // Yields once, so the rest of the batch starts before this request ends. Without it each
      // request would finish before the next began, and 17 batches of one would be counted.
      await Promise.resolve();
      running -= 1;
      // Topic 3 belongs to lessons 5 and 6; the lesson that comes first is the one asked for.
      expect(lessonId).toBe(5);
      // One topic that fails must not fail the whole collection; the others still count.
      if (topicId === 2) throw new Error('down');
      // Odd topics are completed: topic 1 gives id 10, topic 17 gives 170. The type is '2' and not
      // the '3' of the video above, yet the file counts. The second file is completed too, but its
      // id 0 must not be collected.
      return TopicStudyContent.fromJson({
        file: [
          { id: topicId * 10, type: '2', watch_progress: { is_completed: topicId % 2 } },
          { id: 0, type: '3', watch_progress: { is_completed: 1 } },
        ],
      });
    });
    const ids = await fetchCompletedVideoIds(lessons, ask);
    expect(ask).toHaveBeenCalledTimes(17);
    expect(batches).toEqual([8, 8, 1]);
    // Sorted by number, since the default sort compares as text and would put 110 before 30. The
    // nine ids are those of the odd topics.
    expect([...ids].sort((a, b) => a - b)).toEqual([10, 30, 50, 70, 90, 110, 130, 150, 170]);
  });

  it('answers an empty list at once', async () => {
    // With no lessons there is nothing to ask, so the bare mock needs no answer.
    const ask = vi.fn();
    expect(await fetchCompletedVideoIds([], ask)).toEqual(new Set());
    expect(ask).not.toHaveBeenCalled();
  });
});
