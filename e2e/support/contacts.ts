import type { Page } from '@playwright/test';

/** One contact as a browser's contact picker hands it over. */
export interface FakeContact {
  name?: string[];
  tel?: string[];
}

/**
 * Gives the page a contact picker before it loads, one that answers with `contacts`, as a phone's
 * browser does once the user has chosen them. The app's own web implementation reads it; each
 * request is recorded in `window.tarvoContactsAsked`.
 */
export async function withFakeContacts(page: Page, contacts: FakeContact[]): Promise<void> {
  await page.addInitScript((list) => {
    const asked: unknown[] = [];
    Object.defineProperty(window, 'tarvoContactsAsked', { value: asked });
    Object.defineProperty(navigator, 'contacts', {
      configurable: true,
      value: {
        getProperties: async () => ['name', 'tel'],
        select: async (properties: string[], options: unknown) => {
          asked.push({ properties, options });
          return structuredClone(list);
        },
      },
    });
  }, contacts);
}

/** What the app asked the contact picker for so far. */
export function contactsAsked(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { tarvoContactsAsked: unknown[] }).tarvoContactsAsked);
}
