/*
 * Runs the real picker component and its template over a mock store, so each case sets the list
 * state directly and no reducer or request takes part. The `picker` helper builds the state,
 * applies the opener's props, renders once and returns handles to the rows, the dispatched actions
 * and the recorded dismissals. Cases check which rows carry the mark, what the dialog hands back
 * when it closes, and which actions leave it. A case that builds a second picker must reset the
 * testing module in between, because a used module can't be configured again.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Action } from '@ngrx/store';
import { FakeOverlays } from '../../../testing/ionic-fakes';
import { provideTestTranslations } from '../../../testing/translations';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { Area, AreaPickerActions } from '../../store/areas/areas.actions';
import { AreaPickerState, areasFeature } from '../../store/areas/areas.feature';
import { RegionSelectionComponent } from './region-selection.component';

/**
 * The third name equals a translation key, so a row that shows the translated text proves the name
 * went through the look-up; the other two names have no entry and show unchanged.
 */
const AREAS: Area[] = [
  { id: 12, name: 'Nablus', has_sub_area: true },
  { id: 13, name: 'Jenin' },
  { id: 14, name: 'AREA' },
];

/**
 * Builds one picker; `state` overrides single fields of an idle, loaded area list, and `props`
 * stands for the opener's componentProps.
 */
function picker(state: Partial<AreaPickerState> = {}, props: Partial<RegionSelectionComponent> = {}) {
  const overlays = new FakeOverlays();
  const initial: AreaPickerState = {
    mode: 'area',
    parentId: false,
    whole: false,
    text: '',
    areas: AREAS,
    isLoading: false,
    isEmpty: false,
    loadingMore: false,
    complete: false,
    ...state,
  };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      provideMockStore({ initialState: { [areasFeature.name]: initial } }),
      { provide: ModalController, useValue: overlays.modalController },
      ...provideTestTranslations({ AREA: 'Area (translated)', NULL: 'Nothing' }),
    ],
  });
  const store = TestBed.inject(MockStore);
  const dispatched: Action[] = [];
  // Actions are recorded and go no further, so the state changes only through `setState`. The spy
  // must be in place before the first render, which dispatches `opened`.
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => void dispatched.push(action)) as never);
  const fixture = TestBed.createComponent(RegionSelectionComponent);
  // Props have to be set before the first `detectChanges`, because `ngOnInit` runs in it and reads
  // the mode and the parent id from them.
  Object.assign(fixture.componentInstance, props);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const rows = () => [...root.querySelectorAll('[data-testid="region-row"]')] as HTMLElement[];
  // Names of the rows that hold a mark element, in list order.
  const marked = () =>
    rows()
      .filter((row) => row.querySelector('[data-testid="region-mark"]'))
      .map((row) => row.querySelector('.name')?.textContent?.trim());
  return { fixture, dialog: fixture.componentInstance, root, rows, marked, overlays, dispatched, store, initial };
}

describe('area picker', () => {
  // Ids may come as text or number, and `false` or an empty string marks nothing. In the last case
  // 12 matches through the area id and 13 through the sub-area id, so two rows are marked.
  const marks: { name: string; props: Partial<RegionSelectionComponent>; marked: string[] }[] = [
    { name: 'area id as text', props: { selectedAreaId: '12' }, marked: ['Nablus'] },
    { name: 'area id as number', props: { selectedAreaId: 13 }, marked: ['Jenin'] },
    { name: 'empty ids', props: { selectedAreaId: false, selectedSubAreaId: '' }, marked: [] },
    { name: 'country id outside country mode', props: { selectedCountryId: 12 }, marked: [] },
    { name: 'country id in country mode', props: { country: true, selectedCountryId: 12 }, marked: ['Nablus'] },
    {
      name: 'sub-area mode marks the sub-area and a row with the area id too',
      props: { subArea: true, selectedAreaId: 12, selectedSubAreaId: 13 },
      marked: ['Nablus', 'Jenin'],
    },
  ];
  for (const { name, props, marked: expected } of marks) {
    it(`marks rows by value: ${name}`, () => {
      expect(picker({}, props).marked()).toEqual(expected);
    });
  }

  it('passes names through the translation look-up', () => {
    expect(
      picker()
        .rows()
        .map((row) => row.querySelector('.name')?.textContent?.trim()),
    ).toEqual(['Nablus', 'Jenin', 'Area (translated)']);
  });

  it('opens in the mode it was given, the sub-area mode under the chosen area', () => {
    // The text id '12' must arrive as the number 12, and `areaRegister` as `whole`.
    expect(picker({}, { subArea: true, areaRegister: true, selectedAreaId: '12' }).dispatched).toEqual([
      AreaPickerActions.opened({ mode: 'sub_area', parentId: 12, whole: true }),
    ]);
  });

  it('has no endless loading when opened by the registration page', () => {
    expect(picker({}, { areaRegister: true }).root.querySelector('ion-infinite-scroll')).toBeNull();
    TestBed.resetTestingModule();
    expect(picker({}, { areaRegister: false }).root.querySelector('ion-infinite-scroll')).not.toBeNull();
  });

  it('shows "NULL" without rows or retry while empty with rows held, and the retry when none', () => {
    // The rows are still in the state here; the empty flag alone hides them.
    const held = picker({ isEmpty: true });
    expect(held.rows()).toEqual([]);
    expect(held.root.querySelector('[data-testid="region-empty"]')?.textContent).toContain('Nothing');
    expect(held.root.querySelector('[data-testid="region-retry"]')).toBeNull();
    TestBed.resetTestingModule();
    const none = picker({ isEmpty: true, areas: [] });
    (none.root.querySelector('[data-testid="region-retry"]') as HTMLElement).click();
    // The list also holds the `opened` action from the first render, hence a check for
    // containment, not equality.
    expect(none.dispatched).toContainEqual(AreaPickerActions.retried());
  });

  it('moves the mark on a tap and keeps the dialog open; DONE returns the tapped entry', () => {
    const { fixture, rows, marked, overlays, root } = picker({}, { selectedAreaId: 12 });
    rows()[1].click();
    fixture.detectChanges();
    expect(marked()).toEqual(['Jenin']);
    // A tap only changes the choice; nothing is dismissed until DONE.
    expect(overlays.dismissed).toEqual([]);
    (root.querySelector('[data-testid="region-done"]') as HTMLElement).click();
    expect(overlays.dismissed).toEqual([{ data: AREAS[1], role: 'done' }]);
  });

  it('rows are buttons a keyboard reaches: Enter moves the mark, and the marked row says it is pressed', () => {
    const { fixture, rows, marked } = picker({}, { selectedAreaId: 12 });
    expect(rows().map((row) => [row.getAttribute('role'), row.tabIndex, row.getAttribute('aria-pressed')])).toEqual([
      ['button', 0, 'true'],
      ['button', 0, 'false'],
      ['button', 0, 'false'],
    ]);
    // A synthetic key event triggers no native click, so this passes only if the row handles Enter
    // itself.
    rows()[1].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    fixture.detectChanges();
    expect(marked()).toEqual(['Jenin']);
    expect(rows()[1].getAttribute('aria-pressed')).toBe('true');
  });

  it('CANCEL after taps, and DONE without one, return no entry', () => {
    const { rows, overlays, root } = picker();
    rows()[0].click();
    (root.querySelector('[data-testid="region-cancel"]') as HTMLElement).click();
    TestBed.resetTestingModule();
    // This picker has its own overlays, so the dismissals of both are joined below: one after a
    // tap and CANCEL, one after DONE with no tap.
    const untouched = picker();
    (untouched.root.querySelector('[data-testid="region-done"]') as HTMLElement).click();
    expect([...overlays.dismissed, ...untouched.overlays.dismissed]).toEqual([
      { data: undefined, role: 'cancel' },
      { data: undefined, role: 'cancel' },
    ]);
  });

  it('completes the endless list even when the next page fails, and stops it after the last page', async () => {
    const { dialog, store, initial } = picker();
    const target = { complete: vi.fn(async () => undefined), disabled: false };
    // Marks a page as under way before `loadData` subscribes; with the idle state it would finish
    // at once, since the mocked dispatch changes nothing.
    store.setState({ [areasFeature.name]: { ...initial, loadingMore: true } });
    const loading = dialog.loadData({ target } as unknown as Event);
    await Promise.resolve();
    expect(target.complete).not.toHaveBeenCalled();
    // Ends the wait and reports the last page in one step, so `complete` is already true when
    // `loadData` copies it to `disabled`.
    store.setState({ [areasFeature.name]: { ...initial, loadingMore: false, complete: true } });
    await loading;
    expect(target.complete).toHaveBeenCalledTimes(1);
    expect(target.disabled).toBe(true);
  });
});
