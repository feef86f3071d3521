// What the gallery's two album lists share: an album's cover, its title and its summary line
// ("1 photo | 3 videos"). Only the cover opens the album.
import type { CSSProperties } from 'react';
import type { Gallery } from '../../data/models/schoolLife/gallery';
import { SvgNetworkImage } from '../../utils/svgNetworkImage';
import { useT } from '../../utils/utils';
import { NetworkImageHandler } from './networkImageHandler';
import './gallery.css';

type T = ReturnType<typeof useT>;

/** The count of photos and of videos, each with its translated word, joined by " | " when both show. */
export function gallerySummary(gallery: Gallery, t: T): string {
  const photos = gallery.getImages().length;
  const videos = gallery.getVideos().length;
  const parts: string[] = [];
  if (photos > 0) parts.push(`${photos} ${t(photos === 1 ? 'photo' : 'photos')}`);
  if (videos > 0) parts.push(`${videos} ${t(videos === 1 ? 'video' : 'videos')}`);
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
      <p className="gallery-album-summary">{gallerySummary(gallery, t)}</p>
    </div>
  );
}
