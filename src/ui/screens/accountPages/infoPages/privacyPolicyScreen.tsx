// "/privacyPolicy": the school's privacy policy, or the application's one before sign-in.
import { infoPageRoute, signedInChoice } from './infoPage';

export function PrivacyPolicyScreen() {
  return infoPageRoute('privacyPolicy', () =>
    signedInChoice('privacy_policy', 'student_parent_privacy_policy'),
  );
}

PrivacyPolicyScreen.routeInstance = () => <PrivacyPolicyScreen />;
