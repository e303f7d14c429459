// node scripts/card-icons.mjs: draws the order card's icons as small bitmaps, one per colour, into
// src/assets/icon/card/. A bitmap paints far cheaper than a vector image, a mask or a web component,
// and a card is drawn each time it enters the list. Run it again after changing an icon.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { ensureChromium } from './chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const icons = join(root, 'src/assets/icon');
const out = join(icons, 'card');
const SIZE = 64;
const COLOURS = { primary: '#472771', white: '#ffffff', black: '#000000' };

// The card's own icons, drawn in `currentColor`.
const CARD = {
  business: 'card-business',
  call: 'card-call',
  chat: 'card-chat',
  whats: 'card-whats',
  'msg-whats': 'card-msg-whats',
  sms: 'card-sms',
  history: 'card-history',
  location: 'card-location',
  driver: 'card-driver',
  route: 'card-route',
  edit: 'card-edit',
  swipe: 'card-swipe',
  place: 'location',
  payer: 'money-on-sender',
};

// The box marks, after the outline icons of the icon set the app ships.
const MARKS = {
  'time-black': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" fill="none" stroke="#000" stroke-width="32"><path d="M256 64C150 64 64 150 64 256s86 192 192 192 192-86 192-192S362 64 256 64Z" stroke-miterlimit="10"/><path d="M256 128v144h96" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  'car-black': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" fill="none" stroke="#000" stroke-width="32" stroke-linecap="round" stroke-linejoin="round"><path d="m80 224 37.78-88.15C123.93 121.5 139.6 112 157.11 112h197.78c17.51 0 33.18 9.5 39.33 23.85L432 224M80 224h352v144H80zM112 368v32H80v-32M432 368v32h-32v-32"/><circle cx="144" cy="288" r="16"/><circle cx="368" cy="288" r="16"/></svg>`,
};
const WARNING = (fill) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" fill="${fill}"><path d="M449.07 399.08 278.64 82.58c-12.08-22.44-44.26-22.44-56.35 0L51.87 399.08A32 32 0 0 0 80 446.25h340.89a32 32 0 0 0 28.18-47.17m-198.6-1.83a20 20 0 1 1 20-20 20 20 0 0 1-20 20m21.72-201.15-5.74 122a16 16 0 0 1-32 0l-5.74-121.95a21.73 21.73 0 0 1 21.5-22.69h.21a21.74 21.74 0 0 1 21.73 22.7Z"/></svg>`;
MARKS['warning-black'] = WARNING('#000');
MARKS['warning-danger'] = WARNING('#c5000f');

const drawings = { ...MARKS };
for (const [name, file] of Object.entries(CARD)) {
  const svg = readFileSync(join(icons, `${file}.svg`), 'utf8');
  for (const [colour, value] of Object.entries(COLOURS))
    drawings[`${name}-${colour}`] = svg.replaceAll('currentColor', value);
}

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: ensureChromium() });
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
for (const [name, svg] of Object.entries(drawings)) {
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  await page.setContent(
    `<body style="margin:0"><img style="display:block;width:${SIZE}px;height:${SIZE}px" src="${src}">`,
  );
  await page.waitForFunction(() => document.images[0].complete);
  await page.screenshot({ path: join(out, `${name}.png`), omitBackground: true });
}
await browser.close();
console.log(`${Object.keys(drawings).length} icons in ${out}`);
