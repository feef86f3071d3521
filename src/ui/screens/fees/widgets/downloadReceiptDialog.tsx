// The receipt dialog of a fee set: fetches and stores the receipt while it shows its progress, then
// closes itself and opens the PDF in the system's viewer; on a failure it tells so and closes.
import { CubitProviders, provide, useCubit } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import {
  DownloadFeeReceiptCubit,
  DownloadFeeReceiptFailure,
  DownloadFeeReceiptSuccess,
  type DownloadFeeReceiptState,
} from '../../../../cubits/fees/downloadFeeReceiptCubit';
import type { ChildFeeDetails } from '../../../../data/models/fees/childFeeDetails';
import type { Student } from '../../../../data/models/student';
import { FeeRepository } from '../../../../data/repositories/fees/feeRepository';
import { getTranslatedLabel } from '../../../../utils/texts';
import { DocumentDownloadDialog, type DownloadOutcome } from '../../../widgets/documentDownloadDialog';

function outcome(state: DownloadFeeReceiptState): DownloadOutcome {
  if (state instanceof DownloadFeeReceiptSuccess) return { filePath: state.filePath };
  if (state instanceof DownloadFeeReceiptFailure) return { errorMessage: state.errorMessage };
  return null;
}

export function DownloadReceiptDialog({
  childFeeDetails,
  child,
}: {
  childFeeDetails: ChildFeeDetails;
  child: Student;
}) {
  const cubit = useCubit(DownloadFeeReceiptCubit);
  const childId = child.id ?? 0;
  const feesId = childFeeDetails.id ?? 0;
  return (
    <DocumentDownloadDialog
      cubit={cubit}
      start={() => void cubit.downloadFeeReceipt(childId, feesId)}
      outcome={outcome}
      titleKey="downloadingFeeReceipt"
      documentName="receipt"
    />
  );
}

/** Opens the dialog with a holder of its own, closed with it. */
DownloadReceiptDialog.show = (childFeeDetails: ChildFeeDetails, child: Student): Promise<unknown> =>
  appNavigator.showDialog(
    <CubitProviders
      providers={[provide(DownloadFeeReceiptCubit, () => new DownloadFeeReceiptCubit(new FeeRepository()))]}
    >
      <DownloadReceiptDialog childFeeDetails={childFeeDetails} child={child} />
    </CubitProviders>,
    { label: getTranslatedLabel('downloadingFeeReceipt'), className: 'fee-dialog-frame' },
  );
