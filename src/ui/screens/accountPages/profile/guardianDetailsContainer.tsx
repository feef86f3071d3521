// The card of a guardian: the picture over its top edge, then name, e-mail, phone and address.
import type { Guardian } from '../../../../data/models/guardian';
import { useScreenSize } from '../../../../utils/responsive';
import { useLanguageCode, useT, type TranslationKey } from '../../../../utils/texts';
import { CustomUserProfileImageWidget } from '../../../widgets/customUserProfileImageWidget';
import './profile.css';

/**
 * Lets TypeScript treat the value as a `string` after the check. White space alone counts as
 * present, since nothing is trimmed.
 */
function present(value: string | null): value is string {
  return value !== null && value !== '';
}

/**
 * One label and value pair for the `dl` of the card. `bdi` keeps an address or number from being
 * reordered in a right-to-left language.
 */
function Row({ labelKey, value }: { labelKey: TranslationKey; value: string }) {
  const t = useT();
  return (
    <div className="guardian-row">
      <dt>{t(labelKey)}</dt>
      <dd>
        <bdi>{value}</bdi>
      </dd>
    </div>
  );
}

/**
 * Name and e-mail always have a row, with "-" standing in for a missing value, while phone and
 * address lose their row altogether. A guardian without any data therefore shows two rows, both
 * "-". The card reads no cubit, so the guardian page and the parent's own profile can both use it.
 */
export function GuardianDetailsContainer({ guardian }: { guardian: Guardian }) {
  useLanguageCode();
  const size = useScreenSize();
  // A name part may be missing; no name at all shows "-" like the other rows.
  const name = guardian.getFullName().trim();
  return (
    <section className="guardian-card" style={{ width: size.width * 0.8 }}>
      <span className="guardian-picture">
        <span className="guardian-picture-inner">
          <CustomUserProfileImageWidget profileUrl={guardian.image ?? ''} />
        </span>
      </span>
      <hr className="profile-rule guardian-rule" />
      <dl className="guardian-rows">
        <Row labelKey="name" value={name === '' ? '-' : name} />
        <Row labelKey="email" value={present(guardian.email) ? guardian.email : '-'} />
        {present(guardian.mobile) && <Row labelKey="phoneNumber" value={guardian.mobile} />}
        {present(guardian.currentAddress) && <Row labelKey="address" value={guardian.currentAddress} />}
      </dl>
    </section>
  );
}
