/*
 * Exercises the pickup request page with its template, against a mock store and fake overlays,
 * scanner and dialogs. `page` renders it for one session role and returns the handles the tests
 * need. The tests then call the page's methods directly and read the result from the rendered
 * elements or the recorded dispatches. The mock store runs no reducer on a dispatch, so the list
 * state stays at its initial value throughout.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController, ToastController } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { signal } from '@angular/core';
import { FakeOverlays } from '../../../../testing/ionic-fakes';
import { provideTestTranslations } from '../../../../testing/translations';
import { BarcodeScanner } from '../../../platform/scanner/barcode-scanner';
import { FakeBarcodeScanner } from '../../../platform/testing/fake-barcode-scanner';
import { ModalRoundTrip } from '../../../shared/modal-round-trip';
import { LanguageService } from '../../../shell/language.service';
import { StatusChangeOpener } from '../../../order-view/status-action/status-change-opener';
import { PickupRequestsPageActions } from '../../../store/pickup-requests/pickup-requests.actions';
import { pickupRequestsFeature } from '../../../store/pickup-requests/pickup-requests.feature';
import { sessionFeature } from '../../../store/session/session.feature';
import { PickupRequestForm } from '../pickup-request-form/pickup-request-form.component';
import { PickupRequestPageModule } from './pickup-requests.module';
import { PickupRequestPage } from './pickup-requests.page';

/**
 * The role goes into the session user, and the page's `card` context takes it from there. The
 * pickup slice starts from the real reducer's initial state, so the selectors read a complete
 * slice.
 */
function page(role: string) {
  const overlays = new FakeOverlays();
  // The form dialog resolves at once as cancelled, so awaiting `createPickupRequest` ends without
  // an overlay.
  const dialogs = { open: vi.fn(async () => ({ role: 'cancel' })) };
  TestBed.configureTestingModule({
    imports: [PickupRequestPageModule, IonicModule.forRoot()],
    providers: [
      provideMockStore({
        initialState: {
          [sessionFeature.name]: { user: { id: 6, role_name: role, group_id: [2, 'Role'] } },
          [pickupRequestsFeature.name]: pickupRequestsFeature.reducer(undefined, { type: 'init' }),
          reference: { lists: null, loading: false, problem: null, request: 0 },
        },
      }),
      { provide: ModalController, useValue: overlays.modalController },
      { provide: ToastController, useValue: overlays.toastController },
      { provide: ModalRoundTrip, useValue: dialogs },
      { provide: BarcodeScanner, useValue: new FakeBarcodeScanner() },
      { provide: LanguageService, useValue: { current: signal('en') } },
      { provide: StatusChangeOpener, useValue: { open: vi.fn(), prefetch: vi.fn() } },
      ...provideTestTranslations({}),
    ],
  });
  const store = TestBed.inject(MockStore);
  const dispatched = vi.spyOn(store, 'dispatch');
  const fixture = TestBed.createComponent(PickupRequestPage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Change detection runs before each lookup, so signals changed since the last one are already in
  // the DOM.
  const find = (id: string) => (fixture.detectChanges(), root.querySelector(`[data-testid="${id}"]`));
  return { fixture, page: fixture.componentInstance, find, dialogs, dispatched };
}

describe('pickup request page', () => {
  // The last two roles are the ones in the page's `NO_CREATE_ROLES`; title and search icon must
  // show for all six.
  it.each([
    ['vx_delivery.role_super_manager', true],
    ['vx_delivery.role_manager', true],
    ['vx_delivery.role_sales', true],
    ['vx_delivery.role_business', true],
    ['vx_delivery.role_data_entry', false],
    ['vx_delivery.role_driver', false],
  ])('%s sees the create icon: %s', (role, shown) => {
    const { find } = page(role);
    expect(find('pickup-title')).not.toBeNull();
    expect(find('pickup-open-search')).not.toBeNull();
    expect(!!find('pickup-create')).toBe(shown);
  });

  it('opens the form with the session values', async () => {
    const { page: screen, dialogs } = page('vx_delivery.role_business');
    await screen.createPickupRequest();
    // Both values come from the session user given to `page`: its role name and its id 6.
    expect(dialogs.open).toHaveBeenCalledWith(PickupRequestForm, {
      user_role_name: 'vx_delivery.role_business',
      current_user_id: 6,
    });
  });

  it('swaps the title row for the search row, and leaving the search clears it', () => {
    const { page: screen, find, dispatched } = page('vx_delivery.role_manager');
    screen.onChangeShowSearchBar();
    expect([!!find('pickup-title'), !!find('pickup-create'), !!find('list-search')]).toEqual([false, false, true]);
    // Set silently, so no debounced search is started and the dispatch checked below can only come
    // from leaving the search row.
    screen.searchControl.setValue('PR-1', { emitEvent: false });
    // Drops the two dispatches made by `ngOnInit`.
    dispatched.mockClear();
    screen.onChangeShowSearchBar();
    expect([!!find('pickup-title'), !!find('list-search'), screen.searchControl.value]).toEqual([true, false, '']);
    expect(dispatched).toHaveBeenCalledWith(
      PickupRequestsPageActions.searchChanged({ text: '', searchType: 'SEQUENCE_NUMBER' }),
    );
  });
});
