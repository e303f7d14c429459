/*
 * Checks the path from a content type to a kept file and on to how it is opened. The first tests
 * cover the naming functions alone; the browser ones run `WebFileStore` and `WebFileOpener`
 * together, with the object URL functions replaced by fakes that record what was made and revoked.
 * What matters throughout is that only the shown types keep their type, and everything else is
 * reduced to a download.
 */
import { TestBed } from '@angular/core/testing';
import { attachmentKind, downloadName, storagePath } from './attachment-kind';
import { WebFileOpener } from './web-file-opener';
import { WebFileStore } from './web-file-store';

describe('attachment files', () => {
  // The type is matched without its parameters or letter case, so 'IMAGE/JPEG; charset=x' still
  // gives jpg. SVG is an image by name but not one of the shown types, so it falls to 'other' and
  // bin like html.
  it.each([
    { type: 'image/png', kind: 'image', path: 'chat/5.png' },
    { type: 'IMAGE/JPEG; charset=x', kind: 'image', path: 'chat/5.jpg' },
    { type: 'video/mp4', kind: 'video', path: 'chat/5.mp4' },
    { type: 'text/html', kind: 'other', path: 'chat/5.bin' },
    { type: 'image/svg+xml', kind: 'other', path: 'chat/5.bin' },
    { type: '', kind: 'other', path: 'chat/5.bin' },
  ])('$type is $kind, kept at $path', ({ type, kind, path }) => {
    expect(attachmentKind(type)).toBe(kind);
    expect(storagePath(5, type)).toBe(path);
  });

  // Ids must be positive integers; the check comes before the type is looked at, so a valid type
  // does not rescue a bad id.
  it.each([0, -1, 1.5, NaN])('refuses to name a path or a saved file for the id %j', (id) => {
    expect(() => storagePath(id, 'image/png')).toThrow();
    expect(() => downloadName(id, 'image/png')).toThrow();
  });

  describe('in the browser', () => {
    afterEach(() => TestBed.resetTestingModule());
    let made: Blob[];
    let revoked: string[];
    beforeEach(() => {
      TestBed.configureTestingModule({ providers: [WebFileOpener] });
      made = [];
      revoked = [];
      // Records the blob first and then numbers the address by the count, so the first is
      // blob:app/1 and the second blob:app/2.
      URL.createObjectURL = vi.fn((blob: Blob) => (made.push(blob), `blob:app/${made.length}`));
      URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
    });

    it('gives a picture or video an object URL of its shown type, and html only an opaque download', async () => {
      const store = new WebFileStore();
      const opener = TestBed.inject(WebFileOpener);
      const clicked: HTMLAnchorElement[] = [];
      // Replaces the real click, which would start a download, and keeps the link so that it can
      // be examined after the opener has removed it.
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
        this: HTMLAnchorElement,
      ) {
        clicked.push(this);
      });
      const picture = await store.keep(3, new Blob(['x'], { type: 'image/png; q=1' }));
      const page = await store.keep(4, new Blob(['<script>'], { type: 'text/html' }));
      expect(picture).toEqual({
        attachmentId: 3,
        path: 'chat/3.png',
        kind: 'image',
        url: 'blob:app/1',
        downloadUrl: false,
        mediaType: 'image/png',
      });
      // The picture's blob is rebuilt with the bare type, losing '; q=1', and the html one is
      // retyped as opaque bytes so that its address cannot be rendered as a page.
      expect(made.map((blob) => blob.type)).toEqual(['image/png', 'application/octet-stream']);
      expect(page).toEqual(
        expect.objectContaining({ kind: 'other', url: false, downloadUrl: 'blob:app/2', path: 'chat/4.bin' }),
      );
      // The picture is shown without any link, so the single click recorded below belongs to the
      // html file.
      expect([await opener.open(picture), await opener.open(page)]).toEqual(['shown', 'saved']);
      // Saved under a name made from the id, through a link that leaves no trace in the page.
      expect(clicked.map((link) => [link.getAttribute('href'), link.download])).toEqual([
        ['blob:app/2', 'attachment-4.bin'],
      ]);
      expect(document.querySelector('a[download]')).toBeNull();
      click.mockRestore();

      // Each file holds just one address, in `url` or in `downloadUrl`, and release has to revoke
      // both sorts.
      store.release([picture, page]);
      expect(revoked).toEqual(['blob:app/1', 'blob:app/2']);
    });

    // A shown kind needs its `url`, and any other kind needs a download address starting with
    // blob:, so an https address is refused even though it is a valid link.
    it.each([
      ['a picture without its address', { kind: 'image', url: false, downloadUrl: false }],
      ['another file without a download address', { kind: 'other', url: false, downloadUrl: false }],
      [
        'another file with an address that is not the browser’s own',
        { kind: 'other', url: false, downloadUrl: 'https://x.example/f' },
      ],
    ] as const)('refuses %s', async (_name, file) => {
      const opener = TestBed.inject(WebFileOpener);
      expect(await opener.open({ attachmentId: 1, path: 'chat/1.bin', mediaType: '', ...file })).toBe('refused');
    });
  });
});
