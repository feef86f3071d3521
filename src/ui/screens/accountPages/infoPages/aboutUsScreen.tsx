// "/aboutUs": the school's "about us" text.
import { infoPageRoute } from './infoPage';

export function AboutUsScreen() {
  return infoPageRoute('aboutUs', () => ({ type: 'about_us', isSchoolSettings: true }));
}

AboutUsScreen.routeInstance = () => <AboutUsScreen />;
