import { testParentToken, testStudentToken } from '../fakeSchoolServer/areas/accounts/data.ts';
import { chatControls } from '../fakeSchoolServer/areas/chat/socket.ts';
import { schoolCode } from '../fakeSchoolServer/areas/school/data.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { test, expect, type AppDriver } from './fixtures.ts';
import { pullToRefresh } from './session.ts';
import { watchSocket } from './chatHelpers.ts';

const sara = { role: 'student', accountId: 1 } as const;
const parentAccount = { role: 'parent', accountId: 1 } as const;
const officeStaffId = 201;

async function openStudentHome(app: AppDriver): Promise<void> {
  await app.signIn('student');
  // The push listeners are registered after the home's first frame.
  await expect.poll(() => app.bridge<number>('pushForeground', { type: 'probe' })).toBe(1);
}

async function openParentHome(app: AppDriver): Promise<void> {
  await app.signIn('parent');
}

function setStudentModules(server: FakeSchoolServer, ids: string[]): void {
  const features: Record<string, string> = {};
  for (const id of ids) features[id] = `Module ${id}`;
  server.state.schoolConfigurations['1'].features = features;
}

/** The register frames the server received, as JSON. */
function registerFrames(server: FakeSchoolServer): unknown[] {
  return server.socket
    .received()
    .map((frame) => frame.json as { command?: unknown } | undefined)
    .filter((json) => json?.command === 'register');
}

/** The fetches of the unread count: each reads page 1 of the history of a role. */
function countFetches(server: FakeSchoolServer, role = 'Staff'): number {
  return server
    .requests({ path: '/api/users/chat/history' })
    .filter((request) => request.query.page === '1' && request.query.role === role).length;
}

/** The unread count the server holds for the account, over the roles the app counts. */
async function serverUnread(server: FakeSchoolServer, token: string, roles: string[]): Promise<number> {
  let total = 0;
  for (const role of roles) {
    for (let page = 1; ; page += 1) {
      const response = await fetch(`${server.url}/api/users/chat/history?role=${role}&page=${page}`, {
        headers: { authorization: `Bearer ${token}`, 'school-code': schoolCode },
      });
      const body = (await response.json()) as {
        data: { data: { unread_count: number }[]; current_page: number; last_page: number };
      };
      total += body.data.data.reduce((sum, row) => sum + row.unread_count, 0);
      if (body.data.current_page >= body.data.last_page) break;
    }
  }
  return total;
}

const unreadCount = (app: AppDriver) => app.bridge<number>('chatUnreadCount');

const history = { path: '/api/users/chat/history' };

/** Waits until the page's history requests have all been answered and handled; gives their number. */
async function settledFetches(app: AppDriver, server: FakeSchoolServer): Promise<number> {
  await app.requestsDone(history);
  return server.requests(history).length;
}

test.describe('the chat socket and the unread count', () => {
  test('a student registers once with the record id and the token; a staff message makes the home count again', async ({
    app,
    server,
  }) => {
    const socket = watchSocket(app);
    await openStudentHome(app);
    await expect.poll(() => chatControls(server).registrations().length).toBe(1);
    expect(registerFrames(server)).toEqual([{ command: 'register', userId: 1, token: testStudentToken }]);
    const [registration] = chatControls(server).registrations();
    expect(registration).toMatchObject({ role: 'student', accountId: 1, userId: 1, open: true });

    const before = await serverUnread(server, testStudentToken, ['Staff']);
    expect(before).toBeGreaterThan(0);
    await expect.poll(() => unreadCount(app)).toBe(before);
    const fetches = await settledFetches(app, server);

    expect(
      chatControls(server).teacherSends(officeStaffId, sara, 'Your form is ready at the office.').delivered,
    ).toBe(1);
    await expect.poll(() => unreadCount(app)).toBe(before + 1);
    expect(server.requests({ path: '/api/users/chat/history' }).length).toBeGreaterThan(fetches);
    // A teacher's message does not count for a student, who chats with staff only.
    await settledFetches(app, server);
    chatControls(server).teacherSends(102, sara, 'مرحبا');
    await socket.received('مرحبا');
    await settledFetches(app, server);
    expect(await unreadCount(app)).toBe(before + 1);
    expect(registerFrames(server)).toHaveLength(1);
  });

  test('a foreground push of type "Message" fetches the count; "message" does not', async ({
    app,
    server,
  }) => {
    await openStudentHome(app);
    await expect.poll(() => unreadCount(app)).toBeGreaterThan(0);
    await settledFetches(app, server);
    const before = countFetches(server);
    await app.bridge('pushForeground', { type: 'message' });
    await app.idle();
    expect(app.sentRequests(history)).toHaveLength(server.requests(history).length);
    expect(countFetches(server)).toBe(before);
    await app.bridge('pushForeground', { type: 'Message' });
    await expect.poll(() => countFetches(server)).toBe(before + 1);
  });

  test('a failed page of the count keeps the count and shows nothing', async ({ app, server }) => {
    await openStudentHome(app);
    const before = await serverUnread(server, testStudentToken, ['Staff']);
    await expect.poll(() => unreadCount(app)).toBe(before);
    await settledFetches(app, server);
    server.failNext({
      kind: 'status',
      status: 500,
      path: '/api/users/chat/history',
      query: 'page=2',
      times: 5,
    });
    chatControls(server).teacherSends(officeStaffId, sara, 'A new message the failed count misses');
    await app.bridge('pushForeground', { type: 'Message' });
    await settledFetches(app, server);
    expect(await unreadCount(app)).toBe(before);
    await expect(app.visibleScreen().locator('.error-view')).toHaveCount(0);
  });

  test('without the chat module no socket opens and nothing is counted', async ({ app, server }) => {
    setStudentModules(server, ['3', '10']);
    await openStudentHome(app);
    await expect
      .poll(() => server.requests({ path: '/api/student/school-settings' }).length)
      .toBeGreaterThan(0);
    await expect.poll(() => server.requests({ path: '/api/notifications' }).length).toBeGreaterThan(0);
    await app.bridge('pushForeground', { type: 'Message' });
    await app.idle();
    expect(app.sentRequests(history)).toEqual([]);
    expect(server.socket.connections()).toEqual([]);
    expect(server.requests({ path: '/api/users/chat/history' })).toEqual([]);
    expect(await unreadCount(app)).toBe(0);
  });

  test("a parent registers with the guardian's id and counts teachers and staff", async ({ app, server }) => {
    await openParentHome(app);
    await expect.poll(() => chatControls(server).registrations().length).toBe(1);
    expect(registerFrames(server)).toEqual([{ command: 'register', userId: 1, token: testParentToken }]);
    const expected = await serverUnread(server, testParentToken, ['Teacher', 'Staff']);
    await expect.poll(() => unreadCount(app)).toBe(expected);
    chatControls(server).teacherSends(104, parentAccount, 'The trip is on Thursday.');
    await expect.poll(() => unreadCount(app)).toBe(expected + 1);
  });

  test('a dropped socket shows nothing; the next school configuration opens and registers a new one', async ({
    app,
    server,
    page,
  }) => {
    const socket = watchSocket(app);
    await openStudentHome(app);
    await expect.poll(() => chatControls(server).registrations().length).toBe(1);
    const count = await serverUnread(server, testStudentToken, ['Staff']);
    await expect.poll(() => unreadCount(app)).toBe(count);
    expect(chatControls(server).dropAll()).toBe(1);
    await socket.closed();
    await expect(app.visibleScreen().locator('.error-view')).toHaveCount(0);
    expect(server.socket.connections().filter((connection) => connection.open)).toEqual([]);

    const configurations = server.requests({ path: '/api/student/school-settings' }).length;
    await pullToRefresh(page, '.home-tab:not([hidden]) .refresh-host');
    await expect
      .poll(() => server.requests({ path: '/api/student/school-settings' }).length)
      .toBeGreaterThan(configurations);
    await expect
      .poll(
        () =>
          chatControls(server)
            .registrations()
            .filter((r) => r.open).length,
      )
      .toBe(1);
    expect(registerFrames(server)).toHaveLength(2);
    chatControls(server).teacherSends(officeStaffId, sara, 'Still there?');
    await expect.poll(() => unreadCount(app)).toBe(count + 1);
  });

  test('after sign-out no socket is open', async ({ app, server, page }) => {
    await openStudentHome(app);
    await expect.poll(() => chatControls(server).registrations().length).toBe(1);
    await app.bridge('pushNamed', '/settings');
    await app.waitForRoute('/settings');
    await page
      .getByRole('button', { name: await app.bridge<string>('translate', 'logout'), exact: true })
      .click();
    const dialog = page.getByRole('dialog');
    await dialog
      .getByRole('button', { name: await app.bridge<string>('translate', 'yes'), exact: true })
      .click();
    await app.waitForRoute('/auth');
    await expect.poll(() => server.socket.connections().filter((connection) => connection.open)).toEqual([]);
  });
});

test("a register with another account's id is closed with 4401", async ({ app, server, page }) => {
  await app.open();
  const code = await page.evaluate(
    ([address, token]) =>
      new Promise<number>((resolve) => {
        const socket = new WebSocket(address);
        socket.addEventListener('open', () =>
          socket.send(JSON.stringify({ command: 'register', userId: 2, token })),
        );
        socket.addEventListener('close', (event) => resolve(event.code));
      }),
    [server.socketUrl, testStudentToken] as const,
  );
  expect(code).toBe(4401);
  expect(chatControls(server).registrations()).toEqual([]);
});
