import { test as base, expect, type Page } from '@playwright/test';
import axe from 'axe-core';
import { appendFileSync } from 'node:fs';

// The rest of Playwright's names as they are; `test` below is the guarded one.
export * from '@playwright/test';

/** A report of the content security policy: from the page's event, or the console's message. */
export interface PolicyViolation {
  readonly source: 'event' | 'console';
  readonly text: string;
}

interface Guards {
  /** Every policy violation the test's pages reported so far. */
  policyViolations: PolicyViolation[];
  /** Set true only by a test that makes violations on purpose: they are then not a failure. */
  policyViolationsExpected: boolean;
  /** Every console error and uncaught page error of the test's pages so far. */
  consoleErrors: string[];
}

/**
 * Chromium's lines for a response with an error status, a server that is down or stopped mid-call,
 * and a phone that is offline: network outcomes the app handles and the tests check on the screen.
 */
const NETWORK_OUTCOME =
  /^Failed to load resource: (the server responded with a status of \d{3}\b|net::ERR_(CONNECTION_REFUSED|CONNECTION_RESET|INTERNET_DISCONNECTED)$)/;

/**
 * Playwright's test, with two watches over every page of its context: the content security policy
 * (each refused load or script) and the console (each error written or thrown). The test fails at
 * its end if either saw anything it was not told to accept.
 */
export const test = base.extend<Guards>({
  policyViolationsExpected: [false, { option: true }],
  policyViolations: [
    async ({ context, policyViolationsExpected }, use) => {
      const violations: PolicyViolation[] = [];
      await context.exposeBinding('tarvoPolicyViolation', (_source, text: string) => {
        violations.push({ source: 'event', text });
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) =>
          (window as unknown as { tarvoPolicyViolation: (text: string) => void }).tarvoPolicyViolation(
            `${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} at ${event.sourceFile}:${event.lineNumber}:${event.columnNumber}`,
          ),
        );
      });
      context.on('console', (message) => {
        if (message.text().includes('Content Security Policy')) {
          violations.push({ source: 'console', text: message.text() });
        }
      });
      await use(violations);
      if (!policyViolationsExpected) {
        expect(violations, 'content security policy violations').toEqual([]);
      }
    },
    { auto: true },
  ],
  consoleErrors: [
    async ({ context }, use) => {
      const errors: string[] = [];
      context.on('console', (message) => {
        const text = message.text();
        // Policy reports are the policy watch's to judge.
        if (message.type() === 'error' && !NETWORK_OUTCOME.test(text) && !text.includes('Content Security Policy')) {
          const { url } = message.location();
          errors.push(url ? `${text} (${url})` : text);
        }
      });
      context.on('weberror', (error) => errors.push(`uncaught: ${error.error().stack ?? error.error().message}`));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

/** Takes the reports a test made on purpose out of the list, so that only the others fail it. */
export function acceptPolicyViolations(violations: PolicyViolation[], pattern: RegExp): PolicyViolation[] {
  const accepted = violations.filter((violation) => pattern.test(violation.text));
  violations.splice(0, violations.length, ...violations.filter((violation) => !accepted.includes(violation)));
  return accepted;
}

/** Takes the console errors a test makes on purpose out of the list, so that only the others fail it. */
export function acceptConsoleErrors(errors: string[], pattern: RegExp): string[] {
  const accepted = errors.filter((error) => pattern.test(error));
  errors.splice(0, errors.length, ...errors.filter((error) => !accepted.includes(error)));
  return accepted;
}

export type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

export interface A11yFinding {
  readonly id: string;
  readonly impact: Impact | null;
  readonly help: string;
  readonly targets: string[];
  /** What axe measured on the first element, e.g. the colours and their contrast ratio. */
  readonly summary: string;
}

const FAILING: readonly (Impact | null)[] = ['serious', 'critical'];

/** Runs axe on the page as it is now and returns what it finds, of any impact. */
export async function a11yFindings(page: Page): Promise<A11yFinding[]> {
  // evaluate goes through the browser's debugging channel, which the page's policy does not govern.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(axe.source);
  }
  return page.evaluate(async () => {
    const runner = (window as unknown as { axe: typeof axe }).axe;
    const { violations } = await runner.run(document, {
      runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'],
    });
    return violations.map((v) => ({
      id: v.id,
      impact: (v.impact ?? null) as Impact | null,
      help: v.help,
      targets: v.nodes.map((node) => JSON.stringify(node.target)),
      summary: v.nodes[0]?.failureSummary?.replace(/\s+/g, ' ') ?? '',
    }));
  });
}

/**
 * Fails the test on any serious or critical accessibility finding on the page, naming each. The
 * test goes on to its end meanwhile, so that one run lists the findings of every screen it walks.
 */
export async function checkA11y(page: Page, label: string): Promise<void> {
  const findings = await a11yFindings(page);
  // Lesser findings do not fail; TARVO_A11Y_LOG names a file that collects them all, one line each.
  const log = process.env['TARVO_A11Y_LOG'];
  if (log) {
    appendFileSync(log, findings.map((finding) => JSON.stringify({ label, ...finding }) + '\n').join(''));
  }
  const failing = findings.filter((finding) => FAILING.includes(finding.impact));
  const lines = failing.map(
    (finding) =>
      `${finding.impact} ${finding.id}: ${finding.help} (${finding.summary})\n    ${finding.targets.slice(0, 8).join('\n    ')}`,
  );
  expect.soft(lines, `accessibility of ${label}`).toEqual([]);
}
