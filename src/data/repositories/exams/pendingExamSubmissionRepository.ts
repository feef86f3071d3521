// The one online exam whose answers may still have to be sent: written by the exam screen when the
// exam starts and after every change of the answers, removed once the server has accepted them, and
// sent again by the student home's start when the exam never got that far (the app was closed or
// killed meanwhile). The record names the student who took the exam (record id and school code), so
// it is sent only under that student's sign-in.
//
// Each write of the record is one transaction of all its keys, resolved once it has reached the
// disk: a kill in the middle leaves the whole earlier record or the whole new one, never a mix of
// two exams. Every failure of the store is swallowed: it is never shown.
import { getBox, type Box } from '../../../platform/boxes';
import { Boxes, PendingExamBoxKeys as Keys } from '../../boxes';
import type { ExamAnswers } from '../../models/exams/question';

/** The student an exam belongs to. */
export interface ExamOwner {
  readonly studentId: number;
  readonly schoolCode: string;
}

export interface PendingExam {
  readonly examId: number;
  readonly answers: ExamAnswers;
  readonly examTitle: string;
  readonly subjectName: string;
  readonly classSubjectId: number;
  readonly owner: ExamOwner;
}

/** The answers as a compact JSON object, question ids as keys in the map's order: {"12":[34,35]}. */
export function encodeAnswers(answers: ExamAnswers): string {
  // Built by hand: an object with numeric keys would list them in ascending order, not the map's.
  const members = [...answers].map(
    ([questionId, optionIds]) => `${JSON.stringify(String(questionId))}:${JSON.stringify([...optionIds])}`,
  );
  return `{${members.join(',')}}`;
}

const decimal = /^-?\d+$/;

/**
 * The answers of an encoded text, in the text's order. Throws on a text that is not a JSON object, a
 * key that is not a decimal integer or a value that is not a list of integers.
 */
export function decodeAnswers(text: string): Map<number, number[]> {
  const answers = new Map<number, number[]>();
  if (text === '') return answers;
  // The keys' order is read off the text itself: JSON.parse would sort the numeric keys.
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TypeError('the answers are not a JSON object');
  }
  const values = parsed as Record<string, unknown>;
  for (const key of orderedKeys(text)) {
    if (!decimal.test(key)) throw new TypeError(`"${key}" is not a question id`);
    const optionIds = values[key];
    if (!Array.isArray(optionIds) || !optionIds.every((id) => Number.isInteger(id))) {
      throw new TypeError(`the options of "${key}" are not whole numbers`);
    }
    answers.set(Number(key), optionIds as number[]);
  }
  return answers;
}

/** The member names of a JSON object's text, in the order they are written. */
function orderedKeys(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '"') {
      let end = i + 1;
      while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      const name = JSON.parse(text.slice(i, end + 1)) as string;
      // A name is a string at the object's own level followed by a colon.
      if (depth === 1 && /^\s*:/.test(text.slice(end + 1))) keys.push(name);
      i = end;
    } else if (char === '{' || char === '[') {
      depth += 1;
    } else if (char === '}' || char === ']') {
      depth -= 1;
    }
  }
  return keys;
}

function box(): Box {
  return getBox(Boxes.pendingExam.name);
}

function storedExamId(): number {
  const id = box().get<unknown>(Keys.examId);
  return typeof id === 'number' && Number.isInteger(id) ? id : 0;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

async function writeAll(entries: readonly (readonly [string, unknown])[]): Promise<void> {
  const pending = box();
  pending.putAll(entries);
  await pending.flush();
}

export class PendingExamSubmissionRepository {
  /** Writes the whole record in one transaction and resolves once it is on the disk. */
  static async savePendingExam({
    answers,
    classSubjectId,
    examId,
    examTitle,
    subjectName,
    owner,
  }: {
    answers: ExamAnswers;
    classSubjectId: number;
    examId: number;
    examTitle: string;
    subjectName: string;
    owner: ExamOwner;
  }): Promise<void> {
    try {
      await writeAll([
        [Keys.examId, examId],
        [Keys.answers, encodeAnswers(answers)],
        [Keys.title, examTitle],
        [Keys.subjectName, subjectName],
        [Keys.classSubjectId, classSubjectId],
        [Keys.studentId, owner.studentId],
        [Keys.schoolCode, owner.schoolCode],
      ]);
    } catch (error) {
      console.debug(`The pending exam was not stored: ${String(error)}`);
    }
  }

  /** Whether a record of an exam (id above 0) is stored. */
  static hasPendingExam(): boolean {
    try {
      return storedExamId() > 0;
    } catch {
      return false;
    }
  }

  /** The stored record, or null: none, an exam id of 0, or a record that does not read. */
  static getPendingExam(): PendingExam | null {
    try {
      const stored = box();
      const examId = storedExamId();
      if (examId <= 0) return null;
      const studentId = stored.get<unknown>(Keys.studentId);
      const classSubjectId = stored.get<unknown>(Keys.classSubjectId);
      return {
        examId,
        answers: decodeAnswers(text(stored.get(Keys.answers))),
        examTitle: text(stored.get(Keys.title)),
        subjectName: text(stored.get(Keys.subjectName)),
        classSubjectId: typeof classSubjectId === 'number' ? classSubjectId : 0,
        owner: {
          studentId: typeof studentId === 'number' ? studentId : 0,
          schoolCode: text(stored.get(Keys.schoolCode)),
        },
      };
    } catch {
      return null;
    }
  }

  /**
   * Removes the record, only while it is still the one of that exam (a newer exam's record stays);
   * resolves once that has reached the disk.
   */
  static async clearPendingExam(examId: number): Promise<void> {
    try {
      if (storedExamId() !== examId) return;
      await writeAll(Object.values(Keys).map((key) => [key, undefined] as const));
    } catch (error) {
      console.debug(`The pending exam was not removed: ${String(error)}`);
    }
  }
}
