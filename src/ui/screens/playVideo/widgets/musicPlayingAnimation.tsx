// The animation over the thumbnail of the video now playing (our own Lottie file). The animation
// library comes in its own chunk, once a related-video list is shown.
import { useEffect, useRef } from 'react';

export const musicPlayingAnimationPath = 'assets/animations/music_playing.json';

export function MusicPlayingAnimation() {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let destroy: (() => void) | undefined;
    let gone = false;
    void import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
      if (gone || host.current === null) return;
      const animation = lottie.loadAnimation({
        container: host.current,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        path: musicPlayingAnimationPath,
      });
      destroy = () => animation.destroy();
    });
    return () => {
      gone = true;
      destroy?.();
    };
  }, []);
  return <div ref={host} className="music-playing-animation" aria-hidden="true" />;
}
