import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { ChangePasswordComponent, PASSWORD_CHANGED, SESSION_OVER } from './change-password.component';
import { ForgotPasswordComponent } from './forgot-password.component';

/** Opens the password dialogs the same way from every screen. */
@Injectable({ providedIn: 'root' })
export class PasswordDialogs {
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);

  async openForgotPassword(): Promise<void> {
    const modal = await this.modals.create({
      component: ForgotPasswordComponent,
      htmlAttributes: { 'aria-label': this.translate.instant('FORGOT_PASSWORD') },
    });
    await modal.present();
    await modal.onDidDismiss();
  }

  /**
   * In set-new-password mode the dialog cannot be left by back, backdrop or Escape:
   * only a successful change, or the end of the session, closes it.
   */
  async openChangePassword(options: { forced: boolean; userName: string }): Promise<boolean> {
    const modal = await this.modals.create({
      component: ChangePasswordComponent,
      componentProps: { userForgotPassword: options.forced, userName: options.userName },
      backdropDismiss: !options.forced,
      canDismiss: options.forced
        ? async (_data?: unknown, role?: string) => role === PASSWORD_CHANGED || role === SESSION_OVER
        : true,
      htmlAttributes: { 'aria-label': this.translate.instant(options.forced ? 'SET_NEW_PASSWORD' : 'CHANGE_PASSWORD') },
    });
    await modal.present();
    const { role } = await modal.onDidDismiss();
    return role === PASSWORD_CHANGED;
  }
}
