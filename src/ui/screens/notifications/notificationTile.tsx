// One notification: title, message and date, with a thumbnail at the end when it has a picture.
import { memo } from 'react';
import type { Notification } from '../../../data/models/notifications/notification';
import { useT } from '../../../utils/texts';
import { ImagePreview } from '../../widgets/imagePreview';
import { NetworkImageHandler } from '../../widgets/networkImageHandler';

/**
 * A tile renders again only when its notification or the width changes: a next page appends to the
 * list, and the rows already there stay as they are.
 */
export const NotificationTile = memo(function NotificationTile({
  notification,
  width,
}: {
  notification: Notification;
  width: number;
}) {
  const t = useT();
  const image = notification.hasImage ? (notification.image ?? '') : '';
  return (
    <article className="notification-tile" style={{ width }}>
      <div className={image === '' ? 'notification-tile-text' : 'notification-tile-text with-image'}>
        <h2 className="notification-tile-title" dir="auto">
          {notification.title}
        </h2>
        <p className="notification-tile-message" dir="auto">
          {notification.message}
        </p>
        <p className="notification-tile-date">
          <bdi dir="ltr">{notification.createdAt}</bdi>
        </p>
      </div>
      {image !== '' && (
        <button
          type="button"
          className="notification-tile-thumbnail"
          aria-label={t('imagePreview')}
          onClick={() => void ImagePreview.show(`notification-image-${notification.id}`, image)}
        >
          <NetworkImageHandler imageUrl={image} boxFit="cover" borderRadius={10} />
        </button>
      )}
    </article>
  );
});
