// "/faqs": a page with a fixed text, which no screen of the app opens.
import { useScreenSize } from '../../../utils/responsive';
import { Utils, useLanguageCode } from '../../../utils/utils';
import { CustomAppBar } from '../../widgets/customAppBar';
import './infoPages.css';

/**
 * The body comes before the app bar in the markup, and its top padding is computed from 0.15 of
 * the screen height, so the text starts lower on taller screens.
 */
export function FaqsScreen() {
  useLanguageCode();
  const { height } = useScreenSize();
  return (
    <main className="info-page">
      <div className="info-page-body">
        <div className="info-page-scroll" style={{ paddingTop: Utils.getScrollViewTopPadding(height, 0.15) }}>
          <p className="info-page-faqs">About us data</p>
        </div>
      </div>
      <div className="info-page-app-bar">
        <CustomAppBar titleKey="faqs" />
      </div>
    </main>
  );
}

// Takes no arguments, since the screen needs nothing from the route that opens it.
FaqsScreen.routeInstance = () => <FaqsScreen />;
