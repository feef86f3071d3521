// The header of a sheet: its title at the start, a close button at the end, and a divider below.
import { useScreenSize } from '../../utils/responsive';
import { useT, type TranslationKey } from '../../utils/texts';
import { CustomCloseButton } from './customCloseButton';
import './widgets.css';

export function BottomsheetTopTitleAndCloseButton({
  titleKey,
  onTapCloseButton,
}: {
  titleKey: TranslationKey;
  onTapCloseButton: () => void;
}) {
  const t = useT();
  const { height } = useScreenSize();
  return (
    <div className="bottomsheet-header">
      <div className="bottomsheet-header-row">
        <h2 className="bottomsheet-header-title">{t(titleKey)}</h2>
        <CustomCloseButton onTap={onTapCloseButton} />
      </div>
      <hr className="bottomsheet-header-divider" />
      <div style={{ height: height * 0.0075 }} />
    </div>
  );
}
