import { createActionGroup, props } from '@ngrx/store';
import type { LanguageCode } from '../../shell/language-code';

export const AppActions = createActionGroup({
  source: 'App',
  events: {
    'Language Changed': props<{ language: LanguageCode }>(),
  },
});
