// What a failure shows in a notice: the app's own descriptions of an answer it could not read never,
// the server's message as the server wrote it, and the same expired-session text for every request
// that carried the token.
import type { JsonObject } from '../fakeSchoolServer/core/json.ts';
import { test, expect } from './fixtures.ts';
import {
  fillChangePasswordSheet,
  fillSignInForm,
  notice,
  openSettings,
  pullToRefresh,
  recordNotices,
  restartSignedIn,
  shownNotices,
} from './session.ts';

test.describe('a failed request in a notice', () => {
  test('shows the default text for a sign-in answer that does not read, and a server message as sent', async ({
    app,
    server,
    page,
  }) => {
    await app.open();
    const signIn = await fillSignInForm(app, 'parent');
    const failure = await app.translate('defaultErrorMessage');
    // The four bodies break different parts of the answer: the token's type, the shape of "data",
    // a null message and a message that is an object. The names serve as labels when a poll fails.
    const unreadable: [string, JsonObject][] = [
      ['a token that is not a text', { error: false, token: 5, data: { id: 1 } }],
      ['"data" that is a list', { error: false, token: 'jwt', data: [] }],
      ['an error without a message', { error: true, message: null }],
      ['an error whose message is an object', { error: true, message: { text: 'locked' } }],
    ];
    // Recording starts before the first failure, so the later counts can rely on notices collected
    // over the whole test.
    await recordNotices(page);
    for (const [index, [name, body]] of unreadable.entries()) {
      server.failNext({ kind: 'malformed', body, path: '/api/parent/login' });
      await signIn.click();
      // Waiting for one more notice per round ties each notice to its own body and keeps the
      // sign-in taps from overlapping.
      await expect.poll(() => shownNotices(page), { message: name }).toHaveLength(index + 1);
    }
    expect(await shownNotices(page)).toEqual(unreadable.map(() => failure));

    // The bold tags belong to the expected string. A notice that rendered them as markup would no
    // longer have them in its text.
    const message = 'This account is locked. Ask the school office: <b>room 4</b>';
    server.failNext({ kind: 'envelopeError', message, path: '/api/parent/login' });
    await signIn.click();
    await expect.poll(() => shownNotices(page)).toHaveLength(unreadable.length + 1);
    expect((await shownNotices(page)).at(-1)).toBe(message);
    expect(await app.bridge('currentRoute')).toBe('/parentLogin');
  });

  test('shows the expired session alike for a refused POST and a refused GET', async ({
    app,
    server,
    page,
  }) => {
    await restartSignedIn(app, server, 'student');
    const text = await app.translate('unauthenticatedAccess');
    await openSettings(app);
    const change = await fillChangePasswordSheet(app);
    server.failNext({ kind: 'status', status: 401, path: '/api/change-password' });
    await change.submit.click();
    await expect(notice(page, text)).toBeVisible();

    // The second half starts from a fresh sign-in, as the first has just had its session refused.
    await restartSignedIn(app, server, 'parent');
    server.failNext({ kind: 'status', status: 401, path: '/api/parent/get-data' });
    // The home has already loaded its data, so the pull is what sends the GET that meets the
    // planned 401.
    await pullToRefresh(page, '[data-testid="parent-home-scroll"]');
    await expect(notice(page, text)).toBeVisible();
  });
});
