import { DestroyRef, Injector, Signal, afterNextRender, inject, signal } from '@angular/core';

/**
 * Runs `work` in a task of its own once the frame being drawn now is on screen: the frame's own
 * callbacks and the tasks they leave run first, so that nothing of `work` lands in that frame.
 */
export function afterThisPaint(work: () => void): void {
  const later = () => setTimeout(() => setTimeout(work));
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}

/**
 * How many frames of this view are on screen, counted up to `stages`. A dialog draws its frame at
 * once and the parts below it one frame after another, so that a tap is answered by the next paint.
 * Call in an injection context; the count stops when the view is destroyed.
 */
export function paintedStages(stages: number): Signal<number> {
  const painted = signal(0);
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => (destroyed = true));
  const next = () =>
    afterThisPaint(() => {
      if (destroyed) return;
      painted.update((count) => count + 1);
      if (painted() < stages) next();
    });
  afterNextRender(next);
  return painted.asReadonly();
}

/** Runs `work` once the view's next frame is on screen, unless the view is gone by then. */
export function afterViewPaint(injector: Injector, work: () => void): void {
  let destroyed = false;
  injector.get(DestroyRef).onDestroy(() => (destroyed = true));
  afterNextRender(() => afterThisPaint(() => destroyed || work()), { injector });
}
