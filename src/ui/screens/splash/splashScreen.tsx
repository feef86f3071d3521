/*
 * Draws a fixed picture: decorative circles behind a card with the logo, the title and, unless it
 * is empty, the subtitle. It holds no state and starts no work or timer, so it never leaves by
 * itself; the move to the next route has to come from elsewhere.
 */
import { brandSubtitle, brandTitle } from '../../../utils/constants';
import './splashScreen.css';

/** The first route: the school's brand while the app gets ready. */
export function SplashScreen() {
  return (
    <main className="splash-screen">
      <div className="splash-circle splash-circle-1" aria-hidden="true" />
      <div className="splash-circle splash-circle-2" aria-hidden="true" />
      <div className="splash-circle splash-circle-3" aria-hidden="true" />
      <section className="splash-card">
        <div className="splash-logo-tile">
          <img className="splash-logo" src="assets/images/appLogo.svg" alt="" width={170} height={174} />
        </div>
        <h1 className="splash-title">{brandTitle}</h1>
        {brandSubtitle !== '' && <p className="splash-subtitle">{brandSubtitle}</p>}
        <div className="splash-accent" aria-hidden="true" />
      </section>
    </main>
  );
}

SplashScreen.routeInstance = () => <SplashScreen />;
