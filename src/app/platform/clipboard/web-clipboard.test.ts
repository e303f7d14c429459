/*
 * Checks that `copy` answers true once the text is written and turns every failure into false.
 * Each test swaps `navigator.clipboard` for a fake, and the hook after it puts the old state back.
 */
import { WebClipboard } from './web-clipboard';

describe('copying on the web', () => {
  const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard');
  const withClipboard = (clipboard: unknown) =>
    Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
  afterEach(() => {
    if (original) {
      Object.defineProperty(navigator, 'clipboard', original);
    } else {
      // There was no own property before, so removing the fake uncovers whatever the navigator
      // inherits.
      delete (navigator as { clipboard?: unknown }).clipboard;
    }
  });

  it('puts the text on the clipboard', async () => {
    const written: string[] = [];
    withClipboard({ writeText: async (text: string) => void written.push(text) });
    await expect(new WebClipboard().copy('1001 سلام')).resolves.toBe(true);
    expect(written).toEqual(['1001 سلام']);
  });

  const failures: { name: string; clipboard: unknown }[] = [
    { name: 'permission refused', clipboard: { writeText: () => Promise.reject(new DOMException('denied')) } },
    {
      name: 'throws at once',
      clipboard: {
        // Throws before any promise exists, unlike the refused case, so the call itself has to sit
        // inside the `try` of `copy`.
        writeText: () => {
          throw new Error('no focus');
        },
      },
    },
    { name: 'no clipboard outside a secure context', clipboard: undefined },
  ];
  for (const { name, clipboard } of failures) {
    it(`answers false, never throwing, when ${name}`, async () => {
      withClipboard(clipboard);
      await expect(new WebClipboard().copy('x')).resolves.toBe(false);
    });
  }
});
