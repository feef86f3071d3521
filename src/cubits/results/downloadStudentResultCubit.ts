// Fetches the document of one offline result, stores it as a PDF in the app's documents and tells
// where it is. One per opening of the download dialog.
import { Cubit } from '../../platform/cubit';
import { joinAppPath, writeFile, type AppPath } from '../../platform/files';
import type { ResultRepository } from '../../data/repositories/results/resultRepository';
import { decodeBase64 } from '../../utils/base64';
import { ErrorCodes } from '../../utils/errorMessageKeysAndCodes';
import { FetchFailure, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';

export class DownloadStudentResultInitial extends FetchInitial {}

export class DownloadStudentResultInProgress extends FetchInProgress {}

export class DownloadStudentResultSuccess extends FetchSuccess<AppPath> {
  /** The written PDF. */
  get downloadedFilePath(): AppPath {
    return this.data;
  }
}

export class DownloadStudentResultFailure extends FetchFailure {
  /** Always "defaultErrorMessage". */
  constructor() {
    super(ErrorCodes.defaultErrorMessage);
  }
}

export type DownloadStudentResultState =
  | DownloadStudentResultInitial
  | DownloadStudentResultInProgress
  | DownloadStudentResultSuccess
  | DownloadStudentResultFailure;

/**
 * The document's place: "Results/<studentId>-<examId>.pdf" in the documents folder, named by the two
 * whole-number ids alone, so nothing the server sends can choose the file.
 */
export function studentResultPath(studentId: number, examId: number): AppPath {
  if (!Number.isSafeInteger(studentId) || !Number.isSafeInteger(examId)) {
    throw new RangeError('A result document is named by two whole-number ids');
  }
  return joinAppPath('documents', `${studentId}-${examId}.pdf`, 'Results');
}

export class DownloadStudentResultCubit extends Cubit<DownloadStudentResultState> {
  constructor(private readonly resultRepository: ResultRepository) {
    super(new DownloadStudentResultInitial());
  }

  /**
   * Fetches the document and writes it, replacing an earlier copy. An answer without a PDF text, or
   * with one that is not Base64, fails before anything is written, so an earlier copy stays as it was.
   * After the holder is closed the file may still be written but nothing more is emitted. Never rejects.
   */
  async downloadStudentResult(studentId: number, examId: number): Promise<void> {
    this.emit(new DownloadStudentResultInProgress());
    try {
      const path = studentResultPath(studentId, examId);
      const bytes = decodeBase64(await this.resultRepository.downloadResult(examId, studentId));
      await writeFile(path, new Blob([bytes], { type: 'application/pdf' }));
      this.emit(new DownloadStudentResultSuccess(path));
    } catch (error) {
      console.debug(`Result document download failed: ${String(error)}`);
      this.emit(new DownloadStudentResultFailure());
    }
  }
}
