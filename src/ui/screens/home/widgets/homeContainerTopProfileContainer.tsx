// The header of the student home: the curved band with the student's picture, name, class and roll
// number, and the notification button (with the chat button and others once they exist).
import { Fragment, useEffect, useRef } from 'react';
import { useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { Routes } from '../../../../app/routes';
import { AppConfigurationCubit } from '../../../../cubits/appConfigurationCubit';
import { NotificationBadgeCubit } from '../../../../cubits/notificationBadgeCubit';
import { StudentProfileCubit, StudentProfileFetchSuccess } from '../../../../cubits/studentProfileCubit';
import type { Student } from '../../../../data/models/student';
import { Responsive, scaledFontSize, useScreenSize } from '../../../../utils/responsive';
import { Utils, useLanguageCode } from '../../../../utils/utils';
import { useIsModuleEnabled } from '../../../hooks/useIsModuleEnabled';
import { BorderedProfilePictureContainer } from '../../../widgets/borderedProfilePictureContainer';
import {
  ScreenTopBackgroundContainer,
  screenTopBackgroundHeight,
} from '../../../widgets/screenTopBackgroundContainer';
import { homeHeaderActions, type HomeHeaderAction } from '../homeRegistry';

/** The header band's height as a fraction of the screen height. */
export const headerHeightPercentage = 0.215;

/** The profile the home shows: the fetched one, else the cached one. */
export function useHomeStudent(): Student {
  const cubit = useCubit(StudentProfileCubit);
  const state = useCubitState(cubit);
  return state instanceof StudentProfileFetchSuccess ? state.student : cubit.getCurrentStudentProfile();
}

function BellIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.6 1.9a.6.6 0 0 1-.5 1H4.9a.6.6 0 0 1-.5-1zM10 20.2a2.1 2.1 0 0 0 4 0"
        fill="none"
        stroke="#ffffff"
        strokeWidth="1.7"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function NotificationsButton() {
  const badge = useCubit(NotificationBadgeCubit);
  const { hasUnread } = useCubitState(badge);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openNotifications = async () => {
    await badge.markAsSeen();
    await appNavigator.pushNamed(Routes.notifications);
    if (mounted.current) void badge.fetchUnreadStatus();
  };

  return (
    <button
      type="button"
      className="home-header-bell"
      aria-label={Utils.getTranslatedLabel('notifications')}
      onClick={() => void openNotifications()}
    >
      <BellIcon />
      {hasUnread && <span className="home-header-dot" data-testid="unread-dot" />}
    </button>
  );
}

function HeaderAction({ action }: { action: HomeHeaderAction }) {
  const enabled = useIsModuleEnabled(action.moduleId);
  if (!enabled) return null;
  const Action = action.component;
  return (
    <>
      <span className="home-header-action-gap" />
      <Action />
    </>
  );
}

function HeaderActions() {
  // Rebuilt on every change of the application configuration.
  useCubitState(useCubit(AppConfigurationCubit));
  return (
    <div className="home-header-actions">
      <NotificationsButton />
      {homeHeaderActions.map((action, index) => (
        <Fragment key={index}>
          <HeaderAction action={action} />
        </Fragment>
      ))}
    </div>
  );
}

export function HomeContainerTopProfileContainer() {
  useLanguageCode();
  const size = useScreenSize();
  const student = useHomeStudent();
  const tablet = Responsive.isTablet(size);
  const bandHeight = screenTopBackgroundHeight(size, headerHeightPercentage);
  const referenceWidth = tablet ? 420 : size.width;
  const sideMargin = tablet ? (size.width - Math.min(size.width, 760)) / 2 + 24 : size.width * 0.06;
  const ring = referenceWidth * 0.6;
  const disc = referenceWidth * 0.4;

  return (
    <header className="home-header">
      <ScreenTopBackgroundContainer heightPercentage={headerHeightPercentage} padding={0}>
        <span
          className="home-header-ring"
          aria-hidden="true"
          style={{ width: ring, height: ring, insetBlockStart: -ring * 0.45, insetInlineStart: -ring * 0.3 }}
        />
        <span
          className="home-header-disc"
          aria-hidden="true"
          style={{ width: disc, height: disc, insetBlockEnd: -disc * 0.5, insetInlineEnd: -disc * 0.25 }}
        />
        <div className="home-header-inner">
          <div
            className="home-header-row"
            style={{ marginBottom: bandHeight * 0.2, marginInline: sideMargin }}
          >
            <BorderedProfilePictureContainer
              imageUrl={student.image ?? ''}
              heightAndWidth={Responsive.headerProfileSize(size)}
            />
            <span style={{ width: tablet ? 16 : size.width * 0.03, flex: 'none' }} />
            <div className="home-header-texts">
              <h1
                className="home-header-name"
                style={{ fontSize: scaledFontSize(Responsive.scaleFont(size, 18)) }}
              >
                {student.getFullName()}
              </h1>
              <div
                className="home-header-details"
                style={{ fontSize: scaledFontSize(Responsive.scaleFont(size, 12)) }}
              >
                <span className="home-header-detail">
                  {`${Utils.getTranslatedLabel('class')} : ${student.classSection.fullName ?? ''}`}
                </span>
                <span className="home-header-bar" aria-hidden="true" />
                <span className="home-header-detail">
                  {`${Utils.getTranslatedLabel('rollNo')} : ${student.rollNumber ?? ''}`}
                </span>
              </div>
            </div>
            <HeaderActions />
          </div>
        </div>
      </ScreenTopBackgroundContainer>
    </header>
  );
}
