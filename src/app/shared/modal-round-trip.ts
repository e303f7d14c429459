import { Injectable, Injector, Type, inject } from '@angular/core';
import { ModalController, ModalOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

/** How a dialog closed: `data` only when it closed itself with a result. */
export interface ModalResult<T> {
  readonly data?: T;
  readonly role?: string;
}

/** Everything a dialog's frame may be given besides its component and props (`cssClass`, `mode`, ...). */
export type ModalFrameOptions = Omit<ModalOptions, 'component' | 'componentProps'>;

/** A dialog component that names itself: the translation key of its accessible name. */
export interface NamedDialog {
  readonly dialogLabel?: string;
}

/**
 * The one way screens open a dialog: create it, attach the dismiss handler, present it.
 * The promise settles when the dialog closes, so an opener that does not await it goes on at once.
 */
@Injectable({ providedIn: 'root' })
export class ModalRoundTrip {
  private readonly modals = inject(ModalController);
  private readonly injector = inject(Injector);

  async open<T>(
    component: Type<unknown>,
    componentProps: Record<string, unknown> = {},
    options: ModalFrameOptions = {},
  ): Promise<ModalResult<T>> {
    const modal = await this.modals.create({ ...this.named(component, options), component, componentProps });
    // Attached before presenting, so that no dismissal can be missed.
    const dismissed = modal.onDidDismiss<T>();
    await modal.present();
    const { data, role } = await dismissed;
    return data === undefined || data === null ? { role } : { data, role };
  }

  /** Screen readers announce a dialog by its name: the opener's, else the one the dialog gives itself. */
  private named(component: Type<unknown>, options: ModalFrameOptions): ModalFrameOptions {
    const key = (component as NamedDialog).dialogLabel;
    if (!key || options.htmlAttributes?.['aria-label']) {
      return options;
    }
    const label = this.injector.get(TranslateService).instant(key);
    return { ...options, htmlAttributes: { ...options.htmlAttributes, 'aria-label': label } };
  }
}
