// "/confirmPayment": where every payment attempt ends. It says the payment is being verified (the
// school server confirms it, not the app) and fetches the child's fees again, so the fee screens below
// show what the server has recorded.
import { lazy, Suspense, useEffect } from 'react';
import { useCubit } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { ChildFeeDetailsCubit } from '../../../../cubits/fees/childFeeDetailsCubit';
import { Responsive, scaledFontSize, useScreenSize } from '../../../../utils/responsive';
import { useT } from '../../../../utils/texts';
import { CustomAppBar } from '../../../widgets/customAppBar';
import { CustomRoundedButton } from '../../../widgets/customRoundedButton';
import { useFeesTopPadding } from '../widgets/feesScreenFrame';
import '../fees.css';
import './confirmPayment.css';

/**
 * React's lazy needs a module with a default export, so the named export is wrapped as one. The
 * animation's module is loaded when this screen first renders it.
 */
const VerifyAnimation = lazy(() => import('./verifyAnimation').then((m) => ({ default: m.VerifyAnimation })));

export function ConfirmPaymentScreen() {
  const t = useT();
  const size = useScreenSize();
  const childFeeDetailsCubit = useCubit(ChildFeeDetailsCubit);
  // 60 % of the width, capped at 240: a width of 360 gives 216, and from 400 upwards it stays 240.
  const animationSize = Math.min(size.width * 0.6, 240);

  // The refresh waits for a zero-delay timer that the cleanup clears, so a screen that goes away
  // at once asks for nothing. No child is passed: the cubit itself has to know whose fees to
  // refresh.
  useEffect(() => {
    const start = setTimeout(() => childFeeDetailsCubit.refreshFees(), 0);
    return () => clearTimeout(start);
  }, [childFeeDetailsCubit]);

  // The Suspense fallback has the animation's height, so the texts and buttons below do not jump
  // when it arrives. "goBack" closes this screen alone, while the predicate of "home" never
  // matches, so no screen in between stops the popping.
  return (
    <main className="fees-screen confirm-payment-screen">
      <div className="fees-status" style={{ paddingTop: useFeesTopPadding() }}>
        <div className="confirm-payment-content" style={{ maxWidth: Responsive.maxContentWidth(size) }}>
          <Suspense fallback={<div style={{ height: animationSize }} />}>
            <VerifyAnimation size={animationSize} />
          </Suspense>
          <p style={{ marginTop: 15, fontSize: scaledFontSize(18) }}>{t('youCanCloseTheAppOrScreen')}</p>
          <p className="confirm-payment-note" style={{ marginTop: 15, fontSize: scaledFontSize(13) }}>
            {t('willNotifyYou')}
          </p>
          <div className="confirm-payment-buttons">
            <CustomRoundedButton
              buttonTitle="goBack"
              widthPercentage={0.4}
              height={40}
              textSize={16}
              onTap={() => appNavigator.pop()}
            />
            <CustomRoundedButton
              buttonTitle="home"
              widthPercentage={0.4}
              height={40}
              textSize={16}
              onTap={() => appNavigator.popUntil(() => false)}
            />
          </div>
        </div>
      </div>
      <div className="fees-app-bar">
        <CustomAppBar titleKey="paymentConfirmation" />
      </div>
    </main>
  );
}

// Takes no arguments, so whatever the route was pushed with is ignored.
ConfirmPaymentScreen.routeInstance = () => <ConfirmPaymentScreen />;
