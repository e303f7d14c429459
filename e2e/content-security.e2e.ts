/*
 * Checks the content security policy in two ways: as text in the served index page, and live, by
 * provoking it in a running page and seeing what the browser refuses. The text check parses the
 * meta tag into a map of directives and needs no browser page. The live checks lean on the guards'
 * fixtures: refusals gather in policyViolations, and a test that causes them on purpose opts in
 * through policyViolationsExpected, while one that does not is expected to fail.
 */
import { expect, test } from './support/guards';
import { DEMO_COMPANY_HOSTS } from '../server/seed/demo.ts';
import { openApp } from './support/app';

/** The policy's directives, as the served page states them. */
function directives(html: string): Map<string, string[]> {
  // Matches only a tag with http-equiv before content and double quotes around both; the value
  // itself may hold single quotes, as in 'self'.
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/i.exec(html);
  expect(meta, 'a content security policy in index.html').toBeTruthy();
  // "default-src 'none'; object-src 'none';" becomes two entries, each with the list ["'none'"].
  // The empty piece after a trailing semicolon is dropped by the filter.
  return new Map(
    meta![1]
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name, values]),
  );
}

test.describe('the content security policy', () => {
  test('the built page states it before anything loads, and has no inline script or handler', async ({ request }) => {
    // HTML comments go first, so that a policy or script tag mentioned in one cannot sway the
    // position and pattern checks below.
    const html = (await (await request.get('/')).text()).replace(/<!--[\s\S]*?-->/g, '');
    const policy = directives(html);
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // The company servers a company code may name are reachable too.
    for (const host of DEMO_COMPANY_HOSTS) expect(policy.get('connect-src')).toContain(`https://${host}`);
    // A policy in a meta tag does not govern what the parser met before it, so it has to precede
    // the first script or style.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.search(/<(script|link rel="stylesheet"|style)/));
    for (const script of html.match(/<script\b[^>]*>[\s\S]*?<\/script>/gi) ?? []) {
      expect(script, 'every script from a file').toMatch(/^<script\b[^>]*\bsrc="[^"]+"[^>]*><\/script>$/);
    }
    expect(html.match(/<[^>]+\son[a-z]+\s*=/gi), 'inline event handlers').toBeNull();
  });

  test('a test whose page breaks the policy fails at its end', async ({ page }) => {
    // Turns the result round: this test passes only if something in it or in its fixtures fails.
    test.fail(true, 'the guard fails it: the connection below is refused and reported');
    await openApp(page, 'en');
    // The rejected fetch is swallowed here, so the expected failure has to come from the guard and
    // not from this call.
    await page.evaluate(() => fetch('https://elsewhere.example/steal').catch(() => undefined));
  });

  test.describe('what it refuses is reported', () => {
    test.use({ policyViolationsExpected: true });

    test('an inline script, a handler attribute, a string timer and a connection to another host', async ({
      page,
      policyViolations,
    }) => {
      await openApp(page, 'en');
      const outcome = await page.evaluate(async () => {
        const ran = window as unknown as Record<'inlineRan' | 'handlerRan' | 'timerRan', boolean | undefined>;
        const script = document.createElement('script');
        script.textContent = 'window.inlineRan = true';
        document.body.append(script);
        // A handler attribute and a timer given a string, as injected markup would try.
        const button = document.createElement('button');
        button.setAttribute('onclick', 'window.handlerRan = true');
        document.body.append(button);
        button.click();
        button.remove();
        // A string is cast to a function because the types refuse it; the browser would compile it
        // as code, which the policy forbids.
        window.setTimeout('window.timerRan = true' as unknown as () => void);
        // Gives the timer above time to fire before its flag is read; otherwise false would prove
        // nothing.
        await new Promise((resolve) => setTimeout(resolve, 50));
        const fetched = await fetch('https://elsewhere.example/steal').then(
          () => true,
          () => false,
        );
        return { inline: !!ran.inlineRan, handler: !!ran.handlerRan, timer: !!ran.timerRan, fetched };
      });
      expect(outcome).toEqual({ inline: false, handler: false, timer: false, fetched: false });
      // Reports arrive on their own time, hence the poll. The first word of each is the directive:
      // script-src-elem for the inline script, script-src-attr for onclick, script-src for the
      // string timer, connect-src for the fetch. Order and repeats do not matter.
      await expect
        .poll(() => policyViolations.filter((v) => v.source === 'event').map((v) => v.text.split(' ')[0]))
        .toEqual(expect.arrayContaining(['script-src-elem', 'script-src-attr', 'script-src', 'connect-src']));
      expect(policyViolations.some((v) => v.source === 'console' && v.text.includes('elsewhere.example'))).toBe(true);
    });
  });
});
