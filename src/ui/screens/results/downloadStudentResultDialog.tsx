// The result document dialog: fetches and stores the document while it shows its progress, then
// closes itself and opens the PDF in the system's viewer; on a failure it tells so and closes. Closing
// it early stops it from reporting or opening anything.
import { useEffect } from 'react';
import { CubitProviders, provide, useCubit, useCubitListener } from '../../../platform/cubitProvider';
import { openFile } from '../../../platform/externalOpen';
import { appNavigator } from '../../../platform/navigator';
import { useRouteEntry } from '../../../platform/navigatorHost';
import {
  DownloadStudentResultCubit,
  DownloadStudentResultFailure,
  DownloadStudentResultSuccess,
} from '../../../cubits/results/downloadStudentResultCubit';
import { ResultRepository } from '../../../data/repositories/results/resultRepository';
import { Utils, useT } from '../../../utils/utils';
import { redColor } from '../../styles/colors';
import { CustomCircularProgressIndicator } from '../../widgets/customCircularProgressIndicator';
import '../fees/widgets/feeDialogs.css';

export function DownloadStudentResultDialog({ studentId, examId }: { studentId: number; examId: number }) {
  const t = useT();
  const entry = useRouteEntry();
  const cubit = useCubit(DownloadStudentResultCubit);

  useEffect(() => {
    const start = setTimeout(() => void cubit.downloadStudentResult(studentId, examId), 0);
    return () => clearTimeout(start);
  }, [cubit, studentId, examId]);

  useCubitListener(cubit, (state) => {
    if (state instanceof DownloadStudentResultSuccess) {
      appNavigator.popEntry(entry);
      openFile(state.downloadedFilePath).catch((error: unknown) =>
        console.debug(`Opening the result failed: ${String(error)}`),
      );
    } else if (state instanceof DownloadStudentResultFailure) {
      void Utils.showCustomSnackBar(Utils.getErrorMessageFromErrorCode(state.errorMessage), redColor);
      appNavigator.popEntry(entry);
    }
  });

  return (
    <div className="fee-dialog">
      <p className="fee-dialog-title">
        <CustomCircularProgressIndicator
          indicatorColor="var(--color-primary)"
          strokeWidth={2}
          widthAndHeight={15}
        />
        <span>{t('downloadingResult')}</span>
      </p>
    </div>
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
    { label: Utils.getTranslatedLabel('downloadingResult'), className: 'fee-dialog-frame' },
  );
