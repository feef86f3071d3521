// The bell of the homes' headers: it opens the notifications, marks them seen and shows a dot while
// any is unread. Each header gives its own look through the class names.
import { useCubit, useCubitState } from '../../platform/cubitProvider';
import { appNavigator } from '../../platform/navigator';
import { Routes } from '../../app/routeNames';
import { NotificationBadgeCubit } from '../../cubits/notifications/notificationBadgeCubit';
import { useT } from '../../utils/texts';
import { useMounted } from '../hooks/useMounted';

function BellIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.6 1.9a.6.6 0 0 1-.5 1H4.9a.6.6 0 0 1-.5-1zM10 20.2a2.1 2.1 0 0 0 4 0"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.7"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function NotificationIconButton({
  className,
  dotClassName,
}: {
  className: string;
  dotClassName: string;
}) {
  const t = useT();
  const badge = useCubit(NotificationBadgeCubit);
  const { hasUnread } = useCubitState(badge);
  const mounted = useMounted();

  const openNotifications = async () => {
    await badge.markAsSeen();
    await appNavigator.pushNamed(Routes.notifications);
    if (mounted.current) void badge.fetchUnreadStatus();
  };

  return (
    <button
      type="button"
      className={`${className} tap-target`}
      aria-label={t('notifications')}
      onClick={() => void openNotifications()}
    >
      <BellIcon />
      {hasUnread && <span className={dotClassName} data-testid="unread-dot" />}
    </button>
  );
}
