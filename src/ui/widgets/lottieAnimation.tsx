// One of our own Lottie files, drawn by lottie-web's light SVG player, which runs no expressions (it
// has no eval) and uses no worker. A file that does not load leaves the box empty.
import { useEffect, useRef } from 'react';
import lottie from 'lottie-web/build/player/lottie_light';

export function LottieAnimation({
  path,
  width,
  height,
  loop,
  className,
}: {
  /** Under the app's assets, such as "assets/animations/verify_process.json". */
  path: string;
  width: number;
  height: number;
  loop: boolean;
  className?: string;
}) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stopped = false;
    let destroy = () => {};
    fetch(path)
      .then((response) =>
        response.ok
          ? (response.json() as Promise<unknown>)
          : Promise.reject(new Error(String(response.status))),
      )
      .then((animationData) => {
        if (stopped || host.current === null) return;
        const animation = lottie.loadAnimation({
          container: host.current,
          renderer: 'svg',
          loop,
          autoplay: true,
          animationData,
        });
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => console.debug(`The animation ${path} did not load: ${String(error)}`));
    return () => {
      stopped = true;
      destroy();
    };
  }, [path, loop]);
  return <div ref={host} className={className} aria-hidden="true" style={{ width, height }} />;
}
