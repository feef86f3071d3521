// The placeholder of an exam list while its first page loads.
import { useScreenSize } from '../../../../utils/responsive';
import { CustomShimmerContainer } from '../../../widgets/shimmerLoaders/customShimmerContainer';
import { ShimmerLoadingContainer } from '../../../widgets/shimmerLoaders/shimmerLoadingContainer';
import '../exams.css';

/** Six placeholder rows of two bars while the first page loads. */
export function ExamRowsShimmer() {
  const { width } = useScreenSize();
  return (
    <ShimmerLoadingContainer>
      <div className="exam-rows-shimmer">
        {Array.from({ length: 6 }, (_, index) => (
          <div key={index} className="exam-row-shimmer" style={{ marginInline: width * 0.075 }}>
            <CustomShimmerContainer width="30%" height={8} />
            <CustomShimmerContainer width="80%" height={10} margin="10px 0 0" />
          </div>
        ))}
      </div>
    </ShimmerLoadingContainer>
  );
}
