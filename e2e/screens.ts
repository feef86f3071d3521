// Helpers of the tests that walk over the built screens: a stored sign-in, the visible page, waiting
// for what moves, and the measures a phone user meets (tap targets, clipped text).
import type { Page } from '@playwright/test';
import { testParentToken, testStudentToken } from '../fakeSchoolServer/data/accounts.ts';
import { schoolCode } from '../fakeSchoolServer/data/school.ts';
import type { FakeSchoolServer } from '../fakeSchoolServer/server.ts';
import type { AppDriver } from './fixtures.ts';

export type Role = 'student' | 'parent';
export type Language = 'ar' | 'en';

// Kept for tests written against this module; the driver's own members are the ones to use.
export { translate, visibleScreen } from './fixtures.ts';

/** Waits for the entrance effects and motions of what is shown, so that it is checked at rest. */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Opens the app signed out in the language (Arabic unless told), and waits for the sign-in choice.
 */
export async function openSignedOut(app: AppDriver, language: Language = 'ar'): Promise<void> {
  await app.open();
  await app.waitForSplashToLeave();
  if (language !== 'ar') {
    await app.bridge('boxPut', 'settings', 'currentLanguageCode', language);
    await app.page.reload();
    await app.page.waitForFunction(() =>
      (window as { testBridge?: { isReady(): boolean } }).testBridge?.isReady(),
    );
  }
  await app.waitForRoute('/auth');
}

/**
 * Stores the demo student's or parent's sign-in as the sign-in screen leaves it and starts again, so
 * the app opens the role's home. The student's elective group is taken away, so the home stays.
 */
export async function openSignedIn(
  app: AppDriver,
  server: FakeSchoolServer,
  role: Role,
  language: Language = 'ar',
): Promise<void> {
  const { page } = app;
  await app.open();
  // Let the splash settle before the session is written, so the first start never sees half of it.
  await app.waitForSplashToLeave();
  const session: [string, unknown][] = [
    ['isLogIn', true],
    ['isStudentLogIn', role === 'student'],
    ['jwtToken', role === 'student' ? testStudentToken : testParentToken],
    ['schoolCode', schoolCode],
    ['studentDetails', role === 'student' ? server.state.students['1'] : {}],
    ['parentDetails', role === 'parent' ? server.state.guardians['1'] : {}],
  ];
  for (const [key, value] of session) await app.bridge('boxPut', 'authBox', key, value);
  await app.bridge('boxPut', 'settings', 'currentLanguageCode', language);
  await page.reload();
  await page.waitForFunction(() => (window as { testBridge?: { isReady(): boolean } }).testBridge?.isReady());
  await app.waitForRoute(role === 'student' ? '/' : '/parent');
}

export interface SmallTarget {
  control: string;
  width: number;
  height: number;
  /** What a tap inside the control's 48 px square reaches instead of it. */
  reaches?: string;
}

/**
 * The tappable controls of what is shown (the top page, or the open sheet or dialog) whose tap target
 * is smaller than a disc `minimum` px across: taps at its centre and on rings around it must all
 * reach the control. A control that a dimmed barrier covers, or that is scrolled under the band, is
 * not tappable now and is left out; so are links inside the school's own HTML texts, which run with the
 * text as links in any text do.
 */
export function smallTargets(page: Page, minimum = 48): Promise<SmallTarget[]> {
  return page.evaluate((minimum) => {
    const describe = (element: Element) => {
      const name =
        element.getAttribute('aria-label') ??
        element.getAttribute('placeholder') ??
        (element.textContent ?? '').trim().slice(0, 30);
      return `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${name}"`;
    };
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
    ].join(', ');
    const barrier = '[data-testid="modal-barrier"]';
    const isControl = (element: Element) => element.closest(selector) !== null;
    const scrolled = (element: Element) => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        if (node.scrollTop > 0 || node.scrollLeft !== 0) return true;
      }
      return false;
    };
    // Content below the fold under a bar (the home's bottom bar) comes out from under it by scrolling on.
    const belowTheFold = (element: Element, hit: Element) => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        if (node.scrollHeight <= node.clientHeight || !/(auto|scroll)/.test(getComputedStyle(node).overflowY))
          continue;
        return !node.contains(hit) && node.scrollTop + node.clientHeight < node.scrollHeight - 1;
      }
      return false;
    };
    // The centre, and rings of points at a quarter and at nearly half of the size around it.
    const offsets: [number, number][] = [[0, 0]];
    for (const radius of [minimum / 4, minimum / 2 - 1]) {
      for (let step = 0; step < 8; step += 1) {
        const angle = (step * Math.PI) / 4;
        offsets.push([Math.cos(angle) * radius, Math.sin(angle) * radius]);
      }
    }
    const found: SmallTarget[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.closest('[inert], [hidden], [aria-hidden="true"], .info-html')) continue;
      if (element.matches(':disabled')) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || getComputedStyle(element).visibility === 'hidden')
        continue;
      const [cx, cy] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
      if (document.elementFromPoint(cx, cy)?.closest(barrier)) continue;
      // A control that a floating bar lies over (a feed's link under the home's bottom bar) is out of
      // reach until it is scrolled into the open; its own size is measured there.
      const covers = (hit: Element) => {
        const other = (hit.closest(selector) ?? hit).getBoundingClientRect();
        return (
          other.left < rect.right &&
          other.right > rect.left &&
          other.top < rect.bottom &&
          other.bottom > rect.top
        );
      };
      let reaches: string | undefined;
      for (const [dx, dy] of offsets) {
        const [x, y] = [cx + dx, cy + dy];
        if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit === null || element.contains(hit)) continue;
        // Content scrolled under a band is out of reach until it is scrolled back.
        if (scrolled(element) && !isControl(hit)) continue;
        if (belowTheFold(element, hit)) continue;
        if (!hit.contains(element) && covers(hit)) continue;
        reaches ??= describe(hit);
      }
      if (reaches !== undefined) {
        found.push({
          control: describe(element),
          width: Math.round(rect.width * 10) / 10,
          height: Math.round(rect.height * 10) / 10,
          reaches,
        });
      }
    }
    return found;
  }, minimum);
}

export interface ClippedText {
  /** The element's tag and classes. */
  box: string;
  text: string;
  /** How many px of the glyphs' ink the box cuts off above and below. */
  cutAbove: number;
  cutBelow: number;
}

/**
 * The boxes of what is shown that cut their text (one line with an ellipsis or a clip, or a line clamp)
 * and, with the font's line layout, cut off part of the glyphs they hold: the ascenders of the first
 * line or the descenders of the last shown line. Each box is measured with its own text and with a
 * final "ي", whose dots reach lowest in Cairo, since every such box may hold an Arabic text. The
 * classes of every box measured are collected in `measured`.
 */
export function cutGlyphs(page: Page): Promise<{ cut: ClippedText[]; measured: string[] }> {
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas').getContext('2d')!;
    const cut: ClippedText[] = [];
    const measured = new Set<string>();
    const px = (value: string) => parseFloat(value) || 0;
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (element.closest('[inert], [hidden]')) continue;
      const style = getComputedStyle(element);
      const text = (element.textContent ?? '').trim();
      if (text === '' || style.display === 'inline' || style.visibility === 'hidden') continue;
      if (style.overflowY !== 'hidden' && style.overflowY !== 'clip') continue;
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      if (!clamped && style.whiteSpace !== 'nowrap') continue;
      // A box that holds other boxes is measured by them, not by itself.
      if ([...element.children].some((child) => getComputedStyle(child).display !== 'inline')) continue;
      const rect = element.getBoundingClientRect();
      // A label kept only for screen readers is a pixel in size and shows nothing.
      if (rect.width <= 1 || rect.height <= 1) continue;
      const box = `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;
      measured.add(box);

      // The glyphs' ink, in the box's own font (its Arabic faces loaded, whatever the page shows).
      const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const probe = `${text} ي`;
      await document.fonts.load(font, probe);
      canvas.font = font;
      const ink = canvas.measureText(probe);
      // The first line's baseline: where an empty inline block at the start of the text sits.
      const marker = document.createElement('span');
      marker.style.cssText = 'display: inline-block; width: 0; height: 0';
      element.prepend(marker);
      const firstBaseline = marker.getBoundingClientRect().bottom;
      marker.remove();
      const lineHeight = px(style.lineHeight) || ink.fontBoundingBoxAscent + ink.fontBoundingBoxDescent;
      const clipTop = rect.top + px(style.borderTopWidth);
      const clipBottom = rect.bottom - px(style.borderBottomWidth);
      const contentHeight = clipBottom - px(style.paddingBottom) - clipTop - px(style.paddingTop);
      const lines = Math.max(1, Math.round(contentHeight / lineHeight));
      const lastBaseline = firstBaseline + (lines - 1) * lineHeight;
      const cutAbove = clipTop - (firstBaseline - ink.actualBoundingBoxAscent);
      const cutBelow = lastBaseline + ink.actualBoundingBoxDescent - clipBottom;
      if (cutAbove > 0.5 || cutBelow > 0.5) {
        cut.push({
          box,
          text: text.slice(0, 30),
          cutAbove: Math.round(cutAbove * 10) / 10,
          cutBelow: Math.round(cutBelow * 10) / 10,
        });
      }
    }
    return { cut, measured: [...measured] };
  });
}
