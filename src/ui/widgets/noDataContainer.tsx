// The empty-state view: a picture and the translated text of a key.
import { customItemBounceScaleAppearanceEffects } from '../../utils/animationConfiguration';
import { useScreenSize } from '../../utils/responsive';
import { useT, type TranslationKey } from '../../utils/texts';
import { getImagePath } from '../../utils/assetPaths';
import { Appear } from './appear';
import './widgets.css';

export function NoDataContainer({
  titleKey,
  animate = false,
}: {
  titleKey: TranslationKey;
  animate?: boolean;
}) {
  const t = useT();
  // The sizes below are shares of the screen height, so the view scales with it: at 800 the
  // picture is 280 px high and each of the two spacers 20 px.
  const { height } = useScreenSize();
  const view = (
    <div className="no-data-view">
      <div style={{ height: height * 0.025 }} />
      <img
        className="no-data-view-picture"
        src={getImagePath('fileNotFound.svg')}
        alt=""
        style={{ height: height * 0.35 }}
      />
      <div style={{ height: height * 0.025 }} />
      <p className="no-data-view-title">{t(titleKey)}</p>
    </div>
  );
  // Without `animate` the view is returned bare, with no Appear around it and no effects built.
  return animate ? <Appear effects={customItemBounceScaleAppearanceEffects()}>{view}</Appear> : view;
}
