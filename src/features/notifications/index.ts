// What the notifications offer the other subsystems: the unread badge holder and its repository.
export { NotificationBadgeCubit } from '../../cubits/notifications/notificationBadgeCubit';
export { NotificationRepository } from '../../data/repositories/notifications/notificationRepository';
