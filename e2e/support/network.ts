import type { BrowserContext } from '@playwright/test';
import { DEMO_COMPANY_HOSTS } from '../../server/seed/demo.ts';

export interface LocalTraffic {
  /** Requests that would have left this machine; they were aborted. */
  readonly refused: string[];
  /** Paths asked of the demo company's own https host, answered by the local server. */
  readonly companyHost: string[];
}

/**
 * Keeps every request of the context on 127.0.0.1. The demo company's host (what its company
 * codes name) is answered by the local company server, as a DNS entry would send it there;
 * any other host is aborted and listed.
 */
export async function keepTrafficLocal(context: BrowserContext, baseURL: string): Promise<LocalTraffic> {
  const traffic: LocalTraffic = { refused: [], companyHost: [] };
  const local = new URL(baseURL);
  await context.route(
    () => true,
    async (route) => {
      const url = new URL(route.request().url());
      if (url.protocol === 'data:' || url.protocol === 'blob:' || url.host === local.host) {
        await route.continue();
        return;
      }
      if (url.protocol === 'https:' && DEMO_COMPANY_HOSTS.includes(url.hostname)) {
        traffic.companyHost.push(url.pathname);
        const response = await route.fetch({ url: new URL(url.pathname + url.search, local).href });
        await route.fulfill({
          response,
          headers: { ...response.headers(), 'access-control-allow-origin': local.origin },
        });
        return;
      }
      traffic.refused.push(url.href);
      await route.abort('blockedbyclient');
    },
  );
  return traffic;
}
