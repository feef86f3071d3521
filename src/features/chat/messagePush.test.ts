// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { handleMessageNotification } from './messagePush';

/**
 * Runs the handler against a routing that only records, and returns the arguments of its single
 * "open" call; opening nothing or opening twice fails the test here.
 */
async function opened(data: Record<string, unknown>): Promise<unknown[]> {
  const open = vi.fn(() => Promise.resolve());
  const routing = { open, openNotificationList: () => Promise.resolve(), appHolders: () => null };
  await handleMessageNotification(data, routing);
  expect(open).toHaveBeenCalledTimes(1);
  return open.mock.calls[0];
}

describe('the "message" push', () => {
  it('opens the conversation with the ids, name, picture and subject it names', async () => {
    const [route, args] = await opened({
      type: 'message',
      sender_id: '31',
      sender_name: 'Hind Saleh',
      sender_image: 'https://school.test/u/31.png',
      subject_name: 'Maths',
    });
    expect(route).toBe('/chat');
    // Comparing the entries as a list also fixes their order and lets no extra key through; the id
    // must arrive as the number 31, not the text "31".
    expect(Object.entries(args as object)).toEqual([
      ['receiverId', 31],
      ['image', 'https://school.test/u/31.png'],
      ['teacherName', 'Hind Saleh'],
      ['appbarSubtitle', 'Maths'],
      ['fromNotification', true],
    ]);
  });

  // In the first row "receiver_id" stands before "sender_id" in the handler's key list, so 5 wins
  // over 6. No row sends a picture or subject, hence the empty texts.
  it.each([
    ['the receiver before the sender', { receiver_id: '5', sender_id: '6', teacher_name: 'A' }, 5],
    ['camelCase keys', { receiverId: '7', teacherName: 'A' }, 7],
    ['a sender when no receiver is sent', { senderId: '8', senderName: 'A' }, 8],
  ])('reads %s', async (_, data, id) => {
    const [, args] = await opened(data);
    expect(args).toMatchObject({ receiverId: id, image: '', appbarSubtitle: '' });
  });

  it.each([
    ['no id', { teacher_name: 'A' }],
    ['no name', { sender_id: '5' }],
    ['an id that is not a whole number', { sender_id: '5a', teacher_name: 'A' }],
    ['a decimal id', { sender_id: '5.5', teacher_name: 'A' }],
  ])('opens the conversation list for %s', async (_, data) => {
    // The whole argument list is compared, so the conversation list must be opened without any
    // arguments.
    expect(await opened(data)).toEqual(['/chatContacts']);
  });
});
