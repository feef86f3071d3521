// The result document dialog: fetches and stores the document while it shows its progress, then
// closes itself and opens the PDF in the system's viewer; on a failure it tells so and closes.
import { CubitProviders, provide, useCubit } from '../../../platform/cubitProvider';
import { appNavigator } from '../../../platform/navigator';
import {
  DownloadStudentResultCubit,
  DownloadStudentResultFailure,
  DownloadStudentResultSuccess,
  type DownloadStudentResultState,
} from '../../../cubits/results/downloadStudentResultCubit';
import { ResultRepository } from '../../../data/repositories/results/resultRepository';
import { getTranslatedLabel } from '../../../utils/texts';
import { DocumentDownloadDialog, type DownloadOutcome } from '../../widgets/documentDownloadDialog';

function outcome(state: DownloadStudentResultState): DownloadOutcome {
  if (state instanceof DownloadStudentResultSuccess) return { filePath: state.downloadedFilePath };
  if (state instanceof DownloadStudentResultFailure) return { errorMessage: state.errorMessage };
  return null;
}

export function DownloadStudentResultDialog({ studentId, examId }: { studentId: number; examId: number }) {
  const cubit = useCubit(DownloadStudentResultCubit);
  return (
    <DocumentDownloadDialog
      cubit={cubit}
      start={() => void cubit.downloadStudentResult(studentId, examId)}
      outcome={outcome}
      titleKey="downloadingResult"
      documentName="result"
    />
  );
}

/** Opens the dialog with a holder of its own, closed with it. */
DownloadStudentResultDialog.show = (studentId: number, examId: number): Promise<unknown> =>
  appNavigator.showDialog(
    <CubitProviders
      providers={[
        provide(DownloadStudentResultCubit, () => new DownloadStudentResultCubit(new ResultRepository())),
      ]}
    >
      <DownloadStudentResultDialog studentId={studentId} examId={examId} />
    </CubitProviders>,
    { label: getTranslatedLabel('downloadingResult'), className: 'fee-dialog-frame' },
  );
