// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api, type ApiAnswer } from '../../../utils/api';
import { ApiException } from '../../../utils/apiException';
import { buildMultipartForm } from '../../../utils/multipartForm';
import { answersBody, OnlineExamRepository } from './onlineExamRepository';

afterEach(() => {
  // Puts `Api.get`, `Api.post` and `console.debug` back, so an answer set in one test cannot reach
  // the next.
  vi.restoreAllMocks();
});

/**
 * The least a list element needs here: a case below shows that one without "class_subject" fails
 * the whole list.
 */
const exam = (id: number) => ({
  id,
  title: `Exam ${id}`,
  class_subject: { id: 101, subject: { id: 1, name: 'Mathematics' } },
});

/**
 * "data" occurs twice: the outer one is the paginator, the inner one the list of exams on that
 * page.
 */
const listAnswer = (ids: number[], currentPage = 1, lastPage = 2): ApiAnswer => ({
  error: false,
  message: 'ok',
  data: { current_page: currentPage, last_page: lastPage, data: ids.map(exam) },
});

/**
 * Keeps the debug output of the deliberately failing requests out of the test log.
 */
const quiet = () => vi.spyOn(console, 'debug').mockImplementation(() => {});

describe('OnlineExamRepository.getExamsOnline', () => {
  // A page left out and a page of null both ask for page 1, while 0 sends no "page" at all. A
  // subject of 0 means all subjects and is left out, but a parent's "child_id" is sent even when
  // it is 0; a student's request never names a child.
  it.each([
    [
      "a student's first page of all subjects",
      { childId: 0, classSubjectId: 0, useParentApi: false },
      Api.studentExamOnlineList,
      { page: 1 },
    ],
    [
      "a student's page of one subject",
      { childId: 0, classSubjectId: 101, page: 2, useParentApi: false },
      Api.studentExamOnlineList,
      { class_subject_id: 101, page: 2 },
    ],
    [
      "a parent's page, the child named even when it is 0",
      { childId: 0, classSubjectId: 0, page: null, useParentApi: true },
      Api.parentExamOnlineList,
      { page: 1, child_id: 0 },
    ],
    [
      'a page of 0, which leaves "page" out',
      { childId: 2, classSubjectId: 201, page: 0, useParentApi: true },
      Api.parentExamOnlineList,
      { class_subject_id: 201, child_id: 2 },
    ],
  ] as const)('asks for %s', async (_, args, url, query) => {
    const get = vi.spyOn(Api, 'get').mockResolvedValue(listAnswer([1, 2], 1, 3));
    const page = await new OnlineExamRepository().getExamsOnline(args);
    expect(get).toHaveBeenCalledWith({ url, useAuthToken: true, queryParameters: query });
    // The comparison of the call ignores key order, so the order of the query parameters is
    // checked separately.
    expect(Object.keys(get.mock.calls[0][0].queryParameters ?? {})).toEqual(Object.keys(query));
    expect(page.examList.map((item) => item.id)).toEqual([1, 2]);
    // The answer's "last_page" of 3 is what the page object gives as `totalPage`.
    expect([page.currentPage, page.totalPage]).toEqual([1, 3]);
  });

  // Reading is strict: one bad element rejects the list instead of being skipped, and a page
  // number given as text is not converted. The caller sees an `ApiException` in each case, not the
  // reader's own error.
  it.each([
    ['an element without "class_subject"', { current_page: 1, last_page: 1, data: [{ id: 1 }] }],
    ['a page number as text', { current_page: '1', last_page: 1, data: [] }],
    ['no paginator', []],
  ])('fails the whole list on %s', async (_, data) => {
    quiet();
    vi.spyOn(Api, 'get').mockResolvedValue({ error: false, data });
    await expect(
      new OnlineExamRepository().getExamsOnline({ childId: 0, classSubjectId: 0, useParentApi: false }),
    ).rejects.toBeInstanceOf(ApiException);
  });

  // The code has to arrive unchanged in `errorMessage`, not replaced by a general failure text.
  it('passes a server code on as the failure text', async () => {
    quiet();
    vi.spyOn(Api, 'get').mockRejectedValue(new ApiException('500'));
    await expect(
      new OnlineExamRepository().getExamsOnline({ childId: 0, classSubjectId: 0, useParentApi: false }),
    ).rejects.toMatchObject({ errorMessage: '500' });
  });
});

describe('OnlineExamRepository.getOnlineExamQuestions', () => {
  it('asks with the exam id and key and passes the totals on as they came', async () => {
    // The totals sit beside "data", not inside it. One is text and one a number on purpose: '40'
    // must come out as text and 1 as a number, so code that uses them has to cope with both.
    const get = vi.spyOn(Api, 'get').mockResolvedValue({
      error: false,
      data: [{ id: 5, marks: 2, options: [{ id: 1 }] }],
      total_marks: '40',
      total_questions: 1,
    });
    const result = await new OnlineExamRepository().getOnlineExamQuestions(3, 4321);
    // Pins which argument is which: 3 goes out as "exam_id" and 4321 as "exam_key". Both are plain
    // numbers, so the compiler would not notice a swap.
    expect(get).toHaveBeenCalledWith({
      url: Api.studentExamOnlineQuestions,
      useAuthToken: true,
      queryParameters: { exam_id: 3, exam_key: 4321 },
    });
    expect(result.question.map((question) => question.id)).toEqual([5]);
    expect([result.totalMarks, result.totalQuestions]).toEqual(['40', 1]);
  });

  // A null "data" is a failure even though "error" is false. Without a message the failure text is
  // the four letters "null", not an empty text.
  it.each([
    [
      'a "data" of null fails with the message',
      { error: false, data: null, message: 'Exam not found' },
      'Exam not found',
    ],
    ['a "data" of null without message fails with "null"', { error: false, data: null }, 'null'],
  ])('%s', async (_, answer, text) => {
    vi.spyOn(Api, 'get').mockResolvedValue(answer);
    await expect(new OnlineExamRepository().getOnlineExamQuestions(3, 1)).rejects.toMatchObject({
      errorMessage: text,
    });
  });

  // Both shapes have to surface as an `ApiException`, the one kind of error these tests expect
  // from the repository.
  it.each([
    ['a question that is no object', [1]],
    ['a "data" that is no list', { id: 1 }],
  ])('fails on %s', async (_, data) => {
    vi.spyOn(Api, 'get').mockResolvedValue({ error: false, data });
    await expect(new OnlineExamRepository().getOnlineExamQuestions(3, 1)).rejects.toBeInstanceOf(
      ApiException,
    );
  });

  it('keeps the server code of an error answer', async () => {
    vi.spyOn(Api, 'get').mockRejectedValue(new ApiException('105'));
    await expect(new OnlineExamRepository().getOnlineExamQuestions(3, 1)).rejects.toMatchObject({
      errorMessage: '105',
    });
  });
});

describe('OnlineExamRepository.setExamOnlineAnswers', () => {
  // Runs the body through the real multipart builder and lists its entries in sending order. Pairs
  // are used because a field name can repeat, as "answers_data[0][option_id][]" does below; an
  // object would keep only the last value.
  const fields = (answers: Map<number, number[]>, examId: number) =>
    [...buildMultipartForm(answersBody(answers, examId)).entries()].map(([name, value]) => [
      name,
      typeof value === 'string' ? value : 'a file',
    ]);

  // The number in "answers_data[n]" is the question's position in the map, not its id: 5, 7 and 9
  // become 0, 1 and 2. Question 7 has no choices, so it sends its id without any "option_id" field
  // but still takes up position 1.
  it('posts exactly the seven fields of {5: [12, 14], 7: [], 9: [21]} for exam 3, in order', () => {
    expect(
      fields(
        new Map([
          [5, [12, 14]],
          [7, []],
          [9, [21]],
        ]),
        3,
      ),
    ).toEqual([
      ['online_exam_id', '3'],
      ['answers_data[0][question_id]', '5'],
      ['answers_data[0][option_id][]', '12'],
      ['answers_data[0][option_id][]', '14'],
      ['answers_data[1][question_id]', '7'],
      ['answers_data[2][question_id]', '9'],
      ['answers_data[2][option_id][]', '21'],
    ]);
  });

  // A `Map` iterates in the order of insertion, so 9 stays ahead of 2. A plain object with these
  // ids as keys would list 2 first and change the positions.
  it('keeps the order in which questions were first answered, and sends only the exam for none', () => {
    expect(
      fields(
        new Map([
          [9, [1]],
          [2, [3]],
        ]),
        4,
      ).map(([name, value]) => `${name}=${value}`),
    ).toEqual([
      'online_exam_id=4',
      'answers_data[0][question_id]=9',
      'answers_data[0][option_id][]=1',
      'answers_data[1][question_id]=2',
      'answers_data[1][option_id][]=3',
    ]);
    // No answers means no "answers_data" field at all, not an empty one.
    expect(fields(new Map(), 4)).toEqual([['online_exam_id', '4']]);
  });

  it('gives the server message, and fails when the message is no text', async () => {
    const post = vi.spyOn(Api, 'post').mockResolvedValue({ error: false, message: 'Answers submitted' });
    const repository = new OnlineExamRepository();
    await expect(repository.setExamOnlineAnswers(new Map([[5, [12]]]), 3)).resolves.toBe('Answers submitted');
    // Only the address is checked here; the fields of the body are covered by the tests above.
    expect(post).toHaveBeenCalledWith(expect.objectContaining({ url: Api.studentSubmitOnlineExamAnswers }));
    // Each later setting replaces the previous answer on the same spy. A message of 12 is refused,
    // not turned into "12", although the answer itself reports no error.
    post.mockResolvedValue({ error: false, message: 12 });
    await expect(repository.setExamOnlineAnswers(new Map(), 3)).rejects.toBeInstanceOf(ApiException);
    // A rejected request keeps its code as the failure text, as in the two groups above.
    post.mockRejectedValue(new ApiException('301'));
    await expect(repository.setExamOnlineAnswers(new Map(), 3)).rejects.toMatchObject({
      errorMessage: '301',
    });
  });
});
