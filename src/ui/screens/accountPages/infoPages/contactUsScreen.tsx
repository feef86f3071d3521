// "/contactUs": the school's contact text.
import { infoPageRoute } from './infoPage';

/**
 * Type and flag are fixed, so the sign-in state does not affect the choice.
 */
export function ContactUsScreen() {
  return infoPageRoute('contactUs', () => ({ type: 'contact_us', isSchoolSettings: true }));
}

ContactUsScreen.routeInstance = () => <ContactUsScreen />;
