/** The overlays that tell the user why something failed, and the spinner shown while a request is out. */
export const MESSAGE_OVERLAYS: readonly string[] = ['ion-toast', 'ion-alert', 'ion-spinner'];

/**
 * The code of those overlays and of the backdrop an alert draws, asked for with the first screen's
 * code: the first seconds are when the app is most likely to lose the server it was just loaded from.
 */
export function loadOverlayCode(): Promise<unknown> {
  return Promise.all([
    import('@ionic/core/dist/esm/ion-toast.entry.js'),
    import('@ionic/core/dist/esm/ion-alert.entry.js'),
    import('@ionic/core/dist/esm/ion-backdrop.entry.js'),
    import('@ionic/core/dist/esm/ion-spinner.entry.js'),
  ]);
}

type LazyElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Ionic fetches each component's code the first time one is put in the page. Where the app is served
 * by the server that has just gone away, a toast, alert or spinner made only then would never show; so their code
 * is fetched at start, through a hidden element that is removed again once it is ready.
 */
export async function preloadOverlays(document: Document, tags: readonly string[] = MESSAGE_OVERLAYS): Promise<void> {
  await Promise.all(
    tags.map(async (tag) => {
      const element = document.createElement(tag) as LazyElement;
      element.hidden = true;
      element.setAttribute('aria-hidden', 'true');
      document.body.appendChild(element);
      try {
        await element.componentOnReady?.();
      } catch {
        // Not loaded now: the overlay loads when it is first shown, as it would without this.
      } finally {
        element.remove();
      }
    }),
  );
}
