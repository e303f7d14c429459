/** Where a picture comes from: the camera, or a picture already on the phone. */
export type PhotoSource = 'camera' | 'gallery';

/** The longest side of a picture the app keeps, in pixels. */
export const MAX_PHOTO_SIDE = 1600;

/** Takes or picks one picture. An abstract class, so it is also the injection token. */
export abstract class CameraService {
  /** A JPEG data URL, or null when the user gave up; rejects only when the picture cannot be read. */
  abstract getPhoto(source: PhotoSource): Promise<string | null>;
}

/** The size a picture is drawn at: scaled down to fit `max` on its longest side, never up. */
export function fitWithin(width: number, height: number, max = MAX_PHOTO_SIDE): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= max || longest <= 0) {
    return { width, height };
  }
  const scale = max / longest;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
