// The transport screens' shared pieces: the framed card with a title and a status chip, label-over-value
// lines, icon pills, a row for one of the bus crew, the compact live-tracking block with its dotted
// timeline, the pickup-time row and the status tag. They hold no state and fetch nothing.
import type { ReactNode } from 'react';
import { Routes } from '../../../../../app/routeNames';
import type { LiveSummary } from '../../../../../data/models/transport/transportDashboard';
import { appNavigator } from '../../../../../platform/navigator';
import { useT, type TranslationKey, translateIfKey } from '../../../../../utils/texts';
import { launchPhoneDialer } from '../../../../../utils/deviceActions';
import { buildChatScreenArguments } from '../../../chat/chatScreenArguments';
import { CustomTextContainer } from '../../../../widgets/customTextContainer';
import { NetworkImageHandler } from '../../../../widgets/networkImageHandler';
import { cssUrl } from '../../../../widgets/svgButton';
import { TransportIcon, type TransportIconName } from './transportIcons';
import './commonTransportWidgets.css';
import { withServerTexts } from '../../../../widgets/serverText';

/**
 * The colour pairs of the status chips and tags. `text` is the status colour; small text is drawn in a
 * darker shade of the same hue (`readableText`), so that it reads on its light background.
 */
export const statusTones = {
  green: { background: '#DFF6E2', text: '#37C748' },
  orange: { background: '#FFF2E8', text: '#FF8C00' },
  red: { background: '#FFE8E8', text: '#E53935' },
  blue: { background: '#E0EDF6', text: '#29638A' },
  darkGreen: { background: '#E8F5E8', text: '#2E7D32' },
} as const;

export type StatusTone = keyof typeof statusTones;

/** The background of the transport screens' warnings (a choice missing, no trip running). */
export const warningOrange = '#FF8C00';

const readableShades: Readonly<Record<string, string>> = {
  '#37C748': '#1B7A2A',
  '#FF8C00': '#A35200',
  '#E53935': '#B3261E',
  '#9E6C2C': '#7A5020',
};

/** The shade of a status colour dark enough for small text on its light background (4.5:1). */
export function readableText(color: string): string {
  return readableShades[color.toUpperCase()] ?? color;
}

/** A text through the translation lookup: a key shows its translation, any other text unchanged. */
function Text({ value, className }: { value: string; className?: string }) {
  return (
    <bdi className={className}>
      <CustomTextContainer textKey={value} />
    </bdi>
  );
}

/**
 * A framed card: a header of the translated `title` with `trailing` at its end (when `showHeader`),
 * then `children`. With `onTap` the whole card is one control (a button stretched under its content);
 * the controls inside it keep their own taps.
 */
export function EnrollCard({
  title,
  trailing,
  children,
  onTap,
  showHeader = true,
  className,
  testId,
}: {
  title: string;
  trailing?: ReactNode;
  children?: ReactNode;
  onTap?: () => void;
  showHeader?: boolean;
  className?: string;
  testId?: string;
}) {
  const t = useT();
  const classes = ['enroll-card'];
  if (onTap) classes.push('enroll-card-tappable');
  if (className) classes.push(className);
  return (
    <section className={classes.join(' ')} data-testid={testId} aria-label={t(title as TranslationKey)}>
      {onTap && (
        <button
          type="button"
          className="enroll-card-tap"
          aria-label={t(title as TranslationKey)}
          onClick={onTap}
        />
      )}
      <div className="enroll-card-body">
        {showHeader && (
          <div className="enroll-card-header">
            <h2 className="enroll-card-title">
              <CustomTextContainer textKey={title} />
            </h2>
            {trailing}
          </div>
        )}
        {children}
      </div>
    </section>
  );
}

export function EnrollStatusChip({
  label,
  backgroundColor,
  textColor,
}: {
  label: string;
  backgroundColor: string;
  textColor: string;
}) {
  return (
    <span
      className="enroll-status-chip"
      data-testid="status-chip"
      style={{ backgroundColor, color: readableText(textColor) }}
    >
      <Text value={label} />
    </span>
  );
}

/**
 * A label's value: a text, or a span of two of the server's values (from, to), which reads from the
 * layout's start as any label of ours does, each value isolated.
 */
export type LabelValueText = string | readonly [from: string, to: string];

/** The span of the two values, "from - to", or the text when one of them is missing. */
export function valueSpan(from: string | null | undefined, to: string | null | undefined, missing: string) {
  return from !== null && from !== undefined && to !== null && to !== undefined
    ? ([from, to] as const)
    : missing;
}

/** A grey label over its value; both through the translation lookup. */
export function LabelValue({
  label,
  value,
  suffix,
  compactValue = false,
  topGap = false,
  bottomSpacing = false,
}: {
  label: string;
  value: LabelValueText;
  /** Our own words after the value, outside its isolation, so they follow the page's direction. */
  suffix?: string;
  compactValue?: boolean;
  topGap?: boolean;
  bottomSpacing?: boolean;
}) {
  const classes = ['label-value'];
  if (topGap) classes.push('label-value-top-gap');
  if (bottomSpacing) classes.push('label-value-bottom-spacing');
  return (
    <div className={classes.join(' ')}>
      <span className="label-value-label">
        <CustomTextContainer textKey={label} />
      </span>
      <span className={compactValue ? 'label-value-value label-value-compact' : 'label-value-value'}>
        {typeof value !== 'string' ? (
          withServerTexts(`${value[0]} - ${value[1]}`, value)
        ) : suffix === undefined ? (
          <Text value={value} />
        ) : (
          // One line: the isolated value, then the words (a translated text box would break the line).
          <>
            <bdi>{translateIfKey(value)}</bdi>
            {suffix}
          </>
        )}
      </span>
    </div>
  );
}

/**
 * A small round icon control. With `onTap` it is a button named `label`; `disabled` draws it grey and
 * leaves the taps unanswered.
 */
export function IconPill({
  icon,
  backgroundColor,
  label,
  onTap,
  disabled = false,
}: {
  icon: TransportIconName;
  backgroundColor: string;
  label: string;
  onTap?: () => void;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className="icon-pill tap-target"
      aria-label={label}
      aria-disabled={disabled || onTap === undefined ? true : undefined}
      style={{ backgroundColor }}
      onClick={disabled ? undefined : onTap}
    >
      <TransportIcon name={icon} size={16} />
    </button>
  );
}

const pillBackground = '#F7F9FF';
const disabledPillBackground = '#F0F0F0';

function initialOf(name: string): string {
  const first = [...name][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** One of the bus crew: photo or initial, role over name, a phone pill and a message pill. */
export function PersonRow({
  roleKey,
  name,
  phone,
  avatar,
  userId,
}: {
  roleKey: string;
  name: string;
  phone?: string | null;
  avatar?: string | null;
  userId?: number | null;
}) {
  const t = useT();
  const hasPhone = phone !== undefined && phone !== null && phone !== '';
  const hasId = userId !== undefined && userId !== null;
  const initial = <span className="person-row-initial">{initialOf(name)}</span>;
  return (
    <div className="person-row" data-testid={`person-${roleKey}`}>
      <span className="person-row-avatar">
        {initial}
        {avatar !== undefined && avatar !== null && avatar !== '' && (
          <NetworkImageHandler
            imageUrl={avatar}
            boxFit="cover"
            errorWidget={initial}
            className="person-row-photo"
          />
        )}
      </span>
      <span className="person-row-texts">
        <span className="person-row-role">
          <CustomTextContainer textKey={roleKey} />
        </span>
        <Text value={name} className="person-row-name" />
      </span>
      <IconPill
        icon="phone"
        label={t('call')}
        backgroundColor={hasPhone ? pillBackground : disabledPillBackground}
        disabled={!hasPhone}
        onTap={() => {
          if (hasPhone) void launchPhoneDialer(phone);
        }}
      />
      <IconPill
        icon="message"
        label={t('sendMessage')}
        backgroundColor={hasId ? pillBackground : disabledPillBackground}
        disabled={!hasId}
        onTap={() => {
          if (!hasId) return;
          void appNavigator.pushNamed(
            Routes.chat,
            buildChatScreenArguments({
              receiverId: userId,
              image: avatar ?? '',
              teacherName: name,
              appbarSubtitle: roleKey,
            }),
          );
        }}
      />
    </div>
  );
}

function DottedLineVertical({ height }: { height: number }) {
  const dashes = [];
  for (let y = 0; y < height; y += 10)
    dashes.push(<line key={y} x1={1} x2={1} y1={y} y2={Math.min(y + 5, height)} />);
  return (
    <svg className="dotted-line-vertical" width={2} height={height} aria-hidden="true">
      <g stroke="#61C29F" strokeWidth={2} strokeLinecap="round">
        {dashes}
      </g>
    </svg>
  );
}

function DottedTimeline() {
  return (
    <span className="dotted-timeline" aria-hidden="true">
      <svg width={14} height={14}>
        <circle cx={7} cy={7} r={7} fill="#61C29F" />
      </svg>
      <DottedLineVertical height={72} />
      <svg width={18} height={18} viewBox="-9 -9 18 18">
        <rect x={-6} y={-6} width={12} height={12} rx={2} fill="#61C29F" transform="rotate(45)" />
      </svg>
    </span>
  );
}

/** Where the bus is and where it goes next, beside a dotted timeline. */
export function LiveTrackingContent({ liveSummary }: { liveSummary?: LiveSummary | null }) {
  return (
    <div className="live-tracking-content">
      <DottedTimeline />
      <div className="live-tracking-texts">
        <span className="label-value-label">
          <CustomTextContainer textKey="currentLocation" />
        </span>
        <span className="live-tracking-current">
          <Text value={liveSummary?.currentLocation ?? 'N/A'} />
        </span>
        <LabelValue label="nextPoint" value={liveSummary?.nextLocation ?? 'N/A'} topGap />
      </div>
    </div>
  );
}

/** The estimated pickup time and the round button that opens the live route. */
export function PickupTimeRow({
  onTap,
  estimatedTime,
}: {
  onTap?: () => void;
  estimatedTime?: string | null;
}) {
  const t = useT();
  // The server's time keeps its own direction; the "(estimated)" after it follows the page's.
  const reached = estimatedTime?.includes('Reached') === true;
  const suffix = reached ? undefined : ` (${t('estimated')})`;
  const mask = cssUrl('assets/images/directions.svg');
  return (
    <div className="pickup-time-row">
      <div className="pickup-time-value">
        <LabelValue
          label={t('pickupTime')}
          value={estimatedTime ?? ''}
          suffix={suffix}
          compactValue
          topGap
          bottomSpacing
        />
      </div>
      <button
        type="button"
        className="pickup-time-button tap-target"
        aria-label={t('viewLiveRoute')}
        onClick={onTap}
      >
        <span aria-hidden="true" style={{ maskImage: mask, WebkitMaskImage: mask }} />
      </button>
    </div>
  );
}

export function StatusTag({
  label,
  backgroundColor,
  textColor,
}: {
  label: string;
  backgroundColor: string;
  textColor: string;
}) {
  return (
    <span
      className="status-tag"
      data-testid="status-tag"
      style={{ backgroundColor, color: readableText(textColor) }}
    >
      <Text value={label} />
    </span>
  );
}
