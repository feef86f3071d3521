// The animation over the thumbnail of the video now playing (our own Lottie file). It is a decoration:
// the screen shows it only once the video has drawn its first frame, and the animation library (its
// own chunk) and the animation file load when the page is next idle after that, so neither competes
// with the start of the playback.
import { useEffect, useRef } from 'react';

export const musicPlayingAnimationPath = 'assets/animations/music_playing.json';

/** Runs the task when the page is idle (within a second at the latest); the result cancels it. */
function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, { timeout: 1_000 });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

export function MusicPlayingAnimation() {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let destroy: (() => void) | undefined;
    let gone = false;
    const cancelIdle = whenIdle(() => {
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
    });
    return () => {
      gone = true;
      cancelIdle();
      destroy?.();
    };
  }, []);
  return <div ref={host} className="music-playing-animation" aria-hidden="true" />;
}
