// A flood on the chat socket: the fake server sends 1,000 message frames a second for 3 s to the signed-in
// student, on the home, on the conversation list and in the sender's conversation. The page keeps
// answering (it takes up each call into it within 1 s), and the frames update the screen through
// coalesced refetches: the chat history is asked a few times, not once per frame. A single frame of
// 5 MB is dropped unread, with the page answering meanwhile.
import { historyOf } from '../fakeSchoolServer/areas/chat/data.ts';
import { chatControls } from '../fakeSchoolServer/areas/chat/socket.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { test, expect, type AppDriver } from './fixtures.ts';

const sara = { role: 'student', accountId: 1 } as const;
const officeStaffId = 201;
const historyPath = '/api/users/chat/history';
const historyPerPage = 20;
/** Sara's chat user id. */
const saraChatUser = 11;
const framesPerSecond = 1000;
const floodMs = 3000;

/**
 * Sends message frames from the office to Sara's connections at `framesPerSecond` for `floodMs`, each
 * one a new message of its own id; resolves with the number of frames sent. The frames due by the
 * time on the clock go out every 10 ms, so a late timer sends more at once, not fewer in all.
 */
function flood(server: FakeSchoolServer): Promise<number> {
  const template = chatControls(server).teacherSends(officeStaffId, sara, 'Flood 0').message as Record<
    string,
    unknown
  >;
  const firstId = Number(template.id);
  const total = (framesPerSecond * floodMs) / 1000;
  const start = performance.now();
  let sent = 0;
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      // At most a tenth of a second's frames at once, so that this process keeps serving the page.
      const due = Math.min(
        total,
        sent + framesPerSecond / 10,
        Math.ceil(((performance.now() - start) * framesPerSecond) / 1000),
      );
      for (; sent < due; sent += 1) {
        const message = { ...template, id: firstId + sent + 1, message: `Flood ${sent + 1}` };
        server.socket.pushToAccount(sara, (to) => ({ command: 'message', from: officeStaffId, to, message }));
      }
      if (sent >= total) {
        clearInterval(timer);
        resolve(sent);
      }
    }, 10);
  });
}

/**
 * Asks the page for its clock again and again until `until` settles; gives the longest time a call
 * waited before the page ran it, in ms. A page whose main thread is blocked takes the call up late,
 * whatever the machine's speed; the way back, which only this test process handles (and which the
 * fake server's sending in the same process holds up), is left out.
 */
async function longestWait(app: AppDriver, until: Promise<unknown>): Promise<number> {
  let done = false;
  void until.finally(() => {
    done = true;
  });
  let longest = 0;
  while (!done) {
    const sent = Date.now();
    const ran = await app.page.evaluate(() => Date.now());
    longest = Math.max(longest, ran - sent);
  }
  return longest;
}

async function registered(server: FakeSchoolServer): Promise<void> {
  await expect.poll(() => chatControls(server).registrations().length).toBe(1);
}

const screens: Record<string, (app: AppDriver) => Promise<void>> = {
  'the home': async () => {},
  'the conversation list': async (app) => {
    await app.bridge('pushNamed', '/chatContacts');
    await app.waitForRoute('/chatContacts');
    await expect(app.page.locator('.route-page:not([hidden]) .chat-contact-row').first()).toBeVisible();
  },
  "the sender's conversation": async (app) => {
    await app.bridge('pushOpened', {
      type: 'message',
      receiver_id: String(officeStaffId),
      teacher_name: 'Office',
      subject_name: '',
    });
    await app.waitForRoute('/chat');
  },
};

test.describe('a flood of socket frames', () => {
  for (const [name, open] of Object.entries(screens)) {
    test(`on ${name}: the page answers within 1 s and the history is asked at most 5 times`, async ({
      app,
      server,
    }) => {
      await app.signIn('student');
      await registered(server);
      await open(app);
      // The count of the home's start is in: from here on only the flood asks.
      await expect.poll(() => app.bridge<number>('chatUnreadCount')).toBeGreaterThan(0);
      server.clearRequests();

      const sending = flood(server);
      const longest = await longestWait(app, sending);
      expect(await sending).toBe(3000);
      const floodEnd = Date.now();
      // The walk that follows the flood reads every page of the history, once.
      const pages = Math.ceil(historyOf(server.state, saraChatUser, 'Staff').length / historyPerPage);
      await expect
        .poll(() =>
          server
            .requests({ path: historyPath })
            .filter((request) => request.receivedAt >= floodEnd)
            .map((request) => request.query.page),
        )
        .toEqual(Array.from({ length: pages }, (_, index) => String(index + 1)));
      expect(longest, 'the longest wait of a call into the page, in ms').toBeLessThan(1000);
      expect(server.requests({ path: historyPath }).length).toBeLessThanOrEqual(5);
    });
  }
});

test('a frame of 5 MB is dropped unread: the page answers meanwhile, and the frame after it shows', async ({
  app,
  server,
}) => {
  await app.signIn('student');
  await registered(server);
  await screens["the sender's conversation"](app);
  const bubbles = app.page.locator('.route-page:not([hidden]) .chat-bubble');
  const template = chatControls(server).teacherSends(officeStaffId, sara, 'Before the big one')
    .message as Record<string, unknown>;
  await expect(bubbles.filter({ hasText: 'Before the big one' })).toHaveCount(1);
  const id = Number(template.id);
  const big = { ...template, id: id + 1, message: 'x'.repeat(5 * 1024 * 1024) };
  const after = { ...template, id: id + 2, message: 'After the big one' };
  for (const message of [big, after]) {
    server.socket.pushToAccount(sara, (to) => ({ command: 'message', from: officeStaffId, to, message }));
  }
  const shown = expect(bubbles.filter({ hasText: 'After the big one' })).toHaveCount(1);
  expect(await longestWait(app, shown), 'the longest wait of a call into the page, in ms').toBeLessThan(1000);
  await shown;
  await expect(bubbles.filter({ hasText: 'xxxxxxxxxx' })).toHaveCount(0);
});
