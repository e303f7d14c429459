import { InjectionToken } from '@angular/core';

/** QR codes and the common 1D formats of parcel labels. */
export const SCAN_FORMATS = ['qr_code', 'code_128', 'code_39', 'ean_13', 'ean_8', 'upc_a', 'itf'] as const;

/** The decoder's wasm, copied into the build's assets (see angular.json). */
export const DECODER_WASM_PATH = 'assets/wasm/zxing_reader.wasm';

/** Finds a code in one camera frame. */
export interface FrameDecoder {
  /** The first code's text, or null when the frame holds none. */
  decode(frame: HTMLCanvasElement): Promise<string | null>;
}

let loading: Promise<FrameDecoder> | null = null;

/**
 * Loads the ponyfill and its wasm on first use, from the app's own files: without the override
 * the library fetches the wasm from a public CDN.
 */
export function loadFrameDecoder(): Promise<FrameDecoder> {
  loading ??= (async () => {
    const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
    const wasmUrl = new URL(DECODER_WASM_PATH, document.baseURI).href;
    await prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
      fireImmediately: true,
    });
    const detector = new BarcodeDetector({ formats: [...SCAN_FORMATS] });
    return {
      async decode(frame: HTMLCanvasElement): Promise<string | null> {
        const found = await detector.detect(frame);
        return found.find((code) => code.rawValue)?.rawValue ?? null;
      },
    };
  })().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

export const FRAME_DECODER_LOADER = new InjectionToken<() => Promise<FrameDecoder>>('FRAME_DECODER_LOADER', {
  providedIn: 'root',
  factory: () => loadFrameDecoder,
});
