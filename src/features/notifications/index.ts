// What the notifications offer the other subsystems: the unread badge holder and its repository.
// Another subsystem takes each from here, or from the module named here by the same name.
export { NotificationBadgeCubit } from '../../cubits/notifications/notificationBadgeCubit';
export { NotificationRepository } from '../../data/repositories/notifications/notificationRepository';
export { NotificationUtility } from '../../cubits/notifications/notificationUtility';
