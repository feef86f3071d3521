// Under the sign-in forms: the agreement line and the links to the terms and the privacy policy.
import { Routes } from '../../../app/routeNames';
import { appNavigator } from '../../../platform/navigator';
import { Utils, useLanguageCode } from '../../../utils/utils';
import './infoPages.css';

/**
 * The labels come from a plain function rather than a hook, so useLanguageCode is what ties this
 * component to the current language. Both links push their route without arguments and do not wait
 * for the page to close. The "&" is hidden from assistive technology, which leaves it just the two
 * named buttons.
 */
export function TermsAndConditionAndPrivacyPolicyContainer() {
  useLanguageCode();
  return (
    <div className="terms-and-privacy">
      <p className="terms-and-privacy-agreement">{Utils.getTranslatedLabel('termAndConditionAgreement')}</p>
      <p className="terms-and-privacy-links">
        <button
          type="button"
          className="terms-and-privacy-link"
          onClick={() => void appNavigator.pushNamed(Routes.termsAndCondition)}
        >
          {Utils.getTranslatedLabel('termsAndCondition')}
        </button>
        <span aria-hidden="true"> & </span>
        <button
          type="button"
          className="terms-and-privacy-link"
          onClick={() => void appNavigator.pushNamed(Routes.privacyPolicy)}
        >
          {Utils.getTranslatedLabel('privacyPolicy')}
        </button>
      </p>
    </div>
  );
}
