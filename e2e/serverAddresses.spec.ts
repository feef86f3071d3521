// Addresses a server sends that are no web addresses: chat attachments at data: and file: addresses
// are neither fetched nor opened, and a picture at a data: address is not loaded. The page tells of
// every request its content policy stops, so a request the app tried shows even where the policy
// stopped it.
import type { Page } from '@playwright/test';
import { chatControls } from '../fakeSchoolServer/areas/chat/socket.ts';
import { rgbPng } from '../fakeSchoolServer/core/pictures.ts';
import { openConversation, shown, signIn } from './chatHelpers.ts';
import { test, expect } from './fixtures.ts';
import { recordNotices, shownNotices } from './session.ts';

const teacher = 501;
const parent = { role: 'parent', accountId: 1 } as const;

/** The server's addresses of the three attachments, by the name each was stored under. */
const hostile: Record<string, string> = {
  'page.pdf': 'data:text/html,<script>parent.__attachmentRan = true</script>',
  'passwd.pdf': 'file:///etc/passwd',
  'picture.png': 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"><circle r="5"/></svg>',
};

/** From now on the page keeps the address of every request its content policy stops. */
function recordBlockedRequests(page: Page): Promise<void> {
  return page.evaluate(() => {
    const blocked: string[] = [];
    (window as { __blocked?: string[] }).__blocked = blocked;
    document.addEventListener('securitypolicyviolation', (event) => blocked.push(event.blockedURI));
  });
}

function blockedRequests(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as { __blocked?: string[] }).__blocked ?? [])]);
}

test('attachments at data: and file: addresses are not fetched, a data: picture is not loaded', async ({
  app,
  server,
  page,
}) => {
  chatControls(server).teacherSends(teacher, parent, 'Files for you', [
    { name: 'page.pdf', contentType: 'application/pdf', content: new TextEncoder().encode('%PDF-1.4') },
    { name: 'passwd.pdf', contentType: 'application/pdf', content: new TextEncoder().encode('%PDF-1.4') },
    { name: 'picture.png', contentType: 'image/png', content: rgbPng(4, 4, () => [200, 10, 10]) },
  ]);
  // The conversation's pages come with the hostile addresses in place of the stored files'.
  await page.route(`${server.url}/api/message?*`, async (route) => {
    const response = await route.fetch();
    let body = await response.text();
    for (const [name, address] of Object.entries(hostile)) {
      body = body.replace(
        new RegExp(`"http://[^"]*/${name.replace('.', '\\.')}"`, 'g'),
        JSON.stringify(address),
      );
    }
    await route.fulfill({ response, body });
  });
  await signIn(app, server, 'parent');
  await recordBlockedRequests(page);
  await openConversation(app, teacher);
  const bubble = shown(page).locator('.chat-bubble', { hasText: 'Files for you' });
  await expect(bubble).toBeVisible();

  // The picture's tile shows nothing of the data: address.
  await expect(bubble.locator('.chat-attachment-picture')).toHaveCount(1);
  await expect(bubble.locator('img')).toHaveCount(0);

  const files = bubble.locator('.chat-attachment-file');
  await expect(files).toHaveCount(2);
  await recordNotices(page);
  for (const index of [0, 1]) {
    await files.nth(index).getByRole('button', { name: 'تنزيل' }).click();
    await expect
      .poll(async () =>
        (await shownNotices(page)).filter((text) => text.includes('Failed to download file: 404')),
      )
      .toHaveLength(index + 1);
  }
  expect(await app.bridge<string[]>('openedUrls')).toEqual([]);
  for (const address of [hostile['page.pdf'], hostile['passwd.pdf']]) {
    expect(await app.bridge('readChatMedia', address)).toBeNull();
  }
  expect(await blockedRequests(page)).toEqual([]);
  expect(
    await page.evaluate(() => (window as { __attachmentRan?: boolean }).__attachmentRan),
  ).toBeUndefined();
});
