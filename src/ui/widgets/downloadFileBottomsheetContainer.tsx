// The download of one study material, and the entry point of every download: a copy already on the
// device opens at once; otherwise the download sheet runs the download with its progress and a cancel
// button, and closes with the file to open or the failure to show.
import { useEffect, useRef } from 'react';
import {
  CubitProviders,
  provide,
  useCubit,
  useCubitListener,
  useCubitState,
} from '../../platform/cubitProvider';
import { openFile } from '../../platform/externalOpen';
import { displayFileName, isAppPath, type AppPath } from '../../platform/files';
import { appNavigator } from '../../platform/navigator';
import { useRouteEntry } from '../../platform/navigatorHost';
import {
  DownloadFileAlreadyExists,
  DownloadFileCheckingExistence,
  DownloadFileCubit,
  DownloadFileFailure,
  DownloadFileInProgress,
  DownloadFileSuccess,
} from '../../cubits/courses/downloadFileCubit';
import type { StudyMaterial } from '../../data/models/courses/studyMaterial';
import { DownloadedFiles } from '../../data/repositories/courses/downloadedFiles';
import { SubjectRepository } from '../../data/repositories/courses/subjectRepository';
import { useScreenSize } from '../../utils/responsive';
import { useT, getTranslatedLabel } from '../../utils/texts';
import { getErrorMessageFromErrorCode } from '../../utils/failureMessages';
import { showCustomSnackBar, showBottomSheet } from '../../utils/overlays';
import { appTheme } from '../styles/colors';
import { BottomsheetTopTitleAndCloseButton } from './bottomsheetTopTitleAndCloseButton';
import { CustomCircularProgressIndicator } from './customCircularProgressIndicator';
import { CustomRoundedButton } from './customRoundedButton';
import './studyMaterials.css';

/** What the sheet closes with; it closes without a result when the user closes or cancels it. */
export type DownloadSheetResult = { error: true; message: string } | { error: false; filePath: AppPath };

/** The percentage as the sheet shows it: two decimals and " %" (37.50 %). */
export function downloadPercentageText(percentage: number): string {
  return `${percentage.toFixed(2)} %`;
}

function DownloadProgress({ percentage }: { percentage: number }) {
  const t = useT();
  const shown = Math.min(Math.max(percentage, 0), 100);
  return (
    <div className="download-progress">
      <div
        className="download-progress-track"
        role="progressbar"
        aria-label={t('downloadingFile')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(shown)}
      >
        <div className="download-progress-bar" style={{ width: `${shown}%` }} />
      </div>
      <p className="download-progress-text" dir="ltr">
        {downloadPercentageText(percentage)}
      </p>
    </div>
  );
}

export function DownloadFileBottomsheetContainer({
  studyMaterial,
  storeInExternalStorage,
}: {
  studyMaterial: StudyMaterial;
  storeInExternalStorage: boolean;
}) {
  const cubit = useCubit(DownloadFileCubit);
  const state = useCubitState(cubit);
  const entry = useRouteEntry();
  const { height } = useScreenSize();
  useT();

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const timer = setTimeout(() => void cubit.downloadFile(storeInExternalStorage, studyMaterial), 0);
    return () => clearTimeout(timer);
  }, [cubit, storeInExternalStorage, studyMaterial]);

  useCubitListener(cubit, (next) => {
    if (next instanceof DownloadFileFailure) {
      appNavigator.popEntry(entry, { error: true, message: next.errorMessage } satisfies DownloadSheetResult);
    } else if (next instanceof DownloadFileSuccess || next instanceof DownloadFileAlreadyExists) {
      appNavigator.popEntry(entry, {
        error: false,
        filePath: next.downloadedFilePath,
      } satisfies DownloadSheetResult);
    }
  });

  // Any other way of closing (back, dragging, a tap outside) closes the sheet's holder, which stops
  // the transfer; the close button and "cancel" stop it first.
  const close = () => {
    cubit.cancelDownloadProcess();
    appNavigator.popEntry(entry);
  };

  const checking = state instanceof DownloadFileCheckingExistence;
  return (
    <div className="download-sheet">
      <BottomsheetTopTitleAndCloseButton
        titleKey={checking ? 'fileProcessingKey' : 'downloadingFile'}
        onTapCloseButton={close}
      />
      <p className="download-sheet-name server-text">{displayFileName(studyMaterial.fileName)}</p>
      <div style={{ height: height * 0.0125 }} />
      {checking && (
        <div className="download-sheet-checking">
          <CustomCircularProgressIndicator
            indicatorColor="var(--color-primary)"
            strokeWidth={2}
            widthAndHeight={20}
          />
          <p lang="en" dir="ltr">
            Checking file...
          </p>
        </div>
      )}
      {state instanceof DownloadFileInProgress && (
        <DownloadProgress percentage={state.downloadedPercentage} />
      )}
      <div style={{ height: height * 0.025 }} />
      <div className="download-sheet-cancel">
        <CustomRoundedButton
          buttonTitle="cancel"
          widthPercentage={0.35}
          height={48}
          textSize={16}
          backgroundColor="var(--color-primary)"
          titleColor="var(--color-background)"
          onTap={close}
        />
      </div>
    </div>
  );
}

async function openOrReport(path: AppPath, failureMessage: (error: unknown) => string): Promise<void> {
  try {
    await openFile(path);
  } catch (error) {
    void showCustomSnackBar(failureMessage(error), appTheme.error);
  }
}

// The flow under way: one at a time, taken synchronously, so a double tap on a row (or taps on two
// rows) starts neither a second sheet nor a second download.
let running: Promise<void> | undefined;

/**
 * Opens the material's copy on the device, or downloads it first (into the temporary folder, and
 * with `storeInExternalStorage` also into the external one). Resolves when the whole flow is over:
 * after the copy was opened, or after the sheet has closed and its result has been handled. Asked for
 * while a flow runs, it starts nothing and resolves with that flow.
 */
export function openDownloadBottomsheet(
  storeInExternalStorage: boolean,
  studyMaterial: StudyMaterial,
): Promise<void> {
  if (running !== undefined) return running;
  const flow = downloadFlow(storeInExternalStorage, studyMaterial).finally(() => {
    if (running === flow) running = undefined;
  });
  running = flow;
  return flow;
}

async function downloadFlow(storeInExternalStorage: boolean, studyMaterial: StudyMaterial): Promise<void> {
  const copy = await DownloadedFiles.findCopy(studyMaterial);
  if (copy !== null) {
    await openOrReport(copy, (error) => `Could not open file: ${String(error)}`);
    return;
  }
  const result = await showBottomSheet<DownloadSheetResult>(
    <CubitProviders
      providers={[provide(DownloadFileCubit, () => new DownloadFileCubit(new SubjectRepository()))]}
    >
      <DownloadFileBottomsheetContainer
        studyMaterial={studyMaterial}
        storeInExternalStorage={storeInExternalStorage}
      />
    </CubitProviders>,
    { label: getTranslatedLabel('downloadingFile') },
  );
  if (result === undefined || result === null) return;
  if (result.error) {
    void showCustomSnackBar(getErrorMessageFromErrorCode(result.message), appTheme.error);
    return;
  }
  if (!isAppPath(result.filePath)) return;
  await openOrReport(result.filePath, () =>
    getTranslatedLabel(storeInExternalStorage ? 'fileDownloadedSuccessfully' : 'unableToOpen'),
  );
}
