// "/galleryImages": the photos of an album, one per page, swiped left and right from the tapped one.
// Each page has the photo's download row and the photo itself, which pinches up to five times its
// size; while a photo is zoomed, a drag moves the photo and does not turn the page.
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useMemo, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { GalleryFile } from '../../../data/models/schoolLife/galleryFile';
import { galleryPhotoMaterial } from '../../../data/models/schoolLife/galleryMaterials';
import { useScreenSize } from '../../../utils/responsive';
import { useT, useTextDirection } from '../../../utils/texts';
import { CustomAppBar } from '../../widgets/customAppBar';
import { NetworkImageHandler } from '../../widgets/networkImageHandler';
import { StudyMaterialWithDownloadButtonContainer } from '../../widgets/studyMaterialWithDownloadButtonContainer';
import './schoolLifeScreens.css';

/**
 * The upper limit of the scale handed to `TransformWrapper`, where 1 is the photo's unzoomed size.
 */
export const maxPhotoZoom = 5;

/**
 * A page keeps no zoom state of its own in React; it reports to the screen under its index, and
 * the screen decides whether swiping is allowed.
 */
function PhotoPage({
  photo,
  index,
  onZoomChange,
}: {
  photo: GalleryFile;
  index: number;
  /**
   * Called on each transform, panning included, so the same answer can arrive many times in a row.
   * Scales up to 1.01 count as unzoomed, so a tiny remainder such as 1.005 after pinching back
   * does not keep the pages locked.
   */
  onZoomChange: (index: number, zoomed: boolean) => void;
}) {
  const t = useT();
  const { height } = useScreenSize();
  // Kept per photo, so the renders that a zoom change causes in the screen pass the download row
  // the same object.
  const material = useMemo(() => galleryPhotoMaterial(photo), [photo]);
  return (
    <div className="gallery-images-page" role="group" aria-label={`${t('photo')} ${index + 1}`}>
      <StudyMaterialWithDownloadButtonContainer studyMaterial={material} />
      <div className="gallery-images-photo" style={{ marginTop: height * 0.15, height: height * 0.4 }}>
        <TransformWrapper
          maxScale={maxPhotoZoom}
          onTransformed={(_, { scale }) => onZoomChange(index, scale > 1.01)}
        >
          <TransformComponent wrapperClass="gallery-images-zoom" contentClass="gallery-images-zoom-content">
            <NetworkImageHandler
              imageUrl={photo.fileUrl ?? ''}
              boxFit="contain"
              className="gallery-cover-image"
            />
          </TransformComponent>
        </TransformWrapper>
      </div>
    </div>
  );
}

export function GalleryImagesScreen({
  images,
  currentImageIndex,
}: {
  images: readonly GalleryFile[];
  currentImageIndex: number;
}) {
  const t = useT();
  const { height } = useScreenSize();
  const direction = useTextDirection();
  // Holds page indexes rather than a single flag, because all pages stay mounted and each reports
  // for itself: one page returning to its normal size must not clear the entry of another.
  const [zoomedPages, setZoomedPages] = useState<ReadonlySet<number>>(new Set());
  const zoomed = zoomedPages.size > 0;
  // With `watchDrag` off the carousel ignores pointer drags, which leaves them to the zoomed
  // photo. The text direction is passed on so that pages follow each other the right way in
  // right-to-left languages.
  const [viewportRef, carousel] = useEmblaCarousel({
    startIndex: currentImageIndex,
    direction,
    watchDrag: !zoomed,
  });

  // Applies the drag setting to the running carousel when the zoom state flips. The carousel is
  // undefined until its viewport is mounted, hence the optional call and its place among the
  // dependencies.
  useEffect(() => {
    carousel?.reInit({ watchDrag: !zoomed });
  }, [carousel, zoomed]);

  // The updater form works from the latest set, so reports from several pages before the next
  // render do not overwrite each other.
  const onZoomChange = (index: number, isZoomed: boolean) =>
    setZoomedPages((pages) => {
      // Returning the same set makes React skip the update, so the steady stream of reports during
      // a pinch or pan costs a render only when a page crosses the threshold.
      if (pages.has(index) === isZoomed) return pages;
      // A copy is needed: changing the held set in place would keep its identity, and React would
      // see no change.
      const next = new Set(pages);
      if (isZoomed) next.add(index);
      else next.delete(index);
      return next;
    });

  return (
    <main className="gallery-images-screen">
      <div className="gallery-images-app-bar">
        <CustomAppBar title="" />
      </div>
      {/* The band shows no title; the screen's heading is read out only. */}
      <h1 className="gallery-images-heading">{t('photos')}</h1>
      <div className="gallery-images-viewport" ref={viewportRef} style={{ top: height * 0.15 }}>
        <div className="gallery-images-track">
          {images.map((photo, index) => (
            <div className="gallery-images-slide" key={index} data-testid="gallery-images-slide">
              <PhotoPage photo={photo} index={index} onZoomChange={onZoomChange} />
            </div>
          ))}
        </div>
      </div>
    </main>
  );
}

GalleryImagesScreen.routeInstance = (args: unknown) => {
  const { images, currentImageIndex } = (args ?? {}) as { images?: unknown; currentImageIndex?: unknown };
  // An empty array passes, since `every` holds when there are no elements. The index must be a
  // whole number: 2 passes, 2.5 and "2" throw.
  if (
    !Array.isArray(images) ||
    !images.every((image) => image instanceof GalleryFile) ||
    !Number.isInteger(currentImageIndex)
  ) {
    throw new TypeError('"/galleryImages" takes {currentImageIndex: int, images: GalleryFile[]}');
  }
  // `Number.isInteger` does not narrow the type of an unknown value, so the cast states what the
  // check above has established.
  return <GalleryImagesScreen images={images} currentImageIndex={currentImageIndex as number} />;
};
