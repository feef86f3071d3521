// The onboarding after a sign-in: the school's card while the home of the role gets ready. Only the
// first sign-in of a role on this device waits 5 s here; every later one goes straight on.
import { useEffect } from 'react';
import { openBox, type Box } from '../../../../platform/boxes';
import { useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import {
  SchooldetailsCubit,
  SchooldetailsFetchInProgress,
  SchooldetailsFetchSuccess,
} from '../../../../cubits/signIn/schooldetailsCubit';
import { AppLogo } from '../../../widgets/appLogo';
import type { SchoolDetails } from '../../../../data/models/signIn/schoolDetails';
import type { Boxes, OnboardingBoxKeys } from '../../../../data/boxes';
import { Responsive, useScreenSize } from '../../../../utils/responsive';
import { useLanguageCode, useT } from '../../../../utils/texts';
import { CustomCircularProgressIndicator } from '../../../widgets/customCircularProgressIndicator';
import { NetworkImageHandler } from '../../../widgets/networkImageHandler';
import './onboarding.css';
import type { RouteName } from '../../../../app/routeNames';

/** How long the first sign-in of a role shows the school's card. */
export const firstTimeWaitMs = 5000;

export const preparingExperienceText = 'جاري تجهيز تجربتك التعليمية';

/** Where the role's first-time flag lives, and the home the onboarding leads to. */
export interface OnbordingRole {
  boxName: typeof Boxes.student.name | typeof Boxes.parent.name;
  flagKey: (typeof OnboardingBoxKeys)[keyof typeof OnboardingBoxKeys];
  homeRoute: RouteName;
}

/**
 * Whether this is the role's first sign-in on the device (the flag is true when absent); the first
 * time, the flag is set to false before this resolves, so an interrupted wait is not shown again. A
 * box that cannot be opened counts as "not the first time", so the onboarding never stays stuck.
 */
export async function checkFirstTimeUser(
  role: Pick<OnbordingRole, 'boxName' | 'flagKey'>,
  open: (name: string) => Promise<Box> = openBox,
): Promise<boolean> {
  let box: Box;
  try {
    box = await open(role.boxName);
  } catch (error) {
    console.debug(`Box "${role.boxName}" could not be opened: ${String(error)}`);
    return false;
  }
  if (box.get(role.flagKey) === false) return false;
  box.put(role.flagKey, false);
  try {
    await box.flush();
  } catch (error) {
    // The flag is set in memory; only a later start may see it again.
    console.debug(`Box "${role.boxName}": the first-time flag was not stored: ${String(error)}`);
  }
  return true;
}

function AppLogoFallback() {
  return <AppLogo className="onbording-logo-fallback" />;
}

function SchoolCard({ details }: { details: SchoolDetails }) {
  const t = useT();
  const size = useScreenSize();
  const name = (details.schoolName ?? '').trim();
  const tagline = (details.schoolTagline ?? '').trim();
  const logo = details.schoolLogo ?? '';
  return (
    <div className="onbording-card" style={{ maxWidth: Responsive.isTablet(size) ? 540 : 460 }}>
      <div className="onbording-logo">
        {logo === '' ? (
          <AppLogoFallback />
        ) : (
          <NetworkImageHandler imageUrl={logo} boxFit="contain" alt="" errorWidget={<AppLogoFallback />} />
        )}
      </div>
      <h1 className="onbording-name">
        <bdi>{name}</bdi>
      </h1>
      <span className="onbording-accent" aria-hidden="true" />
      {tagline !== '' && (
        <p className="onbording-tagline">
          <bdi>{tagline}</bdi>
        </p>
      )}
      <p className="onbording-preparing" lang="ar" dir="rtl">
        {preparingExperienceText}
      </p>
      <div className="onbording-progress" role="progressbar" aria-label={t('loading')}>
        <span className="onbording-progress-bar" />
      </div>
    </div>
  );
}

export function OnbordingContainer({ role }: { role: OnbordingRole }) {
  useLanguageCode();
  const schooldetailsCubit = useCubit(SchooldetailsCubit);
  const state = useCubitState(schooldetailsCubit);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let gone = false;
    const goHome = () => {
      if (!gone) void appNavigator.clearStackAndPush(role.homeRoute);
    };
    void schooldetailsCubit.fetchSchooldetails();
    void checkFirstTimeUser(role).then((firstTime) => {
      if (gone) return;
      if (firstTime) timer = setTimeout(goHome, firstTimeWaitMs);
      else goHome();
    });
    // A screen that went before its time is up leads nowhere.
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, [schooldetailsCubit, role]);

  let content = null;
  if (state instanceof SchooldetailsFetchInProgress) {
    content = <CustomCircularProgressIndicator indicatorColor="var(--color-background)" />;
  } else if (state instanceof SchooldetailsFetchSuccess) {
    content = <SchoolCard details={state.schoolDetails} />;
  }

  return (
    <main className="onbording-screen">
      <span className="onbording-circle onbording-circle-light" aria-hidden="true" />
      <span className="onbording-circle onbording-circle-warm" aria-hidden="true" />
      <div className="onbording-content">{content}</div>
    </main>
  );
}
