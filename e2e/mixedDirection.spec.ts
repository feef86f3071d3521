// The school server's texts in the other language than the app's: each runs in its own direction, its
// full stop at its own end, and a label of ours that holds one keeps its parts in order.
import type { Locator } from '@playwright/test';
import type { JsonObject } from '../fakeSchoolServer/core/json.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { test, expect, type AppDriver } from './fixtures.ts';
import { openSignedIn, type Language } from './screens.ts';

interface Layout {
  direction: string;
  /** Which end of the text its last full stop is drawn at. */
  stopAt: 'left' | 'right' | 'inside' | 'none';
}

/** The element's direction, and where its last full stop is drawn among all its characters. */
function layoutOf(locator: Locator): Promise<Layout> {
  return locator.evaluate((element) => {
    const direction = getComputedStyle(element).direction;
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let left = Infinity;
    let right = -Infinity;
    let stop: DOMRect | undefined;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i += 1) {
        if (text[i].trim() === '') continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        left = Math.min(left, box.left);
        right = Math.max(right, box.right);
        if (text[i] === '.') stop = box;
      }
    }
    if (stop === undefined) return { direction, stopAt: 'none' };
    const stopAt =
      Math.abs(stop.right - right) < 1 ? 'right' : Math.abs(stop.left - left) < 1 ? 'left' : 'inside';
    return { direction, stopAt };
  });
}

/** The horizontal centres of the parts of the element's text, in the order given. */
function centresOf(locator: Locator, parts: string[]): Promise<number[]> {
  return locator.evaluate((element, parts) => {
    const text = element.textContent ?? '';
    return parts.map((part) => {
      const start = text.indexOf(part);
      let offset = 0;
      const range = document.createRange();
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const length = (node.textContent ?? '').length;
        if (start >= offset && start < offset + length) range.setStart(node, start - offset);
        if (start + part.length > offset && start + part.length <= offset + length) {
          range.setEnd(node, start + part.length - offset);
        }
        offset += length;
      }
      const box = range.getBoundingClientRect();
      return box.left + box.width / 2;
    });
  }, parts);
}

/** The other language's sentence, with a full stop at its end. */
const sentences: Record<Language, string> = {
  ar: 'The exam starts tomorrow at nine.',
  en: 'يبدأ الامتحان غدا في التاسعة.',
};
/** The direction of that sentence. */
const ownDirection: Record<Language, { direction: string; stopAt: Layout['stopAt'] }> = {
  ar: { direction: 'ltr', stopAt: 'right' },
  en: { direction: 'rtl', stopAt: 'left' },
};

interface Place {
  name: string;
  arrange(server: FakeSchoolServer, sentence: string): void;
  open(app: AppDriver): Promise<Locator>;
}

const places: Place[] = [
  {
    name: "a notification's title and message",
    arrange(server, sentence) {
      Object.assign(server.state.notifications[0], { title: sentence, message: sentence });
    },
    async open(app) {
      await app.bridge('pushNamed', '/notifications');
      await app.waitForRoute('/notifications');
      return app
        .visibleScreen()
        .locator('.notification-tile')
        .first()
        .locator('.notification-tile-title, .notification-tile-message');
    },
  },
  {
    name: "a paragraph of the school's page",
    arrange(server, sentence) {
      server.state.schoolTexts.about_us = `<h2>Velmora</h2><p>${sentence}</p>`;
    },
    async open(app) {
      await app.bridge('pushNamed', '/aboutUs');
      await app.waitForRoute('/aboutUs');
      return app.visibleScreen().locator('.info-html p');
    },
  },
  {
    name: "the student's name in the header",
    arrange(server, sentence) {
      Object.assign(server.state.students['1'], { first_name: sentence, last_name: '' });
    },
    async open(app) {
      await app.page.reload();
      await app.waitForRoute('/');
      return app.visibleScreen().locator('.home-header-name bdi');
    },
  },
];

const languages: Language[] = ['ar', 'en'];

for (const language of languages) {
  test.describe(`in ${language === 'ar' ? 'Arabic' : 'English'}`, () => {
    for (const place of places) {
      test(`${place.name} in the other language runs in its own direction`, async ({ app, server }) => {
        place.arrange(server, sentences[language]);
        await openSignedIn(app, server, 'student', language);
        const texts = await place.open(app);
        await expect(texts.first()).toContainText(sentences[language].slice(0, 8));
        for (const text of await texts.all()) {
          expect(await layoutOf(text)).toEqual(ownDirection[language]);
        }
      });
    }
  });
}

test('office hours in an English table of the Arabic app read from the opening time', async ({
  app,
  server,
}) => {
  await openSignedIn(app, server, 'student', 'ar');
  await app.bridge('pushNamed', '/contactUs');
  await app.waitForRoute('/contactUs');
  const hours = app.visibleScreen().locator('.info-html td', { hasText: '08:00' });
  const [opens, closes] = await centresOf(hours, ['08:00', '14:00']);
  expect(opens).toBeLessThan(closes);
});

test.describe('a subject label joins the server name with our kind, in order', () => {
  test('in Arabic: "(", the English name, then the kind, from the right', async ({ app, server }) => {
    await openSignedIn(app, server, 'student', 'ar');
    const label = app.visibleScreen().locator('.student-subjects-label', { hasText: 'English' });
    await expect(label).toHaveText('(English - نظري)');
    const [open, name, kind, close] = await centresOf(label, ['(', 'English', 'نظري', ')']);
    expect(open).toBeGreaterThan(name);
    expect(name).toBeGreaterThan(kind);
    expect(kind).toBeGreaterThan(close);
    await expect(label.locator('bdi')).toHaveCSS('direction', 'ltr');
  });

  test('in English: "(", the Arabic name, then the kind, from the left', async ({ app, server }) => {
    const subjects = server.state.subjects['1'] as { core_subject: JsonObject[] };
    for (const entry of subjects.core_subject) {
      const subject = (entry.subject ?? entry) as JsonObject;
      if (subject.name === 'English') subject.name = 'اللغة العربية';
    }
    await openSignedIn(app, server, 'student', 'en');
    const label = app.visibleScreen().locator('.student-subjects-label', { hasText: 'اللغة العربية' });
    await expect(label).toHaveText('(اللغة العربية - Theory)');
    const [open, name, kind, close] = await centresOf(label, ['(', 'اللغة العربية', 'Theory', ')']);
    expect(open).toBeLessThan(name);
    expect(name).toBeLessThan(kind);
    expect(kind).toBeLessThan(close);
    await expect(label.locator('bdi')).toHaveCSS('direction', 'rtl');
  });
});
