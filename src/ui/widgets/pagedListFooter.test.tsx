/*
 * Renders the footer in its two forms and checks what the loading, failure and more-pages flags
 * put on the page. The texts are set before each test because the queries find the progress
 * indicator and the buttons by their translated names.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedListFooter } from './pagedListFooter';
import { setTexts } from '../../testing/render';

beforeEach(() => {
  // The two forms take their button text from different keys, so the values must differ: "Try
  // again" belongs to the extra item and "Retry" to the last row.
  setTexts({
    errorLoadingMoreDataKey: 'Could not load more',
    retryKey: 'Try again',
    retry: 'Retry',
    loading: 'Loading',
  });
});

describe('PagedListFooter as the extra item', () => {
  it('shows a progress indicator while the next page loads', () => {
    render(<PagedListFooter form="extraItem" fetchingMore fetchMoreFailed={false} onRetry={vi.fn()} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('shows the error and a retry button after a failure', async () => {
    const onRetry = vi.fn();
    render(<PagedListFooter form="extraItem" fetchingMore={false} fetchMoreFailed onRetry={onRetry} />);
    expect(screen.getByText('Could not load more')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows nothing otherwise', () => {
    const { container } = render(
      <PagedListFooter form="extraItem" fetchingMore={false} fetchMoreFailed={false} onRetry={vi.fn()} />,
    );
    // With both flags false the component returns null, so not even a wrapper element may be left
    // in the container.
    expect(container).toBeEmptyDOMElement();
  });
});

describe('PagedListFooter on the last row', () => {
  const placeholder = <div data-testid="placeholder" />;

  // Without more pages neither loading nor a failure shows anything, because the last row tests
  // hasMore before the other flags.
  it.each([
    { hasMore: true, fetchingMore: true, fetchMoreFailed: false, shows: 'placeholder' },
    { hasMore: true, fetchingMore: false, fetchMoreFailed: true, shows: 'retry' },
    { hasMore: false, fetchingMore: true, fetchMoreFailed: false, shows: 'nothing' },
    { hasMore: false, fetchingMore: false, fetchMoreFailed: true, shows: 'nothing' },
    { hasMore: true, fetchingMore: false, fetchMoreFailed: false, shows: 'nothing' },
  ])('more $hasMore, loading $fetchingMore, failed $fetchMoreFailed: $shows', async ({ shows, ...flags }) => {
    const onRetry = vi.fn();
    render(<PagedListFooter form="lastRow" {...flags} loadingPlaceholder={placeholder} onRetry={onRetry} />);
    // Comparing presence with the expected outcome makes each row also prove that the other output
    // is absent.
    expect(screen.queryByTestId('placeholder') !== null).toBe(shows === 'placeholder');
    const retry = screen.queryByRole('button', { name: 'Retry' });
    expect(retry !== null).toBe(shows === 'retry');
    if (retry) {
      await userEvent.click(retry);
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });
});
