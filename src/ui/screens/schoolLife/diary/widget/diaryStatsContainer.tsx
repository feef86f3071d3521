// The two counters of the diary: positive notes in green, negative notes in red.
import { useT } from '../../../../../utils/texts';
import '../diary.css';

/**
 * `kind` goes into both the tile's class and its test id, so "positive" gives
 * `diary-stat-positive` and `diary-positive-count`; renaming a kind means changing the style sheet
 * too.
 */
function StatTile({
  kind,
  count,
  labelKey,
}: {
  kind: 'positive' | 'negative';
  count: number;
  labelKey: 'positiveEntries' | 'negativeEntries';
}) {
  const t = useT();
  return (
    <div className={`diary-stat diary-stat-${kind}`} data-testid={`diary-${kind}-count`}>
      <div className="diary-stat-count">
        <span className="diary-dot" aria-hidden="true" />
        <span className="diary-stat-number">{count}</span>
      </div>
      <span className="diary-stat-label">{t(labelKey)}</span>
    </div>
  );
}

/**
 * The tile's types let `kind` and `labelKey` be combined freely, so the matching pairs are set
 * here, next to the count each one shows.
 */
export function DiaryStatsContainer({
  positiveCount,
  negativeCount,
}: {
  positiveCount: number;
  negativeCount: number;
}) {
  return (
    <div className="diary-stats">
      <StatTile kind="positive" count={positiveCount} labelKey="positiveEntries" />
      <StatTile kind="negative" count={negativeCount} labelKey="negativeEntries" />
    </div>
  );
}
