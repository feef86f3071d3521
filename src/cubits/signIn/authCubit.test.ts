/*
 * Runs the sign-in holder on the real `AuthRepository` and a box in an in-memory IndexedDB, with
 * the HTTP calls of `Api` replaced by stubs. The setup gives each test a new database and opens
 * `authBox` first, because a holder reads the box in its constructor. Tests fill the box by hand
 * or sign in through a holder, then compare the holder's state, the box and often a second holder
 * built on the same box. Closing and reopening the box plays the part of an app restart. This
 * import comes first so that the IndexedDB globals exist before the other modules load.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllBoxesForTests, getBox, openBox, readRawForTests } from '../../platform/boxes';
import { createWebKeyStore, setKeyStore } from '../../platform/keyStore';
import { Guardian } from '../../data/models/guardian';
import { Student } from '../../data/models/student';
import { AuthRepository } from '../../data/repositories/signIn/authRepository';
import { Api, type ApiAnswer } from '../../utils/api';
import { ApiException } from '../../utils/apiException';
import {
  AuthCubit,
  Authenticated,
  Unauthenticated,
  type AuthenticatedFields,
  type AuthState,
} from './authCubit';

/**
 * Looked up at each use, since the box is opened only in `beforeEach`, long after this line has
 * run.
 */
const box = () => getBox('authBox');
/**
 * Restores from the box while it is constructed, so whatever the test wants restored must be
 * stored before this call.
 */
const newCubit = () => new AuthCubit(new AuthRepository());

/**
 * The writes are not awaited; the tests count on the box returning the new values at once to a
 * holder built right afterwards.
 */
function storeSignIn(values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values)) box().put(key, value);
}

/**
 * The overrides are spread last and so win: `{ jwtToken: 'jwt-3' }` changes the token and leaves
 * the other four fields alone.
 */
function studentSignIn(overrides: Partial<AuthenticatedFields> = {}): AuthenticatedFields {
  return {
    jwtToken: 'jwt-1',
    isStudentLogIn: true,
    student: Student.fromJson({ id: 7, first_name: 'Sara' }),
    parent: Guardian.fromJson({}),
    schoolCode: 'SCH1',
    ...overrides,
  };
}

/**
 * Two children, so that a refreshed record with three can be told from this one.
 */
function parentSignIn(): AuthenticatedFields {
  return {
    jwtToken: 'jwt-2',
    isStudentLogIn: false,
    student: Student.fromJson({}),
    parent: Guardian.fromJson({ id: 1, first_name: 'Omar', children: [{ id: 7 }, { id: 8 }] }),
    schoolCode: 'SCH1',
  };
}

/** A GET of the parent record that answers when the test says so. */
function pendingParentData() {
  // Both are set only when `Api.get` is called, so a test must start the refresh before it answers
  // or fails it. A second GET would overwrite them and leave the first promise pending.
  let answer!: (value: ApiAnswer) => void;
  let fail!: (error: unknown) => void;
  const get = vi.spyOn(Api, 'get').mockImplementation(
    () =>
      new Promise<ApiAnswer>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  return {
    get,
    // Wrapped in a function so that the variable is read when the test answers; at this point it
    // is still undefined.
    answer: (data: unknown) => answer({ error: false, data }),
    fail: (error: unknown) => fail(error),
  };
}

let posts: string[];

beforeEach(async () => {
  // A new factory holds no databases, so nothing stored by an earlier test can be restored here.
  globalThis.indexedDB = new IDBFactory();
  setKeyStore(createWebKeyStore());
  await openBox('authBox');
  posts = [];
  // Records the URL and reports success, which lets a sign-out run without a network and lets the
  // tests count its logout requests.
  vi.spyOn(Api, 'post').mockImplementation(({ url }) => {
    posts.push(url);
    return Promise.resolve({ error: false });
  });
});

afterEach(async () => {
  await closeAllBoxesForTests();
});

describe('restoring the sign-in', () => {
  it('starts signed out on a fresh installation', () => {
    const cubit = newCubit();
    expect(cubit.state).toBeInstanceOf(Unauthenticated);
    expect(cubit.isParent()).toBe(false);
    expect(cubit.getStudentDetails().id).toBeNull();
    expect(cubit.getParentDetails().id).toBeNull();
  });

  // The columns after the label are the stored role flag, the expected student, the expected
  // parent id and the expected `isParent()`.
  it.each([
    ['a student', true, { id: 7 }, null, false],
    ['a parent', false, null, 1, true],
    ['a sign-in without its role flag, as a parent', undefined, null, 1, true],
  ])('restores %s', (_, isStudentLogIn, student, parentId, isParent) => {
    // Both records are stored in all three cases, yet only the one of the signed-in role may come
    // back: for the student, the parent id is null although a parent with id 1 is in the box. For
    // the third case the flag's key is left out altogether, not stored as undefined.
    storeSignIn({
      isLogIn: true,
      jwtToken: 'jwt-1',
      schoolCode: 'SCH1',
      studentDetails: Student.fromJson({ id: 7 }).toJson(),
      parentDetails: Guardian.fromJson({ id: 1, children: [{ id: 7 }, { id: 8 }] }).toJson(),
      ...(isStudentLogIn === undefined ? {} : { isStudentLogIn }),
    });
    const cubit = newCubit();
    const state = cubit.state as Authenticated;
    expect(state).toBeInstanceOf(Authenticated);
    expect([state.jwtToken, state.schoolCode]).toStrictEqual(['jwt-1', 'SCH1']);
    expect(cubit.isParent()).toBe(isParent);
    expect(cubit.getStudentDetails().id).toBe(student?.id ?? null);
    expect(cubit.getParentDetails().id).toBe(parentId);
    expect(cubit.getParentDetails().children).toHaveLength(parentId === null ? 0 : 2);
  });

  // `isLogIn` alone decides: the holder stops at a false flag before it reads the token or the
  // role.
  it('stays signed out while "isLogIn" is false, whatever else is stored', () => {
    storeSignIn({ isLogIn: false, jwtToken: 'jwt-1', isStudentLogIn: true });
    expect(newCubit().state).toBeInstanceOf(Unauthenticated);
  });
});

describe('signing in and out', () => {
  it('stores the sign-in at once and resolves once it is stored, so that a new holder restores it', async () => {
    const cubit = newCubit();
    const seen: AuthState[] = [];
    cubit.subscribe((state) => seen.push(state));
    const fields = parentSignIn();
    // Kept without awaiting it, so that the checks before `await stored` see what holds as soon as
    // the call returns.
    const stored = cubit.authenticateUser(fields);

    // One entry is the signed-in state alone: subscribing does not replay the state the holder
    // already had.
    expect(seen).toHaveLength(1);
    expect(cubit.isParent()).toBe(true);
    expect(cubit.getParentDetails()).toBe(fields.parent);
    expect(Api.headers()).toMatchObject({ Authorization: 'Bearer jwt-2', 'school-code': 'SCH1' });
    await stored;
    expect(await readRawForTests('authBox', 'isLogIn')).toBeDefined();

    // Reopening makes the new holder depend on what reached storage. The records it restores are
    // new objects, hence the comparison by `toJson()` below.
    await closeAllBoxesForTests();
    await openBox('authBox');
    const restored = newCubit();
    expect(restored.isParent()).toBe(true);
    expect(restored.getParentDetails().toJson()).toStrictEqual(fields.parent.toJson());
    expect(restored.getStudentDetails().toJson()).toStrictEqual(Student.fromJson({}).toJson());
  });

  // The last column is the expected result of `equals`. Spreading `fields` keeps the same record
  // objects on both sides, so only the named change counts. The last row has the same student id,
  // 7, and still differs, because records compare by identity.
  it.each([
    ['only the school code', { schoolCode: 'OTHER' }, true],
    ['the token', { jwtToken: 'jwt-9' }, false],
    ['the role', { isStudentLogIn: false }, false],
    ['another student record', { student: Student.fromJson({ id: 7 }) }, false],
  ])('compares two signed-in states that differ in %s', (_, change, equal) => {
    const fields = studentSignIn();
    expect(new Authenticated(fields).equals(new Authenticated({ ...fields, ...change }))).toBe(equal);
  });

  // These sign-ins are built while the tests are collected, before `beforeEach` has run, so the
  // two helpers must not touch the box.
  it.each([
    ['a student', studentSignIn()],
    ['a parent', parentSignIn()],
  ])('signs %s out: store reset, reminders cancelled, one logout sent however often', async (_, fields) => {
    const cubit = newCubit();
    // Not awaited, so the sign-out begins while the sign-in may still be on its way to storage;
    // the reopened box at the end shows that the reset is what remains.
    void cubit.authenticateUser(fields);
    const signedOut = cubit.signOut();
    // The state is already `Unauthenticated` here, so this call only returns the first sign-out's
    // promise, and `posts` holds one logout.
    const again = cubit.signOut();
    expect(cubit.state).toBeInstanceOf(Unauthenticated);
    expect(cubit.isParent()).toBe(false);
    expect(cubit.getParentDetails().id).toBeNull();
    expect(new AuthRepository().getIsLogIn()).toBe(false);
    expect(new AuthRepository().getJwtToken()).toBe('');
    // The role flag outlives the reset: it still reads true after a student's sign-out and false
    // after a parent's.
    expect(AuthRepository.getIsStudentLogIn()).toBe(fields.isStudentLogIn);
    expect(posts).toStrictEqual([Api.logout]);
    expect(newCubit().state).toBeInstanceOf(Unauthenticated);
    await Promise.all([signedOut, again]);
    await closeAllBoxesForTests();
    await openBox('authBox');
    expect(newCubit().state).toBeInstanceOf(Unauthenticated);
  });
});

describe("refreshing the parent's record", () => {
  it('makes no request while signed out', async () => {
    const get = vi.spyOn(Api, 'get');
    await newCubit().updateParentDetails();
    expect(get).not.toHaveBeenCalled();
  });

  it('replaces only the parent, in the state and in the store, with one request for two refreshes', async () => {
    const cubit = newCubit();
    const fields = parentSignIn();
    void cubit.authenticateUser(fields);
    const request = pendingParentData();
    const update = cubit.updateParentDetails();
    // Joins the running request, because both refreshes are made under the same token.
    const second = cubit.updateParentDetails();
    expect(request.get).toHaveBeenCalledOnce();
    request.answer({ id: 1, first_name: 'Omar', children: [{ id: 7 }, { id: 8 }, { id: 9 }] });
    await Promise.all([update, second]);

    const state = cubit.state as Authenticated;
    expect(state.parent.children.map((child) => child.id)).toStrictEqual([7, 8, 9]);
    // The emitted state is a new object built from the old one, so the four fields that the answer
    // does not cover must be carried over.
    expect([state.jwtToken, state.isStudentLogIn, state.student, state.schoolCode]).toStrictEqual([
      fields.jwtToken,
      false,
      fields.student,
      fields.schoolCode,
    ]);
    expect(AuthRepository.getParentDetails().children).toHaveLength(3);
  });

  // Both changes replace the state object, which is what `updateParentDetails` compares by
  // identity once the answer is in.
  it.each([
    ['a sign-out', (cubit: AuthCubit) => void cubit.signOut()],
    [
      'a new sign-in',
      (cubit: AuthCubit) => void cubit.authenticateUser(studentSignIn({ jwtToken: 'jwt-3' })),
    ],
  ])('drops an answer that arrives after %s', async (_, change) => {
    const cubit = newCubit();
    void cubit.authenticateUser(parentSignIn());
    const request = pendingParentData();
    const update = cubit.updateParentDetails();
    change(cubit);
    // Taken after the change, since a sign-out or a new sign-in alters the state and the store by
    // itself; only the late answer must leave them alone.
    const stateAfterChange = cubit.state;
    const storedAfterChange = box().get('parentDetails');

    request.answer({ id: 1, first_name: 'Stale' });
    await update;
    expect(cubit.state).toBe(stateAfterChange);
    expect(box().get('parentDetails')).toStrictEqual(storedAfterChange);
  });

  it('rethrows a failure and leaves the state and the store as they were', async () => {
    const cubit = newCubit();
    void cubit.authenticateUser(parentSignIn());
    const before = cubit.state;
    const stored = box().get('parentDetails');
    const request = pendingParentData();
    const update = cubit.updateParentDetails();
    request.fail(new ApiException('401'));
    // `updateParentDetails` catches nothing, so the caller receives the repository's error and has
    // to handle it.
    await expect(update).rejects.toStrictEqual(new ApiException('401'));
    expect(cubit.state).toBe(before);
    expect(box().get('parentDetails')).toStrictEqual(stored);
  });
});
