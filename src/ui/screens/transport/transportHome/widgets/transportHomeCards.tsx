// The transport home's own cards: the current plan with its expiry banner, the bus with its crew, and
// today's attendance.
import { Routes } from '../../../../../app/routeNames';
import type {
  BusInfo,
  TodayAttendance,
  TransportPlan,
} from '../../../../../data/models/transport/transportDashboard';
import { appNavigator } from '../../../../../platform/navigator';
import { useCountText, useT } from '../../../../../utils/texts';
import {
  EnrollCard,
  EnrollStatusChip,
  IconPill,
  LabelValue,
  PersonRow,
  statusTones,
  valueSpan,
  type StatusTone,
} from './commonTransportWidgets';
import { TransportIcon } from './transportIcons';
import './transportHomeCards.css';

/** Every blank-separated word with an upper-case first letter and a lower-case rest. */
export function titleCaseWords(text: string): string {
  // Splitting on a single blank turns a run of blanks into empty words, which must pass through as
  // they are because `word[0]` is undefined for them. "on  hold" becomes "on", "" and "hold", and
  // joins back to "On  Hold" with both blanks kept.
  return text
    .split(' ')
    .map((word) => (word === '' ? word : word[0].toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}

/** The chip's colours by the plan's status: only "inactive" and "expired" differ from the green. */
export function planStatusTone(status: string | null | undefined): StatusTone {
  // The whole status must match, so "in active" with a blank is not "inactive" and gets green. A
  // null status becomes undefined here and also ends in the default.
  switch (status?.toLowerCase()) {
    case 'inactive':
      return 'orange';
    case 'expired':
      return 'red';
    default:
      return 'green';
  }
}

/** The attendance chip by today's pickup mark: "P", "A" and "L" in any case, else waiting. */
export function pickupStatusChip(status: string | null | undefined): { key: string; tone: StatusTone } {
  // Only the single letter counts: a full word such as "Present" becomes "PRESENT", matches no
  // case and shows as waiting.
  switch (status?.toUpperCase()) {
    case 'P':
      return { key: 'present', tone: 'green' };
    case 'A':
      return { key: 'absent', tone: 'red' };
    case 'L':
      return { key: 'late', tone: 'orange' };
    default:
      return { key: 'waiting', tone: 'blue' };
  }
}

// The plan's own screens (its details, its renewal) react once their routes are in the table.

/** Whether the plan's days left raise the expiry banner (7 or fewer, 0 and below included). */
export function showsExpiryBanner(plan: TransportPlan | null | undefined): boolean {
  const days = plan?.expiresInDays;
  // The null checks come first because JavaScript treats null as 0 in a comparison, which would
  // raise the banner for a plan without a day count. 7 shows it, 8 does not, and an expired plan
  // at -2 still does.
  return days !== null && days !== undefined && days <= 7;
}

/**
 * Turns a tone into its pair of colours, so the status functions above only have to choose a tone
 * name.
 */
function Chip({ label, tone }: { label: string; tone: StatusTone }) {
  const colors = statusTones[tone];
  return <EnrollStatusChip label={label} backgroundColor={colors.background} textColor={colors.text} />;
}

/**
 * Parents and other users see the same content, but only a parent gets navigation: for others the
 * card has no tap handler and the banner is a plain block instead of a button. Without a plan the
 * card is still drawn, using defaults such as "active", "monthly" and "N/A".
 */
export function TransportPlanCard({
  plan,
  userId,
  isParent,
}: {
  plan?: TransportPlan | null;
  userId?: number;
  isParent: boolean;
}) {
  const t = useT();
  const countText = useCountText();
  // Folds undefined into null so that the chip needs one test. An empty status is not null, so it
  // is shown as an empty label and not as "active".
  const status = plan?.status ?? null;
  const validity = valueSpan(plan?.validFrom, plan?.validTo, 'N/A');
  const banner = showsExpiryBanner(plan);
  // Built once for both the button and the plain form of the banner. It is created even when no
  // banner is shown, which is why the day count needs a fallback; the 0 never appears on screen,
  // as the banner requires a real count.
  const bannerContent = (
    <>
      <span className="plan-expiry-icon">
        <TransportIcon name="warning" size={18} />
      </span>
      <span className="plan-expiry-texts">
        <span className="plan-expiry-title">{t('planExpiringTitle')}</span>
        <span className="plan-expiry-text">{countText('planExpiresIn', plan?.expiresInDays ?? 0)}</span>
      </span>
    </>
  );
  return (
    <EnrollCard
      title="transportationPlan"
      testId="plan-card"
      trailing={
        <Chip label={status === null ? 'active' : titleCaseWords(status)} tone={planStatusTone(status)} />
      }
      onTap={isParent ? () => void appNavigator.pushNamed(Routes.transportPlanDetails, userId) : undefined}
    >
      <LabelValue label="plan" value={plan?.duration ?? 'monthly'} topGap bottomSpacing />
      <LabelValue label="validity" value={validity} topGap bottomSpacing />
      <LabelValue label="routeName" value={plan?.route?.name ?? 'N/A'} topGap bottomSpacing />
      {banner && (
        <>
          <hr className="plan-expiry-divider" />
          {isParent ? (
            <button
              type="button"
              className="plan-expiry-banner plan-expiry-action"
              data-testid="expiry-banner"
              onClick={() => {
                // The banner already implies a plan, since its day count comes from one; the test
                // narrows the type for the route arguments.
                if (plan) void appNavigator.pushNamed(Routes.planRenewal, { plan, userId });
              }}
            >
              {bannerContent}
              <span className="plan-expiry-arrow">
                <TransportIcon name="forward" size={16} flipInRtl />
              </span>
            </button>
          ) : (
            <div className="plan-expiry-banner" data-testid="expiry-banner">
              {bannerContent}
            </div>
          )}
        </>
      )}
    </EnrollCard>
  );
}

/**
 * There are two levels of missing data: without a bus the number line is just the translated
 * "N/A", while a bus without a registration keeps the "busNo" prefix in front of it. Both crew
 * rows are drawn either way, with "N/A" for a missing name. The `bdi` element keeps the
 * registration's text direction from disturbing the line around it.
 */
export function BusInfoCard({ busInfo }: { busInfo?: BusInfo | null }) {
  const t = useT();
  const driver = busInfo?.driver ?? null;
  const attender = busInfo?.attender ?? null;
  return (
    <EnrollCard title="busInfo" testId="bus-card">
      <p className="bus-number">
        {busInfo ? (
          <>
            {`${t('busNo')} : `}
            <bdi>{busInfo.registration ?? 'N/A'}</bdi>
          </>
        ) : (
          t('N/A')
        )}
      </p>
      <PersonRow
        roleKey="driver"
        name={driver?.name ?? 'N/A'}
        phone={driver?.phone}
        avatar={driver?.avtar}
        userId={driver?.id}
      />
      <PersonRow
        roleKey="attender"
        name={attender?.name ?? 'N/A'}
        phone={attender?.phone}
        avatar={attender?.avtar}
        userId={attender?.id}
      />
    </EnrollCard>
  );
}

/**
 * Takes the pickup point and time separately from the attendance record, so they can show before
 * any mark exists. Without a record the chip reads "waiting" in blue.
 */
export function AttendanceCard({
  todayAttendance,
  pickupPointName,
  userId,
  pickupTime,
}: {
  todayAttendance?: TodayAttendance | null;
  pickupPointName?: string | null;
  userId?: number;
  pickupTime?: string | null;
}) {
  const t = useT();
  const chip = pickupStatusChip(todayAttendance?.pickupStatus);
  return (
    <EnrollCard
      title="attendance"
      testId="attendance-card"
      trailing={<Chip label={chip.key} tone={chip.tone} />}
    >
      <LabelValue label="pickUpPoint" value={pickupPointName ?? 'N/A'} topGap bottomSpacing />
      <div className="attendance-card-row">
        <div className="attendance-card-time">
          <LabelValue label="pickupTime" value={pickupTime ?? 'N/A'} compactValue topGap bottomSpacing />
        </div>
        <IconPill
          icon="event"
          label={t('viewAttendance')}
          backgroundColor="rgb(41 99 138 / 0.15)"
          onTap={() => void appNavigator.pushNamed(Routes.transportAttendance, userId)}
        />
      </div>
    </EnrollCard>
  );
}
