// A full-screen preview of one network image: pinch or wheel to zoom (up to 4x), a spinner while it
// loads, a broken-image icon when it fails, and a close button.
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { appNavigator } from '../../platform/navigator';
import { useRouteEntry } from '../../platform/navigatorHost';
import { useT } from '../../utils/texts';
import './imagePreviewDialog.css';
import { isWebAddress } from '../../utils/webAddress';

/**
 * Starts at 'loading' or 'failed' and moves on only through the picture's own load and error
 * events. In 'loaded' neither the spinner nor the broken-image icon is drawn.
 */
type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * The address picks the first state on the first render only, so a mounted dialog is expected to
 * keep its address. An address that is no web address gives the picture no `src`; no event needs
 * to arrive then, because the state is already 'failed'.
 */
export function ImagePreviewDialog({ imageUrl, heroTag }: { imageUrl: string; heroTag: string }) {
  const t = useT();
  // The close button hands this entry to the navigator, so it names the dialog's own route instead
  // of relying on what is on top.
  const entry = useRouteEntry();
  // Nothing is loaded of an address that is no web address (data:, file:, ...).
  const [loadState, setLoadState] = useState<LoadState>(isWebAddress(imageUrl) ? 'loading' : 'failed');

  // The picture stays mounted after a failure and is merely hidden. The spinner, icon and button
  // sit outside the zoom wrapper, so zooming does not scale or move them.
  return (
    <div className="image-preview">
      <TransformWrapper maxScale={4} centerOnInit>
        <TransformComponent wrapperClass="image-preview-zoom" contentClass="image-preview-zoom-content">
          <img
            className="image-preview-image"
            src={isWebAddress(imageUrl) ? imageUrl : undefined}
            alt=""
            data-hero-tag={heroTag === '' ? undefined : heroTag}
            hidden={loadState === 'failed'}
            onLoad={() => setLoadState('loaded')}
            onError={() => setLoadState('failed')}
          />
        </TransformComponent>
      </TransformWrapper>
      {loadState === 'loading' && (
        <svg
          className="image-preview-progress"
          viewBox="0 0 48 48"
          role="progressbar"
          aria-label={t('loading')}
        >
          <circle cx="24" cy="24" r="21.75" fill="none" stroke="currentColor" strokeWidth="2.5" />
        </svg>
      )}
      {loadState === 'failed' && (
        <svg
          className="image-preview-broken"
          viewBox="0 0 24 24"
          role="img"
          aria-label={t('imageNotAvailable')}
        >
          <path
            d="M4 4h16v8l-3-2-3 3-3-3-3 3-4-3z M4 15l4 3 3-3 3 3 3-3 3 2v3H4z"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.6"
            strokeLinejoin="round"
          />
        </svg>
      )}
      <button
        type="button"
        className="image-preview-close"
        aria-label="Close"
        title="Close"
        onClick={() => appNavigator.popEntry(entry)}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
