import { ComponentFixture } from '@angular/core/testing';

const animationFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const shortWait = () => new Promise<void>((resolve) => setTimeout(resolve, 50));

/**
 * Runs change detection a frame at a time until `done` holds, for at most ten seconds. A windowed
 * list measures, picks its rows and lets them in a frame at a time outside Angular, so stability
 * alone may never be reported, and a busy machine gives fewer frames than a fixed count expects.
 */
export async function settleFrames<T>(
  fixture: ComponentFixture<T>,
  done: (root: HTMLElement) => boolean,
): Promise<void> {
  const root = fixture.nativeElement as HTMLElement;
  const until = Date.now() + 10_000;
  do {
    fixture.detectChanges();
    await Promise.race([fixture.whenStable(), shortWait()]);
    await animationFrame();
  } while (!done(root) && Date.now() < until);
}
