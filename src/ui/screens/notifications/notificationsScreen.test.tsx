/*
 * Runs the notifications screen against a mocked fetchNotifications and checks its list, empty
 * view, error view with retry, and the marking as seen. The spy sits on the repository's
 * prototype, so the screen's own repository and the badge's both get the same answer. The
 * NotificationsCubit comes with routeInstance, while the badge cubit must be given as a holder
 * from outside. Each test sets the answer before opening the screen, because the requests start on
 * mount.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { provide } from '../../../platform/cubitProvider';
import { NotificationBadgeCubit } from '../../../cubits/notifications/notificationBadgeCubit';
import { Notification } from '../../../data/models/notifications/notification';
import {
  NotificationRepository,
  type NotificationsPage,
} from '../../../data/repositories/notifications/notificationRepository';
import { ApiException } from '../../../utils/apiException';
import { ImagePreview } from '../../widgets/imagePreview';
import { NotificationsScreen } from './notificationsScreen';
import { memoryBoxes } from '../../../testing/memoryStorage';
import { renderWithHolders, setTexts } from '../../../testing/render';

/**
 * The same in-memory box the badge cubit uses, so a test can preset the last seen id and read back
 * what was stored.
 */
const settings = memoryBoxes.box('settings');
vi.mock('../../../platform/boxes', () => import('../../../testing/memoryStorage'));

/**
 * Assigned again in beforeEach, so each test starts from a new handle and sets its own result.
 */
let fetchPage: MockInstance<NotificationRepository['fetchNotifications']>;

/**
 * One complete page: currentPage equals totalPage, so there is no next page to load. Called
 * without arguments it gives an empty list with a total of 0.
 */
function pageOf(...notifications: Notification[]): NotificationsPage {
  return { notifications, currentPage: 1, totalPage: 1, total: notifications.length };
}

/**
 * Listed first and with the higher id (41 against 40), this one is the newest notification in the
 * tests below.
 */
const withPicture = new Notification({
  id: 41,
  title: 'Trip to the museum',
  message: 'Bring a packed lunch.',
  image: 'https://media.test/41.png',
  createdAt: '2026-01-17 08:00:00',
});
/**
 * The empty image is what keeps the thumbnail button out of its tile.
 */
const plain = new Notification({ id: 40, title: 'Holiday', message: 'No school on Monday.', image: '' });

/**
 * A test that needs to watch the unread state passes its own badge; the others get a new one. The
 * cubit is returned either way.
 */
function openScreen(badge = new NotificationBadgeCubit(new NotificationRepository())) {
  renderWithHolders(NotificationsScreen.routeInstance(), {
    holders: [provide(NotificationBadgeCubit, () => badge)],
  });
  return badge;
}

beforeEach(() => {
  setTexts({
    notifications: 'Notifications',
    noNotifications: 'No notifications yet',
    inactiveChild: 'This child is not active.',
    retry: 'Retry',
    imagePreview: 'Image preview',
    back: 'Back',
    loading: 'Loading',
  });
  fetchPage = vi.spyOn(NotificationRepository.prototype, 'fetchNotifications');
  vi.stubGlobal('caches', undefined);
});

describe('NotificationsScreen', () => {
  it('shows each notification, with a thumbnail only when it has a picture', async () => {
    fetchPage.mockResolvedValue(pageOf(withPicture, plain));
    const preview = vi.spyOn(ImagePreview, 'show').mockResolvedValue();
    openScreen();

    expect(await screen.findByRole('heading', { name: 'Trip to the museum' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Notifications' })).toBeInTheDocument();
    expect(screen.getByText('2026-01-17 08:00:00')).toBeInTheDocument();
    const tiles = screen.getAllByRole('article');
    expect(tiles).toHaveLength(2);
    // The second tile is the one without a picture; the preview button found below therefore
    // belongs to the first.
    expect(tiles[1].querySelector('button')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Image preview' }));
    expect(preview).toHaveBeenCalledWith('notification-image-41', 'https://media.test/41.png');
  });

  it('shows the empty view when there are no notifications', async () => {
    fetchPage.mockResolvedValue(pageOf());
    openScreen();
    expect(await screen.findByText('No notifications yet')).toBeInTheDocument();
  });

  it('shows the error view of a failed first page, and its retry loads again', async () => {
    // Rejects each call until the mock is changed. The code '115' is what the error view turns
    // into the inactiveChild text.
    fetchPage.mockRejectedValue(new ApiException('115'));
    // The badge's own request fails as well; it only writes that to the debug log.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    openScreen();
    expect(await screen.findByText('This child is not active.')).toBeInTheDocument();

    // Replaced before the tap, since the retry calls the repository at once.
    fetchPage.mockResolvedValue(pageOf(plain));
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Holiday' })).toBeInTheDocument();
    expect(debug).toHaveBeenCalledWith('Failed to fetch the newest notification: 115');
  });

  it('marks the newest notification as seen when it opens', async () => {
    // With 40 as the last seen id and 41 as the newest, the badge reports unread. This is asserted
    // first, so the later false proves a change and not just a starting value.
    settings.put('lastSeenNotificationId', 40);
    fetchPage.mockResolvedValue(pageOf(withPicture, plain));
    const badge = new NotificationBadgeCubit(new NotificationRepository());
    await badge.fetchUnreadStatus();
    expect(badge.state.hasUnread).toBe(true);

    openScreen(badge);
    // Marking runs unawaited in the screen's mount effect, hence the wait. The stored id must then
    // have moved from 40 to 41.
    await waitFor(() => expect(badge.state.hasUnread).toBe(false));
    expect(settings.get('lastSeenNotificationId')).toBe(41);
  });
});
