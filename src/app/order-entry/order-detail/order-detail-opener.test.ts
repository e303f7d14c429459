/*
 * Checks that store actions open the order form through the real effects and opener, with only the
 * modal service and the translations faked. The fake dialog returns a promise that stays pending
 * until the test closes it, which is how a form counts as open. The steps share one opener, so
 * each dialog must be closed before the next request can succeed.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Store, provideStore } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { anOrder } from '../../../testing/order-builder';
import { ModalRoundTrip } from '../../shared/modal-round-trip';
import { OrderCardActions } from '../../store/orders/order-card.actions';
import { OrderEntryActions } from '../../store/orders/order-entry.actions';
import { OrderDetailComponent } from './order-detail.component';
import { OrderDetailOpenEffects } from './order-detail-opener';

describe('opening the order form', () => {
  function setup() {
    let close: (result: { role: string }) => void = () => undefined;
    const dialogs = { open: vi.fn(() => new Promise<{ role: string }>((done) => (close = done))) };
    TestBed.configureTestingModule({
      providers: [
        provideStore(),
        provideEffects(OrderDetailOpenEffects),
        { provide: ModalRoundTrip, useValue: dialogs },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
      ],
    });
    const calls = () =>
      dialogs.open.mock.calls as unknown as [unknown, Record<string, unknown>, { htmlAttributes: object }][];
    // Wrapped in a function so that it reads `close` when called; handing out the variable itself
    // would pass on the initial no-op.
    return { store: TestBed.inject(Store), calls, close: (role: string) => close({ role }) };
  }

  it("opens the form on the card's order, and a new one from a page, one at a time", async () => {
    const { store, calls, close } = setup();
    const order = anOrder({ id: 7 });
    store.dispatch(OrderCardActions.editRequested({ order }));
    // Arrives while the first dialog's promise is still pending, so the opener must drop it.
    store.dispatch(OrderCardActions.editRequested({ order }));
    expect(calls().map(([component, props, options]) => [component, props, options.htmlAttributes])).toEqual([
      [OrderDetailComponent, { order }, { 'aria-label': 'EDIT_ORDER' }],
    ]);
    close('cancel');
    // The opener clears its open flag in a `finally` that runs in a later microtask; without these
    // turns the next dispatch would be refused.
    await Promise.resolve();
    await Promise.resolve();
    store.dispatch(OrderEntryActions.openRequested({ order: null }));
    expect(
      calls()
        .slice(1)
        .map(([, props, options]) => [props, options.htmlAttributes]),
    ).toEqual([[{ order: null }, { 'aria-label': 'ORDER_DETAIL' }]]);
    close('cancel');
    await Promise.resolve();
    await Promise.resolve();
    // A business's row asks for a new order of that business.
    store.dispatch(OrderEntryActions.openRequested({ order: null, business: { id: 42, name: 'Nour Books' } }));
    // Index 2 is the third dialog opened, after the edit and the plain new order.
    expect(calls()[2]![1]).toEqual({ order: null, business: { id: 42, name: 'Nour Books' } });
  });
});
