import { describe, expect, it } from 'vitest';
import { formatChatContactTime, parseChatContactDate, parseDayFirstRowTime } from './chatContactTimes';

describe('the time of a conversation row', () => {
  it.each([
    ['03-05-2024 2:30 PM', '2:30 PM'],
    ['15-03-2024 09:05', '9:05 AM'],
    ['05-03-2024 14:30', '2:30 PM'],
    ['03-05-2024 12:00 AM', '12:00 AM'],
    ['2024-03-05 00:00:00', '12:00 AM'],
    ['2024-03-05 21:05:00', '9:05 PM'],
    ['03-05-2024 12:15 PM', '12:15 PM'],
    ['03-05-2024 10:07:59', '10:07 AM'],
    // A part that is no number counts as 0.
    ['03-05-2024 xx:30', '12:30 AM'],
    // Neither reader: the time part of the text.
    ['yesterday 9:00 AM', '9:00 AM'],
    ['soon', 'soon'],
  ])('%s shows %s', (text, shown) => {
    expect(formatChatContactTime(text)).toBe(shown);
  });

  it('shows an instant with a zone in local time', () => {
    const text = '2024-03-05T14:30:00.000Z';
    const local = new Date(Date.UTC(2024, 2, 5, 14, 30));
    expect(parseChatContactDate(text)?.getTime()).toBe(local.getTime());
    const hour = local.getHours() % 12 === 0 ? 12 : local.getHours() % 12;
    expect(formatChatContactTime(text)).toBe(
      `${hour}:${String(local.getMinutes()).padStart(2, '0')} ${local.getHours() < 12 ? 'AM' : 'PM'}`,
    );
  });

  it('reads the date month first when it can be a month, else day first', () => {
    expect(parseChatContactDate('03-05-2024 2:30 PM')).toEqual(new Date(2024, 2, 5, 14, 30));
    expect(parseChatContactDate('15-03-2024 09:05')).toEqual(new Date(2024, 2, 15, 9, 5));
    expect(parseChatContactDate('')).toBeNull();
  });
});

describe('the strict reading of a row time after a send', () => {
  it.each([
    ['05-03-2024 14:30', new Date(2024, 2, 5, 14, 30)],
    ['2024-03-05 14:30:00', null],
    ['05-03-2024 02:30 PM', null],
    ['05-03-2024', null],
    ['05-03-2024 14:30:00', null],
    ['05-March-2024 14:30', null],
  ])('%s reads as %s', (text, date) => {
    expect(parseDayFirstRowTime(text)).toEqual(date);
  });
});
