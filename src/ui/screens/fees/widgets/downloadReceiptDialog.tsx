// The receipt dialog of a fee set: fetches and stores the receipt while it shows its progress, then
// closes itself and opens the PDF in the system's viewer; on a failure it tells so and closes. Closing
// it early stops it from reporting or opening anything.
import { useEffect } from 'react';
import { CubitProviders, provide, useCubit, useCubitListener } from '../../../../platform/cubitProvider';
import { openFile } from '../../../../platform/externalOpen';
import { appNavigator } from '../../../../platform/navigator';
import { useRouteEntry } from '../../../../platform/navigatorHost';
import {
  DownloadFeeReceiptCubit,
  DownloadFeeReceiptFailure,
  DownloadFeeReceiptSuccess,
} from '../../../../cubits/fees/downloadFeeReceiptCubit';
import type { ChildFeeDetails } from '../../../../data/models/fees/childFeeDetails';
import type { Student } from '../../../../data/models/student';
import { FeeRepository } from '../../../../data/repositories/fees/feeRepository';
import { redColor } from '../../../styles/colors';
import { Utils, useT } from '../../../../utils/utils';
import { CustomCircularProgressIndicator } from '../../../widgets/customCircularProgressIndicator';
import './feeDialogs.css';

export function DownloadReceiptDialog({
  childFeeDetails,
  child,
}: {
  childFeeDetails: ChildFeeDetails;
  child: Student;
}) {
  const t = useT();
  const entry = useRouteEntry();
  const cubit = useCubit(DownloadFeeReceiptCubit);
  const childId = child.id ?? 0;
  const feesId = childFeeDetails.id ?? 0;

  useEffect(() => {
    const start = setTimeout(() => void cubit.downloadFeeReceipt(childId, feesId), 0);
    return () => clearTimeout(start);
  }, [cubit, childId, feesId]);

  useCubitListener(cubit, (state) => {
    if (state instanceof DownloadFeeReceiptSuccess) {
      appNavigator.popEntry(entry);
      openFile(state.filePath).catch((error: unknown) =>
        console.debug(`Opening the receipt failed: ${String(error)}`),
      );
    } else if (state instanceof DownloadFeeReceiptFailure) {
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
        <span>{t('downloadingFeeReceipt')}</span>
      </p>
    </div>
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
    { label: Utils.getTranslatedLabel('downloadingFeeReceipt'), className: 'fee-dialog-frame' },
  );
