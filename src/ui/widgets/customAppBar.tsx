// The title bar of a page: the band at 15 % of the screen height with the back button at the start,
// the title and subtitle in the centre and an optional widget at the end.
import type { ReactNode } from 'react';
import { appNavigator } from '../../platform/navigator';
import { useTextDirection, useT, type TranslationKey } from '../../utils/texts';
import { getBackButtonPath } from '../../utils/assetPaths';
import { ScreenTopBackgroundContainer } from './screenTopBackgroundContainer';
import { SvgButton } from './svgButton';
import './widgets.css';

export function CustomAppBar({
  titleKey,
  title,
  onPressBackButton,
  subTitle = '',
  showBackButton = true,
  trailingWidget,
}: {
  /** The title's translation key, or (for a text shown as it is, such as a file name) `title`. */
  titleKey?: TranslationKey;
  title?: string;
  /** Runs on the back button; by default the app goes back one route. */
  onPressBackButton?: () => void;
  /** Shown as it is (not translated). */
  subTitle?: string;
  showBackButton?: boolean;
  trailingWidget?: ReactNode;
}) {
  const t = useT();
  const direction = useTextDirection();
  return (
    <ScreenTopBackgroundContainer heightPercentage={0.15} padding={0}>
      <div className="custom-app-bar">
        {showBackButton && (
          <div className="custom-app-bar-back">
            <SvgButton
              svgIconUrl={getBackButtonPath(direction)}
              label={t('back')}
              onTap={onPressBackButton ?? (() => appNavigator.pop())}
            />
          </div>
        )}
        {/* A text shown as it is (a file name, a server's name) keeps its own direction and cannot
            reorder what stands around it. */}
        {/* An empty title draws no heading (a screen without one names itself another way). */}
        {(titleKey !== undefined || (title ?? '') !== '') && (
          <h1
            className={
              subTitle === '' ? 'custom-app-bar-title' : 'custom-app-bar-title custom-app-bar-title-raised'
            }
          >
            {titleKey === undefined ? <bdi>{title}</bdi> : t(titleKey)}
          </h1>
        )}
        {/* The subtitle is a text of the server's, shown as it stands, in its own direction. */}
        {subTitle !== '' && (
          <p className="custom-app-bar-subtitle">
            <bdi>{subTitle}</bdi>
          </p>
        )}
        {trailingWidget !== undefined && trailingWidget !== null && (
          <div className="custom-app-bar-trailing">{trailingWidget}</div>
        )}
      </div>
    </ScreenTopBackgroundContainer>
  );
}
