import { expect, test, type Page } from './support/guards';
import { openApp, signInAs } from './support/app';
import { OwnServer } from './support/own-server';

// The cross-origin build: opened as http://localhost:PORT, it calls its company server as http://127.0.0.1:PORT.
const CROSS_ORIGIN_APP = 'dist/tarvo-e2e-cross/browser';
const cards = (page: Page) => page.locator('app-order-item');

test.describe('the app served from another origin than its company server', () => {
  let server: OwnServer;
  test.beforeAll(async () => {
    // The settings come from a callback because the allowed origin contains the port, which is
    // known only when the server starts.
    server = await OwnServer.start((port) => ({
      TARVO_STATIC: CROSS_ORIGIN_APP,
      TARVO_ALLOWED_ORIGINS: `http://localhost:${port}`,
    }));
  });
  test.afterAll(async () => {
    // If the start failed, server is still undefined and there is nothing to dispose of.
    await server?.dispose();
  });

  test('signs in and lists orders through cross-origin calls the server allows', async ({ page }) => {
    const appOrigin = `http://localhost:${server.port}`;
    const calls: { url: string; origin: string | null; allowed: string | null }[] = [];
    page.on('response', async (response) => {
      const url = new URL(response.url());
      if (!url.pathname.startsWith('/api/')) return;
      calls.push({
        url: response.url(),
        origin: (await response.request().headerValue('origin')) ?? null,
        allowed: (await response.headerValue('access-control-allow-origin')) ?? null,
      });
    });
    await openApp(page, 'en', `${appOrigin}/`);
    await signInAs(page, 'Manager');
    await expect(cards(page).first()).toBeVisible();
    const apiCalls = calls.filter((call) => new URL(call.url).host === `127.0.0.1:${server.port}`);
    // Without a minimum, the loop below would pass on an empty list.
    expect(apiCalls.length).toBeGreaterThan(2);
    for (const call of apiCalls) {
      expect(call.origin, call.url).toBe(appOrigin);
      expect(call.allowed, call.url).toBe(appOrigin);
    }
    // An API call sent to the app's own origin would need no permission and prove nothing, so
    // there must be none.
    expect(calls.filter((call) => new URL(call.url).host !== `127.0.0.1:${server.port}`)).toEqual([]);
  });
});
