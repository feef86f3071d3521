// The animation over the thumbnail of the video now playing (our own Lottie file).
import { useEffect, useRef } from 'react';
import lottie from 'lottie-web/build/player/lottie_light';

export const musicPlayingAnimationPath = 'assets/animations/music_playing.json';

export function MusicPlayingAnimation() {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (host.current === null) return;
    const animation = lottie.loadAnimation({
      container: host.current,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      path: musicPlayingAnimationPath,
    });
    return () => animation.destroy();
  }, []);
  return <div ref={host} className="music-playing-animation" aria-hidden="true" />;
}
