import { TestBed } from '@angular/core/testing';
import { MockStore } from '@ngrx/store/testing';

// Stencil (inside Ionic) calls the zone-symbol listener methods; jsdom's window is not patched by zone.
for (const target of [window, document] as unknown as Record<string, unknown>[]) {
  target['__zone_symbol__addEventListener'] ??= (target['addEventListener'] as () => void).bind(target);
  target['__zone_symbol__removeEventListener'] ??= (target['removeEventListener'] as () => void).bind(target);
}

// jsdom has no scrolling; Ionic's segment scrolls its chosen button into view.
Element.prototype.scrollTo ??= function scrollTo() {
  // Nothing to scroll under jsdom.
};

// Nor can Stencil build ion-content there; screens scroll it through these methods.
const contentMethods: Record<string, () => Promise<unknown>> = {
  scrollToBottom: async () => undefined,
  scrollToTop: async () => undefined,
  scrollToPoint: async () => undefined,
  getScrollElement: async () => document.createElement('div'),
};
for (const [name, method] of Object.entries(contentMethods)) {
  (HTMLElement.prototype as unknown as Record<string, unknown>)[name] ??= method;
}

// Test files share one module graph, and a mock store's selector overrides live on the selectors
// themselves: undo them after every test, or they leak into the next file's real store.
afterEach(() => {
  try {
    TestBed.inject(MockStore, null)?.resetSelectors();
  } catch {
    // No test module was set up, or it is already gone.
  }
});

// An error that nothing catches fails the test it happened in: zone.js and Angular's error handler
// only log such errors (a rejected promise in a tap handler, a throwing subscriber), and the test went on green.
const uncaught: unknown[] = [];
const logError = console.error.bind(console);
// Stencil cannot build Ionic's components under jsdom and says so; that is no fault of the test.
const STENCIL_NOISE = /Constructor for "ion-|HostElement \[HTMLElement\]/;
console.error = (...args: unknown[]) => {
  const error = args.find((arg) => arg instanceof Error);
  if (error instanceof Error && !STENCIL_NOISE.test(error.message)) uncaught.push(error);
  logError(...args);
};
window.addEventListener('error', (event) => uncaught.push(event.error ?? event.message));
window.addEventListener('unhandledrejection', (event) => uncaught.push(event.reason));
beforeEach(() => {
  uncaught.length = 0;
});
afterEach(() => {
  const first = uncaught[0];
  uncaught.length = 0;
  if (first !== undefined) {
    // The failure must not leave this test's module behind for the next test.
    TestBed.resetTestingModule();
    throw first instanceof Error ? first : new Error(String(first));
  }
});

// jsdom runs animation frames on an interval it starts at the first request and stops once none is
// left. Started while a test fakes timers (Ionic keeps its own reference to the frame request, which
// the fakes do not replace), that interval is a fake one that never fires again, and with test files
// sharing one window every later frame in the worker waits for ever. Two requests that renew
// themselves keep the interval started here, on real timers, for the whole run.
const FRAME_KEEPER = Symbol.for('tarvo.test.frame-keeper');
const scope = globalThis as unknown as Record<symbol | string, unknown>;
if (!scope[FRAME_KEEPER] && !vi.isFakeTimers()) {
  scope[FRAME_KEEPER] = true;
  // The request under zone.js, so that Angular does not wait on these frames.
  const request = (scope['__zone_symbol__requestAnimationFrame'] ?? window.requestAnimationFrame) as (
    callback: FrameRequestCallback,
  ) => number;
  const keep = () => request.call(window, keep);
  keep();
  keep();
}
