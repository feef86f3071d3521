// Fetches one fee receipt, stores it as a PDF in the app's documents and tells where it is. One per
// opening of the receipt dialog.
import { Cubit } from '../../platform/cubit';
import { joinAppPath, writeFile, type AppPath } from '../../platform/files';
import type { FeeRepository } from '../../data/repositories/fees/feeRepository';
import { decodeBase64 } from '../../utils/base64';
import { ErrorCodes } from '../../utils/errorMessageKeysAndCodes';
import { FetchFailure, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';

export class DownloadFeeReceiptInitial extends FetchInitial {}

export class DownloadFeeReceiptInProgress extends FetchInProgress {}

export class DownloadFeeReceiptSuccess extends FetchSuccess<AppPath> {
  /** The written PDF. */
  get filePath(): AppPath {
    return this.data;
  }
}

export class DownloadFeeReceiptFailure extends FetchFailure {
  /** Always "defaultErrorMessage". */
  constructor() {
    super(ErrorCodes.defaultErrorMessage);
  }
}

export type DownloadFeeReceiptState =
  | DownloadFeeReceiptInitial
  | DownloadFeeReceiptInProgress
  | DownloadFeeReceiptSuccess
  | DownloadFeeReceiptFailure;

/**
 * The receipt's place: "Fees-Receipts/<childId>-<feesId>.pdf" in the documents folder. The name is made
 * of the two whole-number ids alone, so nothing the server sends can choose the file.
 */
export function feeReceiptPath(childId: number, feesId: number): AppPath {
  if (!Number.isSafeInteger(childId) || !Number.isSafeInteger(feesId)) {
    throw new RangeError('A receipt is named by two whole-number ids');
  }
  return joinAppPath('documents', `${childId}-${feesId}.pdf`, 'Fees-Receipts');
}

export class DownloadFeeReceiptCubit extends Cubit<DownloadFeeReceiptState> {
  constructor(private readonly feeRepository: FeeRepository) {
    super(new DownloadFeeReceiptInitial());
  }

  /**
   * Fetches the receipt and writes it, replacing an earlier copy. A receipt without a PDF text, or with
   * one that is not Base64, fails before anything is written, so no empty file is left behind. After the
   * holder is closed the file may still be written but nothing more is emitted. Never rejects.
   */
  async downloadFeeReceipt(childId: number, feesId: number): Promise<void> {
    this.emit(new DownloadFeeReceiptInProgress());
    try {
      const path = feeReceiptPath(childId, feesId);
      const bytes = decodeBase64(await this.feeRepository.getFeeReceipt(childId, feesId));
      await writeFile(path, new Blob([bytes], { type: 'application/pdf' }));
      this.emit(new DownloadFeeReceiptSuccess(path));
    } catch (error) {
      console.debug(`Fee receipt download failed: ${String(error)}`);
      this.emit(new DownloadFeeReceiptFailure());
    }
  }
}
