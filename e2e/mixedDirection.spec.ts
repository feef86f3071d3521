// The school server's texts in the other language than the app's: each runs in its own direction, its
// full stop at its own end, and a label of ours that holds one keeps its parts in order.
import type { Locator } from '@playwright/test';
import type { JsonObject } from '../fakeSchoolServer/core/json.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import { test, expect, type AppDriver } from './fixtures.ts';
import { openSignedIn, type Language } from './screens.ts';

/**
 * Read in one pass over the element. `stopAt` names a physical side of the drawn text, so the same
 * value means the end of a left-to-right sentence and the start of a right-to-left one.
 */
interface Layout {
  direction: string;
  /** Which end of the text its last full stop is drawn at. */
  stopAt: 'left' | 'right' | 'inside' | 'none';
}

/** The element's direction, and where its last full stop is drawn among all its characters. */
function layoutOf(locator: Locator): Promise<Layout> {
  // The callback runs in the page, so it uses only the element and what it declares itself, and
  // returns plain data. A range around one character at a time gives that character's drawn box.
  return locator.evaluate((element) => {
    const direction = getComputedStyle(element).direction;
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let left = Infinity;
    let right = -Infinity;
    let stop: DOMRect | undefined;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i += 1) {
        // A collapsed space may have no box at all, and its rectangle of zeros would pull `left`
        // down to 0.
        if (text[i].trim() === '') continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        left = Math.min(left, box.left);
        right = Math.max(right, box.right);
        // Each later full stop replaces the one before it, so the last in document order is the
        // one judged.
        if (text[i] === '.') stop = box;
      }
    }
    if (stop === undefined) return { direction, stopAt: 'none' };
    // Less than a pixel of difference counts as the edge. With text drawn from 100 to 300, a stop
    // ending at 300 gives 'right' and one beginning at 100 gives 'left'. The edges are those of
    // all lines together, so a stop on a short wrapped last line can come out as 'inside'.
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
      // Each part has to occur in the text, and its first occurrence is the one measured. `start`
      // counts characters over the whole element, while a range needs a text node and a place
      // within it; the walk below converts one to the other.
      const start = text.indexOf(part);
      let offset = 0;
      const range = document.createRange();
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const length = (node.textContent ?? '').length;
        // A part that starts on the border of two nodes belongs to the later node, and one that
        // ends there to the earlier. With the nodes "(" and "English", the part "English" starts
        // at 1: the second node has offset 1 and length 7, so the range runs from 0 to 7 in it.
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

/**
 * `arrange` changes the server's state before the sign-in; `open` then brings the signed-in app to
 * the text. The locator it returns may match several elements, and each is measured.
 */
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
      // Only the first tile is read, as `arrange` changes one notification. The last selector
      // matches both its title and its message.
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
      // The whole text is replaced, so the sentence stands in the only paragraph and the heading
      // stays out of the measurement.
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
      // With the last name empty, nothing of it follows the sentence, whose full stop has to be
      // the last character.
      Object.assign(server.state.students['1'], { first_name: sentence, last_name: '' });
    },
    async open(app) {
      await app.page.reload();
      await app.waitForRoute('/');
      // A `bdi` takes its direction from its own text, not from the header around it, so it is the
      // element to measure.
      return app.visibleScreen().locator('.home-header-name bdi');
    },
  },
];

const languages: Language[] = ['ar', 'en'];

for (const language of languages) {
  test.describe(`in ${language === 'ar' ? 'Arabic' : 'English'}`, () => {
    for (const place of places) {
      test(`${place.name} in the other language runs in its own direction`, async ({ app, server }) => {
        // The sentence has to be in the server's state before the app signs in and asks for its
        // data.
        place.arrange(server, sentences[language]);
        await openSignedIn(app, server, 'student', language);
        const texts = await place.open(app);
        // `all()` does not wait: on a screen still loading it would return no elements and the
        // loop would check nothing. The first eight characters, "The exam" in the Arabic app, show
        // that the sentence has arrived.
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
  // Both times stand in the same cell, so their centres compare directly: the opening time has to
  // lie to the left although the app's layout is Arabic.
  const [opens, closes] = await centresOf(hours, ['08:00', '14:00']);
  expect(opens).toBeLessThan(closes);
});

test.describe('a subject label joins the server name with our kind, in order', () => {
  test('in Arabic: "(", the English name, then the kind, from the right', async ({ app, server }) => {
    await openSignedIn(app, server, 'student', 'ar');
    const label = app.visibleScreen().locator('.student-subjects-label', { hasText: 'English' });
    await expect(label).toHaveText('(English - نظري)');
    // The text check above sees only the logical order, which is the same whichever way the label
    // is drawn. The centres show the sides: they fall from "(" to ")" when the label reads from
    // the right.
    const [open, name, kind, close] = await centresOf(label, ['(', 'English', 'نظري', ')']);
    expect(open).toBeGreaterThan(name);
    expect(name).toBeGreaterThan(kind);
    expect(kind).toBeGreaterThan(close);
    await expect(label.locator('bdi')).toHaveCSS('direction', 'ltr');
  });

  test('in English: "(", the Arabic name, then the kind, from the left', async ({ app, server }) => {
    const subjects = server.state.subjects['1'] as { core_subject: JsonObject[] };
    for (const entry of subjects.core_subject) {
      // An entry may hold the subject in a field or be the subject itself; the rename reaches both
      // shapes, and has to come before the sign-in.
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

/** A subject label's parts: "(", the server's name, our kind, ")". */
function labelParts(text: string): string[] {
  // The kind may hold no hyphen, so the split falls at the last " - ": "(A - B - Theory)" gives
  // the name "A - B" and the kind "Theory". A kind with a hyphen does not match and throws.
  const match = /^\((.+) - ([^-]+)\)$/.exec(text);
  if (match === null) throw new Error(`not a subject label: ${text}`);
  return ['(', match[1], match[2], ')'];
}

/** Opens the student home's menu and, in it, the page of that text key. */
async function openMenuPage(app: AppDriver, key: string): Promise<void> {
  const { page } = app;
  // Buttons are found by the app's own translation of the key, so the same steps work in both
  // languages.
  const translated = (name: string) => app.bridge<string>('translate', name);
  await page
    .locator('nav.home-bottom-nav')
    .getByRole('button', { name: await translated('menu'), exact: true })
    .click();
  await page
    .locator('.home-sheet-layer')
    .getByRole('button', { name: await translated(key) })
    .click();
}

/**
 * Each `open` starts from the student's home just after the sign-in. Every element its locator
 * matches must be a subject label, as `labelParts` throws on other text.
 */
const labelPlaces: { name: string; open(app: AppDriver): Promise<Locator> }[] = [
  {
    name: "the home's subject grid",
    open: (app) => Promise.resolve(app.visibleScreen().locator('.student-subjects-label').first()),
  },
  {
    name: "a subject's page",
    async open(app) {
      await app.visibleScreen().locator('button.student-subjects-tile').first().click();
      await app.waitForRoute('/subjectDetails');
      return app.visibleScreen().locator('h1.subject-details-title');
    },
  },
  {
    name: 'the subject chips and an assignment card',
    async open(app) {
      await app.page
        .locator('nav.home-bottom-nav')
        .getByRole('button', { name: await app.bridge<string>('translate', 'assignments'), exact: true })
        .click();
      // Chips and cards are read through one locator, and the caller waits only for its first
      // match. Waiting for a card here keeps the cards from being missed.
      await expect(app.visibleScreen().locator('.assignment-card').first()).toBeVisible();
      // `:has(bdi)` leaves out chips that hold no server name.
      return app.visibleScreen().locator('.subject-chip-label:has(bdi), .assignment-card-subject');
    },
  },
  {
    name: 'the assignment page',
    async open(app) {
      await app.page
        .locator('nav.home-bottom-nav')
        .getByRole('button', { name: await app.bridge<string>('translate', 'assignments'), exact: true })
        .click();
      await app.visibleScreen().locator('.assignment-card').first().click();
      await app.waitForRoute('/assignment');
      // The same class shows other values too; the opening parenthesis picks out the subject
      // label.
      return app.visibleScreen().locator('.assignment-detail-value', { hasText: /^\(/ });
    },
  },
  {
    name: 'the timetable',
    async open(app) {
      await openMenuPage(app, 'timeTable');
      await expect(app.visibleScreen().locator('.period-card').first()).toBeVisible();
      return app.visibleScreen().locator('.period-subject', { hasText: /^\(/ });
    },
  },
];

test.describe('in Arabic every subject label reads from the right: "(", the name, the kind, ")"', () => {
  for (const place of labelPlaces) {
    test(place.name, async ({ app, page, server }) => {
      // Sunday 7 September 2025, a school day with periods.
      await page.clock.setFixedTime(new Date(2025, 8, 7, 10, 30));
      await openSignedIn(app, server, 'student', 'ar');
      const labels = await place.open(app);
      await expect(labels.first()).toBeVisible();
      for (const label of await labels.all()) {
        const parts = labelParts((await label.textContent()) ?? '');
        const centres = await centresOf(label, parts);
        // `sort` works in place, so it gets a copy; otherwise the centres would be compared with
        // themselves. Centres such as 300, 240, 180, 150 pass, since they fall from right to left.
        expect(centres, parts.join(' ')).toEqual([...centres].sort((a, b) => b - a));
        // The isolated part is the server's name alone, without the parentheses or the kind.
        await expect(label.locator('bdi')).toHaveText(parts[1]);
      }
    });
  }
});

test.describe("a span of two values reads from the layout's start, each value whole", () => {
  for (const language of languages) {
    test(`in ${language === 'ar' ? 'Arabic' : 'English'}: a period's times and a transport plan's validity`, async ({
      app,
      page,
      server,
    }) => {
      // Months count from 0, so 8 is September. The clock is fixed before the sign-in, so the app
      // starts on that day.
      await page.clock.setFixedTime(new Date(2025, 8, 7, 10, 30));
      await openSignedIn(app, server, 'student', language);
      await openMenuPage(app, 'timeTable');
      const time = app.visibleScreen().locator('.period-time').first();
      // This waits for the times and makes sure that the split below gives exactly two values.
      await expect(time).toHaveText(/^\d\d:\d\d - \d\d:\d\d$/);
      const [start, end] = ((await time.textContent()) ?? '').split(' - ');
      // The first value belongs on the right in Arabic and on the left in English: centres of 300
      // and 240 are in order in Arabic only.
      const inOrder = (first: number, second: number) =>
        language === 'ar' ? first > second : first < second;
      const [startAt, endAt] = await centresOf(time, [start, end]);
      expect(inOrder(startAt, endAt), `${start} - ${end}`).toBe(true);

      // The demo plan's days, as the fake server holds them.
      const plan = server.state.currentPlans['11'] as { validity: string };
      // The server joins the two days with " to " and the screen with " - ", so the expected text
      // is put together from the parts.
      const [from, to] = plan.validity.split(' to ');
      await app.bridge('pushNamed', '/transportEnrollHome', 11);
      await app.waitForRoute('/transportEnrollHome');
      const validity = app
        .visibleScreen()
        .getByTestId('plan-card')
        .locator('.label-value-value', { hasText: from });
      await expect(validity).toHaveText(`${from} - ${to}`);
      const [fromAt, toAt] = await centresOf(validity, [from, to]);
      expect(inOrder(fromAt, toAt)).toBe(true);
    });
  }
});
