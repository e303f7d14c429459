import { DOCUMENT } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { Preferences } from '../platform/preferences/preferences';
import { FakePreferences } from '../platform/testing/fake-stores';
import { AppActions } from '../store/app/app.actions';
import { LanguageService } from './language.service';

function setup(kept?: string, picked?: string) {
  const preferences = new FakePreferences();
  if (kept) preferences.values.set('language', kept);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }) }),
      provideMockStore(),
      { provide: Preferences, useValue: preferences },
      {
        provide: ActionSheetController,
        useValue: {
          create: async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: picked }) }),
        },
      },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const store = TestBed.inject(MockStore);
  const dispatch = vi.spyOn(store, 'dispatch');
  return {
    service: TestBed.inject(LanguageService),
    translate: TestBed.inject(TranslateService),
    root: TestBed.inject(DOCUMENT).documentElement,
    http,
    preferences,
    dispatch,
    /** Answers the dictionary request of a language, if one is pending. */
    answer(code: string, dictionary: Record<string, string>) {
      http.expectOne(`./assets/i18n/${code}.json`).flush(dictionary);
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('LanguageService', () => {
  it('starts in Arabic, right to left, on a first start', async () => {
    const { service, root, answer, dispatch } = setup();
    const started = service.start();
    await settle();
    answer('ar', { LOGIN: 'تسجيل الدخول' });
    await started;
    expect(service.current()).toBe('ar');
    expect(root.dir).toBe('rtl');
    expect(root.lang).toBe('ar');
    expect(dispatch).toHaveBeenCalledWith(AppActions.languageChanged({ language: 'ar' }));
  });

  const directions = [
    { code: 'en', dir: 'ltr' },
    { code: 'he', dir: 'rtl' },
    { code: 'ar', dir: 'rtl' },
  ];
  for (const { code, dir } of directions) {
    it(`starts in the remembered language ${code} (${dir})`, async () => {
      const { service, root, answer } = setup(code);
      const started = service.start();
      await settle();
      answer(code, {});
      await started;
      expect(service.current()).toBe(code);
      expect(root.dir).toBe(dir);
    });
  }

  it('fetches each dictionary once, however often the language changes, and remembers the choice', async () => {
    const { service, translate, http, answer, preferences } = setup('en');
    const started = service.start();
    await settle();
    answer('en', { LOGIN: 'Log in' });
    await started;

    const toHebrew = service.use('he');
    await settle();
    answer('he', { LOGIN: 'כניסה' });
    await toHebrew;
    expect(translate.instant('LOGIN')).toBe('כניסה');

    await service.use('en');
    await service.use('he');
    http.verify();
    expect(translate.instant('LOGIN')).toBe('כניסה');
    expect(translate.instant('NO_SUCH_KEY')).toBe('NO_SUCH_KEY');
    expect(preferences.values.get('language')).toBe('he');
  });

  it('changes to the language picked in the action sheet, and keeps it when the sheet is dismissed', async () => {
    const picked = setup('en', 'ar');
    const started = picked.service.start();
    await settle();
    picked.answer('en', {});
    await started;
    const choosing = picked.service.pickLanguage();
    await settle();
    picked.answer('ar', {});
    await choosing;
    expect(picked.service.current()).toBe('ar');
    expect(picked.service.currentLanguageName).toBe('ARABIC');
  });

  it('shows the keys when a dictionary cannot be fetched', async () => {
    const { service, translate, http } = setup('en');
    const started = service.start();
    await settle();
    http.expectOne('./assets/i18n/en.json').flush('gone', { status: 404, statusText: 'Not Found' });
    await started;
    expect(translate.instant('LOGIN')).toBe('LOGIN');
  });
});
