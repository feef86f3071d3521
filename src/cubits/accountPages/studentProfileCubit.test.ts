/*
 * Checks how the signed-in student's profile is cached, refreshed, stored and protected against a
 * change of sign-in. The boxes and the AuthRepository are real and run on an in-memory IndexedDB,
 * while the profile request is a fake that the test settles by hand. A typical test signs in,
 * starts a fetch, settles the matching entry of `fetch.calls`, and compares the recorded states
 * with what the box holds. Each test gets a new database, cubit and recorder, so nothing carries
 * over.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllBoxesForTests, getBox, openBox } from '../../platform/boxes';
import { createWebKeyStore, setKeyStore } from '../../platform/keyStore';
import { Guardian } from '../../data/models/guardian';
import { Student } from '../../data/models/student';
import { AuthRepository } from '../../data/repositories/signIn/authRepository';
import type { StudentRepository } from '../../data/repositories/studentRepository';
import { Api } from '../../utils/api';
import { ApiException } from '../../utils/apiException';
import { ExamReminderScheduler } from '../../utils/examReminderScheduler';
import { AuthCubit } from '../signIn/authCubit';
import {
  StudentProfileCubit,
  StudentProfileFetchFailure,
  StudentProfileFetchInProgress,
  StudentProfileFetchSuccess,
  type StudentProfileState,
} from './studentProfileCubit';
import { fakeRepository } from '../../testing/fakeRepositories';

/**
 * Looked up at each use, since the box is closed after each test and opened again before the next.
 */
const box = () => getBox('authBox');

/** A profile request that answers or fails when the test says so. */
function pendingFetch() {
  // One entry per request, in the order sent: `calls[0]` settles the first fetch and `calls[1]` an
  // overlapping second one.
  const calls: { resolve: (student: Student) => void; reject: (error: unknown) => void }[] = [];
  const fetchStudentFullProfileDetails = vi.fn(
    () => new Promise<Student>((resolve, reject) => calls.push({ resolve, reject })),
  );
  const repository = fakeRepository<StudentRepository>({ fetchStudentFullProfileDetails });
  return { repository, fetchStudentFullProfileDetails, calls };
}

function signInAsStudent(token: string, student: Student): void {
  // Not awaited: the tests start a fetch right after this, and it must already find the saved
  // student and the token.
  void new AuthCubit(new AuthRepository()).authenticateUser({
    jwtToken: token,
    isStudentLogIn: true,
    student,
    parent: Guardian.fromJson({}),
    schoolCode: 'SCH1',
  });
}

/** The states emitted from now on, each described as its class name and the student's id. */
function record(cubit: StudentProfileCubit): string[] {
  const seen: string[] = [];
  cubit.subscribe((state: StudentProfileState) => {
    // The cached and the fetched profile both read "success 1", because they share the id. Tests
    // tell them apart by position or by looking at the state object.
    if (state instanceof StudentProfileFetchSuccess) seen.push(`success ${state.student.id}`);
    else if (state instanceof StudentProfileFetchFailure) seen.push(`failure ${state.errorMessage}`);
    else if (state instanceof StudentProfileFetchInProgress) seen.push('in progress');
    else seen.push(state.constructor.name);
  });
  return seen;
}

/**
 * This record and the fetched one share id 1 and differ in the roll number, so 7 shows that the
 * fetched copy is in use. The third student has another id, to stand for a different account.
 */
const signedInStudent = Student.fromJson({ id: 1, first_name: 'Sara' });
const fetchedStudent = Student.fromJson({ id: 1, first_name: 'Sara', roll_number: 7 });
const otherStudent = Student.fromJson({ id: 9, first_name: 'Lina' });

let fetch: ReturnType<typeof pendingFetch>;
let cubit: StudentProfileCubit;
let states: string[];

beforeEach(async () => {
  // A new factory starts without databases. It and the key store are set before the box is opened,
  // so that the box opens on the empty database.
  globalThis.indexedDB = new IDBFactory();
  setKeyStore(createWebKeyStore());
  await openBox('authBox');
  vi.spyOn(Api, 'post').mockResolvedValue({ error: false });
  vi.spyOn(ExamReminderScheduler, 'cancelAllExamReminders').mockResolvedValue();
  fetch = pendingFetch();
  cubit = new StudentProfileCubit(fetch.repository, new AuthRepository());
  // Recording starts before a test signs in, so a cached profile shown at the very start of a
  // fetch is seen too.
  states = record(cubit);
});

afterEach(async () => {
  // Closes the boxes before the next test replaces the factory, so that none stays open on the old
  // database.
  await closeAllBoxesForTests();
});

describe('fetchStudentProfile', () => {
  it('first start after sign-in: shows the record saved at sign-in, then stores and shows the fresh one', async () => {
    signInAsStudent('jwt-1', signedInStudent);
    const done = cubit.fetchStudentProfile();
    // The request already exists here, although nothing was awaited: the fetch reaches the
    // repository before it first gives up control.
    fetch.calls[0].resolve(fetchedStudent);
    await done;

    // No child id and not the parent variant: this is the student's own profile.
    expect(fetch.fetchStudentFullProfileDetails).toHaveBeenCalledExactlyOnceWith(undefined, false);
    // The first success is the record from sign-in, shown before the request is made. The second
    // is the answer.
    expect(states).toEqual(['success 1', 'in progress', 'success 1']);
    expect((cubit.state as StudentProfileFetchSuccess).student).toBe(fetchedStudent);
    expect(box().get('studentProfileData')).toEqual(fetchedStudent.toJson());
    // This key held the record from sign-in; the fresh profile replaces it, so both keys agree
    // afterwards.
    expect(box().get('studentDetails')).toEqual(fetchedStudent.toJson());
    expect(cubit.getCurrentStudentProfile().rollNumber).toBe(7);
  });

  it('emits no cached success when the record saved at sign-in has no id', async () => {
    // A record built from an empty object has a null id, which marks that there is no profile
    // worth showing.
    signInAsStudent('jwt-1', Student.fromJson({}));
    const done = cubit.fetchStudentProfile();
    fetch.calls[0].resolve(fetchedStudent);
    await done;
    expect(states).toEqual(['in progress', 'success 1']);
  });

  it('a forced refresh starts with in progress, never with the cached profile', async () => {
    signInAsStudent('jwt-1', signedInStudent);
    const done = cubit.refreshStudentProfile();
    fetch.calls[0].resolve(fetchedStudent);
    await done;
    // The saved record has an id and could have been shown, so its absence here comes from the
    // forced refresh alone.
    expect(states).toEqual(['in progress', 'success 1']);
  });

  // Both rows fail with the same error, and only the cached id differs. With id 1 the fetch ends
  // in "success 1" and the error is not shown; without an id it ends in "failure 301".
  it.each([
    { cached: signedInStudent, expected: ['in progress', 'success 1'] },
    { cached: Student.fromJson({}), expected: ['in progress', 'failure 301'] },
  ])(
    'a failed refresh shows the cached profile when it has an id, else the failure (cached id $cached.id)',
    async ({ cached, expected }) => {
      signInAsStudent('jwt-1', cached);
      const done = cubit.fetchStudentProfile({ forceRefresh: true });
      fetch.calls[0].reject(new ApiException('301'));
      await done;
      expect(states).toEqual(expected);
      // Falling back to the cached profile does not write it under this key, which is filled by a
      // fetched answer only.
      expect(box().get('studentProfileData')).toBeUndefined();
    },
  );

  it('of two overlapping fetches, each stores and shows its answer; the one that finished last stays', async () => {
    signInAsStudent('jwt-1', signedInStudent);
    const first = cubit.fetchStudentProfile();
    // Unlike the cubits that join a running fetch, this one sends a second request, which is why
    // `calls[1]` exists.
    const second = cubit.fetchStudentProfile();
    fetch.calls[1].resolve(Student.fromJson({ id: 1, roll_number: 2 }));
    await second;
    // The older request answers last, with roll number 1, and replaces the 2 stored just before.
    // The order of the answers decides, not the order of the calls.
    fetch.calls[0].resolve(Student.fromJson({ id: 1, roll_number: 1 }));
    await first;
    expect((cubit.state as StudentProfileFetchSuccess).student.rollNumber).toBe(1);
    expect(cubit.getCurrentStudentProfile().rollNumber).toBe(1);
  });
});

describe('an answer that arrives after its sign-in has ended', () => {
  // Signs out through an AuthCubit of its own. The profile cubit is not told, and has to notice
  // the change itself when its answer arrives.
  const signOut = () => void new AuthCubit(new AuthRepository()).signOut();
  const signInOther = () => signInAsStudent('jwt-2', otherStudent);

  // The last column is what the box must still hold at the end: the empty record after a sign-out,
  // or the other student's record after a new sign-in.
  it.each([
    { change: 'a sign-out', act: signOut, studentDetails: Student.fromJson({}).toJson() },
    { change: 'another sign-in', act: signInOther, studentDetails: otherStudent.toJson() },
  ])('after $change stores and emits nothing', async ({ act, studentDetails }) => {
    signInAsStudent('jwt-1', signedInStudent);
    const done = cubit.fetchStudentProfile();
    act();
    // Counted after the change, so the states shown while the first sign-in was valid are left out
    // and only the late answer is measured.
    const before = states.length;
    fetch.calls[0].resolve(fetchedStudent);
    await done;

    expect(states.length).toBe(before);
    expect(box().get('studentProfileData')).toBeUndefined();
    expect(box().get('studentDetails')).toEqual(studentDetails);
  });

  it('a failure after a sign-out emits nothing', async () => {
    signInAsStudent('jwt-1', signedInStudent);
    const done = cubit.fetchStudentProfile();
    signOut();
    const before = states.length;
    // A failure has to be dropped as well, or the signed-out user would see an error for an
    // account no longer in use.
    fetch.calls[0].reject(new ApiException('401'));
    await done;
    expect(states.length).toBe(before);
  });

  it('a sign-out while the profile is being stored keeps the signed-out record', async () => {
    signInAsStudent('jwt-1', signedInStudent);
    const store = new AuthRepository();
    const repository = new AuthRepository();
    // The real method is taken before the spy replaces it. Calling it through the repository
    // inside the mock would call the mock again without end.
    const storeProfile = repository.storeStudentProfile.bind(repository);
    vi.spyOn(repository, 'storeStudentProfile').mockImplementation(async (student) => {
      await storeProfile(student);
      // The sign-out falls between the end of the storing and the cubit's next step, so a check
      // made only before storing would miss it.
      signOut();
    });
    // This cubit uses the spied repository and needs its own recorder, as the shared one listens
    // to the cubit from the setup.
    const guarded = new StudentProfileCubit(fetch.repository, repository);
    const guardedStates = record(guarded);
    const done = guarded.fetchStudentProfile({ forceRefresh: true });
    fetch.calls[0].resolve(fetchedStudent);
    await done;

    // The forced refresh leaves out the cached success, so the list holds the in-progress state
    // alone and a success after the sign-out would stand out.
    expect(guardedStates).toEqual(['in progress']);
    expect(box().get('studentDetails')).toEqual(Student.fromJson({}).toJson());
    // Read through a second repository, which shows that the stored data itself is signed out and
    // not just one instance's view of it.
    expect(store.getStudentProfileData().id).toBeNull();
  });

  it('a closed holder stores nothing', async () => {
    signInAsStudent('jwt-1', signedInStudent);
    const done = cubit.fetchStudentProfile();
    // The sign-in stays valid here, so closing the cubit is the only reason for the answer to be
    // dropped.
    cubit.close();
    fetch.calls[0].resolve(fetchedStudent);
    await done;
    expect(box().get('studentProfileData')).toBeUndefined();
  });
});
