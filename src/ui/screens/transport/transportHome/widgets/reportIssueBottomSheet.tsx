// The report of a problem on the running trip: an issue type (whose label fills an empty description)
// and a description, sent for the trip. The sheet stands above the on-screen keyboard.
import { useEffect, useState } from 'react';
import { CubitProviders, provide, useCubit, useCubitState } from '../../../../../platform/cubitProvider';
import {
  TripReportCubit,
  TripReportSubmitFailure,
  TripReportSubmitSuccess,
  TripReportSubmitting,
} from '../../../../../cubits/transport/tripReportCubit';
import { appNavigator } from '../../../../../platform/navigator';
import { useRouteEntry } from '../../../../../platform/navigatorHost';
import { greenColor, redColor } from '../../../../styles/colors';
import { useT, type TranslationKey, translateIfKey, getTranslatedLabel } from '../../../../../utils/texts';
import { showCustomSnackBar, showBottomSheet } from '../../../../../utils/overlays';
import { useKeyboardInset } from '../../../signIn/auth/signInLayout';
import { warningOrange } from './commonTransportWidgets';
import { CustomCircularProgressIndicator } from '../../../../widgets/customCircularProgressIndicator';
import { CustomCloseButton } from '../../../../widgets/customCloseButton';
import './reportIssueBottomSheet.css';

/**
 * The array order is the order of the chips in the sheet. Each entry is both the value kept as the
 * selection and the translation key of its label; `satisfies` checks the keys while `as const`
 * keeps the literal names that IssueType needs.
 */
export const issueTypes = [
  'unsafeDriving',
  'unauthorizedPerson',
  'missedPickup',
  'uncleanBusInterior',
  'busBreakdown',
] as const satisfies readonly TranslationKey[];

/**
 * Derived from the array, so a type added there is accepted here without a second edit.
 */
export type IssueType = (typeof issueTypes)[number];

/**
 * The description after choosing `issue`: its label in place of an empty text, of the label written
 * last or of any type's label; the user's own text otherwise. Gives the text and the label now written.
 */
export function descriptionAfterChoosing(
  issue: IssueType,
  description: string,
  lastAutoFilled: string | null,
  label: (key: IssueType) => string,
): { description: string; autoFilled: string | null } {
  // Trimming serves the comparisons only; a text that turns out to be the user's own goes back
  // with its blanks untouched.
  const text = description.trim();
  const labels = issueTypes.map(label);
  // The two label checks cover different cases: `lastAutoFilled` recognises the label as it was
  // written, even if the labels now read differently, and `labels` recognises a label typed by
  // hand. For example, " Unsafe driving " with nothing auto-filled is found in `labels`, so
  // choosing busBreakdown replaces it. The match is case-sensitive, so "unsafe driving" counts as
  // the user's own text.
  if (text === '' || text === lastAutoFilled || labels.includes(text)) {
    return { description: label(issue), autoFilled: label(issue) };
  }
  // Null forgets the earlier label, since the field no longer holds it.
  return { description, autoFilled: null };
}

export function ReportIssueBottomSheet({ tripId }: { tripId: number }) {
  const t = useT();
  const entry = useRouteEntry();
  const cubit = useCubit(TripReportCubit);
  const state = useCubitState(cubit);
  const keyboard = useKeyboardInset();
  const [selectedIssue, setSelectedIssue] = useState<IssueType | null>(null);
  const [description, setDescription] = useState('');
  const [lastAutoFilled, setLastAutoFilled] = useState<string | null>(null);
  // Derived from the cubit's state rather than kept separately, so it ends as soon as a success or
  // failure state arrives.
  const submitting = state instanceof TripReportSubmitting;

  // Results are handled in a subscription and not during render, so a snack bar is shown per
  // emitted state and not again on each re-render. What `subscribe` returns is handed to React as
  // the effect's cleanup.
  useEffect(
    () =>
      cubit.subscribe((next) => {
        if (next instanceof TripReportSubmitSuccess) {
          void showCustomSnackBar(next.message, greenColor);
          // Success closes the sheet through its own route entry, the same call the close button
          // makes.
          appNavigator.popEntry(entry);
        } else if (next instanceof TripReportSubmitFailure) {
          // The sheet stays open after a failure, with the chosen type and the text still in place
          // for another try.
          void showCustomSnackBar(translateIfKey(next.errorMessage), redColor);
        }
      }),
    [cubit, entry],
  );

  // Works on the text and label of the current render. Choosing missedPickup on an empty field
  // writes its label and remembers it; choosing busBreakdown next finds that label and swaps it.
  // Had the user typed "Came late" in between, the text would stay and only the selected chip
  // would change.
  const selectIssue = (issue: IssueType) => {
    setSelectedIssue(issue);
    const next = descriptionAfterChoosing(issue, description, lastAutoFilled, (key) => t(key));
    setDescription(next.description);
    setLastAutoFilled(next.autoFilled);
  };

  const submit = () => {
    // The button is marked with `aria-disabled` only, which does not block clicks, so this check
    // is what stops a second report while one is being sent.
    if (submitting) return;
    // The type is required before sending, but `submitReport` receives just the text and the trip.
    if (selectedIssue === null) {
      void showCustomSnackBar(t('selectIssueType'), warningOrange);
      return;
    }
    const text = description.trim();
    // Choosing a type fills an empty field, yet the user can erase that label afterwards, so the
    // text needs its own check.
    if (text === '') {
      void showCustomSnackBar(t('enterIssue'), warningOrange);
      return;
    }
    // Not awaited: the outcome comes back as a cubit state and is handled by the subscription
    // above.
    void cubit.submitReport(text, tripId);
  };

  return (
    <div className="report-issue-sheet" data-testid="report-issue-sheet" style={{ marginBottom: keyboard }}>
      <div className="live-route-header">
        <h2 className="live-route-title">{t('reportIssues')}</h2>
        <CustomCloseButton onTap={() => appNavigator.popEntry(entry)} />
      </div>
      <div className="report-issue-body">
        <p className="report-issue-intro">{t('raiseAnySchoolTransportDelays')}</p>
        <div className="report-issue-chips" role="group" aria-label={t('reportIssues')}>
          {issueTypes.map((issue) => (
            <button
              key={issue}
              type="button"
              className={
                issue === selectedIssue ? 'report-issue-chip report-issue-chip-selected' : 'report-issue-chip'
              }
              aria-pressed={issue === selectedIssue}
              onClick={() => selectIssue(issue)}
            >
              {t(issue)}
            </button>
          ))}
        </div>
        <textarea
          aria-label={t('enterIssue')}
          className="report-issue-field"
          rows={5}
          dir="auto"
          placeholder={t('enterIssue')}
          value={description}
          onChange={(event) => setDescription(event.target.value)}
        />
      </div>
      <button
        type="button"
        className="report-issue-submit"
        aria-disabled={submitting || undefined}
        onClick={submit}
      >
        {submitting ? (
          <CustomCircularProgressIndicator widthAndHeight={18} strokeWidth={2} indicatorColor="#fff" />
        ) : (
          t('submit')
        )}
      </button>
    </div>
  );
}

/** Opens the report sheet for the trip over the live route sheet. */
ReportIssueBottomSheet.show = (tripId: number): Promise<unknown> =>
  showBottomSheet(
    <CubitProviders providers={[provide(TripReportCubit, () => new TripReportCubit())]}>
      <ReportIssueBottomSheet tripId={tripId} />
    </CubitProviders>,
    { label: getTranslatedLabel('reportIssues') },
  );
