import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  NgZone,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import SignaturePad, { Options } from 'signature_pad';

export type SignaturePadOptions = Options;

export const DEFAULT_SIGNATURE_OPTIONS: SignaturePadOptions = {
  minWidth: 1,
  maxWidth: 2.5,
  penColor: '#000',
  // A white ground keeps the picture readable wherever it is shown.
  backgroundColor: '#fff',
};

/** A dashed frame with a pad to sign on; the pad lives only as long as the frame is on screen. */
@Component({
  selector: 'app-signature-frame',
  template: '<div class="frame"><canvas #canvas data-testid="signature-canvas"></canvas></div>',
  styleUrl: './signature-frame.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SignatureFrame implements AfterViewInit, OnDestroy {
  @Input() options: SignaturePadOptions = DEFAULT_SIGNATURE_OPTIONS;
  @ViewChild('canvas', { static: true }) private canvas!: ElementRef<HTMLCanvasElement>;

  private readonly zone = inject(NgZone);
  private pad: SignaturePad | null = null;
  private resizes: ResizeObserver | null = null;

  ngAfterViewInit(): void {
    const canvas = this.canvas.nativeElement;
    // Without a drawing surface (no canvas support) the frame stays, empty.
    if (!canvas.getContext?.('2d')) {
      return;
    }
    this.zone.runOutsideAngular(() => {
      this.pad = new SignaturePad(canvas, { ...DEFAULT_SIGNATURE_OPTIONS, ...this.options });
      this.fit();
      if (typeof ResizeObserver !== 'undefined') {
        this.resizes = new ResizeObserver(() => this.fit());
        this.resizes.observe(canvas);
      }
    });
  }

  ngOnDestroy(): void {
    this.resizes?.disconnect();
    this.pad?.off();
    this.pad = null;
  }

  isEmpty(): boolean {
    return this.pad?.isEmpty() ?? true;
  }

  clear(): void {
    this.pad?.clear();
  }

  /** The drawing as a PNG data URL, or null while nothing is drawn. */
  toDataURL(): string | null {
    return this.pad && !this.pad.isEmpty() ? this.pad.toDataURL('image/png') : null;
  }

  /** Sharp lines on dense screens: the canvas holds device pixels; the drawing survives a resize. */
  private fit(): void {
    const pad = this.pad;
    const canvas = this.canvas.nativeElement;
    if (!pad || !canvas.offsetWidth || !canvas.offsetHeight) {
      return;
    }
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    const width = Math.round(canvas.offsetWidth * ratio);
    const height = Math.round(canvas.offsetHeight * ratio);
    if (canvas.width === width && canvas.height === height) {
      return;
    }
    const strokes = pad.toData();
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.scale(ratio, ratio);
    pad.clear();
    pad.fromData(strokes);
  }
}
