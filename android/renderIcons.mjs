// Renders the launcher icons and the launch images of the Android app, and the web page's icon, from
// our logo (public/assets/images/appLogo.svg) with Chromium: `node android/renderIcons.mjs` from the project
// folder, after a change of the logo. CHROMIUM_PATH names the browser; default the `chromium` on PATH.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const res = join(here, 'app/src/main/res');
const logo = readFileSync(join(here, '../public/assets/images/appLogo.svg'), 'utf8');

const defs = logo.match(/<defs>[\s\S]*?<\/defs>/)[0];
// The mark without its tile: every shape after the rounded square.
const mark = logo
  .slice(logo.indexOf('</defs>') + '</defs>'.length, logo.lastIndexOf('</svg>'))
  .replace(/<rect[^>]*\/>/, '')
  .trim();
const tile = logo.match(/<rect[^>]*\/>/)[0];

const svg = (viewBox, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="100%" height="100%">${defs}${body}</svg>`;

// Launcher icons: 48 dp, adaptive layers 108 dp (the mark inside the 66 dp safe circle).
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const white = mark.replace(/fill="#[0-9A-Fa-f]{6}"/g, 'fill="#FFFFFF"').replace(/stroke="#[0-9A-Fa-f]{6}"/g, 'stroke="#FFFFFF"');
const icons = {
  ic_launcher: { dp: 48, svg: svg('41 2 88 88', `${tile}${mark}`) },
  ic_launcher_round: {
    dp: 48,
    svg: svg('41 2 88 88', `<circle cx="85" cy="46" r="44" fill="url(#g)"/>${mark}`),
  },
  ic_launcher_foreground: { dp: 108, svg: svg('35 -4 100 100', mark) },
  ic_launcher_background: { dp: 108, svg: svg('35 -4 100 100', '<rect x="35" y="-4" width="100" height="100" fill="url(#g)"/>') },
  ic_launcher_monochrome: { dp: 108, svg: svg('35 -4 100 100', white) },
};

// Launch images: the logo in the middle of the launch screen's colour.
const splashSizes = {
  'drawable': [480, 320],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const page = await browser.newPage({ deviceScaleFactor: 1 });

async function render(file, width, height, html) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;width:${width}px;height:${height}px;overflow:hidden">${html}</body></html>`,
  );
  await page.screenshot({ path: file, omitBackground: true });
}

for (const [name, { dp, svg: source }] of Object.entries(icons)) {
  for (const [density, scale] of Object.entries(densities)) {
    const px = Math.round(dp * scale);
    await render(join(res, `mipmap-${density}`, `${name}.png`), px, px, source);
  }
}

for (const [folder, [width, height]] of Object.entries(splashSizes)) {
  const size = Math.round(Math.min(width, height) * 0.4);
  await render(
    join(res, folder, 'splash.png'),
    width,
    height,
    `<div style="width:100%;height:100%;background:#F7F4EC;display:flex;align-items:center;justify-content:center">` +
      `<div style="width:${size}px;height:${size}px">${svg('41 2 88 88', `${tile}${mark}`)}</div></div>`,
  );
}

// The page's icon (index.html): a picture, not the SVG, which the browser would parse again as its own
// document at every change of the address while the first screen is drawn.
const pageIcon = join(here, '../public/assets/images/appIcon.png');
await render(pageIcon, 96, 96, icons.ic_launcher.svg);

await browser.close();
console.log('Rendered the launcher icons and launch images into', res, 'and the page icon into', pageIcon);
