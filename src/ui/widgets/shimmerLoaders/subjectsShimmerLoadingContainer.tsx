// The loading placeholder in the shape of the subject grid: six tiles of a square and a label bar.
import { useScreenSize } from '../../../utils/responsive';
import { CustomShimmerContainer } from './customShimmerContainer';
import { ShimmerLoadingContainer } from './shimmerLoadingContainer';

/**
 * Sizes follow the screen width, so the placeholder tiles scale with it; the vertical spacing and
 * the label bar's height stay fixed.
 */
export function SubjectsShimmerLoadingContainer() {
  const { width } = useScreenSize();
  const margin = width * 0.075;
  // On a 400 px screen the margins are 30 and this is 340. Tiles are 88.4 wide with gaps of 34, so
  // three take 333.2 and fit, a fourth wraps, and the six tiles form two rows.
  const inner = width - margin * 2;
  return (
    <ShimmerLoadingContainer>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: inner * 0.1,
          marginInline: margin,
        }}
      >
        {Array.from({ length: 6 }, (_, index) => (
          <div key={index} style={{ width: inner * 0.26, marginBottom: 15 }}>
            <CustomShimmerContainer height={inner * 0.26} width={inner * 0.26} borderRadius={20} />
            <CustomShimmerContainer height={10} width={inner * 0.2} borderRadius={7.5} margin="10px auto 0" />
          </div>
        ))}
      </div>
    </ShimmerLoadingContainer>
  );
}
