import { TestBed } from '@angular/core/testing';
import { ActionSheetController, ToastController } from '@ionic/angular';
import { FakeOverlays } from '../../testing/ionic-fakes';
import { provideTestTranslations } from '../../testing/translations';
import { ScreenPrompts, ToastLook } from './screen-prompts';

class FakeSheets {
  readonly shown: Record<string, unknown>[] = [];
  answer: { data?: unknown; role?: string } = {};
  create = async (options: Record<string, unknown>) => {
    this.shown.push(options);
    return { present: async () => undefined, onDidDismiss: async () => this.answer };
  };
}

function setup() {
  const overlays = new FakeOverlays();
  const sheets = new FakeSheets();
  TestBed.configureTestingModule({
    providers: [
      { provide: ToastController, useValue: overlays.toastController },
      { provide: ActionSheetController, useValue: sheets },
      ...provideTestTranslations({ GROUP_BY: 'Group by', AREA: 'Area', CANCEL: 'Cancel', SAVED: 'Saved' }),
    ],
  });
  return { prompts: TestBed.inject(ScreenPrompts), overlays, sheets };
}

describe('ScreenPrompts', () => {
  it('offers the translated choices and CANCEL, and resolves with the chosen data or nothing', async () => {
    const { prompts, sheets } = setup();
    sheets.answer = { data: { key: 'area' } };
    const chosen = await prompts.choose('GROUP_BY', [{ text: 'AREA', data: { key: 'area' } }]);
    expect(chosen).toEqual({ key: 'area' });
    expect(sheets.shown[0]).toEqual({
      header: 'Group by',
      buttons: [
        { text: 'Area', data: { key: 'area' } },
        { text: 'Cancel', role: 'cancel' },
      ],
    });

    sheets.answer = { role: 'cancel' };
    expect(await prompts.choose('GROUP_BY', [{ text: 'AREA', data: 'area' }])).toBeUndefined();
  });

  it.each<[ToastLook | undefined, Record<string, unknown>]>([
    [undefined, { duration: 3000, position: 'bottom' }],
    [
      { duration: 2000, position: 'middle' },
      { duration: 2000, position: 'middle' },
    ],
    [
      { position: 'top', color: 'danger' },
      { duration: 3000, position: 'top', color: 'danger' },
    ],
  ])('shows the translated text in a toast as asked (%o)', async (look, shown) => {
    const { prompts, overlays } = setup();
    await prompts.toast('SAVED', look);
    expect(overlays.toasts).toEqual([{ message: 'Saved', ...shown }]);
  });
});
