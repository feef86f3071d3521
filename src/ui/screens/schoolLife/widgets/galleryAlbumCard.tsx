// What the gallery's two album lists share: an album's cover, its title and its summary line
// ("1 photo | 3 videos"). Only the cover opens the album.
import type { CSSProperties } from 'react';
import type { Gallery } from '../../../../data/models/schoolLife/gallery';
import { SvgNetworkImage } from '../../../../utils/svgNetworkImage';
import { useCountText, useT } from '../../../../utils/texts';
import { NetworkImageHandler } from '../../../widgets/networkImageHandler';
import './gallery.css';

type CountText = ReturnType<typeof useCountText>;

/** The count of photos and of videos, each in its language's plural form, joined by " | " when both show. */
export function gallerySummary(gallery: Gallery, countText: CountText): string {
  const photos = gallery.getImages().length;
  const videos = gallery.getVideos().length;
  const parts: string[] = [];
  if (photos > 0) parts.push(countText('photoCount', photos));
  if (videos > 0) parts.push(countText('videoCount', videos));
  return parts.join(' | ');
}

/** The album's cover: an SVG cover as a picture (never inline), any other through the image cache. */
export function GalleryCover({ gallery }: { gallery: Gallery }) {
  const url = gallery.thumbnail ?? '';
  if (gallery.isThumbnailSvg && url !== '') {
    return <SvgNetworkImage url={url} fit="cover" className="gallery-cover-image" />;
  }
  return <NetworkImageHandler imageUrl={url} boxFit="cover" className="gallery-cover-image" />;
}

export function GalleryAlbumCard({
  gallery,
  coverStyle,
  className,
  onOpen,
}: {
  gallery: Gallery;
  coverStyle: CSSProperties;
  className: string;
  onOpen: () => void;
}) {
  const t = useT();
  const countText = useCountText();
  const title = gallery.title ?? '';
  return (
    <div className={`gallery-album-card ${className}`}>
      <button
        type="button"
        className="gallery-album-cover"
        style={coverStyle}
        aria-label={title === '' ? t('gallery') : title}
        onClick={onOpen}
      >
        <GalleryCover gallery={gallery} />
      </button>
      <p className="gallery-album-title" dir="auto">
        {title}
      </p>
      <p className="gallery-album-summary">{gallerySummary(gallery, countText)}</p>
    </div>
  );
}
