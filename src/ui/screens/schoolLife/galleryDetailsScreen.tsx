// "/galleryDetails": one album, with its cover, title and description over two tabs, its photos (a
// tap opens the viewer at that photo; an album of hundreds is drawn as a window over its grid) and its
// videos (a tap opens the player).
import { useLayoutEffect, useRef, useState } from 'react';
import { Routes } from '../../../app/routeNames';
import { appNavigator } from '../../../platform/navigator';
import { Gallery } from '../../../data/models/schoolLife/gallery';
import { galleryVideoMaterial } from '../../../data/models/schoolLife/galleryMaterials';
import { SessionYear } from '../../../data/models/sessionYear';
import { useScreenSize, getScrollViewTopPadding } from '../../../utils/responsive';
import { useT } from '../../../utils/texts';
import { CustomAppBar } from '../../widgets/customAppBar';
import { NetworkImageHandler } from '../../widgets/networkImageHandler';
import { VirtualList } from '../../widgets/virtualList';
import { GalleryVideoPreview } from './galleryVideoPreview';
import './schoolLifeScreens.css';

/**
 * The values double as text keys: `t(tab)` labels the tab buttons and `t(selectedTab)` names the
 * panel, so a new tab needs a text of the same name.
 */
type GalleryTab = 'photos' | 'videos';

/** The photos' grid: two columns, 4 % of the width apart, lines 20 px apart. */
const photoColumns = 2;
/**
 * The gap and the column count fix the tile width: two columns share the remaining 96 %, 48 %
 * each. The row height estimate further down uses that same 0.48, so a change here has to be
 * carried over there.
 */
const photoColumnGap = '4%';
const photoRowGap = 20;
/**
 * The order matters to the highlight, which sits at 0 for photos and at 50 % for the other tab;
 * swapping the two entries would put it under the wrong button.
 */
const tabs: readonly GalleryTab[] = ['photos', 'videos'];

/** The description cut to three lines with "… showMore"; the link shows it whole, for good. */
function ExpandableDescription({ text }: { text: string }) {
  const t = useT();
  const paragraph = useRef<HTMLParagraphElement>(null);
  const [expanded, setExpanded] = useState(false);
  // Starts false, so the link is absent until the first measurement has found text beyond the
  // clamp.
  const [overflows, setOverflows] = useState(false);
  // A layout effect runs after the paragraph is in the page but before the browser paints, so the
  // link appears together with the text instead of popping in a frame later. It depends on the
  // text alone: expanding removes the clamp, and measuring again then would find nothing cut.
  useLayoutEffect(() => {
    const element = paragraph.current;
    // Both heights are rounded to whole pixels, so one pixel of difference is not taken as cut
    // text: with a box of 60, a content height of 61 leaves the link out and 62 shows it.
    if (element) setOverflows(element.scrollHeight > element.clientHeight + 1);
  }, [text]);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. With empty text no paragraph is drawn, the ref is null and the effect measures
  // nothing.
  if (text === '') return null;
  return (
    <div className="gallery-details-description">
      <p ref={paragraph} dir="auto" className={expanded ? undefined : 'gallery-details-description-clamped'}>
        {text}
      </p>
      {!expanded && overflows && (
        <button type="button" className="gallery-details-more" onClick={() => setExpanded(true)}>
          {'… '}
          {t('showMore')}
        </button>
      )}
    </div>
  );
}

/**
 * Nothing is fetched here: the album arrives complete from the route, and the session year only
 * supplies the app bar's title. The chosen tab decides whether the panel builds the photo grid or
 * the video list.
 */
export function GalleryDetailsScreen({
  gallery,
  sessionYear,
}: {
  gallery: Gallery;
  sessionYear: SessionYear;
}) {
  const t = useT();
  // The height sets the room left at the top for the app bar, and the width feeds the grid's row
  // estimate: at 400 px wide, 400 × 0.9 × 0.48 = 172.8, floored to 172.
  const size = useScreenSize();
  // Also the key of the tab panel, so a switch unmounts the old panel and mounts a new one rather
  // than reusing its elements.
  const [selectedTab, setSelectedTab] = useState<GalleryTab>('photos');
  // State rather than a ref, because the grid needs the scrolling element itself: it is null on
  // the first render, and storing it through the `ref` callback causes a second render that hands
  // the real element to `VirtualList`.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The same array feeds the grid and the viewer's route arguments, so the index of a tapped tile
  // points at the same photo in both. Filtering or sorting it for only one of them would open the
  // wrong photo.
  const images = gallery.getImages();
  const videos = gallery.getVideos();

  return (
    <main className="gallery-details-screen">
      <div
        ref={setScroller}
        className="gallery-details-scroll"
        style={{ paddingTop: getScrollViewTopPadding(size.height, 0.15) }}
      >
        <div className="gallery-details-banner">
          <NetworkImageHandler
            imageUrl={gallery.thumbnail ?? ''}
            boxFit="cover"
            className="gallery-cover-image"
          />
        </div>
        <h2 className="gallery-details-title" dir="auto">
          {gallery.title ?? ''}
        </h2>
        <ExpandableDescription text={gallery.description ?? ''} />
        <div className="gallery-details-tabs" role="tablist">
          <span
            className="gallery-details-tab-highlight"
            style={{ insetInlineStart: selectedTab === 'photos' ? 0 : '50%' }}
          />
          {tabs.map((tab) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={selectedTab === tab}
              className="gallery-details-tab"
              onClick={() => setSelectedTab(tab)}
            >
              {t(tab)}
            </button>
          ))}
        </div>
        <div
          key={selectedTab}
          className="gallery-details-content"
          role="tabpanel"
          aria-label={t(selectedTab)}
        >
          {selectedTab === 'photos' ? (
            <VirtualList
              items={images}
              scrollElement={scroller}
              // Square tiles, two to a line of the 90 % wide column, a little under.
              estimatedRowHeight={Math.floor(size.width * 0.9 * 0.48)}
              gap={photoRowGap}
              columnGap={photoColumnGap}
              columns={photoColumns}
              getKey={(photo, index) => `${photo.id}:${index}`}
              renderItem={(photo, index) => (
                <button
                  type="button"
                  className="gallery-details-photo"
                  aria-label={`${t('photo')} ${index + 1}`}
                  // The tapped tile's own place: two photos with one id still open each its own.
                  onClick={() =>
                    void appNavigator.pushNamed(Routes.galleryImages, { currentImageIndex: index, images })
                  }
                >
                  <NetworkImageHandler
                    imageUrl={photo.fileUrl ?? ''}
                    boxFit="cover"
                    borderRadius={12}
                    className="gallery-cover-image"
                  />
                </button>
              )}
              label={t('photos')}
              className="gallery-details-photos"
            />
          ) : (
            <ul className="gallery-details-videos">
              {videos.map((video, index) => (
                <li key={`${video.id}:${index}`}>
                  <GalleryVideoPreview
                    video={video}
                    onOpen={() =>
                      void appNavigator.pushNamed(Routes.playVideo, {
                        currentlyPlayingVideo: galleryVideoMaterial(video),
                        relatedVideos: [],
                      })
                    }
                  />
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
      <div className="gallery-details-app-bar">
        <CustomAppBar title={sessionYear.name ?? ''} />
      </div>
    </main>
  );
}

// Turns the untyped route arguments into the screen's props, throwing on a wrong shape before
// anything is drawn.
GalleryDetailsScreen.routeInstance = (args: unknown) => {
  // The fallback to an empty object lets null or undefined arguments reach the check below and
  // fail with its message, not with a destructuring error.
  const { gallery, sessionYear } = (args ?? {}) as { gallery?: unknown; sessionYear?: unknown };
  // Real instances are required, because the screen calls `getImages` and `getVideos` on the
  // album; a plain object with the same fields is refused.
  if (!(gallery instanceof Gallery) || !(sessionYear instanceof SessionYear)) {
    throw new TypeError('"/galleryDetails" takes {gallery: Gallery, sessionYear: SessionYear}');
  }
  return <GalleryDetailsScreen gallery={gallery} sessionYear={sessionYear} />;
};
