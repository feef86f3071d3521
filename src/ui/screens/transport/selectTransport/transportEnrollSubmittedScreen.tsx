// "/transportEnrollSubmitted": the page after a transport request was sent: a check mark, the notice,
// "viewRequest" (back to where the user was) and "home" (the transport home).
import { appNavigator } from '../../../../platform/navigator';
import { Routes } from '../../../../app/routeNames';
import { AuthRepository } from '../../../../data/repositories/signIn/authRepository';
import { useT } from '../../../../utils/texts';
import './transportEnroll.css';

/** A filled circle with a check mark, scaled in once with a slight overshoot. */
export function SuccessCheckAnimatedIcon({ size }: { size: number }) {
  return (
    <span className="success-check" style={{ width: size, height: size }} aria-hidden="true">
      <svg viewBox="0 0 24 24" width={72} height={72}>
        <path
          d="M5 12.5l4.5 4.5L19 7.5"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.6"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}

export function TransportEnrollSubmittedScreen() {
  const t = useT();
  const openHome = () => {
    const id = AuthRepository.getStudentDetails().id;
    void appNavigator.pushNamed(Routes.transportEnrollHome, id ?? undefined);
  };
  return (
    <main className="transport-submitted">
      <SuccessCheckAnimatedIcon size={160} />
      <h1 className="transport-submitted-title">{t('requestSubmitted')}</h1>
      <p className="transport-submitted-text">{t('requestSubmittedDescription')}</p>
      <button type="button" className="transport-wide-button" onClick={() => appNavigator.pop()}>
        {t('viewRequest')}
      </button>
      <button type="button" className="transport-submitted-link" onClick={openHome}>
        {t('home')}
      </button>
    </main>
  );
}

TransportEnrollSubmittedScreen.routeInstance = () => <TransportEnrollSubmittedScreen />;
