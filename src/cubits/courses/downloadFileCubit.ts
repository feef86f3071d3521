// One download of a study material: look for a copy on the device, else download it into the temporary
// folder (and copy it to the external folder when asked and permitted). The download sheet owns one
// holder and closes it with itself; after the close the flow stops at its next step.
import { Cubit } from '../../platform/cubit';
import { openAppSettings } from '../../platform/appSettings';
import { readFile, writeFile, type AppPath } from '../../platform/files';
import { hasStoragePermission } from '../../platform/storagePermission';
import type { StudyMaterial } from '../../data/models/courses/studyMaterial';
import { DownloadedFiles } from '../../data/repositories/courses/downloadedFiles';
import type { SubjectRepository } from '../../data/repositories/courses/subjectRepository';
import { failureText } from '../../utils/apiException';
import { ErrorCodes } from '../../utils/errorMessageKeysAndCodes';

export abstract class DownloadFileState {}

export class DownloadFileInitial extends DownloadFileState {}

/** Looking for a copy on the device. */
export class DownloadFileCheckingExistence extends DownloadFileState {}

export class DownloadFileAlreadyExists extends DownloadFileState {
  constructor(readonly downloadedFilePath: AppPath) {
    super();
  }
}

export class DownloadFileInProgress extends DownloadFileState {
  constructor(
    /** 0 to 100; 99 while the size is not known. */
    readonly downloadedPercentage: number,
  ) {
    super();
  }
}

export class DownloadFileSuccess extends DownloadFileState {
  constructor(
    /** The file to open. */
    readonly downloadedFilePath: AppPath,
  ) {
    super();
  }
}

export class DownloadFileProcessCanceled extends DownloadFileState {}

export class DownloadFileFailure extends DownloadFileState {
  constructor(
    /** "300" when the storage permission was refused, else the failure's text. */
    readonly errorMessage: string,
  ) {
    super();
  }
}

/** The flow ended because the holder was closed; nothing more is emitted. */
class Closed extends Error {}

export class DownloadFileCubit extends Cubit<DownloadFileState> {
  private readonly cancelToken = new AbortController();

  constructor(private readonly subjectRepository: SubjectRepository) {
    super(new DownloadFileInitial());
  }

  /** Stops a running transfer; the flow then ends in `DownloadFileProcessCanceled`. */
  cancelDownloadProcess(): void {
    this.cancelToken.abort();
  }

  /** Runs the whole flow; resolves when it has ended (never rejects). */
  async downloadFile(storeInExternalStorage: boolean, studyMaterial: StudyMaterial): Promise<void> {
    try {
      await this.run(storeInExternalStorage, studyMaterial);
    } catch (error) {
      if (error instanceof Closed || this.isClosed) return;
      if (this.cancelToken.signal.aborted) this.emit(new DownloadFileProcessCanceled());
      else this.emit(new DownloadFileFailure(failureText(error)));
    }
  }

  private async run(storeInExternalStorage: boolean, material: StudyMaterial): Promise<void> {
    this.emit(new DownloadFileCheckingExistence());
    const copy = await this.step(DownloadedFiles.findCopy(material));
    if (copy !== null) {
      this.emit(new DownloadFileAlreadyExists(copy));
      return;
    }
    this.emit(new DownloadFileInProgress(0));
    if (!storeInExternalStorage) {
      this.emit(new DownloadFileSuccess(await this.transfer(material)));
      return;
    }
    if (!(await this.step(hasStoragePermission()))) {
      this.emit(new DownloadFileFailure(ErrorCodes.storagePermissionRefused));
      await openAppSettings();
      return;
    }
    const temporary = await this.transfer(material);
    const external = DownloadedFiles.pathOf('external', material);
    const data = await this.step(readFile(temporary));
    DownloadedFiles.forget(external);
    await writeFile(external, data);
    DownloadedFiles.remember(external, material);
    this.throwIfClosed();
    this.emit(new DownloadFileSuccess(external));
  }

  /** Downloads into the temporary folder, reporting every progress step; gives the file's path. */
  private async transfer(material: StudyMaterial): Promise<AppPath> {
    const path = DownloadedFiles.pathOf('temporary', material);
    DownloadedFiles.forget(path);
    await this.subjectRepository.downloadStudyMaterialFile({
      cancelToken: this.cancelToken.signal,
      savePath: path,
      updateDownloadedPercentage: (percent) => this.emit(new DownloadFileInProgress(percent)),
      url: material.fileUrl,
    });
    // The file is complete: it is this material's copy even when the sheet has just closed.
    DownloadedFiles.remember(path, material);
    this.throwIfClosed();
    return path;
  }

  /** Waits for one step; once the holder is closed the flow goes no further. */
  private async step<T>(work: Promise<T>): Promise<T> {
    const result = await work;
    this.throwIfClosed();
    return result;
  }

  private throwIfClosed(): void {
    if (this.isClosed) throw new Closed();
  }

  protected override onClose(): void {
    this.cancelToken.abort();
  }
}
