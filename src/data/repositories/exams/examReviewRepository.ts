// The answer review's data: the server's review of a submitted online exam, and the snapshot of its
// questions and answers that the device keeps in "examReviewBox" when the server accepted the
// submission, for when the server gives no review. The online exam screen writes (`saveReview`), the
// review screen reads. One entry per exam, at most 30; sign-out leaves the box alone.
//
// An entry: key "exam_<id>", value the JSON text of the snapshot, {"examId", "questions" (each as
// `Question.toJson` writes it), "studentAnswers" ({"<question id>": [option ids]}), "savedAt" (local
// time, "yyyy-MM-ddTHH:mm:ss.SSS")}.
import { getBox, type Box } from '../../../platform/boxes';
import { Api, type CancelToken } from '../../../utils/api';
import { parseIsoDateTime } from '../../../utils/dateFormats';
import { asList, asReader, isJsonObject, JsonReadError, type JsonObject } from '../../../utils/jsonReaders';
import { Boxes } from '../../boxes';
import { Question, type ExamAnswers } from '../../models/exams/question';
import { request } from '../request';

const maxStoredReviews = 30;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local date and time without a zone, with milliseconds: "2025-03-01T09:30:05.123". */
export function localIsoText(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day}T${time}.${pad(date.getMilliseconds(), 3)}`;
}

/** The moment of a "savedAt" value; the epoch's moment 0 when it is missing or no date. */
function savedAtOf(value: unknown): Date {
  const date = typeof value === 'string' ? parseIsoDateTime(value) : null;
  return date ?? new Date(0);
}

function asTruncatedInts(value: unknown, path: string): number[] {
  return asList(value, path).map((item, index) => {
    if (typeof item !== 'number' || !Number.isFinite(item)) {
      throw new JsonReadError(`${path}[${index}]`, 'a number', item);
    }
    return Math.trunc(item);
  });
}

const decimalName = /^[+-]?\d+$/;

export class ExamReviewSnapshot {
  constructor(
    readonly examId: number,
    /** In the order the exam presented them, or the server listed them. */
    readonly questions: readonly Question[],
    /** Question id to the chosen option ids; no entry, or an empty list: not answered. */
    readonly studentAnswers: ExamAnswers,
    /** When it was stored, or when the server's review was read. */
    readonly savedAt: Date,
  ) {}

  toJson(): JsonObject {
    const answers: Record<string, number[]> = {};
    for (const [questionId, optionIds] of this.studentAnswers) answers[String(questionId)] = [...optionIds];
    return {
      examId: this.examId,
      questions: this.questions.map((question) => question.toJson()),
      studentAnswers: answers,
      savedAt: localIsoText(this.savedAt),
    };
  }

  /** Reads a stored snapshot leniently; a value of another kind than the format's throws. */
  static fromJson(json: unknown): ExamReviewSnapshot {
    const r = asReader(json, '');
    const examId = r.raw('examId');
    if (examId !== undefined && examId !== null && (typeof examId !== 'number' || !Number.isFinite(examId))) {
      throw new JsonReadError('examId', 'a number', examId);
    }
    const questions = r
      .listOrEmpty('questions')
      .map((item, index) => Question.fromJson(asReader(item, `questions[${index}]`)));
    const answers = new Map<number, readonly number[]>();
    for (const [name, value] of Object.entries(r.mapOrEmpty('studentAnswers').json)) {
      const questionId = decimalName.test(name) ? Number.parseInt(name, 10) : 0;
      answers.set(questionId, asTruncatedInts(value, `studentAnswers.${name}`));
    }
    return new ExamReviewSnapshot(
      typeof examId === 'number' ? Math.trunc(examId) : 0,
      questions,
      answers,
      savedAtOf(r.raw('savedAt')),
    );
  }
}

/** The stored text's JSON object, or undefined when the value is no text of an object. */
function storedObject(value: unknown): JsonObject | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const decoded: unknown = JSON.parse(value);
    return isJsonObject(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export class ExamReviewRepository {
  private constructor() {}

  private static box(): Box {
    return getBox(Boxes.examReview.name);
  }

  private static keyFor(examId: number): string {
    return `exam_${examId}`;
  }

  /**
   * Stores the exam's questions and answers (replacing an earlier snapshot of the exam), waits until
   * the write is on the disk, then deletes the oldest entries beyond 30. Nothing for an id of 0 or
   * less. Never fails: an error leaves the box with whatever was written.
   */
  static async saveReview(
    examId: number,
    questions: readonly Question[],
    answers: ExamAnswers,
  ): Promise<void> {
    if (examId <= 0) return;
    try {
      const box = ExamReviewRepository.box();
      const snapshot = new ExamReviewSnapshot(examId, questions, answers, new Date());
      box.put(ExamReviewRepository.keyFor(examId), JSON.stringify(snapshot.toJson()));
      await box.flush();
      await ExamReviewRepository.evictOldEntries(box);
    } catch (error) {
      console.debug('The exam review snapshot was not stored', error);
    }
  }

  /** The stored snapshot of the exam; none for an id of 0 or less, or an entry that does not read. */
  static getReview(examId: number): ExamReviewSnapshot | null {
    if (examId <= 0) return null;
    try {
      const json = storedObject(ExamReviewRepository.box().get(ExamReviewRepository.keyFor(examId)));
      return json === undefined ? null : ExamReviewSnapshot.fromJson(json);
    } catch {
      return null;
    }
  }

  /**
   * The server's review as a snapshot (not stored); none without a request for an id of 0 or less,
   * and none for every failure and for a review without questions. A parent's request carries
   * "child_id" (also when it is 0).
   */
  static async fetchFromApi(
    { childId, examId, useParentApi }: { childId: number; examId: number; useParentApi: boolean },
    { cancelToken }: { cancelToken?: CancelToken } = {},
  ): Promise<ExamReviewSnapshot | null> {
    if (examId <= 0) return null;
    try {
      return await request(
        {
          url: Api.studentOnlineExamReview,
          parentUrl: Api.parentOnlineExamReview,
          useParentApi,
          childId,
          queryParameters: { online_exam_id: examId },
          cancelToken,
        },
        (answer) => ExamReviewRepository.readServerReview(examId, answer.data),
      );
    } catch {
      return null;
    }
  }

  private static readServerReview(examId: number, data: unknown): ExamReviewSnapshot | null {
    if (!isJsonObject(data)) return null;
    const list = data.questions ?? [];
    if (!Array.isArray(list) || list.length === 0) return null;
    const questions: Question[] = [];
    const answers = new Map<number, readonly number[]>();
    list.forEach((item: unknown, index) => {
      if (!isJsonObject(item)) return;
      const path = `data.questions[${index}]`;
      const question = Question.fromJson(asReader(item, path));
      questions.push(question);
      const chosen = item.student_answer_ids;
      answers.set(
        question.id ?? 0,
        chosen === undefined || chosen === null ? [] : asTruncatedInts(chosen, `${path}.student_answer_ids`),
      );
    });
    return new ExamReviewSnapshot(examId, questions, answers, new Date());
  }

  /**
   * Above 30 entries, deletes the oldest (an entry that does not read, or has no readable "savedAt",
   * counts as the oldest). Equal times keep the order of the keys compared by code unit (exam_10
   * before exam_9); the box lists its keys in the order they were written, so they are sorted first.
   * Any error ends it; deletions made stay.
   */
  private static async evictOldEntries(box: Box): Promise<void> {
    try {
      const keys = box.keys();
      if (keys.length <= maxStoredReviews) return;
      const dated = [...keys].sort(byCodeUnits).map((key) => {
        const json = storedObject(box.get(key));
        return { key, time: json === undefined ? 0 : savedAtOf(json.savedAt).getTime() };
      });
      dated.sort((a, b) => a.time - b.time);
      for (const { key } of dated.slice(0, dated.length - maxStoredReviews)) box.delete(key);
      await box.flush();
    } catch (error) {
      console.debug('The old exam review snapshots were not all deleted', error);
    }
  }
}
