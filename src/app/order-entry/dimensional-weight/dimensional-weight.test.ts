/*
 * Covers the dimensional weight arithmetic and the read-only dialog that displays it. The first
 * group calls the model functions with literal parcels and passes the divisor as an argument. The
 * second renders the dialog, where the divisor comes from the client configurations in a mock
 * store, and compares the text on screen. The same sample parcels appear in both groups, so a
 * wrong figure in the dialog can be compared with the plain calculation.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { provideMockStore } from '@ngrx/store/testing';
import { FakeOverlays } from '../../../testing/ionic-fakes';
import { provideTestTranslations } from '../../../testing/translations';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import {
  DimensionalWeight,
  dimensionalWeightTotals,
  toDimensionalWeight,
  volumetricDivisor,
} from '../../shared/models/dimensional-weight';
import { referenceLists } from '../../store/reference/reference.fixture';
import { DimensionalWeightList } from './dimensional-weight-list.component';

/**
 * Zero measures and one piece are the neutral defaults, so a case names only the fields that
 * matter to it.
 */
const parcel = (fields: Partial<DimensionalWeight>): Partial<DimensionalWeight> => ({
  length_dimention: 0,
  width_dimention: 0,
  height_dimention: 0,
  user_weight: 0,
  quantity: 1,
  ...fields,
});

describe('dimensional weight totals', () => {
  // The expected triple is total volumetric weight, total counted weight and total pieces. The
  // larger weight is picked per parcel before adding: for the two mixed parcels 12 + 3 = 15,
  // whereas comparing the sums 12.2 and 8 would give 12.2. In the float case 0.1 three times is
  // 0.30000000000000004 before rounding. In the last case only the third entry weighs anything:
  // its text "4" and "2" are read as numbers, 4 × 2 = 8, and the pieces add up to 2 + 1 + 2 = 5.
  const cases: [string, Partial<DimensionalWeight>[] | null, [number, number, number]][] = [
    ['no parcels', [], [0, 0, 0]],
    ['a missing list', null, [0, 0, 0]],
    // 50 × 40 × 30 / 5000 = 12 per piece; the weighed 5 kg is lighter, so 12 counts
    [
      'a bulky parcel, two pieces',
      [parcel({ length_dimention: 50, width_dimention: 40, height_dimention: 30, user_weight: 5, quantity: 2 })],
      [24, 24, 2],
    ],
    // 10 × 10 × 10 / 5000 = 0.2; the weighed 3 kg is heavier
    [
      'a heavy small parcel',
      [parcel({ length_dimention: 10, width_dimention: 10, height_dimention: 10, user_weight: 3, quantity: 3 })],
      [0.6, 9, 3],
    ],
    [
      'parcels add up, each by its own larger weight',
      [
        parcel({ length_dimention: 50, width_dimention: 40, height_dimention: 30, user_weight: 5, quantity: 1 }),
        parcel({ length_dimention: 10, width_dimention: 10, height_dimention: 10, user_weight: 3, quantity: 1 }),
      ],
      [12.2, 15, 2],
    ],
    [
      'float noise does not reach the totals',
      [parcel({ length_dimention: 0.1, width_dimention: 100, height_dimention: 50, quantity: 3 })],
      [0.3, 0.3, 3],
    ],
    [
      'quantity 0 counts nothing',
      [parcel({ length_dimention: 50, width_dimention: 40, height_dimention: 30, user_weight: 5, quantity: 0 })],
      [0, 0, 0],
    ],
    [
      'absent, negative and unreadable fields count as 0, never NaN',
      [
        { quantity: 2 },
        parcel({
          length_dimention: -5,
          width_dimention: 10,
          height_dimention: 10,
          user_weight: Number.NaN,
          quantity: 1,
        }),
        { length_dimention: 'x' as never, user_weight: '4' as never, quantity: '2' as never },
      ],
      [0, 8, 5],
    ],
  ];
  it.each(cases)('%s', (_name, entries, [dimensional, final, quantity]) => {
    expect(dimensionalWeightTotals(entries, 5000)).toEqual({
      totalDimetionalWeight: dimensional,
      totalFinalWeight: final,
      totalQuantity: quantity,
    });
  });

  // The weighed 1 kg is lighter in both rows, so the volumetric and counted totals agree: 20 × 2 =
  // 40 and 24 × 2 = 48. Dividing by the 0 of the second row would give Infinity instead.
  it.each([
    // 60 × 50 × 40 = 120000 cm³: 20 kg at 6000, 24 kg at the usual 5000
    ['a configured divisor', 6000, [40, 40, 2]],
    ['no divisor that can divide falls back to 5000', 0, [48, 48, 2]],
  ] as const)('%s', (_name, divisor, [dimensional, final, quantity]) => {
    const entry = parcel({
      length_dimention: 60,
      width_dimention: 50,
      height_dimention: 40,
      user_weight: 1,
      quantity: 2,
    });
    expect(dimensionalWeightTotals([entry], divisor)).toEqual({
      totalDimetionalWeight: dimensional,
      totalFinalWeight: final,
      totalQuantity: quantity,
    });
  });

  it('sums the parcels unrounded and rounds once', () => {
    // 0.333… each; rounding every parcel first would give 0.99
    const third = parcel({ length_dimention: 1, width_dimention: 1, height_dimention: 1000, quantity: 1 });
    expect(dimensionalWeightTotals([third, third, third], 3000).totalDimetionalWeight).toBe(1);
  });

  // Only a positive number is accepted. Zero, a negative number, text, an absent key and an absent
  // configuration all lead to the default.
  it.each([
    [{ volumetric_divisor: 6000 }, 6000],
    [{ volumetric_divisor: 0 }, 5000],
    [{ volumetric_divisor: -1 }, 5000],
    [{ volumetric_divisor: 'x' }, 5000],
    [{}, 5000],
    [null, 5000],
  ])('the configured divisor of %j is %d', (config, divisor) => {
    expect(volumetricDivisor(config)).toBe(divisor);
  });

  // Numeric text becomes a number ("20" gives 20) and false becomes 0. The equality check also
  // fails if order_id is carried over.
  it('reads a server record into numbers, keeping the id and dropping the rest', () => {
    expect(
      toDimensionalWeight({
        id: 4,
        order_id: [9, 'ORD'],
        length_dimention: '20',
        width_dimention: false,
        height_dimention: 10,
        user_weight: 1.5,
        quantity: 2,
      }),
    ).toEqual({ id: 4, length_dimention: 20, width_dimention: 0, height_dimention: 10, user_weight: 1.5, quantity: 2 });
  });
});

describe('dimensional weight list dialog', () => {
  // With no configurations passed, the dialog works with the default divisor of 5000.
  function open(entries: DimensionalWeight[], clientConfigurations = {}) {
    const overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      imports: [SharedComponentsModule, IonicModule.forRoot()],
      providers: [
        provideMockStore({ initialState: { reference: { lists: referenceLists({ clientConfigurations }) } } }),
        { provide: ModalController, useValue: overlays.modalController },
        ...provideTestTranslations({ NULL: 'None', TOTAL_QUANTITY: 'Total quantity' }),
      ],
    });
    const fixture = TestBed.createComponent(DimensionalWeightList);
    // Set before the first detectChanges: the component is OnPush, and a plain assignment to an
    // input after rendering would not by itself mark it for another check.
    fixture.componentInstance.dimensionalWeightList = entries;
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Returns the texts in document order, and an empty array when nothing carries the id, so a
    // missing element differs from one showing 0.
    const all = (id: string) => [...root.querySelectorAll(`[data-testid="${id}"]`)].map((e) => e.textContent?.trim());
    return { root, all, overlays };
  }

  afterEach(() => TestBed.resetTestingModule());

  it('lists every parcel in order with its measures and the totals under them, and closes without a result', async () => {
    const { root, all, overlays } = open([
      { length_dimention: 50, width_dimention: 40, height_dimention: 30, user_weight: 5, quantity: 2 },
      { length_dimention: 10, width_dimention: 10, height_dimention: 10, user_weight: 3, quantity: 1 },
    ]);
    expect(all('dimension-entry')).toHaveLength(2);
    expect(all('entry-length')).toEqual(['50', '10']);
    expect(all('entry-weight')).toEqual(['5', '3']);
    expect(all('entry-quantity')).toEqual(['2', '1']);
    // The first parcel gives 12 per piece, 24 for two, and the second adds 0.2. For the counted
    // weight the second parcel goes by its weighed 3 kg, hence 24 + 3 = 27.
    expect(all('list-total-dimensional')).toEqual(['24.2']);
    expect(all('list-total-final')).toEqual(['27']);
    expect(all('list-total-quantity')).toEqual(['3']);
    (root.querySelector('[data-testid="dimension-list-close"]') as HTMLElement).click();
    await Promise.resolve();
    // Closing passes no arguments, so the role is undefined too, unlike the entry dialog, which
    // reports "cancel".
    expect(overlays.dismissed).toEqual([{ data: undefined, role: undefined }]);
  });

  it('has no member named "modal", a name the dialog host reserves', () => {
    // The component is created here without a detectChanges call, so the mock store needs no
    // reference lists as it does in the open helper.
    TestBed.configureTestingModule({
      imports: [SharedComponentsModule, IonicModule.forRoot()],
      providers: [
        provideMockStore({}),
        { provide: ModalController, useValue: new FakeOverlays().modalController },
        ...provideTestTranslations({}),
      ],
    });
    expect('modal' in TestBed.createComponent(DimensionalWeightList).componentInstance).toBe(false);
  });

  it('divides by the configured volumetric divisor', () => {
    const { all } = open(
      [{ length_dimention: 50, width_dimention: 40, height_dimention: 30, user_weight: 5, quantity: 2 }],
      {
        volumetric_divisor: 6000,
      },
    );
    // 60000 / 6000 = 10 per piece, 20 for two; the default divisor would show 24, so this proves
    // that the stored value reaches the calculation.
    expect(all('list-total-dimensional')).toEqual(['20']);
  });

  it('shows the placeholder and no totals for an empty list', () => {
    const { all } = open([]);
    expect(all('dimension-empty')).toEqual(['None']);
    // The totals are left out of the DOM altogether, not shown as zeros.
    expect(all('list-total-quantity')).toEqual([]);
  });
});
