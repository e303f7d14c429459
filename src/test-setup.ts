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

// Test files share one module graph, and a mock store's selector overrides live on the selectors
// themselves: undo them after every test, or they leak into the next file's real store.
afterEach(() => {
  try {
    TestBed.inject(MockStore, null)?.resetSelectors();
  } catch {
    // No test module was set up, or it is already gone.
  }
});
