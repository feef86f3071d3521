// "/transportPlanDetails": the current plan of a student in two sections (route and pickup, the plan
// itself), with the bus route a tap away. Opened from the plan card of the transport home.
import { useCallback, useEffect } from 'react';
import { CubitProviders, provide, useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { Routes } from '../../../../app/routeNames';
import {
  TransportPlanDetailsCubit,
  TransportPlanDetailsFetchFailure,
  TransportPlanDetailsFetchSuccess,
  TransportPlanDetailsNoData,
} from '../../../../cubits/transport/transportPlanDetailsCubit';
import type { TransportPlanDetails } from '../../../../data/models/transport/transportPlanDetails';
import { useScreenSize } from '../../../../utils/responsive';
import { useT } from '../../../../utils/texts';
import { CustomRefreshIndicator } from '../../../widgets/customRefreshIndicator';
import { CustomTextContainer } from '../../../widgets/customTextContainer';
import { ErrorContainer } from '../../../widgets/errorContainer';
import { NoDataContainer } from '../../../widgets/noDataContainer';
import { CustomShimmerContainer } from '../../../widgets/shimmerLoaders/customShimmerContainer';
import { ShimmerLoadingContainer } from '../../../widgets/shimmerLoaders/shimmerLoadingContainer';
import { TransportPageFrame, TransportWideButton } from '../selectTransport/widgets/transportPageFrame';
import { EnrollCard, LabelValue, valueSpan, type LabelValueText } from './widgets/commonTransportWidgets';
import './transportPlans.css';

/** At this available width and wider the two sections stand side by side. */
export const sideBySideWidth = 860;

/**
 * Stands in wherever `planSections` finds a route name, stop name, duration or fee that is null or
 * undefined; an empty string would pass through as it is. The shift, pickup time, validity and
 * payment lines take their fallback texts from the plan model instead.
 */
const notSpecified = 'Not specified';

/** A section's lines: label and value, both through the translation lookup. */
export function planSections(
  plan: TransportPlanDetails,
): [title: string, lines: [string, LabelValueText][]][] {
  // Each title and label does double duty as text to look up and as React key in the rendering
  // below, so titles must differ from each other and labels must differ within a section. Validity
  // is the one line that can be a pair: with both `validFrom` and `validTo` present `valueSpan`
  // returns the two values, with either missing it returns the `validityPeriod` text.
  return [
    [
      ' Route & Pickup Details',
      [
        ['Route Name', plan.route?.name ?? notSpecified],
        ['Pickup Location', plan.pickupStop?.name ?? notSpecified],
        ['Shift', plan.shiftDetails],
        ['Pickup Time', plan.pickupTimeFormatted],
      ],
    ],
    [
      ' Plan Details',
      [
        ['Plan', plan.duration ?? notSpecified],
        ['Validity', valueSpan(plan.validFrom, plan.validTo, plan.validityPeriod)],
        ['Total Fee', plan.totalFee ?? notSpecified],
        ['Payment Mode', plan.paymentModeFormatted],
      ],
    ],
  ];
}

/**
 * Draws one entry of `planSections`. The card's own header is switched off because the heading
 * already stands above it, yet the card still needs the title for its accessible name. Spacing
 * goes between lines only: of four lines, indexes 1 to 3 get the top gap and 0 to 2 the bottom
 * spacing.
 */
function SectionCard({ title, lines }: { title: string; lines: [string, LabelValueText][] }) {
  return (
    // The card is the section, named by the same title; this only stacks the heading over it.
    <div className="plan-section">
      <h2 className="plan-section-title">
        <CustomTextContainer textKey={title} />
      </h2>
      <EnrollCard title={title} showHeader={false}>
        {lines.map(([label, value], index) => (
          <LabelValue
            key={label}
            label={label}
            value={value}
            topGap={index > 0}
            bottomSpacing={index < lines.length - 1}
          />
        ))}
      </EnrollCard>
    </div>
  );
}

/**
 * Must be rendered under a provider of the plan cubit, which `routeInstance` sets up. The body
 * follows the cubit's state, and an undefined `studentId` overrides that state.
 */
export function TransportPlanDetailsScreen({ studentId }: { studentId: number | undefined }) {
  const t = useT();
  const size = useScreenSize();
  const cubit = useCubit(TransportPlanDetailsCubit);
  const state = useCubitState(cubit);

  // One function serves the first load, the pull to refresh and the retry after an error.
  // `useCallback` keeps it the same between renders; a new function each time would rerun the
  // effect below after every state change and fetch again without end.
  const fetchPlanDetails = useCallback(() => {
    if (studentId === undefined) {
      console.debug('Error: No valid student ID found for transport plan details');
      return;
    }
    // The promise is dropped on purpose: the outcome comes back as a new cubit state through
    // `useCubitState`.
    void cubit.fetchPlanDetails(studentId);
  }, [cubit, studentId]);

  // Runs on mount and again when the cubit or the student changes.
  useEffect(() => fetchPlanDetails(), [fetchPlanDetails]);

  let body;
  let bottomBar;
  // The missing id has to be tested along with the state, since nothing is fetched without one and
  // the screen would otherwise stay on the loading placeholders.
  if (studentId === undefined || state instanceof TransportPlanDetailsNoData) {
    body = (
      <div className="plan-status">
        <NoDataContainer titleKey="noTransportAssigned" animate />
      </div>
    );
  } else if (state instanceof TransportPlanDetailsFetchFailure) {
    body = (
      <div className="plan-status">
        <ErrorContainer errorMessageCode={state.errorMessage} onTapRetry={fetchPlanDetails} animate />
      </div>
    );
  } else if (state instanceof TransportPlanDetailsFetchSuccess) {
    // The available width is the screen's less 30, so a screen 890 wide gives 860 and puts the
    // sections side by side, while 889 gives 859 and stacks them.
    const sideBySide = size.width - 30 >= sideBySideWidth;
    body = (
      <CustomRefreshIndicator onRefreshCallback={fetchPlanDetails}>
        <div
          className={sideBySide ? 'plan-sections plan-sections-side' : 'plan-sections'}
          data-testid="plan-sections"
        >
          {planSections(state.planDetails).map(([title, lines]) => (
            <SectionCard key={title} title={title} lines={lines} />
          ))}
        </div>
      </CustomRefreshIndicator>
    );
    // Assigned in this branch alone, so the button to the bus route appears only once a plan is
    // loaded. The plan handed over is read from the cubit at the moment of the tap, not captured
    // at render.
    bottomBar = (
      <TransportWideButton
        onTap={() =>
          void appNavigator.pushNamed(Routes.busRoute, {
            ...(studentId !== undefined && { studentId }),
            planDetails: cubit.getPlanDetails(),
          })
        }
      >
        {t('busRoute')}
      </TransportWideButton>
    );
  } else {
    // Catches whatever state is none of the three above, such as the one before the first answer.
    // Two placeholders stand for the two sections.
    body = (
      <ShimmerLoadingContainer>
        <div className="plan-sections" data-testid="plan-loading">
          <CustomShimmerContainer height={200} borderRadius={12} />
          <CustomShimmerContainer height={200} borderRadius={12} />
        </div>
      </ShimmerLoadingContainer>
    );
  }

  return (
    <TransportPageFrame titleKey="transportation" bottomBar={bottomBar}>
      {body}
    </TransportPageFrame>
  );
}

/** The route's argument is the student's id, or nothing. */
TransportPlanDetailsScreen.routeInstance = (args: unknown) => (
  <CubitProviders providers={[provide(TransportPlanDetailsCubit, () => new TransportPlanDetailsCubit())]}>
    <TransportPlanDetailsScreen studentId={typeof args === 'number' ? args : undefined} />
  </CubitProviders>
);
