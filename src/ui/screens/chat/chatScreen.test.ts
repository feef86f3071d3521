// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { buildChatScreenArguments, readChatScreenArguments } from './chatScreenArguments';
import { isPushForConversation, sendFailureText } from './chatScreen';

vi.mock('./chat.css', () => ({}));

describe('the route arguments', () => {
  const valid = { receiverId: 12, image: '', teacherName: 'Hind', appbarSubtitle: '' };

  it('are the four values in order; other keys are ignored', () => {
    expect(Object.keys(buildChatScreenArguments(valid))).toEqual([
      'receiverId',
      'image',
      'teacherName',
      'appbarSubtitle',
    ]);
    expect(readChatScreenArguments({ ...valid, fromNotification: true })).toEqual(valid);
  });

  it.each([
    ['no map', undefined],
    ['a receiver id as text', { ...valid, receiverId: '12' }],
    ['a fractional receiver id', { ...valid, receiverId: 1.5 }],
    ['no picture', { receiverId: 12, teacherName: 'Hind', appbarSubtitle: '' }],
    ['a null name', { ...valid, teacherName: null }],
    ['a subtitle that is a number', { ...valid, appbarSubtitle: 3 }],
  ])('refuse %s, so the route is not built', (_, args) => {
    expect(() => readChatScreenArguments(args)).toThrow(TypeError);
  });
});

describe('a failed send says', () => {
  it.each([
    ['301', 'noInternet'],
    ['500', 'internetServerError'],
    ['defaultErrorMessage', 'defaultErrorMessage'],
    ['Too large', 'Too large'],
    ['The receiver is not available', 'The receiver is not available'],
  ])('for %s: %s', (failure, shown) => {
    expect(sendFailureText(failure)).toBe(shown);
  });
});

describe('a foreground push re-reads the conversation', () => {
  it.each([
    [{ type: 'Message', sender_id: '501' }, true],
    [{ type: 'Message', receiverId: 501 }, true],
    [{ type: 'Message', sender_id: '502', receiver_id: '501' }, false],
    [{ type: 'message', sender_id: '501' }, false],
    [{ type: 'Message' }, false],
    [{ sender_id: '501' }, false],
  ])('%j: %s', (data, rereads) => {
    expect(isPushForConversation(data, 501)).toBe(rereads);
  });
});
