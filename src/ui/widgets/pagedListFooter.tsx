// The rows at the end of a paged list while a next page loads or after loading it failed.
import type { ReactNode } from 'react';
import { useT } from '../../utils/texts';
import { CustomCircularProgressIndicator } from './customCircularProgressIndicator';
import { CustomTextButton } from './customTextButton';
import './pagedListFooter.css';

/** The circling arrow of the retry and refresh buttons. */
export function RefreshIcon({ size = 20 }: { size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        d="M19 12a7 7 0 1 1-2.05-4.95M19 4v4h-4"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

type CommonProps = {
  fetchingMore: boolean;
  fetchMoreFailed: boolean;
  onRetry: () => void;
};

type FooterProps = CommonProps &
  (
    | {
        /**
         * One extra item after the records: a progress indicator while loading; after a failure the
         * "errorLoadingMoreDataKey" text and a "retryKey" button.
         */
        form: 'extraItem';
      }
    | {
        /**
         * Carried by the last record's row, only while more pages exist: the list's own placeholder
         * while loading; after a failure a centred "retry" text button.
         */
        form: 'lastRow';
        hasMore: boolean;
        loadingPlaceholder: ReactNode;
      }
  );

export function PagedListFooter(props: FooterProps) {
  const t = useT();
  const { fetchingMore, fetchMoreFailed, onRetry } = props;
  if (props.form === 'lastRow') {
    if (!props.hasMore) return null;
    if (fetchingMore) return <>{props.loadingPlaceholder}</>;
    if (fetchMoreFailed) {
      return (
        <div className="paged-list-footer paged-list-footer-centred">
          <CustomTextButton buttonTextKey="retry" onTapButton={onRetry} />
        </div>
      );
    }
    return null;
  }
  if (fetchingMore) {
    return (
      <div className="paged-list-footer paged-list-footer-centred">
        <CustomCircularProgressIndicator indicatorColor="var(--color-primary)" />
      </div>
    );
  }
  if (fetchMoreFailed) {
    return (
      <div className="paged-list-footer paged-list-footer-error" role="alert">
        <p className="paged-list-footer-message">{t('errorLoadingMoreDataKey')}</p>
        <button type="button" className="paged-list-footer-retry" onClick={onRetry}>
          <RefreshIcon />
          <span>{t('retryKey')}</span>
        </button>
      </div>
    );
  }
  return null;
}
