/*
 * Covers the two number validators of the parcel entry and the dialog that uses them. The
 * validators are called directly with a bare value, without a form. The dialog is rendered over a
 * fake modal controller; tests fill its form group or click its buttons, then read the error
 * lines, the control values or the recorded dismissals.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { provideMockStore } from '@ngrx/store/testing';
import { FakeOverlays, settle } from '../../../testing/ionic-fakes';
import { provideTestTranslations } from '../../../testing/translations';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { positiveNumber, wholeCount } from './dimensional-weight-form';
import { DimensionalWeightForm } from './dimensional-weight-form.component';

describe('parcel entry checks', () => {
  // The columns are the input, whether it is a valid measure and whether it is a valid quantity.
  // "1e3" is refused by the digit pattern although Number reads it as 1000. The 400 nines pass
  // that pattern but overflow to Infinity, so the finite and safe-integer checks reject them.
  it.each<[unknown, boolean, boolean]>([
    ['', true, true], // empty is for "required" to report
    ['12', true, true],
    ['12.5', true, false],
    ['١٢٫٥', true, false],
    ['۳', true, true],
    ['0', false, false],
    ['0.0', false, false],
    ['-3', false, false],
    ['12,5', false, false],
    ['1e3', false, false],
    ['12 ب', false, false],
    ['.5', false, false],
    ['9'.repeat(400), false, false],
  ])('%j: a valid measure %s, a valid quantity %s', (value, measure, count) => {
    // A validator returns null for a valid value. It reads nothing but the value property, so a
    // plain object can stand in for a control.
    expect([positiveNumber({ value }) === null, wholeCount({ value }) === null]).toEqual([measure, count]);
  });
});

describe('parcel entry dialog', () => {
  function open() {
    const overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      imports: [SharedComponentsModule, IonicModule.forRoot()],
      providers: [
        provideMockStore({}),
        { provide: ModalController, useValue: overlays.modalController },
        ...provideTestTranslations({
          FIELD_REQUIRED: 'Required',
          ENTER_POSITIVE_NUMBER: 'Above 0',
          ENTER_WHOLE_NUMBER: 'Whole',
        }),
      ],
    });
    const fixture = TestBed.createComponent(DimensionalWeightForm);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const find = (id: string) => (fixture.detectChanges(), root.querySelector(`[data-testid="${id}"]`) as HTMLElement);
    const lines = (field: string) =>
      [...find(`dimension-errors-${field}`).querySelectorAll('.error-message')].map((line) => line.textContent?.trim());
    return { component: fixture.componentInstance, overlays, find, lines };
  }

  afterEach(() => TestBed.resetTestingModule());

  it('shows the lines of every invalid field once SAVE is tried, touched or not, and stays open', async () => {
    const { component, find, lines, overlays } = open();
    // Quantity starts at "1", so it has to be made invalid by hand, whereas the other four fields
    // start empty. "0" consists of digits but is below 1, which gives the whole-number message
    // instead of the required one.
    component.formGroup.controls.quantity.setValue('0');
    expect(lines('height_dimention')).toEqual([]);
    find('dimension-save').click();
    await settle();
    expect(['height_dimention', 'width_dimention', 'length_dimention', 'user_weight', 'quantity'].map(lines)).toEqual([
      ['Required'],
      ['Required'],
      ['Required'],
      ['Required'],
      ['Whole'],
    ]);
    // An invalid form returns before the closing flag is set, so SAVE can be tried again after a
    // correction.
    expect(overlays.dismissed).toEqual([]);
  });

  it('hands back the entry as numbers, Arabic-Indic digits read as ASCII', async () => {
    const { component, find, overlays } = open();
    component.formGroup.setValue({
      height_dimention: '٣٠',
      width_dimention: '20',
      length_dimention: '١٠٫٥',
      user_weight: '1.25',
      quantity: '٢',
    });
    find('dimension-save').click();
    // The second click meets the closing flag and does nothing, so exactly one dismissal is
    // recorded.
    find('dimension-save').click();
    await settle();
    expect(overlays.dismissed).toEqual([
      {
        data: { height_dimention: 30, width_dimention: 20, length_dimention: 10.5, user_weight: 1.25, quantity: 2 },
        role: 'saved',
      },
    ]);
  });

  it('writes a field back in ASCII digits when the user leaves it', () => {
    const { component, find } = open();
    component.formGroup.controls.user_weight.setValue('٢٫٥');
    // No SAVE is involved: leaving the field alone turns the stored text ٢٫٥ into 2.5.
    find('dimension-user_weight').dispatchEvent(new CustomEvent('ionBlur'));
    expect(component.formGroup.controls.user_weight.value).toBe('2.5');
  });

  it('CANCEL closes without data', async () => {
    const { find, overlays } = open();
    find('dimension-cancel').click();
    await settle();
    expect(overlays.dismissed).toEqual([{ data: undefined, role: 'cancel' }]);
  });
});
