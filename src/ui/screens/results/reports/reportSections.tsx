// The parts of the report views: a totals section (its title with the count, a bordered box with the
// ring and two lines of values), a value line and the card of one exam's or assignment's points.
import type { ReactNode } from 'react';
import { useT, type TranslationKey } from '../../../../utils/texts';
import { ReportProgressRing } from './reportProgressRing';

/** The section's title, followed by " -> " and the count when the count is not 0. */
export function SectionTitle({ title, count }: { title: string; count?: number }) {
  return (
    <h2 className="report-section-title">
      {title}
      {count !== undefined && count !== 0 && (
        <>
          {' -> '}
          <bdi>{count}</bdi>
        </>
      )}
    </h2>
  );
}

export function StatsText({
  label,
  value,
  indicatorColor,
}: {
  label: string;
  value: string;
  indicatorColor?: string;
}) {
  return (
    <p className="report-stats-line">
      {indicatorColor !== undefined && (
        <span className="report-stats-square" style={{ background: indicatorColor }} aria-hidden="true" />
      )}
      <span className="report-stats-label">{`${label} : `}</span>
      <bdi className="report-stats-value">{value}</bdi>
    </p>
  );
}

export interface SectionLine {
  label: TranslationKey;
  value: string;
}

/**
 * A totals section. With `chart`, the ring of `chart.value` of `chart.total` comes first, and the
 * first line carries a square of `color`, the second one of `baseColor`.
 */
export function TotalsSection({
  title,
  count,
  first,
  second,
  chart,
}: {
  title: string;
  count: number;
  first: SectionLine;
  second: SectionLine;
  chart?: { value: number; total: number; color: string; baseColor: string };
}) {
  const t = useT();
  return (
    <section className="report-section" aria-label={title}>
      <SectionTitle title={title} count={count} />
      <div className="report-totals-box">
        {chart !== undefined && <ReportProgressRing value={chart.value} total={chart.total} />}
        <div className="report-stats">
          <StatsText label={t(first.label)} value={first.value} indicatorColor={chart?.color} />
          <StatsText label={t(second.label)} value={second.value} indicatorColor={chart?.baseColor} />
        </div>
      </div>
    </section>
  );
}

/** The card of one exam or assignment: its points, emphasised, above its name. */
export function PointsCard({ points, name }: { points: ReactNode; name: string }) {
  const t = useT();
  return (
    <li className="report-points-card" data-testid="report-points-card">
      <p className="report-points-line">
        {`${t('points')} : `}
        <bdi dir="ltr">{points}</bdi>
      </p>
      <bdi className="report-points-name server-text">{name}</bdi>
    </li>
  );
}
