// The "being verified" animation: our own Lottie file.
import { LottieAnimation } from '../../../widgets/lottieAnimation';

const animationPath = 'assets/animations/verify_process.json';

export function VerifyAnimation({ size }: { size: number }) {
  return (
    <LottieAnimation path={animationPath} width={size} height={size} loop className="verify-animation" />
  );
}
