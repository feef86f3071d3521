// The hand-in sheet: files or a link, the upload's progress, and its cancel. Every way of closing it
// (its close button, the back action, a tap outside, a drag down) cancels a running upload first; it
// closes by itself with the outcome, which the assignment screen shows.
import { useState } from 'react';
import {
  CubitProviders,
  provide,
  useCubit,
  useCubitListener,
  useCubitState,
} from '../../../../../platform/cubitProvider';
import { getFilePicker, type PickedFile } from '../../../../../platform/filePicker';
import { displayFileName } from '../../../../../platform/files';
import { appNavigator } from '../../../../../platform/navigator';
import { useRouteEntry, useWillPop } from '../../../../../platform/navigatorHost';
import {
  UploadAssignmentCubit,
  UploadAssignmentFailure,
  UploadAssignmentFetchSuccess,
  UploadAssignmentInProgress,
} from '../../../../../cubits/assignments/uploadAssignmentCubit';
import type { Assignment, AssignmentSubmission } from '../../../../../data/models/assignments/assignment';
import { AssignmentRepository } from '../../../../../data/repositories/assignments/assignmentRepository';
import { useT, getTranslatedLabel } from '../../../../../utils/texts';
import { showBottomSheet } from '../../../../../utils/overlays';
import { BottomsheetTopTitleAndCloseButton } from '../../../../widgets/bottomsheetTopTitleAndCloseButton';
import { CustomRoundedButton } from '../../../../widgets/customRoundedButton';
import { LinkIcon } from '../../../../widgets/linkIcon';
import '../assignmentScreen.css';

export type SubmissionType = 'file' | 'link';

/** What the student chose in the sheet: kept by the screen after a failed hand-in for the next try. */
export interface HandInDraft {
  readonly submissionType: SubmissionType | null;
  readonly files: readonly PickedFile[];
  readonly link: string;
}

/**
 * The starting point for a first try. With no type chosen, canSubmit answers false, so the sheet
 * opens without its submit button.
 */
export const emptyHandInDraft: HandInDraft = { submissionType: null, files: [], link: '' };

/** What the sheet closes with; it closes without a result when the student closes it. */
export type UploadSheetResult =
  | { error: false; assignmentSubmission: AssignmentSubmission; message: string }
  | { error: true; message: string; draft: HandInDraft };

/** Whether the draft can be handed in: files chosen for a file hand-in, a link not blank for a link. */
export function canSubmit({ submissionType, files, link }: HandInDraft): boolean {
  // Just the chosen type's input counts: a 'file' draft with no files cannot be handed in, even if
  // its link holds text.
  if (submissionType === 'file') return files.length > 0;
  // A link made of spaces trims to an empty string and counts as blank. Whether the text is a
  // well-formed address is not checked here.
  if (submissionType === 'link') return link.trim() !== '';
  return false;
}

/** The submit button's label while the upload runs: "Submitting (42.50)%". */
export function submittingLabel(submitting: string, percentage: number): string {
  // The percentage is used as it comes, without scaling: 42.5 gives (42.50) and 100 gives
  // (100.00). The two fixed decimals keep the label from changing length at each step, as 42.5 and
  // 42.51 otherwise would.
  return `${submitting} (${percentage.toFixed(2)})%`;
}

function PlusIcon() {
  return (
    <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
      <path d="M12 5v14M5 12h14" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function InfoIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 11v6M12 7.5v.5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The picture serves as a mask, so it gives the shape alone and the colour comes from the span's
 * own background. The prefixed property repeats the mask for browsers that know just that form.
 */
function UploadIcon() {
  return (
    <span
      className="hand-in-type-icon"
      aria-hidden="true"
      style={{
        maskImage: 'url("assets/images/file_upload_icon.svg")',
        WebkitMaskImage: 'url("assets/images/file_upload_icon.svg")',
      }}
    />
  );
}

/**
 * The student's choice lives in local state and the upload's progress in the cubit. The submit
 * button passes the draft to the cubit, whose states come back twice: useCubitState redraws the
 * label with the percentage, and the listener closes the sheet on success or failure. It needs an
 * UploadAssignmentCubit provided above it and a route entry of its own.
 */
export function UploadAssignmentFilesBottomsheetContainer({
  assignment,
  isResubmission,
  initialDraft = emptyHandInDraft,
}: {
  assignment: Assignment;
  isResubmission: boolean;
  /** The choice of a failed hand-in, to try again. */
  initialDraft?: HandInDraft;
}) {
  const t = useT();
  const cubit = useCubit(UploadAssignmentCubit);
  const state = useCubitState(cubit);
  // Names the route entry of this sheet, which both the outcome and the close button pass to
  // popEntry.
  const entry = useRouteEntry();
  // React reads initialDraft on the first render alone; a different prop later would not replace
  // what the student has chosen since.
  const [draft, setDraft] = useState<HandInDraft>(initialDraft);
  // Both constants matter to the type checker: testing uploading narrows state, which is what lets
  // the submit label read state.uploadedPercentage.
  const uploading = state instanceof UploadAssignmentInProgress;

  // The back action, a tap outside and a drag all come here: a running upload stops first.
  useWillPop(() => {
    cubit.cancelUploadAssignmentProcess();
    // True lets the closing go on once the cancel has been called; the student is not asked to
    // confirm.
    return true;
  });

  // Reacts to the two final states and ignores others, so progress updates leave the sheet open.
  // The pop belongs in a listener because it is a side effect, which must not run during
  // rendering.
  useCubitListener(cubit, (next) => {
    if (next instanceof UploadAssignmentFetchSuccess) {
      appNavigator.popEntry(entry, {
        error: false,
        assignmentSubmission: next.assignmentSubmission,
        message: next.message,
      } satisfies UploadSheetResult);
    } else if (next instanceof UploadAssignmentFailure) {
      // The draft travels back with the error, since this component's state is lost when the sheet
      // closes. Handing it to showUploadAssignmentSheet again restores the type, files and link.
      appNavigator.popEntry(entry, {
        error: true,
        message: next.errorMessage,
        draft,
      } satisfies UploadSheetResult);
    }
  });

  const close = () => {
    cubit.cancelUploadAssignmentProcess();
    appNavigator.popEntry(entry);
  };

  const chooseType = (submissionType: SubmissionType) => {
    // The type, add and remove buttons carry aria-disabled, which announces the state but does not
    // stop clicks. Each of their handlers therefore has to return by itself while an upload runs.
    if (uploading) return;
    // Choosing a type clears the other one's input, even when it was chosen already.
    setDraft((current) =>
      submissionType === 'file'
        ? { submissionType, files: current.files, link: '' }
        : { submissionType, files: [], link: current.link },
    );
  };

  const addFiles = async () => {
    if (uploading) return;
    try {
      const picked = await getFilePicker().pickFiles({ multiple: true, compressionQuality: 30 });
      // A dismissed picker answers with a string instead of a list. Without this return, the
      // spread below would add its letters as if they were files.
      if (picked === 'dismissed') return;
      // The updater works on the current draft, because the one captured before the await may be
      // out of date by now. New files go after the old ones and duplicates stay: [a] plus a pick
      // of [a, b] gives [a, a, b].
      setDraft((current) => ({ ...current, files: [...current.files, ...picked] }));
    } catch (error) {
      // A pick that throws leaves the draft as it was; the error goes to the debug console and
      // nothing appears in the sheet.
      console.debug(`this is the ${String(error)}`);
    }
  };

  const removeFile = (index: number) => {
    if (uploading) return;
    // Removes by place, not by name or identity, because a file can be listed twice: from [a, b,
    // a], index 2 leaves [a, b], while a match on the file would drop both copies of a.
    setDraft((current) => ({ ...current, files: current.files.filter((_, i) => i !== index) }));
  };

  const submit = () => {
    // The button stays on screen during the upload to show the percentage, so a second tap can
    // reach this handler and must not start another upload.
    if (uploading) return;
    if (draft.submissionType === 'file' && draft.files.length > 0) {
      // The promise is not awaited, as the outcome arrives through the cubit's states and the
      // listener above.
      void cubit.uploadAssignment(assignment.id, { files: draft.files });
    } else if (draft.submissionType === 'link') {
      // The trimmed text is what gets sent, while the draft keeps the link as typed. The blank
      // test repeats canSubmit's rule, so this handler does not depend on the button being hidden.
      const link = draft.link.trim();
      if (link !== '') void cubit.uploadAssignment(assignment.id, { linkUrl: link });
    }
  };

  return (
    <div className="hand-in-sheet" aria-busy={uploading}>
      <BottomsheetTopTitleAndCloseButton
        titleKey={isResubmission ? 'resubmitAssignment' : 'uploadAssignment'}
        onTapCloseButton={close}
      />
      {isResubmission && (
        <div className="hand-in-notice">
          <InfoIcon />
          <p>{t('resubmissionInfo')}</p>
        </div>
      )}
      <div className="hand-in-types" role="radiogroup" aria-label={t('uploadAssignment')}>
        {(['file', 'link'] as const).map((type) => (
          <button
            key={type}
            type="button"
            role="radio"
            aria-checked={draft.submissionType === type}
            aria-disabled={uploading}
            className="hand-in-type bare-button"
            data-chosen={draft.submissionType === type}
            onClick={() => chooseType(type)}
          >
            {type === 'file' ? <UploadIcon /> : <LinkIcon size={26} />}
            <span>{t(type === 'file' ? 'uploadFile' : 'addLink')}</span>
          </button>
        ))}
      </div>
      {draft.submissionType === 'file' && (
        <div className="hand-in-files">
          {draft.files.length > 0 && (
            <p className="hand-in-disclaimer">{t('assignmentSubmissionDisclaimer')}</p>
          )}
          <button
            type="button"
            className="hand-in-add-files bare-button"
            aria-disabled={uploading}
            onClick={() => void addFiles()}
          >
            <PlusIcon />
            <span>{t('addFiles')}</span>
          </button>
          <ul className="hand-in-file-list">
            {draft.files.map((file, index) => (
              // The same file may be listed twice: its place tells the rows apart.
              <li key={index} className="hand-in-file">
                <bdi className="hand-in-file-name">{displayFileName(file.name)}</bdi>
                <button
                  type="button"
                  className="hand-in-file-remove bare-button tap-target"
                  aria-label={t('remove')}
                  aria-disabled={uploading}
                  onClick={() => removeFile(index)}
                >
                  <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
                    <path
                      d="M6 6l12 12M18 6L6 18"
                      fill="none"
                      stroke="currentColor"
                      strokeWidth="2"
                      strokeLinecap="round"
                    />
                  </svg>
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}
      {draft.submissionType === 'link' && (
        <label className="hand-in-link">
          <span className="hand-in-link-label">{t('enterLink')}</span>
          <span className="hand-in-link-field">
            <LinkIcon size={20} />
            <input
              type="url"
              inputMode="url"
              dir="ltr"
              placeholder={t('linkUrl')}
              value={draft.link}
              disabled={uploading}
              onChange={(event) => {
                // Read before the updater is queued: React may run the updater later, when the
                // input need not hold this event's value any more.
                const link = event.target.value;
                setDraft((current) => ({ ...current, link }));
              }}
            />
          </span>
        </label>
      )}
      {canSubmit(draft) && (
        <div className="hand-in-submit">
          <CustomRoundedButton widthPercentage={0.6} height={48} textSize={16} onTap={submit}>
            <span className="rounded-button-title hand-in-submit-title">
              {uploading ? submittingLabel(t('submitting'), state.uploadedPercentage) : t('submit')}
            </span>
          </CustomRoundedButton>
        </div>
      )}
    </div>
  );
}

/** Opens the hand-in sheet with a holder of its own; resolves with its outcome (none when closed). */
export function showUploadAssignmentSheet({
  assignment,
  isResubmission,
  draft,
}: {
  assignment: Assignment;
  isResubmission: boolean;
  draft: HandInDraft;
}): Promise<UploadSheetResult | undefined> {
  // The cubit is built from the submission the assignment holds when the sheet opens. This is a
  // plain function, where the useT hook cannot be called, so the label comes from
  // getTranslatedLabel.
  return showBottomSheet<UploadSheetResult>(
    <CubitProviders
      providers={[
        provide(
          UploadAssignmentCubit,
          () => new UploadAssignmentCubit(new AssignmentRepository(), assignment.assignmentSubmission),
        ),
      ]}
    >
      <UploadAssignmentFilesBottomsheetContainer
        assignment={assignment}
        isResubmission={isResubmission}
        initialDraft={draft}
      />
    </CubitProviders>,
    { label: getTranslatedLabel(isResubmission ? 'resubmitAssignment' : 'uploadAssignment') },
  );
}
