/*
 * Exercises the conversation screen from the parent's side: read reports, the 5 s re-read, live
 * socket messages, sending, deleting, date headers and paging. Most tests sign in, open a
 * conversation as a tapped push would, act on the page, then compare it with the fake server's
 * stored messages and logged requests. Tests that depend on timers install the page's clock before
 * signing in and move it by hand. Counts are usually taken before an action and compared
 * afterwards, since opening the screen already causes requests. Checks that nothing happened wait
 * for the app to go idle or for a known event first.
 */
import type { Page } from '@playwright/test';
import { chatControls } from '../fakeSchoolServer/areas/chat/socket.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import {
  accounts,
  bubbleOf,
  bubbles,
  chatData,
  chatUserIds,
  messageField,
  openConversation,
  settle,
  shown,
  signIn,
  storedMessages,
  watchSocket,
} from './chatHelpers.ts';
import { scrollAndSettle, test, expect, type AppDriver } from './fixtures.ts';

const teacher = 501;
/** How long after its last move the message list takes a scroll as ended (its virtualizer's reset). */
const listScrollEndMs = 200;
/**
 * The user id that messages carry, 41, which is not the account id 1 in `accounts.parent`. Stored
 * messages are matched by the former; the socket controls take the latter.
 */
const parentUser = chatUserIds.parent;

/**
 * Arguments for opening the chat straight through the bridge, without a push. The closing result
 * can then be read back with "chatResult".
 */
const chatArgs = (receiverId: number, teacherName = 'Amal Haddad') => ({
  receiverId,
  image: '',
  teacherName,
  appbarSubtitle: 'Science - Theory',
});

/** GET "/api/message" for page 1 of the conversation with `receiverId`. */
function firstPageReads(server: FakeSchoolServer, receiverId = teacher): number {
  // Query values arrive as text, hence the comparison with strings. Other pages and other
  // conversations are left out, so the count rises by one with each re-read.
  return server
    .requests({ path: '/api/message', method: 'GET' })
    .filter((request) => request.query.receiver_id === String(receiverId) && request.query.page === '1')
    .length;
}

/** The messages the server holds unread for the parent, over every conversation. */
function serverUnread(server: FakeSchoolServer): number {
  // Messages the parent sent that the teacher has not read are left out by the receiver check.
  return chatData(server)
    .conversations.flatMap((chat) => chat.messages)
    .filter((message) => message.receiverId === parentUser && message.readAt === null).length;
}

/**
 * The count as the app holds it, to be compared with `serverUnread`.
 */
const unreadCount = (app: AppDriver) => app.bridge<number>('chatUnreadCount');

/** Types the text into the message field and presses send. */
async function send(page: Page, text: string): Promise<void> {
  // `fill` replaces what is in the field, so text kept after a failed send does not end up in the
  // next message.
  await messageField(page).fill(text);
  await shown(page).getByRole('button', { name: 'إرسال' }).click();
}

/** A press held on the element for 700 ms of the page's clock (installed by the test). */
async function longPress(app: AppDriver, element: ReturnType<typeof bubbleOf>): Promise<void> {
  const { page } = app;
  // In the middle of the list, clear of the band over its top, once the rows around it are measured.
  await element.evaluate((node) => node.scrollIntoView({ block: 'center' }));
  let box = await element.boundingBox();
  // The row counts as still once two readings in a row give the same top edge. Tops of 300, 280
  // and 280 pass at the third reading. Pressing earlier could hit a neighbouring row.
  await expect
    .poll(async () => {
      const now = await element.boundingBox();
      const still = now !== null && now.y === box?.y;
      box = now;
      return still;
    })
    .toBe(true);
  // The poll passes only with a box, so this mainly narrows the type for the lines below.
  if (!box) throw new Error('the element is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The hold is made by moving the page's clock, so the press timer fires between button down and
  // button up without a real wait.
  await page.clock.runFor(700);
  await page.mouse.up();
  await app.idle();
}

test.describe('the conversation screen', () => {
  test('a chat push opens it; the three unread messages are reported read once and the count falls by 3', async ({
    app,
    server,
    page,
  }) => {
    // Has to come before sign-in, so that the 5 s timer started by the screen runs on this clock.
    await page.clock.install();
    await signIn(app, server, 'parent');
    const unreadBefore = serverUnread(server);
    // The app must have caught up with the server before the chat opens, or the fall by 3 would
    // have no firm starting point.
    await expect.poll(() => unreadCount(app)).toBe(unreadBefore);
    // Collected before opening, because opening marks these messages as read. The list is oldest
    // first and is turned round in place for the comparison further down.
    const unreadIds = storedMessages(server, parentUser, teacher)
      .filter((message) => message.senderId === teacher && message.readAt === null)
      .map((message) => String(message.id));
    expect(unreadIds).toHaveLength(3);

    await openConversation(app, teacher);
    await expect(shown(page).getByRole('heading', { name: 'Amal Haddad' })).toBeVisible();
    await expect(shown(page).getByText('Science - Theory')).toBeVisible();
    // The raw query is compared, so the order of its parameters counts too, and a second read at
    // this stage would fail.
    expect(
      server.requests({ path: '/api/message', method: 'GET' }).map((request) => request.rawQuery),
    ).toEqual(['receiver_id=501&page=1']);
    await expect.poll(() => unreadCount(app)).toBe(unreadBefore - 3);
    const reads = server.requests({ path: '/api/message/read', method: 'POST' });
    // Three messages, one request: they are reported together.
    expect(reads).toHaveLength(1);
    // In the order of the list, newest first.
    expect(reads[0].form.map((entry) => [entry.name, 'value' in entry ? entry.value : null])).toEqual(
      unreadIds.reverse().map((id) => ['message_id[]', id]),
    );
    // The re-read that follows, 5 s later, finds nothing unread: no second report.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    // The wait is set up before the clock moves, so that the answer cannot arrive unnoticed.
    const reRead = app.answered({ path: '/api/message', method: 'GET', query: 'receiver_id=501&page=1' });
    await page.clock.runFor(5000);
    await reRead;
    expect(firstPageReads(server)).toBe(2);
    expect(app.sentRequests({ path: '/api/message/read', method: 'POST' })).toHaveLength(1);
    await page.clock.resume();
    await settle(page);
    await page.screenshot({ path: test.info().outputPath('conversation-ar.png') });
    await app.expectAccessible();
  });

  test('closes with the number it marked read, by the back button and the system back alike', async ({
    app,
    server,
  }) => {
    await signIn(app, server, 'parent');
    await app.bridge('openChat', chatArgs(teacher));
    // Going back before the report has been made could close the chat with a lower number than 3.
    await expect.poll(() => server.requests({ path: '/api/message/read' }).length).toBe(1);
    await app.bridge('back');
    await app.waitForRoute('/parent');
    // No message was sent meanwhile, so the last message and its time are null; 3 is the number
    // marked read in this visit.
    await expect
      .poll(() => app.bridge('chatResult'))
      .toEqual({ lastMessage: null, lastMessageTime: null, unreadCount: 3 });

    // Read now: opening and closing it again marks nothing.
    await app.bridge('openChat', chatArgs(teacher));
    // Waits for the messages to load, so that the 0 below means nothing was left to mark and not
    // that the chat closed too early.
    await expect(bubbleOf(app.page, 'شكراً لك، وإلى اللقاء.')).toBeVisible();
    await shown(app.page).getByRole('button', { name: 'رجوع' }).click();
    await app.waitForRoute('/parent');
    await expect
      .poll(() => app.bridge('chatResult'))
      .toEqual({ lastMessage: null, lastMessageTime: null, unreadCount: 0 });
  });

  test('reads page 1 again every 5 s, takes the teacher\'s live messages once, and re-reads on a "Message" push from them', async ({
    app,
    server,
    page,
  }) => {
    await page.clock.install();
    // Must precede sign-in: sockets opened before the watch starts are not followed.
    const socket = watchSocket(app);
    await signIn(app, server, 'parent');
    await openConversation(app, teacher);
    await expect(bubbleOf(page, 'شكراً لك، وإلى اللقاء.')).toBeVisible();
    await expect.poll(() => server.requests({ path: '/api/message/read' }).length).toBe(1);
    // From here on time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Taken with the clock stopped, so each later rise can be put down to one known step.
    const reads = firstPageReads(server);
    await page.clock.runFor(5000);
    await expect.poll(() => firstPageReads(server)).toBe(reads + 1);
    await page.clock.runFor(5000);
    await expect.poll(() => firstPageReads(server)).toBe(reads + 2);

    const controls = chatControls(server);
    const live = controls.teacherSends(teacher, accounts.parent, 'Live from the teacher');
    // One open socket took the message, so the bubble comes from the socket and not from a
    // re-read, as the clock stands still.
    expect(live.delivered).toBe(1);
    await expect(bubbleOf(page, 'Live from the teacher')).toBeVisible();
    // Sends the same stored message a second time, under the same id; the list must still show one
    // bubble.
    controls.rawFrame(
      accounts.parent,
      JSON.stringify({ command: 'message', from: teacher, to: 1, message: live.message }),
    );
    // Serves two ends: it must not show in this conversation, and its arrival proves that the
    // repeated frame before it has been handled.
    controls.teacherSends(502, accounts.parent, 'From another teacher');
    // The socket's frames come in order: once the last has come and been handled, so has the copy.
    await socket.received('From another teacher');
    await expect(bubbleOf(page, 'Live from the teacher')).toHaveCount(1);
    await expect(bubbleOf(page, 'From another teacher')).toHaveCount(0);
    // Live messages are shown from their frames alone, without reading page 1 again.
    expect(firstPageReads(server)).toBe(reads + 2);

    // The clock is still stopped, so this read can come from the push and not from the 5 s timer.
    await app.bridge('pushForeground', { type: 'Message', sender_id: String(teacher) });
    await expect.poll(() => firstPageReads(server)).toBe(reads + 3);
    const pageOne = { path: '/api/message', method: 'GET', query: `receiver_id=${teacher}&page=1` };
    const sent = app.sentRequests(pageOne).length;
    // Neither of these two may cause a read: the first differs in the case of its type, the second
    // comes from teacher 502.
    await app.bridge('pushForeground', { type: 'message', sender_id: String(teacher) });
    await app.bridge('pushForeground', { type: 'Message', sender_id: '502' });
    await app.idle();
    expect(app.sentRequests(pageOne)).toHaveLength(sent);

    // With the socket gone, a stored message shows with the next tick.
    controls.dropAll();
    expect(controls.teacherSends(teacher, accounts.parent, 'Sent while the socket was down').delivered).toBe(
      0,
    );
    // Gives a wrongly delivered message time to show before its absence is checked.
    await app.idle();
    await expect(bubbleOf(page, 'Sent while the socket was down')).toHaveCount(0);
    await page.clock.runFor(5000);
    await expect(bubbleOf(page, 'Sent while the socket was down')).toBeVisible();
  });

  test('sends the text as typed, shows it at the bottom and announces it on the socket', async ({
    app,
    server,
    page,
  }) => {
    await signIn(app, server, 'parent');
    await openConversation(app, teacher);
    await expect(bubbleOf(page, 'شكراً لك، وإلى اللقاء.')).toBeVisible();
    await send(page, '  Thank you, see you on Thursday  ');
    // Text matching ignores blanks at the ends, so this cannot tell whether they were kept; the
    // posted form below does.
    await expect(bubbles(page).last()).toHaveText('  Thank you, see you on Thursday  '.trim());
    await expect(messageField(page)).toHaveValue('');
    const [posted] = server.requests({ path: '/api/message', method: 'POST' });
    expect(posted.form).toEqual([
      { name: 'to', value: '501' },
      { name: 'message', value: '  Thank you, see you on Thursday  ' },
    ]);
    const stored = storedMessages(server, parentUser, teacher).at(-1)!;
    // The filtered list is compared whole, so a message announced twice would fail. Frames with
    // other commands are ignored.
    await expect
      .poll(() =>
        server.socket
          .received()
          .map((frame) => frame.json as Record<string, unknown> | undefined)
          .filter((json) => json?.command === 'message'),
      )
      .toEqual([
        {
          command: 'message',
          from: parentUser,
          to: teacher,
          message: expect.objectContaining({ id: stored.id, message: '  Thank you, see you on Thursday  ' }),
        },
      ]);
    // `toEqual` pays no heed to the order of keys, so the order in the frame is checked
    // separately.
    const frame = server.socket
      .received()
      .find((entry) => (entry.json as { command?: string })?.command === 'message');
    expect(Object.keys(frame!.json as object)).toEqual(['command', 'from', 'to', 'message']);

    // An empty field with no file sends nothing.
    await shown(page).getByRole('button', { name: 'إرسال' }).click();
    await app.idle();
    expect(app.sentRequests({ path: '/api/message', method: 'POST' })).toHaveLength(1);
  });

  test('a failed send shows its reason and keeps the text; a send whose answer was lost shows once', async ({
    app,
    server,
    page,
  }) => {
    await signIn(app, server, 'parent');
    await openConversation(app, teacher);
    await expect(bubbleOf(page, 'شكراً لك، وإلى اللقاء.')).toBeVisible();
    // A function, so that each call reads the log as it stands then.
    const posts = () => server.requests({ path: '/api/message', method: 'POST' });

    // Blanks are sent as they are; this server refuses them with its message.
    await send(page, '   ');
    await expect(app.snackBar()).toHaveText('The message field is required when files is not present.');
    expect(posts()[0].form).toEqual([
      { name: 'to', value: '501' },
      { name: 'message', value: '   ' },
    ]);
    await expect(messageField(page)).toHaveValue('   ');

    server.failNext({ kind: 'envelopeError', method: 'POST', path: '/api/message', message: 'Too large' });
    await send(page, 'A very long essay');
    await expect(app.snackBar().filter({ hasText: 'Too large' })).toBeVisible();
    await expect(messageField(page)).toHaveValue('A very long essay');

    // Stored, then the connection dropped: not tried again by itself, and the re-read shows it once.
    const noInternet = await app.translate('noInternet');
    server.failNext({ kind: 'handleThenDrop', method: 'POST', path: '/api/message' });
    await send(page, 'Are you there?');
    await expect(app.snackBar().filter({ hasText: noInternet })).toBeVisible();
    // The three are the blanks, the essay and this message; a silent retry would make four.
    expect(posts()).toHaveLength(3);
    // This test runs on real time, so the limit must exceed the 5 s until the next re-read brings
    // in the stored message.
    await expect(bubbleOf(page, 'Are you there?')).toHaveCount(1, { timeout: 8000 });
    // From the app's side the send failed, so the text stays although the server has the message.
    await expect(messageField(page)).toHaveValue('Are you there?');
    const stored = storedMessages(server, parentUser, teacher).filter(
      (message) => message.message === 'Are you there?',
    );
    expect(stored).toHaveLength(1);

    // A browser resends a request whose reused connection drops before any answer: every attempt drops.
    server.failNext({ kind: 'drop', method: 'POST', path: '/api/message', times: 1000 });
    await send(page, 'Still there?');
    // The earlier notice with the same words may still be showing, and a locator that matches two
    // elements would be refused.
    await expect(app.snackBar().filter({ hasText: noInternet }).last()).toBeVisible();
    await expect(messageField(page)).toHaveValue('Still there?');
    expect(
      storedMessages(server, parentUser, teacher).filter((message) => message.message === 'Still there?'),
    ).toEqual([]);
  });

  test('a long press on an own message selects; two ticked are deleted together', async ({
    app,
    server,
    page,
  }) => {
    await page.clock.install();
    await signIn(app, server, 'parent');
    await openConversation(app, teacher);
    const own = ['Good morning, I have a question about the homework.', 'Thank you!'];
    await expect(bubbleOf(page, own[1])).toBeVisible();

    // The teacher's message comes first: a long press on it must not start a selection.
    await longPress(app, bubbleOf(page, 'صباح الخير! تفضّل بسؤالك.'));
    await expect(shown(page).getByRole('checkbox')).toHaveCount(0);

    await longPress(app, bubbleOf(page, own[1]));
    // Finds the whole line around a bubble, because the checkbox sits beside the bubble and not in
    // it.
    const lineOf = (text: string) =>
      shown(page).locator('.chat-line', { has: page.locator('.chat-bubble', { hasText: text }) });
    await expect(
      lineOf(own[1]).getByRole('checkbox', { name: await app.translate('selectMessage') }),
    ).toBeVisible();
    await expect(lineOf('صباح الخير! تفضّل بسؤالك.').getByRole('checkbox')).toHaveCount(0);
    // The long press alone offers no deletion; nothing counts as chosen until a box is ticked.
    await expect(shown(page).getByRole('button', { name: 'حذف' })).toHaveCount(0);
    await lineOf(own[1]).getByRole('checkbox').check();
    // The other own message is far older and may not be among the rows in the page until the list
    // is at its top. The first tick must survive this scroll.
    await shown(page)
      .locator('.chat-list')
      .evaluate((element) => element.scrollTo({ top: 0 }));
    await lineOf(own[0]).getByRole('checkbox').check();
    // Two in Arabic's dual form.
    await expect(shown(page).getByRole('status')).toHaveText('رسالتان محدّدتان');
    await settle(page);
    await page.screenshot({ path: test.info().outputPath('selection-ar.png') });
    await app.expectAccessible();
    await shown(page).getByRole('button', { name: 'حذف' }).click();
    await expect(bubbleOf(page, own[1])).toHaveCount(0);
    await expect(bubbleOf(page, own[0])).toHaveCount(0);
    const ids = storedMessages(server, parentUser, teacher).map((message) => message.id);
    const [deleted] = server.requests({ path: '/api/delete/message', method: 'POST' });
    expect(deleted.form.map((entry) => entry.name)).toEqual(['id[]', 'id[]']);
    // The ids in the request must be gone from the store, which shows that the right messages were
    // named. An entry without a value would become 0.
    expect(
      deleted.form
        .map((entry) => ('value' in entry ? Number(entry.value) : 0))
        .every((id) => !ids.includes(id)),
    ).toBe(true);
    // Deleting ends the selection: the boxes go and the teacher's name returns to the heading.
    await expect(shown(page).getByRole('checkbox')).toHaveCount(0);
    await expect(shown(page).getByRole('heading', { name: 'Amal Haddad' })).toBeVisible();
  });

  test('date headers say today and yesterday of 16 December 2026; other dates stand as they came', async ({
    app,
    server,
    page,
  }) => {
    // Months count from 0, so 11 is December. Only the date is frozen; timers keep running.
    await page.clock.setFixedTime(new Date(2026, 11, 16, 10, 30));
    const chat = chatData(server).conversations.find(
      (entry) => entry.senderId === 601 && entry.receiverId === parentUser,
    )!;
    // Three of these name 16 December, but only the month-first form is read as a date:
    // "12-15-2026" becomes Yesterday and the last one Today. The first two keep their date part as
    // plain text.
    const stamps = [
      '2026-12-16 10:05:00',
      '16-12-2026 10:05 AM',
      '12-15-2026 09:00 PM',
      '12-16-2026 10:05 AM',
    ];
    // Put in place before sign-in, so the first read already gets them. The first message serves
    // as the pattern, and each copy needs an id of its own.
    chat.messages = stamps.map((createdAt, index) => ({
      ...chat.messages[0],
      id: 90_000 + index,
      message: `Message ${index + 1}`,
      createdAt,
    }));
    await signIn(app, server, 'parent', 'en');
    await openConversation(app, 601, 'Rania Saeed', '');
    await expect(bubbleOf(page, 'Message 4')).toBeVisible();
    await expect(shown(page).locator('.chat-date-header')).toHaveText([
      '2026-12-16',
      '16-12-2026',
      'Yesterday',
      'Today',
    ]);
    await expect(
      shown(page).locator('.chat-row', { hasText: 'Message 4' }).locator('.chat-bubble-time'),
    ).toHaveText('10:05 AM');
    // An empty subject leaves the subtitle element in place with no text.
    await expect(shown(page).locator('.chat-band-subtitle')).toHaveText('');
    await settle(page);
    await page.screenshot({ path: test.info().outputPath('headers-en.png') });
    await app.expectAccessible();
  });

  test('pages back through older messages at the top, holding the view, and stops at the last page', async ({
    app,
    server,
    page,
  }) => {
    // Two pages of 600 and 400.
    chatData(server).conversations.find(
      (entry) => entry.receiverId === 502 && entry.senderId === parentUser,
    )!.perPage = 600;
    await page.clock.install();
    await signIn(app, server, 'parent', 'en');
    await openConversation(app, 502, 'سامي رحال', 'التاريخ - نظري');
    const list = shown(page).locator('.chat-list');
    // Page 1 holds the newest 600, numbers 401 to 1000, and the list opens at its end. Page 2 then
    // holds 1 to 400.
    await expect(bubbleOf(page, '(1000)')).toBeVisible();
    const pages = () =>
      server
        .requests({ path: '/api/message', method: 'GET' })
        .filter((request) => request.query.receiver_id === '502' && request.query.page === '2').length;

    // One pixel short of the top asks for nothing.
    await scrollAndSettle(list, { top: 1 });
    await expect(bubbleOf(page, '(401)')).toBeVisible();
    expect(app.sentRequests({ path: '/api/message', query: 'page=2' })).toEqual([]);
    // The list takes a scroll as ended 150 ms after its last move; the next scroll is a new one.
    await page.clock.runFor(listScrollEndMs);
    // Measured at one pixel from the top, just before the scroll that loads older messages.
    const before = await bubbleOf(page, '(401)').boundingBox();
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect.poll(pages).toBe(1);
    await expect(bubbles(page).filter({ hasText: '(400)' })).toHaveCount(1);
    // The message that was at the top stays where it was.
    const after = await bubbleOf(page, '(401)').boundingBox();
    // 400 messages are added above, yet the row may move by less than 4 pixels. One of those is
    // the scroll from 1 to 0.
    expect(Math.abs(after!.y - before!.y)).toBeLessThan(4);
    // All 1000 messages are loaded by now, but just the rows near the view are in the page.
    expect(await shown(page).locator('.chat-list-item').count()).toBeLessThan(40);

    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    // The closing bracket matters: "(1)" does not match "(1000)" or "(10)".
    await expect(bubbleOf(page, '(1)')).toBeVisible();
    // The last page is loaded: the top asks for nothing more.
    await scrollAndSettle(list, { top: 0 });
    expect(pages()).toBe(1);
    // Checked on the app's side as well as the server's, so a request on its way would be caught
    // too.
    expect(app.sentRequests({ path: '/api/message', query: 'page=3' })).toEqual([]);
    expect(
      server
        .requests({ path: '/api/message', method: 'GET' })
        .filter((request) => request.query.page === '3'),
    ).toEqual([]);
  });

  test('in English, left to right', async ({ app, server, page }) => {
    await signIn(app, server, 'parent', 'en');
    await openConversation(app, teacher);
    await expect(shown(page).getByRole('button', { name: 'Send' })).toBeVisible();
    await expect(shown(page).getByRole('button', { name: 'Attachment' })).toBeVisible();
    await expect(messageField(page)).toHaveAttribute('placeholder', 'Type your message here');
    await settle(page);
    await page.screenshot({ path: test.info().outputPath('conversation-en.png') });
    // The second picture shows the start of the conversation, which is out of view when the chat
    // opens at its end.
    await scrollAndSettle(shown(page).locator('.chat-list'), { top: 0 });
    await settle(page);
    await page.screenshot({ path: test.info().outputPath('conversation-top-en.png') });
  });
});
