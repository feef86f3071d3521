// "/termsAndCondition": the school's terms, or the application's ones before sign-in.
import { infoPageRoute, signedInChoice } from './infoPage';

export function TermsAndConditionScreen() {
  return infoPageRoute('termsAndCondition', () =>
    signedInChoice('terms_condition', 'student_terms_condition'),
  );
}

TermsAndConditionScreen.routeInstance = () => <TermsAndConditionScreen />;
