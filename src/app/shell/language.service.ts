import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Preferences } from '../platform/preferences/preferences';
import { AppActions } from '../store/app/app.actions';
import {
  FIRST_LANGUAGE,
  LANGUAGE_CODES,
  LANGUAGE_NAME_KEYS,
  LanguageCode,
  isLanguageCode,
  isRightToLeft,
} from '../shared/language-code';

export const LANGUAGE_PREFERENCE = 'language';

/** The one current language of the app: dictionary, text direction and the remembered choice. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly preferences = inject(Preferences);
  private readonly document = inject(DOCUMENT);
  private readonly store = inject(Store);
  private readonly actionSheets = inject(ActionSheetController);

  private readonly currentCode = signal<LanguageCode>(FIRST_LANGUAGE);
  readonly current = this.currentCode.asReadonly();

  /** The key under which the current language's name is translated. */
  get currentLanguageName(): string {
    return LANGUAGE_NAME_KEYS[this.currentCode()];
  }

  /** At start: the remembered language, else Arabic. */
  async start(): Promise<void> {
    const kept = await this.preferences.get(LANGUAGE_PREFERENCE);
    await this.apply(isLanguageCode(kept) ? kept : FIRST_LANGUAGE);
  }

  async use(code: LanguageCode): Promise<void> {
    await this.apply(code);
    await this.preferences.set(LANGUAGE_PREFERENCE, code);
  }

  /** An action sheet with the three languages; resolves once the chosen one is in force. */
  async pickLanguage(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: this.translate.instant('LANGUAGE'),
      buttons: [
        ...LANGUAGE_CODES.map((code) => ({
          text: this.translate.instant(LANGUAGE_NAME_KEYS[code]),
          role: code === this.currentCode() ? 'selected' : undefined,
          data: code,
          htmlAttributes: { 'data-testid': `language-${code}` },
        })),
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<LanguageCode>();
    if (isLanguageCode(data)) {
      await this.use(data);
    }
  }

  private async apply(code: LanguageCode): Promise<void> {
    this.currentCode.set(code);
    const root = this.document.documentElement;
    root.lang = code;
    root.dir = isRightToLeft(code) ? 'rtl' : 'ltr';
    this.store.dispatch(AppActions.languageChanged({ language: code }));
    try {
      await firstValueFrom(this.translate.use(code));
    } catch {
      // The dictionary could not be fetched: keys show until it can.
    }
  }
}
