// The assignments of the signed-in student, or of a parent's child, page by page; the student's
// hand-in of an assignment (files or a link) and its undo.
import type { PickedFile } from '../../../platform/filePicker';
import { Api, type CancelToken } from '../../../utils/api';
import { ApiException, failureText } from '../../../utils/apiException';
import { isJsonObject, readPage } from '../../../utils/jsonReaders';
import type { PageResult } from '../../../utils/pagination';
import { decimalText } from '../../../utils/queryString';
import { Assignment, AssignmentSubmission } from '../../models/assignments/assignment';
import type { Cancellable } from '../request';

export type AssignmentsPage = PageResult & { readonly assignments: Assignment[] };

export interface FetchAssignmentsOptions {
  /** The child whose list a parent asks for; a student's request never names one. */
  childId: number;
  /** The subject filter; none or 0 is every subject. */
  classSubjectId?: number | null;
  /** 0: the assignments without a submission; 1: those with one. */
  isSubmitted: number;
  /** None or 0 asks for the first page. */
  page?: number | null;
  useParentApi: boolean;
  /** One assignment (a push names it); none or 0 for the list. */
  assignmentId?: number | null;
}

export interface SubmitAssignmentOptions {
  assignmentId: number;
  /** Aborts the hand-in. */
  cancelToken: CancelToken;
  /** Sent in this order, one "files[]" part each, read only when sent; null or empty sends none. */
  files?: readonly PickedFile[] | null;
  /** Sent as "add_url" as given (the sheet trims it); null or empty sends none. */
  linkUrl?: string | null;
  /** The share of the form sent so far, 0 to 100. */
  onProgress: (percentage: number) => void;
}

export interface SubmitAssignmentResult {
  readonly assignmentSubmission: AssignmentSubmission;
  readonly message: string;
}

/** A picked file that could not be read before the hand-in; nothing has been sent. */
export class UnreadableFileException extends ApiException {}

/** The message of a hand-in whose answer has none. */
export const submittedMessage = 'Assignment submitted successfully';

/**
 * The hand-in's limits: it may take longer than any fixed limit while it keeps sending, so it fails
 * only after 20 s without send progress, or 20 s without an answer once the form has gone.
 */
const handInStallLimits = { sendMs: 20_000, receiveMs: 20_000 };

function baseName(name: string): string {
  return name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
}

/**
 * The picked file as a part of the form: its name's last segment and the generic type. Its first byte
 * is read now, so a file gone since it was picked fails before anything is sent, naming the file; the
 * rest is read as the form is sent.
 */
async function handInPart(file: PickedFile): Promise<File> {
  try {
    const blob = await file.blob();
    await blob.slice(0, 1).arrayBuffer();
    return new File([blob], baseName(file.name), { type: 'application/octet-stream' });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new UnreadableFileException(`${file.name}: ${reason}`);
  }
}

/** The submit answer's message in its text form; the default when it has none. */
function messageOf(value: unknown): string {
  if (value === undefined || value === null) return submittedMessage;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return decimalText(value);
  return typeof value === 'boolean' ? String(value) : JSON.stringify(value);
}

export class AssignmentRepository {
  /**
   * One page of assignments. The query keeps this order: "assignment_id", "class_subject_id" and
   * "page" (each only when not 0), "is_submitted" (always), and "child_id" for a parent. Any failure,
   * a malformed assignment included, is rethrown as `ApiException` with its text.
   */
  async fetchAssignments(
    { childId, classSubjectId, isSubmitted, page, useParentApi, assignmentId }: FetchAssignmentsOptions,
    { cancelToken }: Cancellable = {},
  ): Promise<AssignmentsPage> {
    const query: Record<string, number> = {
      assignment_id: assignmentId ?? 0,
      class_subject_id: classSubjectId ?? 0,
      page: page ?? 0,
      is_submitted: isSubmitted,
    };
    for (const key of ['assignment_id', 'class_subject_id', 'page']) if (query[key] === 0) delete query[key];
    if (useParentApi) query.child_id = childId;
    try {
      const answer = await Api.get({
        url: useParentApi ? Api.getAssignmentsParent : Api.getAssignments,
        useAuthToken: true,
        queryParameters: query,
        ...(cancelToken && { cancelToken }),
      });
      const paginator = readPage(answer.data, (entry) => Assignment.fromJson(entry));
      return {
        assignments: paginator.items,
        totalPage: paginator.lastPage,
        currentPage: paginator.currentPage,
      };
    } catch (error) {
      throw new ApiException(failureText(error));
    }
  }

  /**
   * Hands the assignment in: "assignment_id", then one "files[]" part per file, then "add_url". Each
   * file is checked before anything is sent (an unreadable one fails with its name and the reason);
   * the form goes through the WebView's own request on a device, so its files are streamed. The
   * answer's "data" is a list whose first element is the stored submission (none: the submission of
   * {}). Any failure, a cancel included, is rethrown as `ApiException` with its text.
   */
  async submitAssignment({
    assignmentId,
    cancelToken,
    files,
    linkUrl,
    onProgress,
  }: SubmitAssignmentOptions): Promise<SubmitAssignmentResult> {
    try {
      const parts: File[] = [];
      for (const file of files ?? []) parts.push(await handInPart(file));
      const answer = await Api.post({
        url: Api.submitAssignment,
        useAuthToken: true,
        body: {
          assignment_id: assignmentId,
          ...(parts.length > 0 && { files: parts }),
          ...(linkUrl !== undefined && linkUrl !== null && linkUrl !== '' && { add_url: linkUrl }),
        },
        cancelToken,
        webViewRequest: true,
        stallLimits: handInStallLimits,
        onSendProgress: (sent, total) => {
          if (total > 0) onProgress((sent / total) * 100);
        },
      });
      const data = answer.data ?? [];
      // An answer that does not read is a failure of its own ("defaultErrorMessage"), not the server's.
      if (!Array.isArray(data)) throw new Error('data: expected a list');
      const first: unknown = data.length === 0 ? {} : data[0];
      if (!isJsonObject(first)) throw new Error('data[0]: expected an object');
      return {
        assignmentSubmission: AssignmentSubmission.fromJson(first),
        message: messageOf(answer.message),
      };
    } catch (error) {
      if (error instanceof ApiException) throw error;
      throw new ApiException(failureText(error));
    }
  }

  /** Takes the hand-in back ("assignment_submission_id"); the answer is not read beyond its error. */
  async deleteAssignment(assignmentSubmissionId: number): Promise<void> {
    try {
      await Api.post({
        url: Api.deleteAssignment,
        useAuthToken: true,
        body: { assignment_submission_id: assignmentSubmissionId },
      });
    } catch (error) {
      throw new ApiException(failureText(error));
    }
  }
}
