// Paints its placeholder blocks with a light sweep from left to right every 1.5 s while data loads.
import type { ReactNode } from 'react';
import { useT } from '../../../utils/texts';
import '../widgets.css';

export function ShimmerLoadingContainer({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  const t = useT();
  return (
    <div className="shimmer" role="progressbar" aria-label={t('loading')}>
      {child ?? children}
    </div>
  );
}
