/*
 * Exercises the scanner dialog, and the service that opens it, with a fake camera, a scripted
 * decoder and a stubbed modal controller. For the dialog, the camera is installed before the
 * component is rendered, and tests wait until it has settled on camera or typed entry; only the
 * late-answer test acts while the camera request is pending. The checks look at the dismiss call,
 * the stop calls on each track and whether frames are still being read. The second block replaces
 * the modal itself and checks how its outcome becomes a scan result.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { provideTestTranslations } from '../../../testing/translations';
import { FRAME_DECODER_LOADER, FrameDecoder } from './frame-decoder';
import { SCANNER_DIALOG_ID, ScannerDialog } from './scanner-dialog.component';
import { ScannerDialogModule } from './scanner-dialog.module';
import { WebBarcodeScanner } from './web-barcode-scanner';
import { BUSY_MACHINE } from '../../../testing/patience';

interface FakeTrack {
  kind: string;
  stop: ReturnType<typeof vi.fn>;
}

/**
 * Two tracks, so that a dialog stopping only the first one would fail. The same track objects are
 * returned beside the stream for the tests to read their stop counts.
 */
function fakeStream(): { stream: MediaStream; tracks: FakeTrack[] } {
  const tracks = [
    { kind: 'video', stop: vi.fn() },
    { kind: 'video', stop: vi.fn() },
  ];
  return { stream: { getTracks: () => tracks } as unknown as MediaStream, tracks };
}

/** What the camera does when the dialog asks for it. */
type Camera =
  | { kind: 'missing' }
  | { kind: 'refused'; name: string }
  | { kind: 'granted'; stream: MediaStream }
  | { kind: 'later'; answer: Promise<MediaStream> };

function installCamera(camera: Camera): ReturnType<typeof vi.fn> {
  // Being async, the throw reaches the dialog as a rejected promise, as a real refusal does, and
  // the later case stays pending until the test settles its answer.
  const getUserMedia = vi.fn(async () => {
    if (camera.kind === 'refused') throw new DOMException('Permission denied', camera.name);
    if (camera.kind === 'later') return camera.answer;
    return camera.kind === 'granted' ? camera.stream : undefined;
  });
  // Must stay configurable, since each setup and the clean-up define the property again.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: camera.kind === 'missing' ? undefined : { getUserMedia },
  });
  return getUserMedia;
}

/**
 * The decoder can be given as a function so that a failing load is rejected only when the dialog
 * asks for it; a promise rejected beforehand could be reported as unhandled.
 */
function setup(camera: Camera, decoder: Promise<FrameDecoder> | (() => Promise<FrameDecoder>)) {
  const getUserMedia = installCamera(camera);
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [ScannerDialogModule, IonicModule.forRoot()],
    providers: [
      { provide: ModalController, useValue: { dismiss } },
      { provide: FRAME_DECODER_LOADER, useValue: typeof decoder === 'function' ? decoder : () => decoder },
      ...provideTestTranslations({ CAMERA_UNAVAILABLE: 'The camera is not available', DONE: 'Done' }),
    ],
  });
  const fixture = TestBed.createComponent(ScannerDialog);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const find = (testId: string) => root.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  return {
    fixture,
    dialog: fixture.componentInstance,
    getUserMedia,
    dismiss,
    find,
    /** Waits until the dialog has settled on camera or typed entry. */
    started: () =>
      vi.waitFor(() => {
        fixture.detectChanges();
        // Throwing makes waitFor try again; rendering before each look lets the template follow
        // the mode the dialog has reached.
        if (fixture.componentInstance.mode() === 'starting') throw new Error('still starting');
      }, BUSY_MACHINE),
    tap: (testId: string) => find(testId)?.click(),
  };
}

/** A decoder that finds nothing until `answer` is set. */
function scriptedDecoder() {
  // The state object is shared with the test, which counts decode calls through frames and sets
  // answer midway to make the next frame hold a code.
  const state = { answer: null as string | null, frames: 0 };
  const decoder: FrameDecoder = {
    decode: async () => {
      state.frames++;
      return state.answer;
    },
  };
  return { state, decoder };
}

describe('scanner dialog', () => {
  beforeEach(() => {
    // Playback and drawing are stubbed, so the frame loop can run without a real video or canvas.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: vi.fn(),
    } as unknown as CanvasRenderingContext2D);
    // A camera picture is there as soon as the stream plays.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
    // Gives the picture a real size, 640 by 480, instead of the zero a video without data reports.
    vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(640);
    vi.spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get').mockReturnValue(480);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring mocks does not undo defineProperty, so the fake camera has to be cleared by hand.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
  });

  const unavailable: { name: string; camera: Camera }[] = [
    { name: 'the browser has no getUserMedia', camera: { kind: 'missing' } },
    { name: 'the permission is refused', camera: { kind: 'refused', name: 'NotAllowedError' } },
    { name: 'there is no camera', camera: { kind: 'refused', name: 'NotFoundError' } },
  ];
  for (const { name, camera } of unavailable) {
    it(`offers typed entry, saying the camera is unavailable, when ${name}`, async () => {
      const { fixture, dialog, find, dismiss, started, tap } = setup(
        camera,
        Promise.resolve(scriptedDecoder().decoder),
      );
      await started();
      expect(dialog.mode()).toBe('typed');
      expect(find('scanner-unavailable')?.textContent?.trim()).toBe('The camera is not available');
      expect(find('scanner-video')).toBeNull();

      // With nothing typed, the done button must leave the dialog open; after that the blanks
      // around the typed text are dropped from the answer.
      tap('scanner-done');
      expect(dismiss).not.toHaveBeenCalled();
      dialog.typed.setValue('  PELORIN-DEMO ');
      fixture.detectChanges();
      tap('scanner-done');
      expect(dismiss).toHaveBeenCalledWith({ text: 'PELORIN-DEMO' }, 'done', SCANNER_DIALOG_ID);
    });
  }

  it('offers typed entry, and stops the camera, when the decoder cannot be loaded', async () => {
    const { stream, tracks } = fakeStream();
    const { dialog, find, started } = setup({ kind: 'granted', stream }, () => Promise.reject(new Error('no wasm')));
    await started();
    expect(dialog.mode()).toBe('typed');
    expect(find('scanner-unavailable')).not.toBeNull();
    // The camera was granted before the decoder failed, so falling back to typing must still
    // release both tracks, once each.
    expect(tracks.every((track) => track.stop.mock.calls.length === 1)).toBe(true);
  });

  it('asks for the rear camera, reads frames until one holds a code, and closes with it', async () => {
    const { stream, tracks } = fakeStream();
    const { state, decoder } = scriptedDecoder();
    const { dialog, getUserMedia, dismiss, started } = setup({ kind: 'granted', stream }, Promise.resolve(decoder));
    await started();
    // An ideal facing mode is a preference, so a device without a rear camera can still answer the
    // request.
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    expect(dialog.mode()).toBe('camera');
    // Two frames show that the loop carries on after a frame without a code.
    await vi.waitFor(() => expect(state.frames).toBeGreaterThanOrEqual(2), BUSY_MACHINE);
    expect(dismiss).not.toHaveBeenCalled();
    expect(tracks[0].stop).not.toHaveBeenCalled();

    state.answer = 'TARVO';
    await vi.waitFor(
      () => expect(dismiss).toHaveBeenCalledWith({ text: 'TARVO' }, 'scanned', SCANNER_DIALOG_ID),
      BUSY_MACHINE,
    );
    expect(tracks.map((track) => track.stop.mock.calls.length)).toEqual([1, 1]);
    // Counted after the close: if the loop were still running, the number would grow during the
    // 400 ms wait.
    const frames = state.frames;
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(state.frames).toBe(frames);
  });

  // A null role means the exit is not checked for a dismiss answer: typing keeps the dialog open,
  // and destroying the fixture goes round its buttons.
  const exits = [
    { name: 'CANCEL', leave: (t: ReturnType<typeof setup>) => t.tap('scanner-cancel'), role: 'cancel' },
    { name: 'the type-it button', leave: (t: ReturnType<typeof setup>) => t.tap('scanner-type'), role: null },
    {
      name: 'closing the dialog from outside',
      leave: (t: ReturnType<typeof setup>) => t.fixture.destroy(),
      role: null,
    },
  ];
  for (const { name, leave, role } of exits) {
    it(`stops every camera track on ${name}`, async () => {
      const { stream, tracks } = fakeStream();
      const { state, decoder } = scriptedDecoder();
      const test = setup({ kind: 'granted', stream }, Promise.resolve(decoder));
      await test.started();
      leave(test);
      expect(tracks.map((track) => track.stop.mock.calls.length)).toEqual([1, 1]);
      if (role) {
        expect(test.dismiss).toHaveBeenCalledWith({ text: '' }, role, SCANNER_DIALOG_ID);
      }
      const frames = state.frames;
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(state.frames).toBe(frames);
    });
  }

  it('shows typed entry without the unavailable line when the user chose to type', async () => {
    const { stream } = fakeStream();
    const { fixture, find, started, tap } = setup(
      { kind: 'granted', stream },
      Promise.resolve(scriptedDecoder().decoder),
    );
    await started();
    tap('scanner-type');
    fixture.detectChanges();
    expect(find('scanner-text')).not.toBeNull();
    expect(find('scanner-unavailable')).toBeNull();
  });

  it('stops a camera that answers only after the dialog was closed', async () => {
    const { stream, tracks } = fakeStream();
    // The placeholder satisfies the type checker; the promise runs its callback at once, so grant
    // is the real resolver before the dialog is set up.
    let grant: (stream: MediaStream) => void = () => undefined;
    const answer = new Promise<MediaStream>((resolve) => (grant = resolve));
    const { tap } = setup({ kind: 'later', answer }, Promise.resolve(scriptedDecoder().decoder));
    // Cancelling comes first, while the camera request is still pending; the stream that arrives
    // afterwards has no dialog to show it and must still be stopped.
    tap('scanner-cancel');
    grant(stream);
    await vi.waitFor(() => expect(tracks.map((track) => track.stop.mock.calls.length)).toEqual([1, 1]), BUSY_MACHINE);
  });
});

describe('web barcode scanner', () => {
  // Takes the modal's outcome: an Error makes create fail, anything else is what onDidDismiss
  // resolves with.
  function setup(dismissed: { data?: unknown } | Error) {
    const created: Record<string, unknown>[] = [];
    TestBed.configureTestingModule({
      providers: [
        WebBarcodeScanner,
        {
          provide: ModalController,
          useValue: {
            create: async (options: Record<string, unknown>) => {
              if (dismissed instanceof Error) throw dismissed;
              created.push(options);
              return { present: async () => undefined, onDidDismiss: async () => dismissed };
            },
          },
        },
        ...provideTestTranslations({ SCAN_QR_CODE: 'Scan QR code' }),
      ],
    });
    return { scanner: TestBed.inject(WebBarcodeScanner), created };
  }

  // The last row has no data at all, which must read the same as a cancel rather than fail.
  const results = [
    { name: 'the code read', dismissed: { data: { text: 'TARVO' } }, text: 'TARVO' },
    { name: 'an empty text when cancelled', dismissed: { data: { text: '' } }, text: '' },
    { name: 'an empty text when closed without an answer', dismissed: {}, text: '' },
  ];
  for (const { name, dismissed, text } of results) {
    it(`resolves with ${name}`, async () => {
      const { scanner, created } = setup(dismissed);
      expect(await scanner.scan()).toEqual({ text });
      // Only these options are pinned; others may be passed along without breaking the test.
      expect(created[0]).toEqual(
        expect.objectContaining({
          component: ScannerDialog,
          id: SCANNER_DIALOG_ID,
          htmlAttributes: expect.objectContaining({ 'aria-label': 'Scan QR code' }),
        }),
      );
    });
  }

  it('rejects when the dialog cannot be opened', async () => {
    // A failure to open has to reach the caller as a rejection, since an empty text would look
    // like a cancel.
    const { scanner } = setup(new Error('no overlay'));
    await expect(scanner.scan()).rejects.toThrow('no overlay');
  });
});
