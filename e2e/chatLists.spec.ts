import type { Page } from '@playwright/test';
import { historyOf, otherParty, otherTimeForms } from '../fakeSchoolServer/areas/chat/data.ts';
import { chatControls } from '../fakeSchoolServer/areas/chat/socket.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { accounts, chatData, messageField, settle, shown, signIn } from './chatHelpers.ts';
import { scrollAndSettle, test, expect, type AppDriver } from './fixtures.ts';
import { everyRowText, expectRowCount, scrollToRow } from './listRows.ts';

/** The user ids of a history, in the server's order. */
function historyIds(server: FakeSchoolServer, userId: number, role: 'Teacher' | 'Staff'): number[] {
  return historyOf(chatData(server), userId, role).map((chat) => otherParty(chat, userId));
}

function historyRequests(server: FakeSchoolServer) {
  return server.requests({ path: '/api/users/chat/history', method: 'GET' }).map((request) => request.query);
}

function rows(page: Page) {
  return shown(page).locator('.chat-contact-row');
}

function rowOf(page: Page, name: string) {
  return rows(page).filter({ hasText: name });
}

/** The list of conversations, and the frame that scrolls it. */
function contactList(page: Page) {
  return shown(page).locator('.chat-contacts-rows');
}

function contactFrame(page: Page) {
  return shown(page).locator('.chat-contacts-list');
}

function nameOf(server: FakeSchoolServer, userId: number): string {
  return chatData(server).chatUsers[String(userId)].full_name as string;
}

/** The list of the screen's history requests made after `from`, as "role page". */
function listReadsSince(server: FakeSchoolServer, from: number): string[] {
  return historyRequests(server)
    .slice(from)
    .map((query) => `${query.role} ${query.page}`);
}

async function openList(app: AppDriver, server: FakeSchoolServer): Promise<number> {
  // The home's unread count reads the history too: wait until it is done, then count from there.
  await expect.poll(() => app.bridge<number>('chatUnreadCount')).toBeGreaterThan(0);
  const before = historyRequests(server).length;
  await shown(app.page)
    .getByRole('button', { name: await app.translate('chats'), exact: true })
    .click();
  await app.waitForRoute('/chatContacts');
  await expect(rows(app.page).first()).toBeVisible();
  return before;
}

/** The check's requests of page 1 of conversations, receiver ids in order. */
function checkedIds(server: FakeSchoolServer): number[] {
  return server
    .requests({ path: '/api/message', method: 'GET' })
    .map((request) => Number(request.query.receiver_id));
}

test.describe('the conversation list', () => {
  test('a student sees the staff without tabs; the check reads rows 1 to 12; rows show their times', async ({
    app,
    server,
  }) => {
    await signIn(app, server, 'student');
    const before = await openList(app, server);
    const page = app.page;
    expect(listReadsSince(server, before)).toEqual(['Staff 1']);
    await expect(shown(page).getByRole('button', { name: await app.translate('teachers') })).toHaveCount(0);
    await expectRowCount(contactList(page), 20);

    const ids = historyIds(server, 11, 'Staff');
    await expect.poll(() => checkedIds(server)).toEqual(ids.slice(0, 12));
    // Rows 13 to 16 keep the server's other forms of time.
    const local = new Date(otherTimeForms[0]);
    const hour = local.getHours() % 12 === 0 ? 12 : local.getHours() % 12;
    const isoShown = `${hour}:${String(local.getMinutes()).padStart(2, '0')} ${local.getHours() < 12 ? 'AM' : 'PM'}`;
    const times = [isoShown, '2:30 PM', '9:05 AM', '2:30 PM'];
    for (const [index, time] of times.entries()) {
      const row = await scrollToRow(contactFrame(page), contactList(page), 13 + index);
      await expect(row.locator('.chat-contact-time')).toHaveText(time);
    }
    await contactFrame(page).evaluate((list) => list.scrollTo(0, 0));
    await settle(page);
    await page.screenshot({ path: test.info().outputPath('chat-contacts-student-ar.png') });
    await app.expectAccessible();

    // The end of the list asks for page 2 once, then page 3.
    await shown(page)
      .locator('.chat-contacts-list')
      .evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await expectRowCount(contactList(page), 40);
    await shown(page)
      .locator('.chat-contacts-list')
      .evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await expectRowCount(contactList(page), 44);
    expect(listReadsSince(server, before)).toEqual(['Staff 1', 'Staff 2', 'Staff 3']);
    // The check looked at the first page only.
    expect(checkedIds(server)).toHaveLength(12);
  });

  test('a parent starts on teachers; tapping the selected tab reloads; the staff tab lists the staff', async ({
    app,
    server,
  }) => {
    await signIn(app, server, 'parent', 'en');
    const page = app.page;
    await expect(shown(page).getByTestId('chat-unread-dot')).toBeVisible();
    const before = await openList(app, server);
    await expectRowCount(contactList(page), historyIds(server, 41, 'Teacher').length);
    // The teacher whose newest message is a file shows "attachment".
    await expect(rowOf(page, 'Hind Saleh').locator('.chat-contact-subtitle')).toHaveText('Attachment');

    const teachers = await app.holdAnswer({ path: '/api/users/chat/history' });
    await shown(page).getByRole('button', { name: 'Teachers' }).click();
    await expect(shown(page).locator('.circular-progress')).toBeVisible();
    await teachers.release();
    await expect(rows(page).first()).toBeVisible();
    await shown(page).getByRole('button', { name: 'Staff' }).click();
    await expectRowCount(contactList(page), historyIds(server, 41, 'Staff').length);
    expect(listReadsSince(server, before)).toEqual(['Teacher 1', 'Teacher 1', 'Staff 1']);
    await settle(page);
    await page.screenshot({ path: test.info().outputPath('chat-contacts-parent-en.png') });
    await app.expectAccessible();
  });

  test('a page 1 of teachers delayed past a switch to staff never shows under staff', async ({
    app,
    server,
  }) => {
    await signIn(app, server, 'parent', 'en');
    await openList(app, server);
    const page = app.page;
    const teachers = await app.holdAnswer({ path: '/api/users/chat/history', query: 'role=Teacher' });
    await shown(page).getByRole('button', { name: 'Teachers' }).click();
    await teachers.answeredByServer;
    await shown(page).getByRole('button', { name: 'Staff' }).click();
    await expectRowCount(contactList(page), historyIds(server, 41, 'Staff').length);
    // The teachers' page 1 arrives after the staff's, and is dropped.
    await teachers.release();
    await expectRowCount(contactList(page), historyIds(server, 41, 'Staff').length);
    await expect(rowOf(page, 'Hind Saleh')).toHaveCount(0);
  });

  test('a "Message" push re-reads page 1 quietly; a socket message moves its row first', async ({
    app,
    server,
  }) => {
    await signIn(app, server, 'student', 'en');
    await openList(app, server);
    const page = app.page;
    await shown(page)
      .locator('.chat-contacts-list')
      .evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await expectRowCount(contactList(page), 40);
    // Back at the top, where the first rows are.
    await contactFrame(page).evaluate((list) => list.scrollTo(0, 0));
    const moved = historyIds(server, 11, 'Staff')[25];
    chatControls(server).moveToTop(accounts.student, moved);

    // A push whose type is not exactly "Message" re-reads nothing (once the page has handled it).
    const history = { path: '/api/users/chat/history' };
    const reads = app.sentRequests(history).length;
    await app.bridge('pushForeground', { type: 'message' });
    await app.idle();
    expect(app.sentRequests(history)).toHaveLength(reads);
    await app.bridge('pushForeground', { type: 'Message' });
    await expect(rows(page).first()).toContainText(nameOf(server, moved));
    const names = await everyRowText(contactFrame(page), contactList(page), '.chat-contact-name');
    expect(names.filter((name) => name === nameOf(server, moved))).toHaveLength(1);
    await expectRowCount(contactList(page), 40);
    // currentPage stayed 2: the end of the list asks for page 3.
    await shown(page)
      .locator('.chat-contacts-list')
      .evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await expectRowCount(contactList(page), 44);
    await contactFrame(page).evaluate((list) => list.scrollTo(0, 0));

    await expect.poll(() => chatControls(server).registrations().length).toBe(1);
    const fifth = historyIds(server, 11, 'Staff')[4];
    const name = nameOf(server, fifth);
    const pill = rowOf(page, name).locator('.chat-contact-unread');
    const unreadBefore = (await pill.count()) > 0 ? Number(await pill.textContent()) : 0;
    chatControls(server).teacherSends(fifth, accounts.student, 'Your form is ready.');
    await expect(rows(page).first()).toContainText('Your form is ready.');
    await expect(rows(page).first().locator('.chat-contact-unread')).toHaveText(String(unreadBefore + 1));
  });

  test('back from a conversation: fewer unread, and the sent text on top', async ({ app, server }) => {
    await signIn(app, server, 'student', 'en');
    await openList(app, server);
    const page = app.page;
    // The row with the day-first time (row 16) takes the sent message to the top.
    const row = await scrollToRow(contactFrame(page), contactList(page), 16);
    const name = (await row.locator('.chat-contact-name').textContent()) ?? '';
    await row.click();
    await app.waitForRoute('/chat');
    await messageField(page).fill('Thank you, see you on Monday');
    await shown(page).getByRole('button', { name: 'Send' }).click();
    await expect(shown(page).locator('.chat-bubble').filter({ hasText: 'see you on Monday' })).toBeVisible();
    await app.bridge('back');
    await app.waitForRoute('/chatContacts');
    // The list stands where it was, down at row 16: back at the top, the first rows.
    await contactFrame(page).evaluate((list) => list.scrollTo(0, 0));
    await expect(rows(page).first()).toContainText(name);
    await expect(rows(page).first()).toContainText('Thank you, see you on Monday');

    // An unread conversation: its count goes once the conversation has read it.
    const unreadRow = rows(page)
      .filter({ has: page.locator('.chat-contact-unread') })
      .first();
    const unreadName = (await unreadRow.locator('.chat-contact-name').textContent()) ?? '';
    const countBefore = await app.bridge<number>('chatUnreadCount');
    await unreadRow.click();
    await app.waitForRoute('/chat');
    await expect.poll(() => app.bridge<number>('chatUnreadCount')).toBeLessThan(countBefore);
    await app.bridge('back');
    await app.waitForRoute('/chatContacts');
    await expect(rowOf(page, unreadName).locator('.chat-contact-unread')).toHaveCount(0);
  });

  test('an empty history offers to start a chat; closing the new-chat list reloads', async ({
    app,
    server,
  }) => {
    await signIn(app, server, 'parent');
    await expect.poll(() => app.bridge<number>('chatUnreadCount')).toBeGreaterThan(0);
    chatData(server).conversations = [];
    await app.bridge('pushNamed', '/chatContacts');
    await app.waitForRoute('/chatContacts');
    const page = app.page;
    await expect(shown(page).getByText(await app.translate('connectWithTeachers'))).toBeVisible();
    await shown(page)
      .getByRole('button', { name: await app.translate('staff') })
      .click();
    await expect(shown(page).getByText(await app.translate('connectWithStaff'))).toBeVisible();
    await settle(page);
    await page.screenshot({ path: test.info().outputPath('chat-contacts-empty-ar.png') });
    const before = historyRequests(server).length;
    await shown(page)
      .getByRole('button', { name: await app.translate('letsStartChat') })
      .click();
    await app.waitForRoute('/newChatContacts');
    await app.bridge('back');
    await app.waitForRoute('/chatContacts');
    await expect.poll(() => listReadsSince(server, before)).toEqual(['Staff 1']);
  });
});

function userRows(page: Page) {
  return shown(page).locator('.chat-user-row');
}

function usersQueries(server: FakeSchoolServer): string[] {
  return server
    .requests({ path: '/api/users', method: 'GET' })
    .map((request) => `${request.query.role} ${request.query.page} ${request.query.child_id}`);
}

test.describe('the new-chat list', () => {
  test("a parent's children and tabs; a tap opens the conversation with an empty subtitle", async ({
    app,
    server,
  }) => {
    await signIn(app, server, 'parent', 'en');
    await app.bridge('pushNamed', '/newChatContacts');
    await app.waitForRoute('/newChatContacts');
    const page = app.page;
    await expect(userRows(page)).toHaveCount(7);
    const chooser = shown(page).getByRole('combobox', { name: 'Choose a child' });
    const options = await chooser.locator('option').allTextContents();
    expect(options).toHaveLength(2);
    await chooser.selectOption({ index: 1 });
    await expect(userRows(page)).toHaveCount(2);
    await chooser.selectOption({ index: 0 });
    await expect(userRows(page)).toHaveCount(7);
    await chooser.selectOption({ index: 1 });
    await shown(page).getByRole('button', { name: 'Staff' }).click();
    await expect(shown(page).getByText('No staff found')).toBeVisible();
    expect(usersQueries(server)).toEqual([
      'Teacher 1 1',
      'Teacher 1 2',
      'Teacher 1 1',
      'Teacher 1 2',
      'Staff 1 2',
    ]);
    await settle(page);
    await page.screenshot({ path: test.info().outputPath('new-chat-parent-en.png') });
    await app.expectAccessible();

    await shown(page).getByRole('button', { name: 'Teachers' }).click();
    await userRows(page).filter({ hasText: 'Maha Qasim' }).click();
    await app.waitForRoute('/chat');
    await expect(shown(page).locator('.chat-app-bar')).toContainText('Maha Qasim');
    await app.bridge('back');
    await app.waitForRoute('/newChatContacts');
    await expect(userRows(page)).toHaveCount(2);
  });

  test("a student's staff, page by page; a failed next page shows the error view and starts again", async ({
    app,
    server,
  }) => {
    await signIn(app, server, 'student');
    await app.bridge('pushNamed', '/newChatContacts');
    await app.waitForRoute('/newChatContacts');
    const page = app.page;
    await expect(shown(page).getByRole('combobox')).toHaveCount(0);
    const scroll = shown(page).locator('.chat-users-scroll');
    await expect(userRows(page)).toHaveCount(10);
    await settle(page);
    const second = await app.holdAnswer({ path: '/api/users', query: 'page=2' });
    // Scrolled to the end as a user does, again while the rows' pictures still lengthen the list.
    await expect
      .poll(async () => {
        await scroll.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        return server.requests({ path: '/api/users' }).filter((asked) => asked.query.page === '2').length;
      })
      .toBe(1);
    await expect(shown(page).getByTestId('chat-users-more')).toBeVisible();
    await second.release();
    await expect(userRows(page)).toHaveCount(20);
    server.failNext({ kind: 'status', status: 500, path: '/api/users', query: 'page=3' });
    const asked = (pageNumber: string) =>
      server.requests({ path: '/api/users' }).filter((request) => request.query.page === pageNumber).length;
    await expect
      .poll(async () => {
        await scroll.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        return asked('3');
      })
      .toBe(1);
    await expect(shown(page).getByRole('button', { name: await app.translate('retry') })).toBeVisible();
    await settle(page);
    await page.screenshot({ path: test.info().outputPath('new-chat-student-error-ar.png') });
    await shown(page)
      .getByRole('button', { name: await app.translate('retry') })
      .click();
    await expect(userRows(page)).toHaveCount(10);
    // Scrolled to the end until the next page is asked for, then that page's rows come. The last page
    // is held until the second has been counted: the end of a list still in view asks for it at once.
    const scrolledUntilAsked = async (next: string) => {
      const before = asked(next);
      await expect
        .poll(async () => {
          await scroll.evaluate((element) => element.scrollTo(0, element.scrollHeight));
          return asked(next);
        })
        .toBeGreaterThan(before);
    };
    const last = await app.holdAnswer({ path: '/api/users', query: 'page=3' });
    await scrolledUntilAsked('2');
    await expect(userRows(page)).toHaveCount(20);
    if (asked('3') < 2) await scrolledUntilAsked('3');
    await last.release();
    await expect(userRows(page)).toHaveCount(26);
    // The last page is loaded: the end of the list asks for nothing more.
    await scrollAndSettle(scroll, { fromEnd: 0 });
    await expect(shown(page).getByTestId('chat-users-more')).toHaveCount(0);
    expect(usersQueries(server)).toEqual([
      'Staff 1 1',
      'Staff 2 1',
      'Staff 3 1',
      'Staff 1 1',
      'Staff 2 1',
      'Staff 3 1',
    ]);
  });

  test('a parent without children sends nothing and shows the empty view', async ({ app, server }) => {
    server.state.guardians['1'] = { ...server.state.guardians['1'], children: [] };
    await signIn(app, server, 'parent', 'en');
    await app.bridge('pushNamed', '/newChatContacts');
    await app.waitForRoute('/newChatContacts');
    await expect(shown(app.page).getByText('No teachers found')).toBeVisible();
    await shown(app.page).getByRole('button', { name: 'Staff' }).click();
    await expect(shown(app.page).getByText('No staff found')).toBeVisible();
    expect(usersQueries(server)).toEqual([]);
  });
});

test('with the chat module off, the homes have no chat button', async ({ app, server }) => {
  for (const entry of Object.values(server.state.schoolConfigurations)) {
    delete (entry.features as Record<string, unknown>)['20'];
  }
  await signIn(app, server, 'student', 'en');
  await expect(shown(app.page).getByRole('button', { name: 'Notifications' })).toBeVisible();
  await expect(shown(app.page).getByRole('button', { name: 'Chats', exact: true })).toHaveCount(0);
});
