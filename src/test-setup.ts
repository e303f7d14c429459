// Stencil (inside Ionic) calls the zone-symbol listener methods; jsdom's window is not patched by zone.
for (const target of [window, document] as unknown as Record<string, unknown>[]) {
  target['__zone_symbol__addEventListener'] ??= (target['addEventListener'] as () => void).bind(target);
  target['__zone_symbol__removeEventListener'] ??= (target['removeEventListener'] as () => void).bind(target);
}

// jsdom has no scrolling; Ionic's segment scrolls its chosen button into view.
Element.prototype.scrollTo ??= function scrollTo() {
  // Nothing to scroll under jsdom.
};
