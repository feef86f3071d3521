// The student diary's requests. "student_id" names the student: for a student its own record id, for
// a parent the user account id of one of the parent's children; "child_id" of the parent's
// categories names one of the parent's children by record id. Any other id is refused.
import { copyJson, type JsonObject } from '../../core/json.ts';
import { paginate } from '../../core/paginate.ts';
import {
  errorCodes,
  ok,
  queryInt,
  refuse,
  type Area,
  type Route,
  type RouteContext,
} from '../../core/routing.ts';
import { requestedStudent, type RequestedStudent } from '../accounts/children.ts';
import { createDiarySeed, diaryNotesPerPage, type DiaryData } from './data.ts';

/**
 * Answers the diary's requests from the server's state. Each handler first settles which student
 * is meant and returns a refusal at once, so a failure switch never hides a refused id. The diary
 * list then goes through filters, sorting and paging in that order, and the notes of the page are
 * wrapped in a single student item. Answers taken from the state are copied before they are sent.
 */
const serverError = () => refuse(500, 'Server Error', 500);

/** The student that "student_id" names, if the signed-in user may read its diary. */
function diaryStudent(context: RouteContext): RequestedStudent | { refusal: ReturnType<typeof refuse> } {
  if (context.session?.role === 'student') {
    // A missing id differs from the account's id too, so a student must always send its own.
    if (queryInt(context, 'student_id') !== context.session.accountId) {
      return { refusal: refuse(errorCodes.refused, 'The selected student id is invalid.') };
    }
  }
  // A parent's value is matched by user account, so 11 stands for the child with record id 1.
  return requestedStudent(context, { name: 'student_id', by: 'userId' });
}

function diaryOf(note: JsonObject): JsonObject {
  return note.diary as JsonObject;
}

/**
 * A note whose category is null gives undefined, which equals no sort key, so it goes after the
 * matching ones.
 */
function categoryType(note: JsonObject): unknown {
  return (diaryOf(note).diary_category as JsonObject | null)?.type;
}

/**
 * A missing time becomes empty text, which sorts as the oldest.
 */
function createdAt(note: JsonObject): string {
  const value = diaryOf(note).created_at;
  return typeof value === 'string' ? value : '';
}

/** The server's own order for each sort key; without a key, newest first. */
function sorted(notes: JsonObject[], sort: string | null | undefined): JsonObject[] {
  // Sorts a copy, because sort changes the array it is called on and that may be the list held in
  // the state. The times have a fixed width with the year first, so comparing them as text puts
  // them in order of time.
  const newestFirst = [...notes].sort((a, b) => createdAt(b).localeCompare(createdAt(a)));
  if (sort === 'old') return newestFirst.reverse();
  // Moves the matching notes to the front and keeps the rest: with "positive", 12 notes come first
  // and the other 13 follow, each group newest first.
  if (sort === 'positive' || sort === 'negative') {
    return [
      ...newestFirst.filter((note) => categoryType(note) === sort),
      ...newestFirst.filter((note) => categoryType(note) !== sort),
    ];
  }
  return newestFirst;
}

function diaries(context: RouteContext) {
  const target = diaryStudent(context);
  if ('refusal' in target) return target.refusal;
  const { diary } = context.state;
  const page = queryInt(context, 'page');
  if (diary.failingPage !== null && page === diary.failingPage) return serverError();

  // A student without an entry gets an empty list, not an error.
  let notes = diary.notes[String(target.studentId)] ?? [];
  // Both filters are optional, and a note must pass each one that is sent.
  const categoryId = queryInt(context, 'diary_category_id');
  if (categoryId !== undefined)
    notes = notes.filter((note) => diaryOf(note).diary_category_id === categoryId);
  const subjectId = queryInt(context, 'subject_id');
  if (subjectId !== undefined) notes = notes.filter((note) => diaryOf(note).subject_id === subjectId);
  notes = sorted(notes, context.request.query.sort);

  // Paging comes after the filters, so the total counts only matching notes: 5 for science, which
  // makes one page.
  const paginator = paginate(notes, {
    page,
    perPage: diaryNotesPerPage,
    path: `${context.baseUrl}${context.request.path}`,
  });
  if (diary.pageWithoutData) {
    // Takes "data" out and keeps the page numbers and totals, so the key is absent from the
    // answer.
    const { data: _data, ...withoutData } = paginator;
    return ok(copyJson(withoutData));
  }
  const pageNotes = paginator.data as JsonObject[];
  const student = diary.students[String(target.studentId)] ?? {};
  // A page without notes has no student item at all, rather than one with an empty list.
  const items = pageNotes.length === 0 ? [] : [{ ...student, diary_student: pageNotes }];
  // Replaces only "data": the totals still count notes, although the list holds at most one item.
  return ok(copyJson({ ...paginator, data: items }));
}

function studentDetails(context: RouteContext) {
  const target = diaryStudent(context);
  if ('refusal' in target) return target.refusal;
  const { diary } = context.state;
  // Checked before detailsWithoutData, so the 500 wins when both are on.
  if (diary.detailsFail) return serverError();
  if (diary.detailsWithoutData) return ok(null);
  return ok(copyJson(diary.details[String(target.studentId)] ?? null));
}

function categories(context: RouteContext) {
  // The student is used only to refuse a wrong child; the list is the same for everyone.
  const target = requestedStudent(context);
  if ('refusal' in target) return target.refusal;
  const { diary } = context.state;
  if (diary.categoriesFail) return serverError();
  return ok(copyJson(diary.categories));
}

/**
 * The first two paths serve both roles and so name none; diaryStudent tells the roles apart. The
 * categories have a path for each role.
 */
const routes: Route[] = [
  { method: 'GET', path: '/api/diaries', token: true, handle: diaries },
  { method: 'GET', path: '/api/student-details', token: true, handle: studentDetails },
  { method: 'GET', path: '/api/student/diary-categories', token: true, role: 'student', handle: categories },
  { method: 'GET', path: '/api/parent/diary-categories', token: true, role: 'parent', handle: categories },
];

export const diaryArea: Area<DiaryData> = { name: 'diary', seed: createDiarySeed, routes };
