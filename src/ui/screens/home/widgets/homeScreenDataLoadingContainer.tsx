// The loading placeholder of the home and its feed: the banner block, the subject grid and three
// announcement cards.
import { useScreenSize, getScrollViewTopPadding } from '../../../../utils/responsive';
import { CustomShimmerContainer } from '../../../widgets/shimmerLoaders/customShimmerContainer';
import { ShimmerLoadingContainer } from '../../../widgets/shimmerLoaders/shimmerLoadingContainer';
import { SubjectsShimmerLoadingContainer } from '../../../widgets/shimmerLoaders/subjectsShimmerLoadingContainer';
import { AnnouncementShimmerLoadingContainer } from '../../../widgets/shimmerLoaders/announcementShimmerLoadingContainer';
import { headerHeightPercentage } from './homeContainerTopProfileContainer';

export function HomeScreenDataLoadingContainer({
  addTopPadding,
}: {
  /** True under the overlaid header (the feed); false when the header stands above it. */
  addTopPadding: boolean;
}) {
  const size = useScreenSize();
  const gap = size.height * 0.025;
  return (
    <div
      className="home-loading"
      data-testid="home-loading"
      style={{
        paddingTop: addTopPadding ? getScrollViewTopPadding(size.height, headerHeightPercentage) : 25,
      }}
    >
      <div style={{ paddingInline: size.width * 0.075 }}>
        <ShimmerLoadingContainer>
          <CustomShimmerContainer height={size.height * 0.215} borderRadius={25} />
        </ShimmerLoadingContainer>
      </div>
      <div style={{ height: gap }} />
      <SubjectsShimmerLoadingContainer />
      <div style={{ height: gap }} />
      <div className="home-loading-announcements" style={{ paddingInline: size.width * 0.075 }}>
        {[0, 1, 2].map((index) => (
          <AnnouncementShimmerLoadingContainer key={index} />
        ))}
      </div>
    </div>
  );
}
