import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

/** A translation service with an in-memory dictionary, current at once. */
export function provideTestTranslations(
  dictionary: Record<string, string> = {},
  language = 'en',
): (Provider | EnvironmentProviders)[] {
  return [
    provideTranslateService(),
    provideAppInitializer(() => {
      const translate = inject(TranslateService);
      translate.setTranslation(language, dictionary);
      translate.use(language);
    }),
  ];
}
