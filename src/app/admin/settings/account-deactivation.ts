import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AccountActions } from '../../store/account/account.actions';
import { accountFeature } from '../../store/account/account.feature';
import { newRequestId } from '../../store/request-outcome';

/** Compared exactly: case, blanks and letters count. The Arabic forms are escaped so no editor can normalise them. */
export const ACCEPTED_CONFIRM_WORDS: readonly string[] = [
  'confirm',
  '\u062A\u0627\u0643\u064A\u062F',
  '\u062A\u0623\u0643\u064A\u062F',
];

export function isConfirmWord(text: unknown): boolean {
  return typeof text === 'string' && text !== '' && ACCEPTED_CONFIRM_WORDS.includes(text);
}

/**
 * Asks twice, the second time for a typed word, then asks the server to deactivate the signed-in
 * user's own account. What follows the server's answer is the follow-up effect's.
 */
@Injectable()
export class AccountDeactivation {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly store = inject(Store);
  /** A flow is open or its request runs: another tap on the row starts nothing. */
  private open = false;

  async start(userId: number): Promise<void> {
    if (this.open) {
      return;
    }
    this.open = true;
    try {
      const sending = await firstValueFrom(this.store.select(accountFeature.selectDeactivating));
      if (!sending && (await this.askSure())) {
        const word = await this.askWord();
        if (isConfirmWord(word)) {
          this.store.dispatch(
            AccountActions.deactivationRequested({
              change: { status: 'deactivate', user_id: userId },
              requestId: newRequestId('deactivation'),
            }),
          );
        }
      }
    } finally {
      this.open = false;
    }
  }

  private async askSure(): Promise<boolean> {
    const alert = await this.alerts.create({
      header: this.translate.instant('YOU_ARE_TRYING_TO_DEACTIVATE_YOUR_ACCOUNT'),
      message: this.translate.instant('ARE_YOU_SURE'),
      mode: 'ios',
      buttons: [
        { text: this.translate.instant('NO'), role: 'cancel', handler: () => undefined },
        { text: this.translate.instant('YES'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /** The typed text, or null when the alert was left without OK. */
  private async askWord(): Promise<string | null> {
    let typed: string | null = null;
    const alert = await this.alerts.create({
      header: `${this.translate.instant('IF_YOU_WANN_CONTINUE_WRITE_CONFIRM')}...`,
      mode: 'ios',
      inputs: [
        {
          name: 'confirm_key',
          type: 'text',
          // Its own key: the text is a word that is accepted, which a button label would not be.
          placeholder: this.translate.instant('CONFIRM_WORD'),
          // Phone keyboards would capitalise or correct the word, and it would be refused.
          attributes: { autocapitalize: 'off', autocorrect: 'off', spellcheck: false, 'data-testid': 'confirm-word' },
        },
      ],
      buttons: [
        {
          text: this.translate.instant('OK'),
          handler: (values: { confirm_key?: unknown } | undefined) => {
            typed = typeof values?.confirm_key === 'string' ? values.confirm_key : null;
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return typed;
  }
}
