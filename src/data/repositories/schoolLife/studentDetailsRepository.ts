// The student's details with the class section and the subjects, for a student and a parent alike.
import { Api } from '../../../utils/api';
import { failureDescription } from '../../../utils/apiException';
import { reader } from '../../../utils/jsonReaders';
import { StudentDetailsResponse } from '../../models/schoolLife/studentDetailsResponse';
import { request, type Cancellable } from '../request';

/** The debug lines of a failure: its text and its stack, never the answer. */
export function logFailure(textLine: string, stackLine: string) {
  return (error: unknown): void => {
    console.debug(`${textLine}${failureDescription(error)}`);
    console.debug(`${stackLine}${error instanceof Error ? (error.stack ?? '') : ''}`);
  };
}

export class StudentDetailsRepository {
  /**
   * GET "/api/student-details" with "student_id". "data" missing or null reads as an empty object.
   * Any failure, a malformed answer included, is rethrown as `ApiException` with its text.
   */
  getStudentDetails(studentId: number, { cancelToken }: Cancellable = {}): Promise<StudentDetailsResponse> {
    return request(
      {
        url: Api.getStudentDetails,
        queryParameters: { student_id: studentId },
        cancelToken,
        onFailure: logFailure('this is the error ', 'this is the stack trace '),
      },
      (answer) => StudentDetailsResponse.fromJson(reader(answer).mapOrEmpty('data')),
    );
  }
}
