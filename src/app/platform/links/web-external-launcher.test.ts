/*
 * Runs the browser launcher against the real browser wrapper and records the two routes by which a
 * link can leave the app: window.open and a click on an anchor. Each test builds its launcher
 * through one helper, passes links in and checks the returned flag together with both records, so
 * a link that takes the wrong route fails as well. The spies sit on shared browser objects, so
 * they are put back after each test.
 */
import { TestBed } from '@angular/core/testing';
import { ExternalBrowser } from '../external-browser/external-browser';
import { WebExternalBrowser } from '../external-browser/web-external-browser';
import { ExternalLauncher } from './external-launcher';
import { WebExternalLauncher } from './web-external-launcher';

function launcher() {
  TestBed.configureTestingModule({
    providers: [
      { provide: ExternalBrowser, useClass: WebExternalBrowser },
      { provide: ExternalLauncher, useClass: WebExternalLauncher },
    ],
  });
  // Null is also what a browser returns when noopener is requested, so the launcher's true cannot
  // rest on a window handle.
  const windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
  const clicked: string[] = [];
  // A plain function, because an arrow function would not receive the clicked anchor as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this.getAttribute('href') ?? '');
  });
  return { open: TestBed.inject(ExternalLauncher), windowOpen, clicked };
}

describe('handing links to the phone', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens web addresses beside the app, with no opener', () => {
    const { open, windowOpen, clicked } = launcher();
    // The outer blanks must be gone by the time window.open is called, while %D8%B3 arrives
    // without being encoded again.
    expect(open.open(' https://chat.example/+962791234567?text=%D8%B3 ')).toBe(true);
    expect(windowOpen).toHaveBeenCalledWith(
      'https://chat.example/+962791234567?text=%D8%B3',
      '_blank',
      'noopener,noreferrer',
    );
    expect(clicked).toEqual([]);
  });

  it('hands calls and messages over through a detached anchor, leaving the page where it is', () => {
    const { open, windowOpen, clicked } = launcher();
    const before = window.location.href;
    expect(open.open('tel:+962791234567')).toBe(true);
    expect(open.open('sms://0791234567/?body=hi')).toBe(true);
    expect(clicked).toEqual(['tel:+962791234567', 'sms://0791234567/?body=hi']);
    // The anchor is in the page only for the click; one left behind would be found here.
    expect(document.querySelectorAll('a[href^="tel:"], a[href^="sms:"]')).toHaveLength(0);
    expect(window.location.href).toBe(before);
    expect(windowOpen).not.toHaveBeenCalled();
  });

  const refused: { name: string; link: string | null | undefined }[] = [
    { name: 'javascript:', link: 'javascript:alert(1)' },
    { name: 'javascript: in capitals after a blank', link: '  JavaScript:alert(1)' },
    { name: 'data:', link: 'data:text/html,<script>alert(1)</script>' },
    { name: 'intent:', link: 'intent://x#Intent;end' },
    { name: 'a path of the app', link: '/logout' },
    { name: 'tel: with a blank inside', link: 'tel:079 123' },
    { name: 'tel: alone', link: 'tel:' },
    { name: 'no link', link: null },
    { name: 'empty', link: '' },
  ];
  for (const { name, link } of refused) {
    it(`opens nothing for ${name}`, () => {
      const { open, windowOpen, clicked } = launcher();
      expect(open.open(link)).toBe(false);
      expect(windowOpen).not.toHaveBeenCalled();
      expect(clicked).toEqual([]);
    });
  }
});
