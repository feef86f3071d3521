// What the conversation tests share: a signed-in home, opening a conversation as a chat push does,
// and reading what the conversation shows.
import type { Locator, Page } from '@playwright/test';
import { testParentToken, testStudentToken } from '../fakeSchoolServer/areas/accounts/data.ts';
import type { ChatData, StoredMessage } from '../fakeSchoolServer/areas/chat/data.ts';
import { schoolCode } from '../fakeSchoolServer/areas/school/data.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { expect, visibleScreen, type AppDriver } from './fixtures.ts';

export type Role = 'student' | 'parent';

export const accounts = {
  student: { role: 'student', accountId: 1 },
  parent: { role: 'parent', accountId: 1 },
} as const;

/** Restarts into the home of the role, signed in, in the language given (Arabic by default). */
export async function signIn(
  app: AppDriver,
  server: FakeSchoolServer,
  role: Role,
  language?: 'ar' | 'en',
): Promise<void> {
  await app.open();
  await app.waitForSplashToLeave();
  const entries: [string, unknown][] = [
    ['isLogIn', true],
    ['isStudentLogIn', role === 'student'],
    ['jwtToken', role === 'student' ? testStudentToken : testParentToken],
    ['schoolCode', schoolCode],
    ['studentDetails', role === 'student' ? server.state.students['1'] : {}],
    ['parentDetails', role === 'parent' ? server.state.guardians['1'] : {}],
  ];
  for (const [key, value] of entries) await app.bridge('boxPut', 'authBox', key, value);
  if (language) await app.bridge('boxPut', 'settings', 'currentLanguageCode', language);
  await app.page.reload();
  await app.page.waitForFunction(() =>
    (window as { testBridge?: { isReady(): boolean } }).testBridge?.isReady(),
  );
  await app.waitForRoute(role === 'student' ? '/' : '/parent');
  // The push listeners are registered after the home's first frame.
  await expect.poll(() => app.bridge<number>('pushForeground', { type: 'probe' })).toBe(1);
}

/**
 * A tapped chat push of the teacher: "/chat" opens with the conversation. The home registers its
 * push listeners after its first frame; the tap is the first one to reach a listener.
 */
export async function openConversation(
  app: AppDriver,
  receiverId: number,
  name = 'Amal Haddad',
  subject = 'Science - Theory',
): Promise<void> {
  const push = {
    type: 'message',
    receiver_id: String(receiverId),
    teacher_name: name,
    subject_name: subject,
  };
  await expect.poll(() => app.bridge<number>('pushOpened', push)).toBe(1);
  await app.waitForRoute('/chat');
}

/** The page on top of the stack, for helpers that have the page only (`AppDriver.visibleScreen`). */
export const shown = visibleScreen;

/** The bubbles of the shown conversation (the rows in the page), top to bottom. */
export function bubbles(page: Page): Locator {
  return shown(page).locator('.chat-bubble');
}

export function bubbleOf(page: Page, text: string | RegExp): Locator {
  return bubbles(page).filter({ hasText: text });
}

export function messageField(page: Page): Locator {
  return shown(page).locator('textarea');
}

export function chatData(server: FakeSchoolServer): ChatData {
  return server.state;
}

/** The stored messages of the user's conversation with `otherId`, oldest first. */
export function storedMessages(server: FakeSchoolServer, userId: number, otherId: number): StoredMessage[] {
  const conversation = chatData(server).conversations.find(
    (chat) =>
      (chat.senderId === userId && chat.receiverId === otherId) ||
      (chat.senderId === otherId && chat.receiverId === userId),
  );
  return conversation?.messages ?? [];
}

export const chatUserIds = { student: 11, parent: 41 } as const;

// Kept for tests written against this module; the driver's own members are the ones to use.
export { translate } from './fixtures.ts';

/** Waits for the entrance effects of what is shown, so that it is looked at at rest. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** The page's chat socket as the browser sees it (`watchSocket`). */
export interface SocketWatch {
  /** Waits until the page's socket has received a frame with the text, and the page has handled it. */
  received(text: string): Promise<void>;
  /** Waits until the page's socket has closed, and the page has handled the close. */
  closed(): Promise<void>;
}

/** Follows the chat sockets the page opens from now on (call it before the home opens). */
export function watchSocket(app: AppDriver): SocketWatch {
  const frames: string[] = [];
  let closedCount = 0;
  const changed = new Set<() => void>();
  const tell = () => {
    for (const listener of [...changed]) listener();
  };
  app.page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => {
      frames.push(typeof payload === 'string' ? payload : payload.toString('utf8'));
      tell();
    });
    socket.on('close', () => {
      closedCount += 1;
      tell();
    });
  });
  const until = async (condition: () => boolean) => {
    await new Promise<void>((resolve) => {
      const check = () => {
        if (!condition()) return;
        changed.delete(check);
        resolve();
      };
      changed.add(check);
      check();
    });
    await app.idle();
  };
  return {
    received: (text) => until(() => frames.some((frame) => frame.includes(text))),
    closed: () => until(() => closedCount > 0),
  };
}
