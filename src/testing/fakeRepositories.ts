// Repositories for holder and screen tests, answering with records the test builds (the record
// classes' own constructors: `new Student({ id: 2 })`, `Student.fromJson(json)`):
//
//   const parent = fakeRepository<ParentRepository>({
//     fetchChildTeachers: () => Promise.resolve([new SubjectTeacher({ id: 1 })]),
//   });
//   const cubit = new ChildTeachersCubit(parent);
//   await cubit.fetchChildTeachers(12);
//   expect(parent.fetchChildTeachers).toHaveBeenCalledWith(12, cancellable);
//
// A method the test did not give fails the test when it is called. For the order of answers (the
// latest request wins), `pending()` hands out answers the test gives later:
//
//   const answers = pending<Student>();
//   const repository = fakeRepository<StudentRepository>({ fetchStudentFullProfileDetails: answers.next });
//   ...
//   await answers.answer(1, student);  // the second request's answer first
//   await answers.fail(0, '301');      // then the first one fails with that code
import { expect, vi, type Mock } from 'vitest';
import { ApiException } from '../utils/apiException';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFunction = (...args: any[]) => any;

type Methods<R> = { [K in keyof R as R[K] extends AnyFunction ? K : never]: R[K] };

/**
 * The repository with each method a `vi.fn` (its calls recorded; one the test did not give refuses to
 * run). It stands wherever the repository's class is expected: repositories keep no private members.
 */
export type FakeRepository<R> = {
  [K in keyof R]: R[K] extends AnyFunction ? Mock<R[K]> : R[K];
};

export function fakeRepository<R extends object>(methods: Partial<Methods<R>>): FakeRepository<R> {
  const given = new Map<PropertyKey, Mock>(
    Object.entries(methods as Record<string, AnyFunction>).map(([name, run]) => [name, vi.fn(run)]),
  );
  return new Proxy({} as FakeRepository<R>, {
    get(_, name) {
      const method = given.get(name);
      if (method) return method;
      if (name === 'then' || typeof name === 'symbol') return undefined;
      return () => {
        throw new Error(`The fake repository has no "${String(name)}"; give it to fakeRepository`);
      };
    },
  });
}

/** Stands for the cancel token a holder hands to its repository: `toHaveBeenCalledWith(2, cancellable)`. */
export const cancellable: { cancelToken: AbortSignal } = {
  cancelToken: expect.any(AbortSignal) as AbortSignal,
};

/** Answers that the test gives later, in any order; see the top of this file. */
export interface Pending<T> {
  /** A method's stand-in: each call returns the next pending answer. */
  readonly next: (...args: unknown[]) => Promise<T>;
  /** The cancel token of each call (when the caller passed one in its last argument). */
  readonly tokens: (AbortSignal | undefined)[];
  /** How many calls have been made. */
  readonly count: number;
  /** Answers call `index` (from 0) with `value`, then lets the holder's reactions run. */
  answer(index: number, value: T): Promise<void>;
  /** Fails call `index` with an `ApiException` carrying `code`, then lets the reactions run. */
  fail(index: number, code: string): Promise<void>;
}

export function pending<T>(): Pending<T> {
  const settlers: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const tokens: (AbortSignal | undefined)[] = [];
  // Microtask turns, not a timer, so it also works under fake timers.
  const settled = async () => {
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  };
  const at = (index: number) => {
    const settler = settlers[index];
    if (!settler) throw new Error(`Call ${index} has not been made (${settlers.length} so far)`);
    return settler;
  };
  return {
    next: (...args: unknown[]) => {
      const last = args.at(-1) as { cancelToken?: AbortSignal } | undefined;
      tokens.push(typeof last === 'object' && last !== null ? last.cancelToken : undefined);
      return new Promise<T>((resolve, reject) => settlers.push({ resolve, reject }));
    },
    tokens,
    get count() {
      return settlers.length;
    },
    async answer(index, value) {
      at(index).resolve(value);
      await settled();
    },
    async fail(index, code) {
      at(index).reject(new ApiException(code));
      await settled();
    },
  };
}
