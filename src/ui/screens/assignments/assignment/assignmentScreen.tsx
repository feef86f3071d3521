// "/assignment": one assignment with its details and, for a student up to the deadline, the round
// button that hands the work in, hands it in again or takes a hand-in back. The screen fetches
// nothing: it keeps its own copy of the assignment as the work changes and reports each change to the
// app-wide list, so the student's tabs show it at once. The title bar's back button closes it with
// that copy; the system back closes it with nothing.
import { useRef, useState, type ReactNode } from 'react';
import { useCubit } from '../../../../platform/cubitProvider';
import { displayFileName } from '../../../../platform/files';
import { appNavigator } from '../../../../platform/navigator';
import { snackBarClearanceProps } from '../../../../platform/snackBar';
import { AssignmentsCubit } from '../../../../cubits/assignments/assignmentsCubit';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import {
  Assignment,
  AssignmentSubmission,
  assignmentSubmissionStatusKey,
} from '../../../../data/models/assignments/assignment';
import type { StudyMaterial } from '../../../../data/models/courses/studyMaterial';
import { Responsive, useScreenSize, getScrollViewTopPadding } from '../../../../utils/responsive';
import { useT, type TranslationKey } from '../../../../utils/texts';
import { getFailureMessage } from '../../../../utils/failureMessages';
import { showCustomSnackBar } from '../../../../utils/overlays';
import { getImagePath } from '../../../../utils/assetPaths';
import { appTheme } from '../../../styles/colors';
import { CustomAppBar } from '../../../widgets/customAppBar';
import { StudyMaterialWithDownloadButtonContainer } from '../../../widgets/studyMaterialWithDownloadButtonContainer';
import { assignmentButtonRule, dueDateText } from './assignmentButtonRule';
import { showUndoAssignmentSheet } from './widgets/undoAssignmentBottomsheetContainer';
import {
  emptyHandInDraft,
  showUploadAssignmentSheet,
  type HandInDraft,
} from './widgets/uploadAssignmentFilesBottomsheetContainer';
import './assignmentScreen.css';
import { SubjectName } from '../../../widgets/subjectName';

/**
 * The share of the screen height given to `getScrollViewTopPadding`, so that the cards start clear
 * of the bar laid over them.
 */
const appBarHeightPercentage = 0.15;

/**
 * One titled card of the column. The children are optional because "My work" can consist of its
 * title alone, when a hand-in has no files.
 */
function DetailCard({ labelKey, children }: { labelKey: TranslationKey; children?: ReactNode }) {
  const t = useT();
  return (
    <section className="assignment-detail-card">
      <h2 className="assignment-detail-label">{t(labelKey)}</h2>
      {children}
    </section>
  );
}

function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** One handed-in file or link: a link that is no http(s) address shows as text and opens nothing. */
function HandedInRow({ material }: { material: StudyMaterial }) {
  // Only links of the "other" kind are checked; the rest go straight to the download row. When the
  // address is empty, the file name stands in, so the row is never blank.
  if (material.isOtherLink && !isWebAddress(material.fileUrl)) {
    return (
      <p className="study-material-row assignment-plain-link">
        <bdi className="study-material-row-text" dir="ltr">
          {material.fileUrl === '' ? displayFileName(material.fileName) : material.fileUrl}
        </bdi>
      </p>
    );
  }
  return <StudyMaterialWithDownloadButtonContainer studyMaterial={material} />;
}

/**
 * Holds the working copy of the assignment and derives the cards, the button and its label from
 * it. A tap starts one of two flows, each of which opens a sheet, waits for its result and then
 * updates this state. The deadline and status logic stays in `assignmentButtonRule`.
 */
export function AssignmentScreen({ assignment }: { assignment: Assignment }) {
  const t = useT();
  const size = useScreenSize();
  const assignmentsCubit = useCubit(AssignmentsCubit);
  const isParent = useCubit(AuthCubit).isParent();
  // The prop only gives the first value. From then on this copy is what the screen shows, changes
  // and hands back on closing.
  const [submittedAssignment, setSubmittedAssignment] = useState(assignment);
  // A submission id of 0 means nothing has been handed in. This flag decides whether "My work" and
  // the remarks can show, and whether points read "8/10" or just "10".
  const [assignmentSubmitted, setAssignmentSubmitted] = useState(assignment.assignmentSubmission.id !== 0);
  // What the last failed hand-in chose, offered again by the next upload sheet.
  const [draft, setDraft] = useState<HandInDraft>(emptyHandInDraft);
  // Set by the button rule, cleared by an undo: a status that does not decide the icon keeps it.
  const [showUndoButton, setShowUndoButton] = useState(false);
  // The sheet flows run one at a time: a second tap while a sheet is open starts nothing.
  const busy = useRef(false);

  const submission = submittedAssignment.assignmentSubmission;
  const statusKey = assignmentSubmissionStatusKey(submission.status);
  // The rule runs on each render with the current time, so the button reflects the deadline as of
  // the last render.
  const rule = assignmentButtonRule({
    isParent,
    assignment: submittedAssignment,
    now: new Date(),
    showUndoButton,
  });
  // Setting state while rendering makes React render again at once with the new value; the
  // comparison keeps that from looping. For a hand-in in review the flag starts false, the rule
  // returns true, and the second pass finds both true and stops.
  if (rule.showUndoButton !== showUndoButton) setShowUndoButton(rule.showUndoButton);

  // Every change of the work goes through here, so the screen's copy and the app-wide list cannot
  // drift apart.
  const change = (next: Assignment) => {
    setSubmittedAssignment(next);
    assignmentsCubit.updateAssignments(next);
  };

  // Opens the upload sheet and applies its outcome. Assignment and draft come in as arguments, not
  // from state, because `undoAssignment` calls this in the same run in which it changed them, when
  // this closure still holds the old values.
  const uploadAssignment = async (current: Assignment, currentDraft: HandInDraft) => {
    const isResubmission =
      assignmentSubmissionStatusKey(current.assignmentSubmission.status) === 'resubmitted';
    const result = await showUploadAssignmentSheet({
      assignment: current,
      isResubmission,
      draft: currentDraft,
    });
    // The student closed the sheet without a result: the assignment and the stored draft stay as
    // they were.
    if (result === undefined) return;
    if (result.error) {
      setDraft(result.draft);
      // A known code is turned into its message, "301" for instance into the one for no
      // connection; a text from the server is shown as it was sent.
      void showCustomSnackBar(getFailureMessage(result.message, { translateKeys: false }), appTheme.error);
      return;
    }
    // The stored draft is dropped once the hand-in succeeds, so the next sheet does not offer
    // files that were already sent.
    setDraft(emptyHandInDraft);
    change(current.updateAssignmentSubmission(result.assignmentSubmission));
    setAssignmentSubmitted(true);
    void showCustomSnackBar(result.message, appTheme.primary);
  };

  // Handles a tap while the undo icon is shown. A hand-in in review is taken back through the undo
  // sheet, and the upload sheet follows.
  const undoAssignment = async (current: Assignment) => {
    // Work already handed in again is not taken back: the same button leads straight to the upload
    // sheet, with the draft of the last failed attempt if there is one.
    if (assignmentSubmissionStatusKey(current.assignmentSubmission.status) === 'resubmitted') {
      await uploadAssignment(current, draft);
      return;
    }
    const result = await showUndoAssignmentSheet(current.assignmentSubmission.id);
    if (result === undefined) return;
    if (result.error) {
      void showCustomSnackBar(getFailureMessage(result.message, { translateKeys: false }), appTheme.error);
      return;
    }
    // An empty submission, with id 0, takes the place of the one taken back.
    const undone = current.updateAssignmentSubmission(new AssignmentSubmission());
    setAssignmentSubmitted(false);
    // The empty submission's status does not decide the icon, so the rule would pass a remaining
    // true along and the button would go on offering an undo.
    setShowUndoButton(false);
    change(undone);
    // The student may hand in again at once.
    await uploadAssignment(undone, emptyHandInDraft);
  };

  const onTapButton = () => {
    // A ref, unlike state, is changed at once, so a second tap is stopped even before the next
    // render.
    if (busy.current) return;
    busy.current = true;
    const flow = rule.showUndoButton
      ? undoAssignment(submittedAssignment)
      : uploadAssignment(submittedAssignment, draft);
    // `finally` frees the button whether the flow succeeded, returned early or threw; otherwise
    // one failed flow would block it for as long as the screen is open.
    void flow.finally(() => {
      busy.current = false;
    });
  };

  // "Resubmitted" has to be tested first, since the rule asks for the undo icon there as well. So
  // status 0 gives "undoSubmission", 3 gives "resubmitAssignment", and no hand-in gives
  // "uploadAssignment".
  const buttonLabel: TranslationKey =
    statusKey === 'resubmitted'
      ? 'resubmitAssignment'
      : rule.showUndoButton
        ? 'undoSubmission'
        : 'uploadAssignment';
  const icon = rule.showUndoButton ? 'undo_assignment_submission.svg' : 'file_upload_icon.svg';
  // `JSON.stringify` puts the path in quotes and escapes it, so a space or bracket in it cannot
  // end the `url()` early.
  const mask = `url(${JSON.stringify(getImagePath(icon))})`;

  return (
    <main className="assignment-screen">
      <div
        className="assignment-scroll"
        style={{ paddingTop: getScrollViewTopPadding(size.height, appBarHeightPercentage) }}
      >
        <div className="assignment-column" style={{ maxWidth: Responsive.maxContentWidth(size) }}>
          <DetailCard labelKey="assignmentName">
            <p className="assignment-detail-value">
              <bdi>{submittedAssignment.name}</bdi>
            </p>
          </DetailCard>
          <DetailCard labelKey="subjectName">
            <p className="assignment-detail-value">
              <SubjectName subject={submittedAssignment.subject} />
            </p>
          </DetailCard>
          <DetailCard labelKey="dueDate">
            <p className="assignment-detail-value">
              <bdi dir="ltr">{dueDateText(submittedAssignment)}</bdi>
            </p>
          </DetailCard>
          {submittedAssignment.instructions !== '' && (
            <DetailCard labelKey="instructions">
              <p className="assignment-detail-value assignment-detail-paragraph" dir="auto">
                {submittedAssignment.instructions}
              </p>
            </DetailCard>
          )}
          {submittedAssignment.referenceMaterials.length > 0 && (
            <DetailCard labelKey="referenceMaterials">
              <div className="assignment-materials">
                {submittedAssignment.referenceMaterials.map((material, index) => (
                  <StudyMaterialWithDownloadButtonContainer
                    key={`${material.id}-${index}`}
                    studyMaterial={material}
                  />
                ))}
              </div>
            </DetailCard>
          )}
          {assignmentSubmitted && (
            <DetailCard labelKey="myWork">
              {submission.submittedFiles.length > 0 && (
                <div className="assignment-materials">
                  {submission.submittedFiles.map((material, index) => (
                    <HandedInRow key={`${material.id}-${index}`} material={material} />
                  ))}
                </div>
              )}
            </DetailCard>
          )}
          {submittedAssignment.points !== 0 && (
            <DetailCard labelKey={assignmentSubmitted ? 'points' : 'possiblePoints'}>
              <p className="assignment-detail-value">
                <bdi dir="ltr">
                  {assignmentSubmitted
                    ? `${submission.points}/${submittedAssignment.points}`
                    : String(submittedAssignment.points)}
                </bdi>
              </p>
            </DetailCard>
          )}
          {assignmentSubmitted && submission.feedback !== '' && (
            <DetailCard labelKey="remarks">
              <p className="assignment-detail-value assignment-detail-paragraph" dir="auto">
                {submission.feedback}
              </p>
            </DetailCard>
          )}
        </div>
      </div>
      <div className="assignment-app-bar">
        <CustomAppBar
          titleKey="assignment"
          subTitle={assignmentSubmitted && statusKey !== null ? t(statusKey) : ''}
          onPressBackButton={() => appNavigator.pop(submittedAssignment)}
        />
      </div>
      {rule.shown && (
        <button
          type="button"
          className="assignment-action-button"
          // Messages rise above it.
          {...snackBarClearanceProps}
          aria-label={t(buttonLabel)}
          onClick={onTapButton}
        >
          <span
            className="assignment-action-icon"
            aria-hidden="true"
            data-icon={icon}
            style={{ maskImage: mask, WebkitMaskImage: mask }}
          />
        </button>
      )}
    </main>
  );
}

// Route arguments arrive untyped. The check fails at once for a wrong one, including a plain
// object with the same fields, which would lack the methods the screen calls.
AssignmentScreen.routeInstance = (args: unknown) => {
  if (!(args instanceof Assignment)) throw new TypeError('"/assignment" takes an Assignment');
  return <AssignmentScreen assignment={args} />;
};
