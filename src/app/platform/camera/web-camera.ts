/*
 * Gets one picture through a temporary file input and turns it into a JPEG data URL. The input's
 * events settle the promise: cancel gives null, while change passes the chosen file to
 * `downscale`, whose failure becomes the rejection. `downscale` loads the file through an object
 * URL, draws it on a canvas at the size `fitWithin` gives, and encodes that canvas.
 */
import { Injectable } from '@angular/core';
import { CameraService, PhotoSource, fitWithin } from './camera';

const JPEG_QUALITY = 0.8;

/** A file input: with `capture` the phone opens its camera, without it the picture library. */
@Injectable()
export class WebCamera extends CameraService {
  getPhoto(source: PhotoSource): Promise<string | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') {
        input.setAttribute('capture', 'environment');
      }
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          resolve(null);
          return;
        }
        downscale(file).then(resolve, reject);
      });
      document.body.appendChild(input);
      // Browsers open a file picker only in answer to a user gesture, so `getPhoto` has to be
      // called directly from a tap or click.
      input.click();
    });
  }
}

async function downscale(file: Blob): Promise<string> {
  const url = URL.createObjectURL(file);
  try {
    const image = await loadImage(url);
    const size = fitWithin(image.naturalWidth, image.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) {
      throw new Error('no canvas');
    }
    // JPEG has no transparency: a white ground instead of black.
    context.fillStyle = '#fff';
    // The ground must be painted before the picture, or it would cover it.
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(image, 0, 0, size.width, size.height);
    return canvas.toDataURL('image/jpeg', JPEG_QUALITY);
  } finally {
    // Runs after the picture is drawn and also when loading fails, so the blob is not held in
    // memory by its URL.
    URL.revokeObjectURL(url);
  }
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('not a picture'));
    image.src = url;
  });
}
