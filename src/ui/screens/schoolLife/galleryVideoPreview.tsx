// A gallery video as a still preview: YouTube's player for the id read from the video's address (only
// that id reaches the frame; the address itself never does), never playing by itself, under a layer
// that takes every tap and opens the player screen.
import { useEffect, useRef } from 'react';
import { createIframeYoutubePlayer } from '../../../platform/youtubeIframePlayer';
import { youtubePlayerFactoryOverride, youtubeVideoId } from '../../../platform/youtubePlayer';
import type { GalleryFile } from '../../../data/models/schoolLife/galleryFile';
import { useLanguageCode, useT } from '../../../utils/texts';

export function GalleryVideoPreview({ video, onOpen }: { video: GalleryFile; onOpen: () => void }) {
  const t = useT();
  const language = useLanguageCode();
  const host = useRef<HTMLDivElement>(null);
  const videoId = youtubeVideoId(video.videoUrl);

  useEffect(() => {
    const element = host.current;
    if (!element || videoId === '') return;
    const player = (youtubePlayerFactoryOverride() ?? createIframeYoutubePlayer)({
      videoId,
      autoPlay: false,
      captionLanguage: language,
      startSeconds: 0,
    });
    player.attach(element);
    return () => player.dispose();
  }, [videoId, language]);

  const name = video.fileName ?? '';
  return (
    <div className="gallery-video-card" data-video-id={videoId}>
      <div className="gallery-video-frame" ref={host} aria-hidden="true" />
      <button
        type="button"
        className="gallery-video-layer"
        aria-label={name === '' ? t('playVideo') : `${t('playVideo')}: ${name}`}
        onClick={onOpen}
      />
    </div>
  );
}
