// "/faqs": a page with a fixed text, which no screen of the app opens.
import { useScreenSize, getScrollViewTopPadding } from '../../../../utils/responsive';
import { useLanguageCode } from '../../../../utils/texts';
import { CustomAppBar } from '../../../widgets/customAppBar';
import './infoPages.css';

/**
 * Holds no cubit and fetches nothing, so it has no loading, empty or error view. The paragraph is
 * literal text and stays the same in each language, while the title goes through a translation
 * key.
 */
export function FaqsScreen() {
  useLanguageCode();
  const { height } = useScreenSize();
  return (
    <main className="info-page">
      <div className="info-page-body">
        <div className="info-page-scroll" style={{ paddingTop: getScrollViewTopPadding(height, 0.15) }}>
          <p className="info-page-faqs">About us data</p>
        </div>
      </div>
      <div className="info-page-app-bar">
        <CustomAppBar titleKey="faqs" />
      </div>
    </main>
  );
}

FaqsScreen.routeInstance = () => <FaqsScreen />;
