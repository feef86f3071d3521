// The undo sheet: a warning and the button that takes the hand-in back. While the request runs, the
// sheet cannot be closed in any way; it closes by itself with the outcome.
import {
  CubitProviders,
  provide,
  useCubit,
  useCubitListener,
  useCubitState,
} from '../../../../../platform/cubitProvider';
import { appNavigator } from '../../../../../platform/navigator';
import { useRouteEntry, useWillPop } from '../../../../../platform/navigatorHost';
import {
  UndoAssignmentSubmissionCubit,
  UndoAssignmentSubmissionFailure,
  UndoAssignmentSubmissionInProgress,
  UndoAssignmentSubmissionSuccess,
} from '../../../../../cubits/assignments/undoAssignmentSubmissionCubit';
import { AssignmentRepository } from '../../../../../data/repositories/assignments/assignmentRepository';
import { useT, getTranslatedLabel } from '../../../../../utils/texts';
import { showBottomSheet } from '../../../../../utils/overlays';
import { BottomsheetTopTitleAndCloseButton } from '../../../../widgets/bottomsheetTopTitleAndCloseButton';
import { CustomRoundedButton } from '../../../../widgets/customRoundedButton';
import '../assignmentScreen.css';

/** What the sheet closes with; it closes without a result when the student closes it. */
export type UndoSheetResult = { error: false } | { error: true; message: string };

/**
 * The sheet's content, driven by the cubit: the button starts the request, and the listener closes
 * the sheet with the outcome. Nothing is shown here about a failure; its message travels back in
 * the result for the screen to display.
 */
export function UndoAssignmentBottomsheetContainer({
  assignmentSubmissionId,
}: {
  assignmentSubmissionId: number;
}) {
  const t = useT();
  const cubit = useCubit(UndoAssignmentSubmissionCubit);
  const state = useCubitState(cubit);
  // The sheet's own place in the navigator, so that a late answer closes this sheet and not
  // whatever lies on top by then.
  const entry = useRouteEntry();
  const undoing = state instanceof UndoAssignmentSubmissionInProgress;

  // Vetoes closing while the request runs. It reads the cubit's current state and not `undoing`,
  // which is only as fresh as the last render; the two tap handlers below do the same.
  useWillPop(() => !(cubit.state instanceof UndoAssignmentSubmissionInProgress));

  useCubitListener(cubit, (next) => {
    if (next instanceof UndoAssignmentSubmissionSuccess) {
      appNavigator.popEntry(entry, { error: false } satisfies UndoSheetResult);
    } else if (next instanceof UndoAssignmentSubmissionFailure) {
      appNavigator.popEntry(entry, { error: true, message: next.errorMessage } satisfies UndoSheetResult);
    }
  });

  return (
    <div className="undo-sheet" aria-busy={undoing}>
      <BottomsheetTopTitleAndCloseButton
        titleKey="undoSubmission"
        onTapCloseButton={() => {
          // Closing without a result resolves the opener's promise with undefined, which the
          // screen takes as "nothing changed".
          if (!(cubit.state instanceof UndoAssignmentSubmissionInProgress)) appNavigator.popEntry(entry);
        }}
      />
      <p className="undo-sheet-warning">{t('undoSubmissionWarning')}</p>
      <div className="undo-sheet-button">
        <CustomRoundedButton
          widthPercentage={0.45}
          height={48}
          textSize={16}
          buttonTitle={undoing ? 'undoing' : 'undo'}
          onTap={() => {
            // A second tap during the request sends nothing, so a submission is not deleted twice.
            if (!(cubit.state instanceof UndoAssignmentSubmissionInProgress)) {
              void cubit.undoAssignmentSubmission(assignmentSubmissionId);
            }
          }}
        />
      </div>
    </div>
  );
}

/** Opens the undo sheet with a holder of its own; resolves with its outcome (none when closed). */
export function showUndoAssignmentSheet(
  assignmentSubmissionId: number,
): Promise<UndoSheetResult | undefined> {
  // Each opening gets a new cubit, so a sheet does not start with the success or failure of an
  // earlier one. The provider wraps the content because `useCubit` looks the cubit up from there.
  return showBottomSheet<UndoSheetResult>(
    <CubitProviders
      providers={[
        provide(
          UndoAssignmentSubmissionCubit,
          () => new UndoAssignmentSubmissionCubit(new AssignmentRepository()),
        ),
      ]}
    >
      <UndoAssignmentBottomsheetContainer assignmentSubmissionId={assignmentSubmissionId} />
    </CubitProviders>,
    { label: getTranslatedLabel('undoSubmission') },
  );
}
