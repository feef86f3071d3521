/*
 * Exercises `AuthRepository` on a box kept in an in-memory IndexedDB, with a fake push service and
 * a recording `Api.post`. `beforeEach` opens an empty 'authBox' and resets the shared `posts`,
 * `postAnswer` and `push`; a test then changes the answer or the push behaviour, calls the
 * repository, and looks at the sent form, the result and the stored values. Closing and reopening
 * the box within a test plays an app restart, which tells values that were really written from
 * values held in memory.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllBoxesForTests, getBox, openBox } from '../../../platform/boxes';
import { createWebKeyStore, setKeyStore } from '../../../platform/keyStore';
import { FakePushService, setPushService } from '../../../platform/push';
import { Api, type PostOptions } from '../../../utils/api';
import { ApiException } from '../../../utils/apiException';
import { Guardian } from '../../models/guardian';
import { Student } from '../../models/student';
import { clearImageCache } from '../../../platform/imageCache';
import { AuthRepository } from './authRepository';

// Vitest moves this call above the imports, so the repository already receives the mock when it
// loads. The sign-out test counts its calls.
vi.mock('../../../platform/imageCache', () => ({ clearImageCache: vi.fn(() => Promise.resolve()) }));

/**
 * One recorded request. `fields` holds pairs instead of an object because the tests compare the
 * order of the form, which an object comparison would ignore.
 */
interface SentPost {
  url: string;
  fields: [string, unknown][];
  useAuthToken: boolean;
  /** The request headers as `Api` builds them when the request starts. */
  headers: Record<string, string> | undefined;
}

let posts: SentPost[];
/**
 * Looked up at the moment of each post, so a test can replace it after `beforeEach` and before its
 * call.
 */
let postAnswer: (url: string) => Promise<Record<string, unknown>>;
let push: FakePushService;

/**
 * The headers are built during the call, not when the answer arrives. They therefore show which
 * token and school code were stored when the request started, which the sign-out test depends on.
 */
function recordPost({ url, body, useAuthToken }: PostOptions) {
  posts.push({
    url,
    fields: Object.entries(body),
    useAuthToken,
    headers: useAuthToken ? Api.headers() : undefined,
  });
  return postAnswer(url);
}

/**
 * The school code OTHER differs from the SCH1 typed in the tests, so a result shows which of the
 * two was used. Passing undefined selects this default, so an answer without "data" has to be
 * built by hand.
 */
const studentAnswer = (data: unknown = { id: 7, first_name: 'Sara', school: { code: 'OTHER' } }) =>
  Promise.resolve({ error: false, message: 'User logged-in!', token: 'jwt-1', data });

/**
 * A function, not a constant, because the box is opened in `beforeEach` and some tests close and
 * reopen it.
 */
const box = () => getBox('authBox');

// The new factory comes first, so the box opened after it finds an empty database and nothing
// carries over from an earlier test. The opening is awaited because the tests then use the box
// without waiting.
beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  setKeyStore(createWebKeyStore());
  await openBox('authBox');
  posts = [];
  postAnswer = () => studentAnswer();
  push = new FakePushService('push-token');
  setPushService(push);
  vi.spyOn(Api, 'post').mockImplementation(recordPost);
});

afterEach(async () => {
  await closeAllBoxesForTests();
});

describe('the store', () => {
  it('reads a fresh installation as signed out with empty values', () => {
    const repository = new AuthRepository();
    expect(repository.getIsLogIn()).toBe(false);
    expect(AuthRepository.getIsStudentLogIn()).toBe(false);
    expect(repository.getJwtToken()).toBe('');
    expect(repository.schoolCode).toBe('');
    expect(repository.getFcmToken()).toBe('');
    expect(AuthRepository.getStudentDetails().toJson()).toStrictEqual(Student.fromJson({}).toJson());
    expect(AuthRepository.getParentDetails().toJson()).toStrictEqual(Guardian.fromJson({}).toJson());
    expect(repository.getStudentProfileData().id).toBeNull();
  });

  // Each row stores one value of a wrong type and leaves the other keys unset, so all the getters
  // can be checked against their empty values. The text 'true' and the number 1 must not count as
  // a set flag.
  it.each([
    ['isLogIn', null],
    ['isLogIn', 'true'],
    ['isStudentLogIn', 1],
    ['jwtToken', null],
    ['jwtToken', 42],
    ['schoolCode', null],
    ['fcmToken', ['t']],
    ['studentDetails', 'x'],
    ['parentDetails', null],
  ])('reads %s holding %j as absent', (key, value) => {
    box().put(key, value);
    const repository = new AuthRepository();
    expect([repository.getIsLogIn(), AuthRepository.getIsStudentLogIn()]).toStrictEqual([false, false]);
    expect([repository.getJwtToken(), repository.schoolCode, repository.getFcmToken()]).toStrictEqual([
      '',
      '',
      '',
    ]);
    expect(AuthRepository.getStudentDetails().id).toBeNull();
    expect(AuthRepository.getParentDetails().id).toBeNull();
  });

  it('shows every write at once and keeps it, encrypted, across a restart', async () => {
    const repository = new AuthRepository();
    const student = Student.fromJson({ id: 7, first_name: 'Sara', class_section: { full_name: '5 - B' } });
    const parent = Guardian.fromJson({ id: 1, children: [{ id: 7 }, { id: 8 }] });
    // The writes are deliberately not awaited. The first `check()` proves that the getters see
    // them at once, and the second, after the reopening, that closing the boxes lost none of them.
    void repository.setIsLogIn(true);
    void repository.setIsStudentLogIn(true);
    void repository.setJwtToken('secret-jwt');
    repository.schoolCode = 'SCH1';
    void repository.setFcmToken('push-1');
    void repository.setStudentDetails(student);
    void repository.setParentDetails(parent);
    const check = () => {
      expect(repository.getIsLogIn()).toBe(true);
      expect(AuthRepository.getIsStudentLogIn()).toBe(true);
      expect(repository.getJwtToken()).toBe('secret-jwt');
      expect(repository.schoolCode).toBe('SCH1');
      expect(repository.getFcmToken()).toBe('push-1');
      expect(AuthRepository.getStudentDetails().toJson()).toStrictEqual(student.toJson());
      expect(AuthRepository.getParentDetails().children.map((child) => child.id)).toStrictEqual([7, 8]);
    };
    check();

    await closeAllBoxesForTests();
    await openBox('authBox');
    check();
    // Both lists are sorted because only the set of keys matters. `studentProfileData` is absent
    // since nothing here writes it.
    expect(box().keys().sort()).toStrictEqual(
      [
        'fcmToken',
        'isLogIn',
        'isStudentLogIn',
        'jwtToken',
        'parentDetails',
        'schoolCode',
        'studentDetails',
      ].sort(),
    );
  });

  it('stores a sign-in as one write with the signed-in flag last, whole after a restart', async () => {
    const putAll = vi.spyOn(box(), 'putAll');
    const parent = Guardian.fromJson({ id: 1, children: [{ id: 7 }] });
    const stored = new AuthRepository().storeSignIn({
      jwtToken: 'jwt-9',
      isStudentLogIn: false,
      student: Student.fromJson({}),
      parent,
      schoolCode: 'SCH1',
    });
    // Read before `stored` is awaited: the sign-in is visible as soon as the call returns, while
    // the restart below shows that it was also persisted.
    expect(new AuthRepository().getIsLogIn()).toBe(true);
    expect(putAll).toHaveBeenCalledOnce();
    // Takes the keys from the first argument of the single `putAll`. The order is part of the
    // check: `isLogIn` comes after the token and the records that a signed-in app reads.
    expect(putAll.mock.calls[0][0].map(([key]) => key)).toStrictEqual([
      'schoolCode',
      'jwtToken',
      'isStudentLogIn',
      'studentDetails',
      'parentDetails',
      'isLogIn',
    ]);
    await stored;
    await closeAllBoxesForTests();
    await openBox('authBox');
    expect([
      new AuthRepository().getJwtToken(),
      AuthRepository.getParentDetails().children[0].id,
    ]).toStrictEqual(['jwt-9', 7]);
  });

  it('gives the profile data, else the stored student, else an empty student', async () => {
    const repository = new AuthRepository();
    await repository.setStudentDetails(Student.fromJson({ id: 7 }));
    expect(repository.getStudentProfileData().id).toBe(7);
    await repository.setStudentProfileData(Student.fromJson({ id: 7, roll_number: 12 }));
    expect(repository.getStudentProfileData().rollNumber).toBe(12);
    await repository.clearStudentProfileData();
    expect(box().containsKey('studentProfileData')).toBe(false);
    // The id would be 7 from either record, so the roll number tells them apart: 12 came from the
    // profile data, and null shows that the stored student is used again.
    expect(repository.getStudentProfileData().rollNumber).toBeNull();
  });
});

describe('student sign-in', () => {
  it("posts the form in its order and returns the token, the answer's school code and the student", async () => {
    const result = await new AuthRepository().signInStudent('GR1', 'pw', 'SCH1');
    // `toStrictEqual` also counts keys holding undefined, so `headers: undefined` has to be
    // written out for a request without a token.
    expect(posts).toStrictEqual([
      {
        url: Api.studentLogin,
        useAuthToken: false,
        headers: undefined,
        fields: [
          ['password', 'pw'],
          ['school_code', 'SCH1'],
          ['gr_number', 'GR1'],
          ['fcm_id', 'push-token'],
          ['device_type', 'android'],
        ],
      },
    ]);
    expect(result.jwtToken).toBe('jwt-1');
    expect(result.schoolCode).toBe('OTHER');
    expect(result.student.firstName).toBe('Sara');
    expect(new AuthRepository().getFcmToken()).toBe('push-token');
  });

  // Getting no push token must not stop the sign-in. The form then carries an empty `fcm_id`, but
  // the empty text must not overwrite the token already stored.
  it.each([
    ['gives no token', (service: FakePushService) => service.setToken(null)],
    ['gives an empty token', (service: FakePushService) => service.setToken('')],
    ['fails', (service: FakePushService) => service.failWith(new Error('no messaging instance'))],
  ])('sends an empty fcm_id and keeps the stored push token when the push service %s', async (_, setUp) => {
    setUp(push);
    await new AuthRepository().setFcmToken('earlier');
    await new AuthRepository().signInStudent('GR1', 'pw', 'SCH1');
    expect(posts[0].fields).toContainEqual(['fcm_id', '']);
    expect(new AuthRepository().getFcmToken()).toBe('earlier');
  });

  it.each([
    ['no "data"', undefined],
    ['"data" that is a list', []],
    ['data without "school"', { id: 7 }],
    ['a "school" that is a text', { id: 7, school: 'SCH1' }],
  ])('fails on an answer with %s', async (_, data) => {
    // The spread leaves the "data" key out altogether in the first case, instead of sending it
    // with the value undefined.
    postAnswer = () =>
      Promise.resolve({ error: false, token: 'jwt-1', ...(data === undefined ? {} : { data }) });
    await expect(new AuthRepository().signInStudent('GR1', 'pw', 'SCH1')).rejects.toBeInstanceOf(
      ApiException,
    );
  });

  it('keeps a push token stored when the student in an accepted answer fails to read', async () => {
    // The id is a text where a number is expected, so the request succeeds and reading the student
    // fails. The push token is stored by then and stays.
    postAnswer = () => studentAnswer({ id: '7', school: {} });
    const failure = new AuthRepository().signInStudent('GR1', 'pw', 'SCH1');
    await expect(failure).rejects.toStrictEqual(new ApiException('defaultErrorMessage'));
    expect(new AuthRepository().getFcmToken()).toBe('push-token');
  });

  it.each([['301'], ['Invalid Login Credentials'], ['500']])(
    'passes the failure text %j on unchanged',
    async (text) => {
      postAnswer = () => Promise.reject(new ApiException(text));
      await expect(new AuthRepository().signInStudent('GR1', 'pw', 'SCH1')).rejects.toStrictEqual(
        new ApiException(text),
      );
      // The counterpart of the test above: when the request itself is rejected, the push token
      // from the service is not stored.
      expect(new AuthRepository().getFcmToken()).toBe('');
    },
  );
});

describe('parent sign-in', () => {
  it('posts the form in its order and reads the parent with the children', async () => {
    // A null child is kept as a student with a null id, so the list has the length the server
    // sent.
    postAnswer = () =>
      Promise.resolve({ error: false, token: 'jwt-2', data: { id: 1, children: [{ id: 7 }, null] } });
    const result = await new AuthRepository().signInParent('p@school.test', 'pw', 'SCH1');
    expect(posts[0].url).toBe(Api.parentLogin);
    expect(posts[0].fields).toStrictEqual([
      ['password', 'pw'],
      ['email', 'p@school.test'],
      ['school_code', 'SCH1'],
      ['fcm_id', 'push-token'],
      ['device_type', 'android'],
    ]);
    expect(result.jwtToken).toBe('jwt-2');
    expect(result.parent.children.map((child) => child.id)).toStrictEqual([7, null]);
  });

  // More lenient than the student sign-in, which fails without "data": a parent's answer may lack
  // it and gives an empty guardian.
  it('reads an answer without "data" as an empty guardian', async () => {
    postAnswer = () => Promise.resolve({ error: false, token: 'jwt-2' });
    const result = await new AuthRepository().signInParent('p@school.test', 'pw', 'SCH1');
    expect(result.parent.toJson()).toStrictEqual(Guardian.fromJson({}).toJson());
  });

  it('fails on "data" that is not an object, after storing the push token', async () => {
    postAnswer = () => Promise.resolve({ error: false, token: 'jwt-2', data: 'parent' });
    await expect(new AuthRepository().signInParent('p@school.test', 'pw', 'SCH1')).rejects.toBeInstanceOf(
      ApiException,
    );
    expect(new AuthRepository().getFcmToken()).toBe('push-token');
  });
});

describe('sign-out', () => {
  // Fills every key that sign-out touches or must leave alone. The school code is set by plain
  // assignment, which gives no promise to wait for.
  async function signedIn(fcmToken: string) {
    const repository = new AuthRepository();
    await Promise.all([
      repository.setIsLogIn(true),
      repository.setIsStudentLogIn(true),
      repository.setJwtToken('jwt-1'),
      repository.setFcmToken(fcmToken),
      repository.setStudentDetails(Student.fromJson({ id: 7 })),
      repository.setParentDetails(Guardian.fromJson({ id: 1 })),
      repository.setStudentProfileData(Student.fromJson({ id: 7 })),
    ]);
    repository.schoolCode = 'SCH1';
    return repository;
  }

  it('sends the old token and push token, and has reset the store before it returns', async () => {
    const repository = await signedIn('push-1');
    const clearImages = vi.mocked(clearImageCache);
    let answer!: (value: Record<string, unknown>) => void;
    // The request stays open until the test calls `answer`, which is assigned once the post is
    // made. Everything checked before that call therefore happens without a reply from the server.
    postAnswer = () => new Promise((resolve) => (answer = resolve));

    const { cleared, requestEnded } = repository.signOutUser();
    // Nothing has been awaited since `signOutUser` returned, so the flag must have been reset
    // within the call itself.
    expect(box().get('isLogIn')).toBe(false);

    // The store is already reset, yet the recorded form and headers hold the old values. This
    // fixes the order inside sign-out: start the request first, then clear, or the server would
    // get neither the token nor the push token.
    expect(posts).toStrictEqual([
      {
        url: Api.logout,
        useAuthToken: true,
        fields: [['fcm_id', 'push-1']],
        headers: expect.objectContaining({ Authorization: 'Bearer jwt-1', 'school-code': 'SCH1' }) as unknown,
      },
    ]);
    expect(repository.getIsLogIn()).toBe(false);
    expect(repository.getJwtToken()).toBe('');
    expect(repository.getFcmToken()).toBe('');
    expect(AuthRepository.getStudentDetails().toJson()).toStrictEqual(Student.fromJson({}).toJson());
    expect(AuthRepository.getParentDetails().toJson()).toStrictEqual(Guardian.fromJson({}).toJson());
    expect(box().containsKey('studentProfileData')).toBe(false);
    // Two values outlive the sign-out: the student-or-parent flag and the school code.
    expect(AuthRepository.getIsStudentLogIn()).toBe(true);
    expect(repository.schoolCode).toBe('SCH1');

    // Awaited before the request is answered, so clearing must not depend on the server; a
    // sign-out that waited for the reply would hang here.
    await expect(cleared).resolves.toBeUndefined();
    expect(clearImages).toHaveBeenCalledOnce();
    answer({ error: false });
    await expect(requestEnded).resolves.toBeUndefined();
    await closeAllBoxesForTests();
    await openBox('authBox');
    expect(repository.getIsLogIn()).toBe(false);
    // The parent is overwritten with an empty record, not removed, unlike `studentProfileData`,
    // whose key is gone.
    expect(box().get('parentDetails')).toStrictEqual(Guardian.fromJson({}).toJson());
  });

  it('sends an empty form without a push token and never fails', async () => {
    const repository = await signedIn('');
    postAnswer = () => Promise.reject(new ApiException('301'));
    const { cleared, requestEnded } = repository.signOutUser();
    // The logout request is rejected with 301, yet both promises resolve, so a caller needs no
    // failure handling and the user is signed out locally all the same.
    await expect(Promise.all([cleared, requestEnded])).resolves.toStrictEqual([undefined, undefined]);
    expect(posts[0].fields).toStrictEqual([]);
    expect(repository.getIsLogIn()).toBe(false);
  });
});

describe('the other requests', () => {
  it('reads the parent record with the children', async () => {
    const get = vi
      .spyOn(Api, 'get')
      .mockResolvedValue({ error: false, data: { id: 1, first_name: 'Omar', children: [{ id: 7 }] } });
    expect((await new AuthRepository().getParentData()).children[0].id).toBe(7);
    expect(get).toHaveBeenCalledWith({ url: Api.getParentData, useAuthToken: true });
  });

  // An outcome is either an exception, which rejects the request, or an answer that arrives but
  // cannot be used. The first keeps its own text; the others end in the general one.
  it.each([
    ['a server code', new ApiException('115'), '115'],
    ['a record that fails to read', { error: false, data: { id: '1' } }, 'defaultErrorMessage'],
    // A success without the record would replace the stored parent by nobody.
    ['"data" null', { error: false, data: null }, 'defaultErrorMessage'],
    ['no "data"', { error: false }, 'defaultErrorMessage'],
    ['"data" empty', { error: false, data: {} }, 'defaultErrorMessage'],
    [
      'a record without its id',
      { error: false, data: { first_name: 'Omar', children: [] } },
      'defaultErrorMessage',
    ],
  ])('fails the parent record with %s as its text', async (_, outcome, text) => {
    const get = vi.spyOn(Api, 'get');
    if (outcome instanceof ApiException) get.mockRejectedValue(outcome);
    else get.mockResolvedValue(outcome);
    await expect(new AuthRepository().getParentData()).rejects.toStrictEqual(new ApiException(text));
  });

  // Months count from 0 in `Date`, so `new Date(2014, 4, 3)` is 3 May and must be sent as
  // 2014-05-03, with month and day padded to two digits.
  it.each([
    [
      'forgot password',
      (r: AuthRepository) => r.forgotPassword('p@school.test', 'SCH1'),
      Api.forgotPassword,
      false,
      [
        ['email', 'p@school.test'],
        ['school_code', 'SCH1'],
      ],
    ],
    [
      'reset request',
      (r: AuthRepository) => r.resetPasswordRequest(new Date(2014, 4, 3), 'GR1', 'SCH1'),
      Api.requestResetPassword,
      false,
      [
        ['school_code', 'SCH1'],
        ['gr_no', 'GR1'],
        ['dob', '2014-05-03'],
      ],
    ],
    [
      'change password',
      (r: AuthRepository) => r.changePassword('old', 'new123', 'new123'),
      Api.changePassword,
      true,
      [
        ['current_password', 'old'],
        ['new_password', 'new123'],
        ['new_confirm_password', 'new123'],
      ],
    ],
  ])('%s posts its form', async (_, call, url, useAuthToken, fields) => {
    postAnswer = () => Promise.resolve({ error: false, message: 'ok' });
    await call(new AuthRepository());
    expect(posts.map((post) => [post.url, post.useAuthToken, post.fields])).toStrictEqual([
      [url, useAuthToken, fields],
    ]);
    // The same call runs again against a rejecting server, to show that its message reaches the
    // caller unchanged.
    postAnswer = () => Promise.reject(new ApiException('The password is wrong'));
    await expect(call(new AuthRepository())).rejects.toStrictEqual(new ApiException('The password is wrong'));
  });
});
