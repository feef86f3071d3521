// The "being verified" animation: our own Lottie file in lottie-web's light SVG player, which runs no
// expressions (it has no eval) and uses no worker.
import { useEffect, useRef } from 'react';
import lottie from 'lottie-web/build/player/lottie_light';

const animationPath = 'assets/animations/verify_process.json';

export function VerifyAnimation({ size }: { size: number }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stopped = false;
    let destroy = () => {};
    fetch(animationPath)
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
          loop: true,
          autoplay: true,
          animationData,
        });
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => console.debug(`The verify animation did not load: ${String(error)}`));
    return () => {
      stopped = true;
      destroy();
    };
  }, []);
  return (
    <div ref={host} className="verify-animation" aria-hidden="true" style={{ width: size, height: size }} />
  );
}
