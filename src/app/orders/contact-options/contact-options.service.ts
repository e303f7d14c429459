import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { PlatformInfo } from '../../platform/platform-info/platform-info';
import { contactOptionsModalOptions } from './contact-options.component';
import { ContactOptionsProps } from './contact-options.model';

/** Opens the contact panel the same way from every screen. */
@Injectable({ providedIn: 'root' })
export class ContactOptions {
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly platformInfo = inject(PlatformInfo);

  /**
   * Shows the panel for `props` (see ContactOptionsProps for what each type reads) and resolves
   * when it closes. `platform` is the phone's own unless the opener names one.
   */
  async open(props: ContactOptionsProps): Promise<void> {
    const modal = await this.modals.create(
      contactOptionsModalOptions(
        { ...props, platform: props.platform ?? this.platformInfo.name() },
        this.translate.instant('CONTACT_OPTIONS'),
      ),
    );
    await modal.present();
    await modal.onDidDismiss();
  }
}
