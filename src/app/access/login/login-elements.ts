/**
 * The code of the Ionic components the login page draws. Ionic fetches each when its first element
 * is put in the page; fetched together with the page, they are there when the page draws.
 */
export function loadLoginElements(): Promise<unknown> {
  return Promise.all([
    import('@ionic/core/dist/esm/ion-searchbar.entry.js'),
    import('@ionic/core/dist/esm/ion-item_8.entry.js'),
    import('@ionic/core/dist/esm/ion-input.entry.js'),
    import('@ionic/core/dist/esm/ion-button_2.entry.js'),
    import('@ionic/core/dist/esm/ion-ripple-effect.entry.js'),
  ]);
}
