/*
 * Checks that the opener's direct methods and the store's actions both end in one dialog call per
 * request, with the right component, props and label. The dialog service is a spy, so nothing is
 * drawn and its recorded arguments are the evidence. Each test calls setup first, which gives it a
 * spy with no earlier calls.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Store, provideStore } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { ModalRoundTrip } from '../../shared/modal-round-trip';
import { OrderViewActions } from '../../store/order-view/order-view.actions';
import { normalizeOrder } from '../../store/orders/order';
import { OrderCardActions } from '../../store/orders/order-card.actions';
import { OrderViewDetailComponent } from './order-view-detail.component';
import { OrderViewOpenEffects, OrderViewOpener } from './order-view-opener';
import { BUSY_MACHINE } from '../../../testing/patience';

const ORDER = normalizeOrder({ id: 7, sequence: 'ORD-7', state: 'waiting' });

describe('opening the order view', () => {
  function setup() {
    // Resolves like a dismissed dialog, so awaiting an opener method finishes without a user.
    const dialogs = { open: vi.fn(async () => ({ role: 'cancel' })) };
    TestBed.configureTestingModule({
      providers: [
        provideStore(),
        provideEffects(OrderViewOpenEffects),
        { provide: ModalRoundTrip, useValue: dialogs },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
      ],
    });
    // The spy is declared without parameters, so the cast supplies the tuple that is really
    // passed: component, props, options.
    const calls = () => dialogs.open.mock.calls as unknown as [unknown, Record<string, unknown>, unknown][];
    // The first inject builds the injector, which also starts the effects, so they are listening
    // before a test dispatches.
    return { store: TestBed.inject(Store), opener: TestBed.inject(OrderViewOpener), calls };
  }

  it('opens a new dialog each time, with the props by name for each place that shows orders', async () => {
    const { opener, calls } = setup();
    await opener.fromOrderCard({
      order: ORDER,
      user_role_name: 'r',
      user_role_id: 3,
      stateName: 'Waiting',
      stateId: 2,
    });
    await opener.fromRouteEntry(7, { id: 31, order_id: [7, 'ORD-7'] });
    await opener.fromStatementCard(ORDER, 'r', 3);
    await opener.byId(12);
    // The opener's dynamic import yields the same module as the static import above, so the class
    // matches by identity.
    expect(calls().map(([component]) => component)).toEqual(Array(4).fill(OrderViewDetailComponent));
    expect(calls().map(([, props]) => props)).toEqual([
      { order: ORDER, user_role_name: 'r', user_role_id: 3, stateName: 'Waiting', stateId: 2, route: null },
      { order: null, order_id: 7, route: { id: 31, order_id: [7, 'ORD-7'] } },
      { order: ORDER, user_role_name: 'r', user_role_id: 3, route: null },
      { order: null, order_id: 12, route: null },
    ]);
    expect(calls()[0][2]).toEqual(expect.objectContaining({ htmlAttributes: { 'aria-label': 'ORDER_DETAIL' } }));
  });

  it("opens from the store: a card's order as the card shows it, and an order by its id alone", async () => {
    const { store, calls } = setup();
    const props = {
      order: ORDER,
      user_role_name: 'vx_delivery.role_manager',
      user_role_id: 3,
      stateName: 'Waiting',
      stateId: 2,
    };
    store.dispatch(OrderCardActions.orderViewRequested(props));
    store.dispatch(OrderViewActions.openRequested({ order_id: 44 }));
    store.dispatch(OrderViewActions.openRequested({ order_id: 45, route_entry_id: 9 }));
    // The effects do not wait for the opener, which first awaits an import, so the calls arrive
    // after dispatch has returned.
    await vi.waitFor(() => expect(calls()).toHaveLength(3), BUSY_MACHINE);
    // Strict equality of the props also proves that the action's type was removed before they
    // reached the dialog.
    expect(calls()[0][1]).toEqual({ ...props, route: null });
    expect(calls()[1][1]).toEqual({ order: null, order_id: 44, route: null });
    // From a route entry: the view reads the order and names the entry.
    expect(calls()[2][1]).toEqual({ order: null, order_id: 45, route: { id: 9 } });
  });
});
