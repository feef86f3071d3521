// The body of a document dialog: it starts the holder's download once it shows, shows its progress, and
// on the outcome closes itself, then opens the stored file in the system's viewer or tells the failure.
// Closing it early stops it from reporting or opening anything.
import { useEffect } from 'react';
import type { Cubit } from '../../platform/cubit';
import { useCubitListener } from '../../platform/cubitProvider';
import { openFile } from '../../platform/externalOpen';
import type { AppPath } from '../../platform/files';
import { appNavigator } from '../../platform/navigator';
import { useRouteEntry } from '../../platform/navigatorHost';
import { useT, type TranslationKey } from '../../utils/texts';
import { getErrorMessageFromErrorCode } from '../../utils/failureMessages';
import { showCustomSnackBar } from '../../utils/overlays';
import { redColor } from '../styles/colors';
import { CustomCircularProgressIndicator } from './customCircularProgressIndicator';
import '../screens/fees/widgets/feeDialogs.css';

/** What a state of the download means: the stored file, a failure's code or text, or nothing yet. */
export type DownloadOutcome = { filePath: AppPath } | { errorMessage: string } | null;

export function DocumentDownloadDialog<S>({
  cubit,
  start,
  outcome,
  titleKey,
  documentName,
}: {
  cubit: Cubit<S>;
  /** Starts the download; called once, after the first frame. */
  start: () => void;
  outcome: (state: S) => DownloadOutcome;
  titleKey: TranslationKey;
  /** The document's kind in the debug line of a viewer that fails to open it. */
  documentName: string;
}) {
  const t = useT();
  const entry = useRouteEntry();

  useEffect(() => {
    const timer = setTimeout(start, 0);
    return () => clearTimeout(timer);
    // The download starts once per dialog.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useCubitListener(cubit, (state) => {
    const result = outcome(state);
    if (result === null) return;
    appNavigator.popEntry(entry);
    if ('filePath' in result) {
      openFile(result.filePath).catch((error: unknown) =>
        console.debug(`Opening the ${documentName} failed: ${String(error)}`),
      );
    } else {
      void showCustomSnackBar(getErrorMessageFromErrorCode(result.errorMessage), redColor);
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
        <span>{t(titleKey)}</span>
      </p>
    </div>
  );
}
