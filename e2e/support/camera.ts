import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import QRCode from 'qrcode';

/** The file chromium plays as its camera (see the "camera" project in playwright.config.ts). */
export const CAMERA_FEED = resolve('test-results/camera/feed.y4m');

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 5;

/** A grey-scale picture: one luma byte per pixel, 255 for white. */
type Picture = Uint8Array;

function whitePicture(): Picture {
  return new Uint8Array(WIDTH * HEIGHT).fill(255);
}

/** The code drawn black on white, centred, with its quiet zone. */
function qrPicture(text: string): Picture {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / (modules.size + 8));
  const left = Math.floor((WIDTH - modules.size * scale) / 2);
  const top = Math.floor((HEIGHT - modules.size * scale) / 2);
  const picture = whitePicture();
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * WIDTH + left + column * scale;
        picture.fill(0, start, start + scale);
      }
    }
  }
  return picture;
}

/** Y4M (4:2:0): a header line, then per frame "FRAME\n", the luma plane and two neutral chroma planes. */
function y4m(picture: Picture): Buffer {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`);
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(picture), chroma]);
  return Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]);
}

/**
 * Puts a new picture in front of the fake camera. Chromium reopens the file at every getUserMedia,
 * so the next scan sees it; the rename keeps a half-written file from ever being read.
 */
export function showToCamera(what: { qr: string } | 'nothing', feed = CAMERA_FEED): void {
  showPictureToCamera(what === 'nothing' ? whitePicture() : qrPicture(what.qr), feed);
}

/** The size of the camera's picture, in pixels. */
export const CAMERA_SIZE = { width: WIDTH, height: HEIGHT } as const;

/** As showToCamera, with any grey-scale picture of CAMERA_SIZE (one luma byte per pixel, 255 white). */
export function showPictureToCamera(picture: Uint8Array, feed = CAMERA_FEED): void {
  if (picture.length !== WIDTH * HEIGHT) throw new Error(`a camera picture is ${WIDTH}x${HEIGHT} luma bytes`);
  mkdirSync(dirname(feed), { recursive: true });
  const next = `${feed}.${process.pid}.tmp`;
  writeFileSync(next, y4m(picture));
  renameSync(next, feed);
}
