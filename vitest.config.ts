import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Component tests render Ionic under jsdom; on a loaded machine some take many times their usual time.
    testTimeout: 30_000,
    // Ionic and Stencil ship directory imports that Node's resolver refuses; inlining lets Vite resolve them.
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    // Stencil cannot lazy-load Ionic's web components under jsdom; its complaints are not test output.
    onConsoleLog: (log) => !/Constructor for "ion-|HostElement \[HTMLElement\]/.test(log),
  },
});
