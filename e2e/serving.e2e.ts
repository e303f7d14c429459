import { expect, test } from './support/guards';

/** Directive name to its values, sorted so that two statements of one policy compare equal. */
function directives(policy: string): string[] {
  return policy
    .split(';')
    .map((part) => part.trim().replace(/\s+/g, ' '))
    .filter(Boolean)
    .sort();
}

test.describe('what the company server sends with the app', () => {
  test("the page's own policy as a header, plus no framing; the scripts as brotli, cached for good", async ({
    request,
  }) => {
    const shell = await request.get('/', { headers: { 'accept-encoding': 'br, gzip' } });
    const html = (await shell.text()).replace(/<!--[\s\S]*?-->/g, '');
    const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/i.exec(html)?.[1];
    expect(meta, 'the built page states its policy').toBeTruthy();
    expect(directives(shell.headers()['content-security-policy'] ?? '')).toEqual(
      directives(`${meta}; frame-ancestors 'none'`),
    );
    expect(shell.headers()['x-frame-options']).toBe('DENY');
    expect(shell.headers()['x-content-type-options']).toBe('nosniff');
    expect(shell.headers()['cache-control']).toBe('no-cache');

    const main = /<script\b[^>]*\bsrc="(main-[^"]+\.js)"/.exec(html)?.[1];
    expect(main, 'the main script').toBeTruthy();
    const script = await request.get(`/${main}`, { headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(script.headers()['content-encoding']).toBe('br');
    expect(script.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(script.headers()['vary']).toMatch(/accept-encoding/i);
    expect((await script.body()).toString('utf8')).toContain('function');
  });

  test.describe('framing', () => {
    // The refusal is reported as a policy violation on purpose; the test checks it is the one made.
    test.use({ policyViolationsExpected: true });

    test('a page of its own that puts the app in a frame gets no app', async ({ page, baseURL, policyViolations }) => {
      // A blank page with no policy of its own: only the app's answer can keep it out.
      await page.setContent(`<iframe data-testid="framed-app" src="${baseURL}/"></iframe>`);
      await expect
        .poll(() => policyViolations.some((violation) => violation.text.includes("frame-ancestors 'none'")))
        .toBe(true);
      await expect(page.frameLocator('[data-testid=framed-app]').getByTestId('login-submit')).toHaveCount(0);
      expect(page.frames().map((frame) => frame.url())).not.toContain(`${baseURL}/login`);
      expect(policyViolations.filter((violation) => !violation.text.includes('frame-ancestors'))).toEqual([]);
    });
  });
});
