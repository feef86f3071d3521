// An image from the network: SVG addresses through SvgNetworkImage, any other through the device's
// Cache Storage (fetched once, then read from the cache), or a plain img where that is not possible.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { hasImageCache, ImageHttpFailure, loadPicture, recentPicture } from '../../platform/imageCache';
import { isSvgUrl } from '../../utils/stringExtensions';
import { SvgNetworkImage, type BoxFit } from '../../utils/svgNetworkImage';
import { CustomCircularProgressIndicator } from './customCircularProgressIndicator';
import './widgets.css';
import { isWebAddress } from '../../utils/webAddress';

type LoadState =
  { status: 'loading' } | { status: 'ready'; src: string } | { status: 'plain' } | { status: 'failed' };

function ErrorIcon({ alt }: { alt: string }) {
  return (
    <svg
      className="network-image-error-icon"
      viewBox="0 0 24 24"
      width="32"
      height="32"
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
    >
      <path
        d="M4 5h16v14H4z M4 15l4-4 3 3 2-2 7 7 M15 9.5a1.5 1.5 0 1 0 0-.01 M3 3l18 18"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function CachedNetworkImage({
  url,
  fit,
  alt,
  errorWidget,
}: {
  url: string;
  fit: BoxFit | undefined;
  alt: string;
  errorWidget: ReactNode;
}) {
  const usesCache = hasImageCache();
  // A picture shown lately shows at once.
  const [recent] = useState(() => (usesCache ? recentPicture(url) : undefined));
  const [state, setState] = useState<LoadState>(() =>
    !usesCache
      ? { status: 'plain' }
      : recent === undefined
        ? { status: 'loading' }
        : { status: 'ready', src: recent },
  );
  const [plainLoaded, setPlainLoaded] = useState(false);

  useEffect(() => {
    if (!usesCache || recent !== undefined) return;
    const controller = new AbortController();
    let objectUrl: string | undefined;
    loadPicture(url, controller.signal).then(
      ({ address, kept }) => {
        if (controller.signal.aborted) {
          if (!kept) URL.revokeObjectURL(address);
          return;
        }
        // The memory's address outlives this picture; one of its own goes with it.
        if (!kept) objectUrl = address;
        setState({ status: 'ready', src: address });
      },
      (error: unknown) => {
        if (controller.signal.aborted) return;
        // A refused or unreachable fetch (no CORS for this host, say) can still load as a plain image.
        setState(error instanceof ImageHttpFailure ? { status: 'failed' } : { status: 'plain' });
      },
    );
    return () => {
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, usesCache, recent]);

  if (state.status === 'failed') return <>{errorWidget ?? <ErrorIcon alt={alt} />}</>;
  const imageStyle: CSSProperties = { width: '100%', height: '100%', objectFit: fit };
  if (state.status === 'loading') {
    return (
      <span className="network-image-progress">
        <CustomCircularProgressIndicator indicatorColor="var(--color-primary)" />
      </span>
    );
  }
  if (state.status === 'ready') return <img src={state.src} alt={alt} style={imageStyle} />;
  return (
    <>
      {!plainLoaded && (
        <span className="network-image-progress network-image-progress-over">
          <CustomCircularProgressIndicator indicatorColor="var(--color-primary)" />
        </span>
      )}
      <img
        src={url}
        alt={alt}
        style={imageStyle}
        decoding="async"
        onLoad={() => setPlainLoaded(true)}
        onError={() => setState({ status: 'failed' })}
      />
    </>
  );
}

export function NetworkImageHandler({
  imageUrl,
  boxFit,
  errorWidget,
  borderRadius,
  alt = '',
  className,
}: {
  imageUrl: string;
  boxFit?: BoxFit;
  errorWidget?: ReactNode;
  /** Corner radii (a number of pixels or a CSS border-radius). */
  borderRadius?: number | string;
  /** Text for screen readers; empty for a decorative picture. */
  alt?: string;
  className?: string;
}) {
  if (imageUrl === '') return <>{errorWidget ?? null}</>;
  // Nothing is loaded of an address that is no web address (data:, file:, ...): it shows as failed.
  const image = !isWebAddress(imageUrl) ? (
    (errorWidget ?? <ErrorIcon alt={alt} />)
  ) : isSvgUrl(imageUrl) ? (
    <SvgNetworkImage url={imageUrl} fit={boxFit} alt={alt} />
  ) : (
    <CachedNetworkImage key={imageUrl} url={imageUrl} fit={boxFit} alt={alt} errorWidget={errorWidget} />
  );
  return (
    <span
      className={className ? `network-image ${className}` : 'network-image'}
      style={borderRadius !== undefined ? { borderRadius, overflow: 'hidden' } : undefined}
    >
      {image}
    </span>
  );
}
