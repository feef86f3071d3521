// The sign-in store of the whole app and the client of the account requests. Everything lives in the
// encrypted box "authBox"; reads are synchronous and see every write at once, storage follows in the
// background. Any number of instances may exist: they all share the box.
import { getBox, type Box } from '../../../platform/boxes';
import { Routes } from '../../../app/routeNames';
import { clearImageCache } from '../../../platform/imageCache';
import { writeStartHints } from '../../../platform/startHints';
import { obtainPushToken } from '../../../platform/push';
import { Api } from '../../../utils/api';
import { formatIsoDay } from '../../../utils/dateFormats';
import { AuthBoxKeys, Boxes } from '../../boxes';
import { isJsonObject, reader } from '../../../utils/jsonReaders';
import { Guardian } from '../../models/guardian';
import { dataWithId } from '../../recordClass';
import { Student } from '../../models/student';
import { request, rethrowAsApiException } from '../request';

export interface StudentSignInResult {
  /** The answer's "token" as it came; the caller checks that it is a text. */
  jwtToken: unknown;
  /** The answer's data.school.code; the stored sign-in keeps the form's school code instead. */
  schoolCode: unknown;
  student: Student;
}

export interface ParentSignInResult {
  /** The answer's "token" as it came; the caller checks that it is a text. */
  jwtToken: unknown;
  parent: Guardian;
}

/** What a sign-in stores. */
export interface StoredSignIn {
  jwtToken: string;
  isStudentLogIn: boolean;
  /** An empty `Student` for a parent. */
  student: Student;
  /** An empty `Guardian` for a student. */
  parent: Guardian;
  /** The school code of the sign-in form. */
  schoolCode: string;
}

/** A sign-out under way; neither promise fails. */
export interface SignOut {
  /** The reset is on the device's storage and the user's pictures are gone from the image cache. */
  readonly cleared: Promise<void>;
  /** The logout request has ended (its outcome is ignored). */
  readonly requestEnded: Promise<void>;
}

function authBox(): Box {
  return getBox(Boxes.auth.name);
}

function readFlag(key: string): boolean {
  const value = authBox().get(key);
  return typeof value === 'boolean' ? value : false;
}

function readText(key: string): string {
  const value = authBox().get(key);
  return typeof value === 'string' ? value : '';
}

/** The stored object, or undefined when the key is absent or holds something else. */
function readObject(key: string): unknown {
  const value = authBox().get(key);
  return isJsonObject(value) ? value : undefined;
}

function readStudent(key: string): Student {
  return Student.fromJson(readObject(key) ?? {});
}

/** Writes at once; the promise resolves when the value has reached the device's storage. */
function write(key: string, value: unknown): Promise<void> {
  const box = authBox();
  box.put(key, value);
  return box.flush();
}

/** For the writers that do not wait: the box itself logs a write that failed. */
function dontWait(completion: Promise<void>): void {
  completion.catch(() => undefined);
}

export class AuthRepository {
  // Store accessors.

  getIsLogIn(): boolean {
    return readFlag(AuthBoxKeys.isLogIn);
  }

  setIsLogIn(value: boolean): Promise<void> {
    return write(AuthBoxKeys.isLogIn, value);
  }

  /** True for a student's sign-in, false for a parent's (also when nothing is stored). */
  static getIsStudentLogIn(): boolean {
    return readFlag(AuthBoxKeys.isStudentLogIn);
  }

  setIsStudentLogIn(value: boolean): Promise<void> {
    return write(AuthBoxKeys.isStudentLogIn, value);
  }

  getJwtToken(): string {
    return readText(AuthBoxKeys.jwtToken);
  }

  setJwtToken(value: string): Promise<void> {
    return write(AuthBoxKeys.jwtToken, value);
  }

  /** The school code of the sign-in form. */
  get schoolCode(): string {
    return readText(AuthBoxKeys.schoolCode);
  }

  set schoolCode(value: string) {
    dontWait(write(AuthBoxKeys.schoolCode, value));
  }

  /** The push token sent at sign-in. */
  getFcmToken(): string {
    return readText(AuthBoxKeys.fcmToken);
  }

  setFcmToken(value: string): Promise<void> {
    return write(AuthBoxKeys.fcmToken, value);
  }

  /** The signed-in student; an empty `Student` when none is stored. */
  static getStudentDetails(): Student {
    return readStudent(AuthBoxKeys.studentDetails);
  }

  setStudentDetails(student: Student): Promise<void> {
    return write(AuthBoxKeys.studentDetails, student.toJson());
  }

  /** The signed-in parent with the children; an empty `Guardian` when none is stored. */
  static getParentDetails(): Guardian {
    return Guardian.fromJson(readObject(AuthBoxKeys.parentDetails) ?? {});
  }

  setParentDetails(parent: Guardian): Promise<void> {
    return write(AuthBoxKeys.parentDetails, parent.toJson());
  }

  /** The last fetched profile, else the signed-in student, else an empty `Student`. */
  getStudentProfileData(): Student {
    const profile = readObject(AuthBoxKeys.studentProfileData);
    return profile !== undefined ? Student.fromJson(profile) : readStudent(AuthBoxKeys.studentDetails);
  }

  setStudentProfileData(student: Student): Promise<void> {
    return write(AuthBoxKeys.studentProfileData, student.toJson());
  }

  clearStudentProfileData(): Promise<void> {
    const box = authBox();
    box.delete(AuthBoxKeys.studentProfileData);
    return box.flush();
  }

  /**
   * Stores a new sign-in as one write: the school code, the token, the role and both records, and
   * the signed-in flag last. Visible at once; resolves once it is on the device's storage, so that a
   * restart from then on finds the whole sign-in, and before then none of it.
   */
  storeSignIn(signIn: StoredSignIn): Promise<void> {
    const box = authBox();
    box.putAll([
      [AuthBoxKeys.schoolCode, signIn.schoolCode],
      [AuthBoxKeys.jwtToken, signIn.jwtToken],
      [AuthBoxKeys.isStudentLogIn, signIn.isStudentLogIn],
      [AuthBoxKeys.studentDetails, signIn.student.toJson()],
      [AuthBoxKeys.parentDetails, signIn.parent.toJson()],
      [AuthBoxKeys.isLogIn, true],
    ]);
    // The next start loads the home's code while its boxes open.
    writeStartHints({ firstScreen: signIn.isStudentLogIn ? Routes.home : Routes.parentHome });
    return box.flush();
  }

  /** A fetched profile replaces the profile data and the signed-in student, as one write. */
  storeStudentProfile(student: Student): Promise<void> {
    const box = authBox();
    const json = student.toJson();
    box.putAll([
      [AuthBoxKeys.studentProfileData, json],
      [AuthBoxKeys.studentDetails, json],
    ]);
    return box.flush();
  }

  // Requests.

  async signInStudent(grNumber: string, password: string, schoolCode: string): Promise<StudentSignInResult> {
    return rethrowAsApiException(async () => {
      const pushToken = await obtainPushToken();
      const answer = await Api.post({
        url: Api.studentLogin,
        useAuthToken: false,
        body: {
          password,
          school_code: schoolCode,
          gr_number: grNumber,
          fcm_id: pushToken ?? '',
          device_type: 'android',
        },
      });
      const data = reader(answer).map('data');
      const school = data.map('school');
      if (pushToken !== null && pushToken !== '') await this.setFcmToken(pushToken);
      return { jwtToken: answer.token, schoolCode: school.raw('code'), student: Student.fromJson(data) };
    });
  }

  async signInParent(email: string, password: string, schoolCode: string): Promise<ParentSignInResult> {
    return rethrowAsApiException(async () => {
      const pushToken = await obtainPushToken();
      const answer = await Api.post({
        url: Api.parentLogin,
        useAuthToken: false,
        body: {
          password,
          email,
          school_code: schoolCode,
          fcm_id: pushToken ?? '',
          device_type: 'android',
        },
      });
      if (pushToken !== null && pushToken !== '') await this.setFcmToken(pushToken);
      return { jwtToken: answer.token, parent: Guardian.fromJson(reader(answer).mapOrEmpty('data')) };
    });
  }

  /**
   * Starts the logout request (its headers read now, with the token still stored), then resets the
   * stored sign-in before it returns, so a caller that does not wait finds the store reset: one write,
   * the signed-in flag first. The role flag and the school code stay. The image cache, which holds the
   * pictures of the user and the children, is deleted with it. Nothing of it fails; the request's
   * outcome is ignored.
   */
  signOutUser(): SignOut {
    const pushToken = this.getFcmToken();
    const logout = Api.post({
      url: Api.logout,
      useAuthToken: true,
      body: pushToken !== '' ? { fcm_id: pushToken } : {},
    });
    const box = authBox();
    box.putAll([
      [AuthBoxKeys.isLogIn, false],
      [AuthBoxKeys.jwtToken, ''],
      [AuthBoxKeys.fcmToken, ''],
      [AuthBoxKeys.studentDetails, Student.fromJson({}).toJson()],
      [AuthBoxKeys.parentDetails, Guardian.fromJson({}).toJson()],
      [AuthBoxKeys.studentProfileData, undefined],
    ]);
    writeStartHints({ firstScreen: Routes.auth });
    const ignored = () => undefined;
    return {
      cleared: Promise.all([box.flush().catch(ignored), clearImageCache()]).then(ignored),
      requestEnded: logout.then(ignored, ignored),
    };
  }

  /** The parent's record; an answer without the record or its id fails (the stored one stays). */
  getParentData(): Promise<Guardian> {
    return request({ url: Api.getParentData }, (answer) =>
      dataWithId(answer, (data) => Guardian.fromJson(data)),
    );
  }

  forgotPassword(email: string, schoolCode: string): Promise<void> {
    return request(
      {
        method: 'post',
        url: Api.forgotPassword,
        useAuthToken: false,
        body: { email, school_code: schoolCode },
      },
      () => undefined,
    );
  }

  resetPasswordRequest(dateOfBirth: Date, grNumber: string, schoolCode: string): Promise<void> {
    return request(
      {
        method: 'post',
        url: Api.requestResetPassword,
        useAuthToken: false,
        body: { school_code: schoolCode, gr_no: grNumber, dob: formatIsoDay(dateOfBirth) },
      },
      () => undefined,
    );
  }

  changePassword(currentPassword: string, newPassword: string, newConfirmedPassword: string): Promise<void> {
    return request(
      {
        method: 'post',
        url: Api.changePassword,
        body: {
          current_password: currentPassword,
          new_password: newPassword,
          new_confirm_password: newConfirmedPassword,
        },
      },
      () => undefined,
    );
  }
}
