/*
 * Takes a signature drawn on a pad or a photo that replaces it. The photo control decides which
 * one is on screen: while it has a value the picture shows and the pad is not rendered, and
 * setting it to null brings the pad back. The parent's form holds only the photo, so the drawing
 * has to be fetched through drawing().
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, ViewChild, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { CameraService, PhotoSource } from '../../../platform/camera/camera';
import {
  DEFAULT_SIGNATURE_OPTIONS,
  SignatureFrame,
  SignaturePadOptions,
} from '../../signature-frame/signature-frame.component';
import { SectionTools } from './section-tools';
import { redrawOnChange } from '../../../shared/redraw-on-change';

export function signatureForm() {
  return new FormGroup({ photo: new FormControl<string | null>(null) });
}
export type SignatureForm = ReturnType<typeof signatureForm>;

/** A signature on the pad, or a picture in its place. */
@Component({
  selector: 'app-signature-section',
  template: `
    @if (form.controls.photo.value; as userImg) {
      <img class="image" [src]="userImg" alt="" data-testid="signature-photo" />
    } @else {
      <app-signature-frame [options]="signaturePadOptions"></app-signature-frame>
    }
    <ion-row>
      <ion-col size="6">
        <ion-button expand="block" color="light" (click)="drawClear()" data-testid="signature-clear">{{
          'CLEAR' | translate
        }}</ion-button>
      </ion-col>
      <ion-col size="6">
        <ion-button expand="block" (click)="cameraGallery()" data-testid="signature-camera">
          <ion-icon slot="icon-only" name="camera-outline" [attr.aria-label]="'TAKE_PHOTO' | translate"></ion-icon>
        </ion-button>
      </ion-col>
    </ion-row>
  `,
  styles: `
    .image {
      display: block;
      width: 100%;
      max-height: 240px;
      object-fit: contain;
      border: 2px dashed var(--ion-color-medium, #92949c);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SignatureSection implements OnInit {
  private readonly redraw = redrawOnChange();
  @Input({ required: true }) form!: SignatureForm;
  readonly signaturePadOptions: SignaturePadOptions = DEFAULT_SIGNATURE_OPTIONS;
  /**
   * Undefined before the first render and while a photo is shown, because the template then has no
   * pad; hence the ?. on its uses.
   */
  @ViewChild(SignatureFrame) private pad?: SignatureFrame;

  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly camera = inject(CameraService);
  private readonly tools = inject(SectionTools);
  private readonly changes = inject(ChangeDetectorRef);

  /** The drawing as a PNG data URL; null while a picture stands in its place or nothing is drawn. */
  drawing(): string | null {
    return this.form.controls.photo.value ? null : (this.pad?.toDataURL() ?? null);
  }

  /**
   * Covers both displays: a visible pad is wiped, and a photo is dropped so that a new, empty pad
   * is rendered.
   */
  drawClear(): void {
    this.pad?.clear();
    this.form.controls.photo.setValue(null);
  }

  async cameraGallery(): Promise<void> {
    const sheet = await this.actionSheets.create({
      buttons: [
        { text: this.translate.instant('TAKE_PHOTO'), data: 'camera', icon: 'camera-outline' },
        { text: this.translate.instant('CHOOSE_FROM_GALLERY'), data: 'gallery', icon: 'image-outline' },
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<PhotoSource>();
    // Tapping the backdrop closes the sheet with no data and a role other than 'cancel', so the
    // data is tested too. The test also narrows it to a value getPhoto() accepts.
    if (role === 'cancel' || (data !== 'camera' && data !== 'gallery')) return;
    try {
      const picture = await this.camera.getPhoto(data);
      // Without a picture the control is left alone, and the pad keeps its strokes.
      if (picture) {
        this.form.controls.photo.setValue(picture);
        // The picture arrives after several awaits, when no event of this view is running, so
        // OnPush needs the mark.
        this.changes.markForCheck();
      }
    } catch {
      // The control is not touched on failure, so an earlier photo or drawing stays.
      await this.tools.toast('PHOTO_FAILED');
    }
  }

  ngOnInit(): void {
    this.redraw(this.form);
  }
}
