/*
 * Reads a code from live camera frames and dismisses the modal with its text, or takes typed text
 * instead. Once the view exists, startCamera obtains a stream, loads the decoder and starts
 * playback; after that readFrame and nextFrame take turns until a frame yields text. The `stream`
 * field is shared by these async steps: each remembers the stream it began with and gives up once
 * the field no longer holds it. Clearing that field in stopCamera therefore ends work still in
 * flight as well as the pending timer.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { ScanResult } from './barcode-scanner';
import { FRAME_DECODER_LOADER, FrameDecoder } from './frame-decoder';

export const SCANNER_DIALOG_ID = 'barcode-scanner';
export const FRAME_INTERVAL_MS = 150;

type Mode = 'starting' | 'camera' | 'typed';

/**
 * The rear camera with a decoder reading its frames, or typed entry when there is no camera,
 * no permission or no decoder. The camera is stopped on every way out.
 */
@Component({
  selector: 'app-scanner-dialog',
  templateUrl: './scanner-dialog.component.html',
  styleUrl: './scanner-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ScannerDialog implements AfterViewInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly zone = inject(NgZone);
  private readonly loadDecoder = inject(FRAME_DECODER_LOADER);
  private readonly video = viewChild<ElementRef<HTMLVideoElement>>('video');

  readonly mode = signal<Mode>('starting');
  readonly cameraUnavailable = signal(false);
  readonly typed = new FormControl('', { nonNullable: true });

  private stream: MediaStream | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  ngAfterViewInit(): void {
    void this.startCamera();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.stopCamera();
  }

  typeInstead(): void {
    this.showTypedEntry(false);
  }

  done(): void {
    // Typing " 12 " closes with "12"; blank input leaves the dialog open, since empty text is what
    // cancel reports.
    const text = this.typed.value.trim();
    if (text) {
      void this.close({ text }, 'done');
    }
  }

  cancel(): void {
    void this.close({ text: '' }, 'cancel');
  }

  private async startCamera(): Promise<void> {
    const media = globalThis.navigator?.mediaDevices;
    if (typeof media?.getUserMedia !== 'function') {
      this.showTypedEntry(true);
      return;
    }
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    } catch {
      // Refused, no camera, or the camera is busy: all mean typed entry.
      this.showTypedEntry(true);
      return;
    }
    // The permission prompt may be answered after the dialog closed or the user chose typing. This
    // stream is not in the field yet, so stopCamera could not reach it and its tracks have to be
    // stopped here.
    if (this.closed || this.mode() !== 'starting') {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    let decoder: FrameDecoder;
    try {
      [decoder] = await Promise.all([this.loadDecoder(), this.play(stream)]);
    } catch {
      // If the field has already changed, the camera was stopped on purpose and the failure must
      // not alter the mode.
      if (this.stream === stream) this.showTypedEntry(true);
      return;
    }
    if (this.stream !== stream) {
      return;
    }
    this.mode.set('camera');
    // The frame timer fires about every 150 ms and changes nothing on screen, so it stays out of
    // Angular's change detection; readFrame re-enters the zone when it has a result.
    this.zone.runOutsideAngular(() => this.nextFrame(decoder));
  }

  private async play(stream: MediaStream): Promise<void> {
    const video = this.video()?.nativeElement;
    if (!video) {
      throw new Error('no video element');
    }
    video.muted = true;
    video.srcObject = stream;
    await video.play();
  }

  private nextFrame(decoder: FrameDecoder): void {
    // One timeout per frame, set only after the previous decode has settled, so a slow decoder
    // never has two frames in work.
    this.timer = setTimeout(() => void this.readFrame(decoder), FRAME_INTERVAL_MS);
  }

  private async readFrame(decoder: FrameDecoder): Promise<void> {
    const stream = this.stream;
    const video = this.video()?.nativeElement;
    if (!stream || !video) {
      return;
    }
    let text: string | null = null;
    // Before the first frame arrives the video has no width to copy; the read is skipped and tried
    // again after the interval.
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
      const canvas = (this.canvas ??= document.createElement('canvas'));
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      canvas.getContext('2d', { willReadFrequently: true })?.drawImage(video, 0, 0, canvas.width, canvas.height);
      try {
        text = await decoder.decode(canvas);
      } catch {
        // One unreadable frame; the next one may do.
      }
    }
    // The dialog may have closed or switched to typing during the decode. A late result must not
    // dismiss it or start another timer.
    if (this.stream !== stream) {
      return;
    }
    if (text) {
      const found = text;
      this.zone.run(() => void this.close({ text: found }, 'scanned'));
    } else {
      this.nextFrame(decoder);
    }
  }

  private showTypedEntry(cameraUnavailable: boolean): void {
    this.stopCamera();
    this.cameraUnavailable.set(cameraUnavailable);
    this.mode.set('typed');
  }

  private async close(result: ScanResult, role: string): Promise<void> {
    this.closed = true;
    this.stopCamera();
    await this.modals.dismiss(result, role, SCANNER_DIALOG_ID);
  }

  /**
   * Can run more than once, for example from close and again from ngOnDestroy; the cleared field
   * makes the repeat harmless.
   */
  private stopCamera(): void {
    clearTimeout(this.timer);
    if (this.stream) {
      stopTracks(this.stream);
      this.stream = null;
    }
    const video = this.video()?.nativeElement;
    if (video) {
      video.srcObject = null;
    }
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) {
    track.stop();
  }
}
