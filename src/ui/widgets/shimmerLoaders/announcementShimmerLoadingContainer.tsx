// The loading placeholder of one announcement card: bars for the title, the description and the date.
import { CustomShimmerContainer } from './customShimmerContainer';
import { ShimmerLoadingContainer } from './shimmerLoadingContainer';
import '../widgets.css';

export function AnnouncementShimmerLoadingContainer() {
  return (
    <ShimmerLoadingContainer>
      <div className="announcement-shimmer">
        <CustomShimmerContainer width="65%" height={10} />
        <CustomShimmerContainer width="50%" height={8} margin="12px 0 0" />
        <CustomShimmerContainer width="30%" height={8} margin="12px 0 0" />
      </div>
    </ShimmerLoadingContainer>
  );
}
