// The school's banner slides: an endless carousel that turns every 5 s, a row of dots for the slide in
// view, and a slide's link opened outside the app on tap (web addresses only).
import { useEffect, useRef, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { SliderDetails } from '../../data/models/home/sliderDetails';
import { openUrl } from '../../platform/externalOpen';
import { useIsTopRoute } from '../../platform/navigatorHost';
import { useScreenSize } from '../../utils/responsive';
import { useLanguageCode, useTextDirection, useT } from '../../utils/texts';
import { NetworkImageHandler } from './networkImageHandler';
import './sliders.css';

/** Time between two automatic turns. */
export const sliderTurnIntervalMs = 5000;

// Embla's duration is a speed setting, not a time: 40 gives a slow, eased turn in place of an 800 ms one.
const turnDuration = 40;

/** The slide's link as an http(s) address to open, or undefined when it is none (nothing happens on tap). */
export function sliderWebAddress(link: string | null): string | undefined {
  if (link === null) return undefined;
  try {
    const address = new URL(link.trim());
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : undefined;
  } catch {
    return undefined;
  }
}

function ImageNotSupportedIcon() {
  return (
    <svg className="slider-error-icon" viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
      <path
        d="M5 4.5h14a.5.5 0 0 1 .5.5v14M18 19.5H5a.5.5 0 0 1-.5-.5V6M4.5 16l4-4.5 3 3.2M14 12.5l1.5-1.5 4 4.5M3 3l18 18"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function Slide({ slider, position, count }: { slider: SliderDetails; position: number; count: number }) {
  const t = useT();
  const address = sliderWebAddress(slider.link);
  const picture = (
    <NetworkImageHandler
      imageUrl={slider.image ?? ''}
      boxFit="cover"
      errorWidget={<ImageNotSupportedIcon />}
    />
  );
  return (
    <div
      className="slider-slide"
      role="group"
      aria-roledescription="slide"
      aria-label={`${position} / ${count}`}
    >
      {address === undefined ? (
        <div className="slider-box">{picture}</div>
      ) : (
        <a
          className="slider-box"
          href={address}
          target="_blank"
          rel="noopener noreferrer"
          draggable={false}
          aria-label={t('openBannerLink')}
          onClick={(event) => {
            event.preventDefault();
            openUrl(address).catch((error: unknown) => {
              console.debug(`Could not open the banner's link: ${String(error)}`);
            });
          }}
        >
          {picture}
        </a>
      )}
    </div>
  );
}

/**
 * A carousel hidden under another screen measures nothing: it is laid out again only when it shows at
 * another size, not each time a screen covers it and it comes back.
 */
const resizedWhileShown = (_carousel: unknown, entries: readonly ResizeObserverEntry[]) =>
  entries.some((entry) => entry.contentRect.width > 0 || entry.contentRect.height > 0);

function Carousel({ sliders }: { sliders: readonly SliderDetails[] }) {
  const { height } = useScreenSize();
  const direction = useTextDirection();
  const [viewportRef, carousel] = useEmblaCarousel({
    loop: true,
    duration: turnDuration,
    direction,
    watchResize: resizedWhileShown,
  });
  const [index, setIndex] = useState(0);
  const [touching, setTouching] = useState(false);
  const isTopRoute = useIsTopRoute();
  const isTopRouteNow = useRef(isTopRoute);
  useEffect(() => {
    isTopRouteNow.current = isTopRoute;
  }, [isTopRoute]);

  useEffect(() => {
    if (!carousel) return;
    const follow = () => setIndex(carousel.selectedScrollSnap());
    carousel.on('select', follow).on('reInit', follow);
    return () => {
      carousel.off('select', follow).off('reInit', follow);
    };
  }, [carousel]);

  // Turning: a tick is skipped while another route covers the screen; a touch stops the timer and its
  // release starts a new period.
  useEffect(() => {
    if (!carousel || touching) return;
    const timer = setInterval(() => {
      if (!isTopRouteNow.current) return;
      if (carousel.canScrollNext()) carousel.scrollNext();
      else carousel.scrollTo(0);
    }, sliderTurnIntervalMs);
    return () => clearInterval(timer);
  }, [carousel, touching]);

  useEffect(() => {
    if (!touching) return;
    const release = () => setTouching(false);
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
    return () => {
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
    };
  }, [touching]);

  return (
    <div className="sliders">
      <div
        className="sliders-viewport"
        ref={viewportRef}
        style={{ height: height * 0.215 }}
        onPointerDown={() => setTouching(true)}
      >
        <div className="sliders-track">
          {sliders.map((slider, position) => (
            <Slide key={position} slider={slider} position={position + 1} count={sliders.length} />
          ))}
        </div>
      </div>
      <div className="sliders-dots" aria-hidden="true" data-testid="slider-dots">
        {sliders.map((_, position) => (
          <span
            key={position}
            className={position === index ? 'slider-dot slider-dot-current' : 'slider-dot'}
          />
        ))}
      </div>
    </div>
  );
}

/** The banners in the given order; nothing at all for an empty list. */
export function SlidersContainer({ sliders }: { sliders: readonly SliderDetails[] }) {
  useLanguageCode();
  if (sliders.length === 0) return null;
  // A new list builds a new carousel, which starts again at its first slide.
  const listKey = sliders
    .map((slider) => `${slider.id ?? ''}|${slider.image ?? ''}|${slider.link ?? ''}`)
    .join('\n');
  return <Carousel key={listKey} sliders={sliders} />;
}
