// The back arrow of a page, 25 from the start edge, following the text direction.
import { appNavigator } from '../../platform/navigator';
import { alignmentFactors, type AlignmentDirectional } from '../../utils/responsive';
import { useTextDirection, useT } from '../../utils/texts';
import { getBackButtonPath } from '../../utils/assetPaths';
import { SvgButton } from './svgButton';
import './widgets.css';

const flexPlace = ['flex-start', 'center', 'flex-end'] as const;

export function CustomBackButton({
  onTap,
  topPadding = 0,
  alignmentDirectional = 'topStart',
}: {
  /** Runs on a tap; by default the app goes back one route. */
  onTap?: () => void;
  topPadding?: number;
  alignmentDirectional?: AlignmentDirectional;
}) {
  const t = useT();
  const direction = useTextDirection();
  const { inline, block } = alignmentFactors(alignmentDirectional);
  return (
    <div
      className="custom-back-button"
      style={{
        justifyContent: flexPlace[inline * 2],
        alignItems: flexPlace[block * 2],
        paddingTop: topPadding,
      }}
    >
      <SvgButton
        svgIconUrl={getBackButtonPath(direction)}
        label={t('back')}
        onTap={onTap ?? (() => appNavigator.pop())}
      />
    </div>
  );
}
