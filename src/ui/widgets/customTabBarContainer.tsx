// One tab label in a page band. A screen places two or more of them at different alignments and moves
// one TabBarBackgroundContainer behind the selected one.
import type { CSSProperties } from 'react';
import { alignmentFactors, type AlignmentDirectional } from '../../utils/responsive';
import { useT, type TranslationKey } from '../../utils/texts';
import './widgets.css';

/** The size of the band in which the tabs are laid out. */
export interface BoxConstraints {
  maxWidth: number;
  maxHeight: number;
}

/**
 * Where a tab box sits in the band: 37.5 % of its width by 32.5 % of its height, with 10 % of the width
 * as margin on both sides and 12.5 % of the height above, placed at the alignment.
 */
export function tabBoxPlacement(constraints: BoxConstraints, alignment: AlignmentDirectional): CSSProperties {
  const { maxWidth, maxHeight } = constraints;
  const width = maxWidth * 0.375;
  const height = maxHeight * 0.325;
  const marginInline = maxWidth * 0.1;
  const marginTop = maxHeight * 0.125;
  const { inline, block } = alignmentFactors(alignment);
  return {
    width,
    height,
    insetInlineStart: (maxWidth - (width + 2 * marginInline)) * inline + marginInline,
    top: (maxHeight - (height + marginTop)) * block + marginTop,
  };
}

export function CustomTabBarContainer({
  boxConstraints,
  alignment,
  isSelected,
  titleKey,
  onTap,
}: {
  boxConstraints: BoxConstraints;
  alignment: AlignmentDirectional;
  isSelected: boolean;
  titleKey: TranslationKey;
  onTap: () => void;
}) {
  const t = useT();
  return (
    <button
      type="button"
      className={isSelected ? 'custom-tab custom-tab-selected' : 'custom-tab'}
      aria-pressed={isSelected}
      style={tabBoxPlacement(boxConstraints, alignment)}
      onClick={onTap}
    >
      <span className="custom-tab-title">{t(titleKey)}</span>
    </button>
  );
}
