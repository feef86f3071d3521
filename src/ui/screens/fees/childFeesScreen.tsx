// "/childFees": the fee sets of one child, one card each with its name, class, session year, payment
// status and, while nothing was paid by installments, its due date. A card opens the fee set's details
// once that screen exists; whatever it returns, the list is fetched again.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useCubit, useCubitState } from '../../../platform/cubitProvider';
import { Routes } from '../../../app/routeNames';
import { appNavigator } from '../../../platform/navigator';
import {
  ChildFeeDetailsCubit,
  ChildFeeDetailsFetchFailure,
  ChildFeeDetailsFetchSuccess,
  type ChildFeeDetailsState,
} from '../../../cubits/fees/childFeeDetailsCubit';
import type { ChildFeeDetails, FeePaymentStatus } from '../../../data/models/fees/childFeeDetails';
import { Student } from '../../../data/models/student';
import { scaledFontSize } from '../../../utils/responsive';
import { useT } from '../../../utils/texts';
import { CustomRefreshIndicator } from '../../widgets/customRefreshIndicator';
import { ErrorContainer } from '../../widgets/errorContainer';
import { NoDataContainer } from '../../widgets/noDataContainer';
import {
  FeesScreenFrame,
  FeesScrollList,
  FeesStatusView,
  useFeesTopPadding,
} from './widgets/feesScreenFrame';

const statusColors: Record<FeePaymentStatus, string> = {
  pending: 'var(--fees-text-error)',
  paid: 'var(--fees-text-on-primary)',
  partiallyPaid: 'var(--color-primary)',
};

/** What the route "/childFeeDetails" reads. */
export interface ChildFeeDetailsArguments {
  childFeeDetails: ChildFeeDetails;
  child: Student;
}

/**
 * The holder's state as this screen may show it: the app-wide holder may still hold what an earlier
 * opening left, possibly another child's list or failure, until this screen's own fetch has started.
 */
function ownState(
  state: ChildFeeDetailsState,
  childId: number,
  hasFetched: boolean,
): ChildFeeDetailsState | null {
  if (state instanceof ChildFeeDetailsFetchSuccess) return state.childId === childId ? state : null;
  if (state instanceof ChildFeeDetailsFetchFailure) return hasFetched ? state : null;
  return null;
}

function FeeCard({
  fees,
  onTap,
}: {
  fees: ChildFeeDetails;
  /** Without it the card is no button (the details screen is not there). */
  onTap: ((fees: ChildFeeDetails) => void) | undefined;
}) {
  const t = useT();
  const status = fees.getFeePaymentStatus();
  const showDueDate = status !== 'paid' && !fees.didUserPaidPreviousCompulsoryFeeInInstallment();
  const content = (
    <>
      {/* In its own direction, so that a long name is cut at its own end. */}
      <p className="fee-card-name" dir="auto">
        {fees.name ?? ''}
      </p>
      <div className="fee-card-space" />
      <div className="fee-card-row fee-card-muted" style={{ fontSize: scaledFontSize(13) }}>
        <span className="fee-card-cell">
          {t('class')} : <bdi>{fees.classDetails.name ?? '-'}</bdi>
        </span>
        <span className="fee-card-cell fee-card-end">
          <bdi>{fees.sessionYear.name ?? ''}</bdi>
        </span>
      </div>
      <div className="fee-card-row fee-card-status-row">
        <span className="fee-card-cell fee-card-status">
          {t('status')} :{' '}
          <span data-testid="fee-status" style={{ color: statusColors[status] }}>
            {t(status)}
          </span>
        </span>
        {showDueDate && (
          <span className="fee-card-cell fee-card-due-date fee-card-end" data-testid="fee-due-date">
            {t('dueDate')} : <bdi>{fees.dueDate ?? ''}</bdi>
          </span>
        )}
      </div>
    </>
  );
  return onTap === undefined ? (
    <div className="fee-card">{content}</div>
  ) : (
    <button type="button" className="fee-card fee-card-button" onClick={() => onTap(fees)}>
      {content}
    </button>
  );
}

export function ChildFeesScreen({ child }: { child: Student }) {
  const cubit = useCubit(ChildFeeDetailsCubit);
  const state = useCubitState(cubit);
  const mounted = useRef(false);
  const [hasFetched, setHasFetched] = useState(false);
  const childId = child.id ?? 0;

  const fetchChildFeeDetails = useCallback(() => {
    if (!mounted.current) return;
    setHasFetched(true);
    void cubit.fetchChildFeeDetails(childId);
  }, [cubit, childId]);

  useEffect(() => {
    mounted.current = true;
    const start = setTimeout(fetchChildFeeDetails, 0);
    return () => {
      mounted.current = false;
      clearTimeout(start);
    };
  }, [fetchChildFeeDetails]);

  const openDetails = appNavigator.hasRoute(Routes.childFeeDetails)
    ? (fees: ChildFeeDetails) => {
        const args: ChildFeeDetailsArguments = { childFeeDetails: fees, child };
        void appNavigator.pushNamed(Routes.childFeeDetails, args).then(fetchChildFeeDetails);
      }
    : undefined;

  const topPadding = useFeesTopPadding();
  const shown = ownState(state, childId, hasFetched);
  let content;
  if (shown instanceof ChildFeeDetailsFetchSuccess && shown.fees.length === 0) {
    content = (
      <FeesStatusView>
        <NoDataContainer titleKey="noFeesFound" animate />
      </FeesStatusView>
    );
  } else if (shown instanceof ChildFeeDetailsFetchSuccess) {
    content = (
      <CustomRefreshIndicator displacement={topPadding} onRefreshCallback={fetchChildFeeDetails}>
        <FeesScrollList labelKey="fees">
          {shown.fees.map((fees, index) => (
            <li key={`${fees.id ?? 'fees'}-${index}`}>
              <FeeCard fees={fees} onTap={openDetails} />
            </li>
          ))}
        </FeesScrollList>
      </CustomRefreshIndicator>
    );
  } else if (shown instanceof ChildFeeDetailsFetchFailure) {
    content = (
      <FeesStatusView>
        <ErrorContainer errorMessageCode={shown.errorMessage} onTapRetry={fetchChildFeeDetails} animate />
      </FeesStatusView>
    );
  } else {
    content = <FeesStatusView />;
  }

  return <FeesScreenFrame titleKey="fees">{content}</FeesScreenFrame>;
}

ChildFeesScreen.routeInstance = (args: unknown) => {
  if (!(args instanceof Student)) throw new TypeError('"/childFees" takes the child\'s Student record');
  return <ChildFeesScreen child={args} />;
};
