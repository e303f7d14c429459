import { attachmentKind, storagePath } from './attachment-kind';
import { WebFileOpener } from './web-file-opener';
import { WebFileStore } from './web-file-store';

describe('attachment files', () => {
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

  it.each([0, -1, 1.5, NaN])('refuses to name a path for the id %j', (id) => {
    expect(() => storagePath(id, 'image/png')).toThrow();
  });

  describe('in the browser', () => {
    let made: Blob[];
    let revoked: string[];
    beforeEach(() => {
      made = [];
      revoked = [];
      URL.createObjectURL = vi.fn((blob: Blob) => (made.push(blob), `blob:app/${made.length}`));
      URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
    });

    it('gives a picture or video an object URL of its shown type, and html none', async () => {
      const store = new WebFileStore();
      const opener = new WebFileOpener();
      const picture = await store.keep(3, new Blob(['x'], { type: 'image/png; q=1' }));
      const page = await store.keep(4, new Blob(['<script>'], { type: 'text/html' }));
      expect(picture).toEqual({
        attachmentId: 3,
        path: 'chat/3.png',
        kind: 'image',
        url: 'blob:app/1',
        mediaType: 'image/png',
      });
      expect(made.map((blob) => blob.type)).toEqual(['image/png']);
      expect(page).toEqual(expect.objectContaining({ kind: 'other', url: false, path: 'chat/4.bin' }));
      expect([await opener.open(picture), await opener.open(page)]).toEqual(['shown', 'refused']);

      store.release([picture, page]);
      expect(revoked).toEqual(['blob:app/1']);
    });
  });
});
