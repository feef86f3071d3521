// The long-list benchmark, on the end-to-end test build against the fake school server with a school's
// volumes, in Chromium at 4x CPU throttling on a 390x844 phone. For each list (500 notifications, 500
// conversations, 500 diary notes, 500 assignments on a student's tab and in a child's list, an album
// of 300 photos): every page is loaded, then a steady wheel scroll down the list is measured in the app
// and in a static copy of the same rows (the screen's markup with every row in it, the app's styles,
// no script), in alternating runs: the most row elements the app's page holds while it scrolls, and the
// frames on time, where a frame is late only past one and a half intervals of 60 Hz (a vsync's jitter
// is no miss). `npm run bench -- lists diary` measures the lists whose name has that word only.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  CPU_THROTTLING,
  PHONE,
  bar,
  bridge,
  median,
  settle,
  shown,
  signedInPage,
  startBench,
  step,
  translate,
} from './appSession.mjs';

const RUNS = 3;
const ROWS = 500;
const PHOTOS = 300;
const BARS = { rows: 80, framesRatio: 0.9 };
/** A frame is on time when it follows the one before within one and a half frames of 60 Hz. */
const ON_TIME_MS = 1.5 * (1000 / 60);
const SCROLL = { distance: 8000, speed: 2000 };

/** Opens a screen from the home: the menu's entry of that key. */
async function openFromMenu(page, key) {
  await shown(page)
    .locator('nav.home-bottom-nav')
    .getByRole('button', { name: await translate(page, 'menu'), exact: true })
    .click();
  await shown(page)
    .locator('.home-sheet-layer')
    .getByRole('button', { name: await translate(page, key) })
    .click();
}

/** The lists: who opens them, how, the frame that scrolls each and the list in it (in the top screen). */
const LISTS = [
  {
    name: 'notifications',
    role: 'student',
    rows: ROWS,
    frame: '.notifications-list',
    list: '.notifications-list > ul',
    open: (page) => bridge(page, 'pushNamed', '/notifications'),
  },
  {
    name: 'conversations',
    role: 'student',
    rows: ROWS,
    frame: '.chat-contacts-list',
    list: '.chat-contacts-rows',
    open: (page) => bridge(page, 'pushNamed', '/chatContacts'),
  },
  {
    name: 'diary',
    role: 'student',
    rows: ROWS,
    frame: '[data-testid="diary-scroll"]',
    list: '.diary-list',
    open: (page) => bridge(page, 'pushNamed', '/studentDiary', { studentId: 1, id: 1 }),
  },
  {
    name: "a student's assignments tab",
    role: 'student',
    rows: ROWS,
    frame: '.home-tab:not([hidden]) [data-testid="assignments-scroll"]',
    list: '.home-tab:not([hidden]) ul.assignment-list',
    open: async (page) => {
      await settle(page);
      await shown(page)
        .locator('.home-bottom-nav')
        .getByRole('button', { name: await translate(page, 'assignments') })
        .click();
    },
  },
  {
    name: "a child's assignments",
    role: 'parent',
    rows: ROWS,
    frame: '[data-testid="assignments-scroll"]',
    list: 'ul.assignment-list',
    open: async (page) => {
      await shown(page).getByRole('region').getByRole('button', { name: /Sara/ }).click();
      await page.waitForFunction(() => window.testBridge.currentRoute() === '/parent/studentDetails');
      await shown(page)
        .getByRole('button', { name: await translate(page, 'menu') })
        .first()
        .click();
      await page.waitForFunction(() => window.testBridge.currentRoute() === '/parent/studentDetailsMenu');
      await shown(page)
        .getByRole('button', { name: await translate(page, 'assignments') })
        .click();
    },
  },
  {
    name: 'an album',
    role: 'student',
    rows: PHOTOS,
    frame: '.gallery-details-scroll',
    list: '.gallery-details-photos',
    open: async (page, seeded) => {
      await settle(page);
      await openFromMenu(page, 'gallery');
      await shown(page).locator('.gallery-page').getByRole('button', { name: seeded.album }).click();
    },
  },
];

/** In the page: how many rows the list holds (its rows' aria-setsize), 0 before any is drawn. */
function listSize({ list }) {
  const pages = document.querySelectorAll('.route-page:not([hidden])');
  const row = pages[pages.length - 1]?.querySelector(`${list} > li[aria-setsize]`);
  return row ? Number(row.getAttribute('aria-setsize')) : 0;
}

/** Scrolls to the end, page after page, until the list holds `rows` rows. */
async function loadEveryPage(page, { frame, list, rows }) {
  const target = { frame, list, rows };
  for (;;) {
    const size = await page.evaluate(listSize, target);
    if (size >= target.rows) return;
    await shown(page)
      .locator(target.frame)
      .evaluate((frame) => {
        frame.scrollTop = frame.scrollHeight;
      });
    await page.waitForFunction(
      ([spec, before]) => {
        const pages = document.querySelectorAll('.route-page:not([hidden])');
        const row = pages[pages.length - 1]?.querySelector(`${spec.list} > li[aria-setsize]`);
        return row !== null && row !== undefined && Number(row.getAttribute('aria-setsize')) > before;
      },
      [target, size],
      { timeout: 30_000 },
    );
  }
}

/**
 * In the page: scrolls the list from the top to its end half a view at a time and keeps each row as it
 * was drawn last (by then every row above it is measured, so it stands where it does with all drawn);
 * gives the static copy of the screen: the app's styles, and the screen with all its rows.
 */
async function staticCopy({ frame: frameSelector, list: listSelector }) {
  const pages = document.querySelectorAll('.route-page:not([hidden])');
  const screen = pages[pages.length - 1];
  const frame = screen.querySelector(frameSelector);
  const list = screen.querySelector(listSelector);
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
  const rows = new Map();
  frame.scrollTop = 0;
  await nextFrame();
  for (let guard = 0; guard < 5000; guard += 1) {
    for (const row of list.querySelectorAll(':scope > li[aria-posinset]')) {
      rows.set(Number(row.getAttribute('aria-posinset')), row.outerHTML);
    }
    if (frame.scrollTop + frame.clientHeight >= frame.scrollHeight - 1) break;
    frame.scrollTop += frame.clientHeight / 2;
    await nextFrame();
    await nextFrame();
  }
  for (const row of list.querySelectorAll(':scope > li[aria-posinset]')) {
    rows.set(Number(row.getAttribute('aria-posinset')), row.outerHTML);
  }
  const height = list.style.height;
  frame.scrollTop = 0;
  await nextFrame();
  const copy = screen.cloneNode(true);
  const copiedList = copy.querySelector(listSelector);
  copiedList.innerHTML = [...rows.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, html]) => html)
    .join('');
  copiedList.style.height = height;
  const html = document.documentElement;
  return {
    rows: rows.size,
    head: [...document.querySelectorAll('link[rel="stylesheet"], style')]
      .map((node) => node.outerHTML)
      .join('\n'),
    body: copy.outerHTML,
    lang: html.lang,
    dir: html.dir,
    style: html.getAttribute('style') ?? '',
  };
}

/** In the page: records the frame intervals, and the most rows the list holds, until `__benchStop()`. */
function startRecording({ list }) {
  const pages = document.querySelectorAll('.route-page:not([hidden])');
  const element = pages[pages.length - 1]?.querySelector(list) ?? null;
  const intervals = [];
  let rows = 0;
  let last;
  let running = true;
  const tick = (now) => {
    if (!running) return;
    if (last !== undefined) intervals.push(now - last);
    last = now;
    if (element !== null) rows = Math.max(rows, element.querySelectorAll(':scope > li').length);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__benchStop = () => {
    running = false;
    return { intervals, rows };
  };
}

function onTime(intervals) {
  return intervals.filter((interval) => interval <= ON_TIME_MS).length / Math.max(1, intervals.length);
}

/** A steady wheel scroll down over the point (a synthetic touch scroll does not move a list headless). */
async function measureScroll(page, cdp, target, point) {
  await page.evaluate(startRecording, { list: target.list });
  await cdp.send('Input.synthesizeScrollGesture', {
    x: point.x,
    y: point.y,
    yDistance: -SCROLL.distance,
    speed: SCROLL.speed,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  const { intervals, rows } = await page.evaluate(() => window.__benchStop());
  return { onTime: onTime(intervals), rows };
}

async function measureList(bench, target) {
  const session = await signedInPage(bench, target.role);
  const { page, cdp, throttle, context } = session;
  try {
    await step(`Opening the ${target.name}`, 60_000, async () => {
      await target.open(page, bench.seeded);
      await shown(page).locator(`${target.list} > li`).first().waitFor();
    });
    await step(`Loading every page of the ${target.name}`, 300_000, () => loadEveryPage(page, target));
    // A list that glides to its end after each further page (the student's tab) comes to rest first.
    await settle(page, 1500);
    const copy = await step(`Copying the ${target.name} into a static page`, 300_000, () =>
      page.evaluate(staticCopy, { frame: target.frame, list: target.list }),
    );
    if (copy.rows !== target.rows)
      throw new Error(`The static copy of the ${target.name} has ${copy.rows} rows`);
    const file = `bench-static-${target.name.replace(/[^a-z]+/gi, '-')}.html`;
    writeFileSync(
      join(bench.dir, file),
      `<!doctype html><html lang="${copy.lang}" dir="${copy.dir}" style="${copy.style.replace(/"/g, '&quot;')}">` +
        `<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `${copy.head}</head><body><div id="root">${copy.body}</div></body></html>`,
    );
    const box = await shown(page).locator(target.frame).boundingBox();
    const point = { x: box.x + box.width / 2, y: box.y + box.height * 0.75 };

    const runs = [];
    for (let run = 0; run < RUNS; run += 1) {
      const result = {};
      for (const side of run % 2 === 0 ? ['app', 'copy'] : ['copy', 'app']) {
        if (side === 'app') {
          await page.bringToFront();
          await shown(page)
            .locator(target.frame)
            .evaluate((frame) => {
              frame.scrollTop = 0;
            });
          await settle(page);
          await throttle(true);
          await settle(page, 500);
          result.app = await step(`Scrolling the ${target.name}`, 60_000, () =>
            measureScroll(page, cdp, target, point),
          );
          await throttle(false);
        } else {
          const staticPage = await context.newPage();
          try {
            const staticCdp = await context.newCDPSession(staticPage);
            result.copy = await step(`Scrolling the static copy of the ${target.name}`, 120_000, async () => {
              await staticPage.goto(`${bench.app.url}/${file}`, { waitUntil: 'load' });
              await staticPage.evaluate(() => document.fonts.ready);
              await staticCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
              await settle(staticPage, 500);
              return measureScroll(staticPage, staticCdp, target, point);
            });
          } finally {
            await staticPage.close();
          }
        }
      }
      runs.push(result);
    }
    if (session.errors.length > 0) console.warn(`  page errors: ${session.errors.join('; ')}`);
    return runs;
  } finally {
    await context.close();
  }
}

const percent = (fraction) => `${(fraction * 100).toFixed(1)} %`;

export async function runListsBenchmark(root) {
  console.log('\nBuilding the end-to-end test build for the long-list benchmark...');
  const bench = await startBench(root, 'lists-app', (state, url, volumes) => {
    volumes.setNotificationCount(state, url, ROWS);
    // Sara has 44 conversations with the staff in the demo data.
    addConversations(state, volumes);
    volumes.setDiaryNoteCount(state, ROWS);
    volumes.setAssignmentCount(state, ROWS);
    return { album: volumes.addAlbumOfPhotos(state, url, PHOTOS) };
  });
  const results = [];
  const failures = [];
  try {
    console.log(
      `Long lists: ${RUNS} scrolls of ${SCROLL.distance} px at ${SCROLL.speed} px/s in the app and in a static copy ` +
        `of the same rows, Chromium ${bench.browser.version()}, ${CPU_THROTTLING}x CPU throttling, ` +
        `${PHONE.viewport.width}x${PHONE.viewport.height}; a frame is late past ${ON_TIME_MS.toFixed(1)} ms\n`,
    );
    const only = process.argv[3];
    for (const target of LISTS.filter((list) => only === undefined || list.name.includes(only))) {
      try {
        const runs = await measureList(bench, target);
        const figures = {
          name: target.name,
          count: target.rows,
          rows: Math.max(...runs.map((run) => run.app.rows)),
          app: median(runs.map((run) => run.app.onTime)),
          copy: median(runs.map((run) => run.copy.onTime)),
        };
        results.push(figures);
        console.log(
          `${target.name} (${target.rows}): at most ${figures.rows} rows in the page; frames on time ` +
            `${runs.map((run) => percent(run.app.onTime)).join(', ')} (static copy ` +
            `${runs.map((run) => percent(run.copy.onTime)).join(', ')}); medians ${percent(figures.app)} ` +
            `against ${percent(figures.copy)}: ${(figures.app / figures.copy).toFixed(2)}`,
        );
      } catch (error) {
        failures.push(error);
        console.error(`  ${target.name}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  } finally {
    await bench.close();
  }
  if (results.length > 0) console.log('');
  for (const figures of results) {
    bar(`${figures.name}: at most ${BARS.rows} row elements in the page`, figures.rows <= BARS.rows);
    bar(
      `${figures.name}: frames on time >= ${BARS.framesRatio} of the static copy`,
      figures.app >= BARS.framesRatio * figures.copy,
    );
  }
  if (failures.length > 0) throw failures[0];
}

/** Sara's staff conversations up to 500 (the demo data has some already). */
function addConversations(state, volumes) {
  const sara = 11;
  const staff = state.conversations.filter(
    (chat) =>
      (chat.senderId === sara || chat.receiverId === sara) &&
      state.chatUsers[String(chat.senderId === sara ? chat.receiverId : chat.senderId)]?.role === 'Staff',
  ).length;
  volumes.addStaffConversations(state, ROWS - staff);
}
