// The error view: a picture, the translated message of the failure, a retry button and, when the
// device is offline, a hint about the network settings.
import { customItemBounceScaleAppearanceEffects } from '../../utils/animationConfiguration';
import { ErrorCodes, ErrorMessageKeysAndCode } from '../../utils/errorMessageKeysAndCodes';
import { useT } from '../../utils/texts';
import { getImagePath } from '../../utils/assetPaths';
import { Appear } from './appear';
import { CustomRoundedButton } from './customRoundedButton';
import './widgets.css';

/**
 * One fixed Arabic text for every app language: it bypasses the translation lookup, which is why
 * its paragraph sets its own language and direction.
 */
export const networkSettingsHint = 'يمكنك أيضًا مراجعة إعدادات الشبكة من الجهاز.';

export function ErrorContainer({
  errorMessageCode,
  showErrorImage = true,
  onTapRetry,
  animate = false,
}: {
  /** The failure's text: an error code or a message. */
  errorMessageCode: string;
  /**
   * False leaves out just the picture; the message, the retry button and the offline hint stay.
   */
  showErrorImage?: boolean;
  onTapRetry: () => void;
  /**
   * Plays the appearance effect around the same content.
   */
  animate?: boolean;
}) {
  const t = useT();
  // An exact text comparison that decides both the picture and the hint: "301" counts as offline,
  // " 301" doesn't. The message is chosen separately from the same text further down, so a change
  // to what counts as offline has to be made in both places to keep them in step.
  const offline = errorMessageCode === ErrorCodes.noInternet;
  const picture = getImagePath(offline ? 'noInternet.svg' : 'somethingWentWrong.svg');
  const view = (
    <div className="error-view">
      <div className="error-view-content">
        {showErrorImage && (
          <div className="error-view-picture" data-testid="error-picture">
            <img src={picture} alt="" />
          </div>
        )}
        <p className="error-view-message">
          {t(ErrorMessageKeysAndCode.getErrorMessageKeyFromCode(errorMessageCode))}
        </p>
        <div className="error-view-retry">
          <CustomRoundedButton
            buttonTitle="retry"
            widthPercentage={0.42}
            height={48}
            radius={16}
            elevation={1.5}
            backgroundColor="var(--color-primary)"
            titleColor="var(--color-background)"
            textSize={16}
            fontWeight={700}
            onTap={onTapRetry}
          />
        </div>
        {offline && (
          <p className="error-view-hint" lang="ar" dir="rtl">
            {networkSettingsHint}
          </p>
        )}
      </div>
    </div>
  );
  // The two branches have different root elements, so switching animate on a mounted view makes
  // React build the content anew.
  return animate ? (
    <Appear effects={customItemBounceScaleAppearanceEffects()} className="error-view-appear">
      {view}
    </Appear>
  ) : (
    view
  );
}
