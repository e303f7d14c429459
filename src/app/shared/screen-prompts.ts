import { Injectable, inject } from '@angular/core';
import { ActionSheetController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

/** One choice of an action sheet: its text is a translation key. */
export interface ScreenChoice<T> {
  readonly text: string;
  readonly data: T;
}

export interface ToastLook {
  /** Milliseconds; 3000 when left out. */
  readonly duration?: number;
  /** 'bottom' when left out. */
  readonly position?: 'top' | 'middle' | 'bottom';
  readonly color?: string;
}

/** The small translated prompts that screens show: an action sheet of choices and a toast. */
@Injectable({ providedIn: 'root' })
export class ScreenPrompts {
  private readonly sheets = inject(ActionSheetController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  /** An action sheet of translated choices and CANCEL; resolves with the chosen data. */
  async choose<T>(header: string, choices: readonly ScreenChoice<T>[]): Promise<T | undefined> {
    const sheet = await this.sheets.create({
      header: this.translate.instant(header),
      buttons: [
        ...choices.map((choice) => ({ text: this.translate.instant(choice.text), data: choice.data })),
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<T>();
    return data;
  }

  /** The translated `key` in a toast. */
  async toast(key: string, look: ToastLook = {}): Promise<void> {
    const toast = await this.toasts.create({
      message: this.translate.instant(key),
      duration: look.duration ?? 3000,
      position: look.position ?? 'bottom',
      ...(look.color ? { color: look.color } : {}),
    });
    await toast.present();
  }
}
