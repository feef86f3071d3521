// Under the sign-in forms: the agreement line and the links to the terms and the privacy policy.
import { Routes } from '../../../../app/routeNames';
import { appNavigator } from '../../../../platform/navigator';
import { useT } from '../../../../utils/texts';
import './termsAndPrivacy.css';

/**
 * Both links push a route by name, and `void` drops the returned promise, so the click handler
 * waits for nothing. `type="button"` matters if this block stands inside a form: without it a
 * click on a link would submit the form. The "&" is fixed text and hidden from screen readers,
 * while the other texts come from the translations.
 */
export function TermsAndConditionAndPrivacyPolicyContainer() {
  const t = useT();
  return (
    <div className="terms-and-privacy">
      <p className="terms-and-privacy-agreement">{t('termAndConditionAgreement')}</p>
      <p className="terms-and-privacy-links">
        <button
          type="button"
          className="terms-and-privacy-link tap-target"
          onClick={() => void appNavigator.pushNamed(Routes.termsAndCondition)}
        >
          {t('termsAndCondition')}
        </button>
        <span aria-hidden="true"> & </span>
        <button
          type="button"
          className="terms-and-privacy-link tap-target"
          onClick={() => void appNavigator.pushNamed(Routes.privacyPolicy)}
        >
          {t('privacyPolicy')}
        </button>
      </p>
    </div>
  );
}
