import { preloadOverlays } from './overlay-preload';

/** Stand-ins for Ionic's lazily loaded elements: ready when their code has come, or failing. */
function defineLazy(tag: string, ready: Promise<unknown>): { connected: () => boolean } {
  let connected = false;
  class Lazy extends HTMLElement {
    componentOnReady() {
      return ready;
    }
    connectedCallback() {
      connected = true;
    }
  }
  customElements.define(tag, Lazy);
  return { connected: () => connected };
}

describe('preloading the message overlays', () => {
  it('puts each overlay in the page, hidden, until its code is ready, then takes it out', async () => {
    let arrive!: () => void;
    const toast = defineLazy('test-toast', new Promise<void>((resolve) => (arrive = resolve)));
    const alert = defineLazy('test-alert', Promise.resolve());
    const done = preloadOverlays(document, ['test-toast', 'test-alert']);
    expect(toast.connected() && alert.connected()).toBe(true);
    const waiting = document.querySelector<HTMLElement>('test-toast');
    expect(waiting?.hidden).toBe(true);
    expect(waiting?.getAttribute('aria-hidden')).toBe('true');
    arrive();
    await done;
    expect(document.querySelector('test-toast, test-alert')).toBeNull();
  });

  it('takes the element out when its code cannot be fetched, without failing', async () => {
    defineLazy('test-broken', Promise.reject(new Error('offline')));
    await expect(preloadOverlays(document, ['test-broken'])).resolves.toBeUndefined();
    expect(document.querySelector('test-broken')).toBeNull();
  });

  it('copes with an element that has no readiness to wait for', async () => {
    await preloadOverlays(document, ['plain-unknown-element']);
    expect(document.querySelector('plain-unknown-element')).toBeNull();
  });
});
