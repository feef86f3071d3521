// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../../data/models/chat/chatMessage';
import { bubbleTime, dateHeaderLabel, datePartOf, hasDateHeader } from './chatDates';

// 16 December 2026, mid-morning, local time.
const now = new Date(2026, 11, 16, 10, 30);

describe('the date header', () => {
  it.each([
    ['12-16-2026 10:05 AM', 'today'],
    ['12-15-2026 09:00 PM', 'yesterday'],
    ['16-12-2026 10:05 AM', '16-12-2026'],
    ['2026-12-16 10:05:00', '2026-12-16'],
    ['12-14-2026 11:59 PM', '12-14-2026'],
    ['16/12/2026 10:05', '16/12/2026'],
    ['12-16-2026T10:05', '12-16-2026T10:05'],
    ['12-x-2026 10:05 AM', '12-x-2026'],
  ])('of %s is %s', (createdAt, label) => {
    expect(dateHeaderLabel(datePartOf(createdAt), now)).toBe(label);
  });

  it('just after midnight, yesterday is the day before', () => {
    expect(dateHeaderLabel('12-31-2026', new Date(2027, 0, 1, 0, 5))).toBe('yesterday');
  });

  it('stands above the oldest loaded message and above the first message of each day', () => {
    const at = (id: number, createdAt: string) =>
      new ChatMessage({ id, chatId: 1, senderId: 1, createdAt, updatedAt: createdAt });
    // Newest first, as the list holds them.
    const messages = [
      at(4, '12-16-2026 10:05 AM'),
      at(3, '12-16-2026 08:00 AM'),
      at(2, '12-15-2026 09:00 PM'),
      at(1, '12-15-2026 08:00 PM'),
    ];
    expect(messages.map((_, index) => hasDateHeader(messages, index))).toEqual([false, true, false, true]);
  });
});

describe('the time under a bubble', () => {
  it.each([
    ['12-16-2026 10:05 AM', '10:05 AM'],
    ['2026-12-16 10:05:00', '10:05:00'],
    ['12-16-2026', '12-16-2026'],
  ])('of %s is %s', (createdAt, time) => {
    expect(bubbleTime(createdAt)).toBe(time);
  });
});
