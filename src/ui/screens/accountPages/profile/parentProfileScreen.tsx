// "/parentProfile": the signed-in parent's own record, as the sign-in state holds it.
import { useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import { Responsive, useScreenSize } from '../../../../utils/responsive';
import { useLanguageCode } from '../../../../utils/texts';
import { CustomAppBar } from '../../../widgets/customAppBar';
import { screenTopBackgroundHeight } from '../../../widgets/screenTopBackgroundContainer';
import { GuardianDetailsContainer } from './guardianDetailsContainer';
import './profile.css';

/**
 * Takes the parent straight from `AuthCubit`, so there is no request and no loading or error view.
 * An `AuthCubit` has to be provided further up.
 */
export function ParentProfileScreen() {
  const auth = useCubit(AuthCubit);
  // The returned state is not needed; the call subscribes the page, so it renders again and reads
  // `getParentDetails()` afresh when the sign-in state changes.
  useCubitState(auth);
  useLanguageCode();
  const size = useScreenSize();
  // The padding is the band's height plus a twentieth of the screen, for example 40 extra pixels
  // at a height of 800, which makes room for the picture above the card's edge.
  return (
    <main className="profile-screen">
      <div className="profile-body">
        <div
          className="profile-scroll"
          style={{ paddingTop: screenTopBackgroundHeight(size, 0.15) + size.height / 20 }}
        >
          <div
            className="profile-column guardian-column"
            style={{ maxWidth: Responsive.maxContentWidth(size) }}
          >
            <GuardianDetailsContainer guardian={auth.getParentDetails()} />
          </div>
        </div>
      </div>
      <div className="profile-app-bar">
        <CustomAppBar titleKey="profile" />
      </div>
    </main>
  );
}

/** No arguments, no holder of its own. */
ParentProfileScreen.routeInstance = () => <ParentProfileScreen />;
