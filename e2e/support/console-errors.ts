import { expect, type Page } from '@playwright/test';
import type { test as guardedTest } from './guards';

/** Fails each test of the file on an error written to the console or thrown in a page. */
export function failOnConsoleErrors(test: typeof guardedTest): void {
  const errors = new WeakMap<Page, string[]>();
  test.beforeEach(({ page }) => {
    const seen: string[] = [];
    errors.set(page, seen);
    page.on('console', (message) => {
      if (message.type() === 'error') seen.push(message.text());
    });
    page.on('pageerror', (error) => seen.push(error.message));
  });
  test.afterEach(({ page }) => {
    expect(errors.get(page) ?? [], 'console errors').toEqual([]);
  });
}
