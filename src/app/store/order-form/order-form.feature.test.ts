/*
 * Runs the order form reducer and the orders list reducer as plain functions, with no store,
 * effects or server. Actions are folded into a state, and selectors are checked through their
 * projectors, which take the input slices directly. The states are built up in steps, each from
 * the one before, so an expectation depends on the actions above it in the same test. The second
 * suite covers the list's side of a save: where the saved order lands among the ids already held.
 */
import { Action } from '@ngrx/store';
import { anOrder } from '../../../testing/order-builder';
import { ClientConfigurations } from '../orders/display-flags';
import { OrdersApiActions } from '../orders/orders.actions';
import { OrdersState, ordersFeature } from '../orders/orders.feature';
import { SessionApiActions } from '../session/session.actions';
import { SignedInUser } from '../server/wire-types';
import { OrderFormActions, OrderFormApiActions } from './order-form.actions';
import { OrderFormState, orderFormFeature } from './order-form.feature';

/**
 * An undefined state is first replaced by the reducer's own initial state, obtained with an action
 * it has no handler for. So reduce(undefined) without actions gives exactly the initial state.
 */
const reduce = (state: OrderFormState | undefined, ...actions: Action[]) =>
  actions.reduce(
    (s, a) => orderFormFeature.reducer(s, a),
    state ?? orderFormFeature.reducer(undefined, { type: 'init' }),
  );
const PROBLEM = { code: 'offline', messageKey: 'NETWORK_ERROR', status: 0 } as const;
/**
 * The projector wants just the saves slice, so no root state with the feature's key has to be set
 * up.
 */
const outcome = (state: OrderFormState, id: string) => orderFormFeature.selectSaveOutcome(id).projector(state.saves);

describe('order form state', () => {
  it('follows each save by its request id, keeps a failure for a retry under the same id, forgets it on close', () => {
    const order = anOrder({ id: 41 });
    // The create and the update share one map of saves; the ids 'a' and 'b' keep them apart, so
    // their answers may come in either order.
    const sent = reduce(
      undefined,
      OrderFormActions.createOrder({ requestId: 'a', values: {} }),
      OrderFormActions.updateOrder({ requestId: 'b', orderId: 7, changes: { note: 'x' } }),
    );
    expect([outcome(sent, 'a')?.status, outcome(sent, 'b')?.status]).toEqual(['pending', 'pending']);

    const answered = reduce(
      sent,
      OrderFormApiActions.saveFailed({ requestId: 'a', problem: PROBLEM }),
      OrderFormApiActions.saveSucceeded({ requestId: 'b', order }),
    );
    expect(outcome(answered, 'a')).toEqual({ requestId: 'a', status: 'failed', problem: PROBLEM });
    expect(outcome(answered, 'b')?.status).toBe('done');
    // toBe checks identity: the reducer keeps the order from the answer as it came and does not
    // copy it.
    expect(orderFormFeature.selectSavedOrder('b').projector(answered.saved)).toBe(order);

    // The failed entry for 'a' is still held, so the retry moves it from failed back to pending
    // under the same id.
    const retried = reduce(answered, OrderFormActions.createOrder({ requestId: 'a', values: {} }));
    expect(outcome(retried, 'a')?.status).toBe('pending');
    // An answer nobody waits for any more changes nothing.
    const closed = reduce(
      retried,
      OrderFormActions.closed({ requestId: 'a' }),
      OrderFormActions.closed({ requestId: 'b' }),
    );
    // The retry of 'a' was still pending when the form closed. Its late order must not slip into
    // `saved`, where it would sit without a matching save.
    const late = reduce(closed, OrderFormApiActions.saveSucceeded({ requestId: 'a', order }));
    expect([outcome(late, 'a'), outcome(late, 'b'), late.saved]).toEqual([null, null, {}]);
  });

  it('holds the latest preview, and forgets everything on sign-out', () => {
    // The figures agree with each other: 25.64 without VAT plus 4.36 VAT is the delivery cost of
    // 30, and 30 plus the required 100 is the 130 to collect. The reducer computes none of them
    // and just keeps the object.
    const prices = {
      delivery_cost: 30,
      weight_cost: 0,
      service_cost: 0,
      vat_value: 4.36,
      delivery_fee_without_vat: 25.64,
      copy_total_cost: 130,
      money_collection_cost: 130,
      required_from_business: 100,
      inclusive_delivery: false,
    };
    const asked = reduce(undefined, OrderFormActions.previewPrices({ draft: { cost: 100 } }));
    expect(asked.previewing).toBe(true);
    const previewed = reduce(asked, OrderFormApiActions.pricesPreviewed({ prices }));
    expect([previewed.preview, previewed.previewing]).toEqual([prices, false]);
    // A failed preview leaves the earlier figures in place and puts the problem beside them, so
    // both are present at once.
    const failed = reduce(
      previewed,
      OrderFormActions.previewPrices({ draft: {} }),
      OrderFormApiActions.previewFailed({ problem: PROBLEM }),
    );
    expect([failed.preview, failed.previewProblem]).toEqual([prices, PROBLEM]);
    const known = reduce(
      failed,
      OrderFormApiActions.areaKnown({ areaId: 4, hasSubArea: false }),
      OrderFormApiActions.measuresLoaded({ orderId: 3, measures: [] }),
    );
    // A stored false has to survive the selector's `?? null`: area 4 was answered with false,
    // while area 5 has no answer and gives null. With `||` both would read null.
    expect(orderFormFeature.selectAreaHasSubArea(4).projector(known.areas)).toBe(false);
    expect(orderFormFeature.selectAreaHasSubArea(5).projector(known.areas)).toBeNull();
    expect(orderFormFeature.selectOrderMeasures(3).projector(known.measures)).toEqual([]);
    expect(orderFormFeature.selectOrderMeasures(9).projector(known.measures)).toBeNull();
    // Previews, areas and measures are all filled by now, so a slice that sign-out left behind
    // would show in this comparison.
    expect(reduce(known, SessionApiActions.signedOut())).toEqual(reduce(undefined));
  });

  it('tells the form who is signed in and which rows the role gets', () => {
    // The overrides are spread last, so a case can replace a default, for example commercial_name
    // with false.
    const user = (role_name: string, fields: Partial<SignedInUser> = {}) =>
      ({
        id: 6,
        username: 'zaytoun',
        commercial_name: 'Zaytoun Store',
        inclusive_delivery: true,
        role_name,
        ...fields,
      }) as SignedInUser;
    // With choose_business_roles false the expected chooseBusiness still differs by role: false
    // for the business, true for the manager and for sales.
    const config: ClientConfigurations = { show_replacement_order: true, choose_business_roles: false };
    const context = orderFormFeature.selectOrderFormContext.projector;
    // The expected object may be partial, since objectContaining ignores the keys a case leaves
    // out. The first manager has commercial_name false, so the username is expected as the display
    // name.
    const cases: [string, SignedInUser | null, ClientConfigurations | null, object][] = [
      [
        'a business',
        user('vx_delivery.role_business'),
        config,
        { userId: 6, userName: 'Zaytoun Store', inclusiveDelivery: true, replacement: false, chooseBusiness: false },
      ],
      [
        'a manager',
        user('vx_delivery.role_manager', { commercial_name: false, inclusive_delivery: false }),
        config,
        { userId: 6, userName: 'zaytoun', inclusiveDelivery: false, replacement: true, chooseBusiness: true },
      ],
      [
        'a manager, the switch off',
        user('vx_delivery.role_manager'),
        { ...config, show_replacement_order: false },
        { replacement: false },
      ],
      ['sales, not named', user('vx_delivery.role_sales'), config, { replacement: false, chooseBusiness: true }],
      [
        'sales, named by the company',
        user('vx_delivery.role_sales'),
        { ...config, replacement_order_roles: ['vx_delivery.role_sales'] },
        { replacement: true },
      ],
      ['nobody', null, null, { userId: null, userName: '', inclusiveDelivery: false, replacement: false }],
    ];
    for (const [name, who, settings, expected] of cases) {
      // The projector takes its inputs in the order the selector lists them: user, role, settings.
      // The role is taken from the same user record so that the two agree, and is null when nobody
      // is signed in.
      const c = context(who, (who?.role_name ?? null) as never, settings);
      const got = {
        userId: c.userId,
        userName: c.userName,
        inclusiveDelivery: c.inclusiveDelivery,
        replacement: c.flags.showReplacementOrder,
        chooseBusiness: c.flags.abilityToChooseBusiness,
      };
      // The case name is passed as the message, so a failure inside the loop tells which case
      // broke.
      expect(got, name).toEqual(expect.objectContaining(expected));
    }
  });
});

describe('a saved order in the orders list', () => {
  const base = ordersFeature.reducer(undefined, { type: 'init' });
  // Array reduce also hands over the index and the array, but the reducer takes just state and
  // action, so it can be passed directly.
  const reduceOrders = (state: OrdersState, ...actions: Action[]) => actions.reduce(ordersFeature.reducer, state);

  it('comes first when new and replaces the held one when edited', () => {
    const listed = reduceOrders(
      base,
      OrdersApiActions.ordersAssigned({ source: 'card', orders: [anOrder({ id: 3 }), anOrder({ id: 2 })] }),
    );
    // Id 9 is not held yet, so it goes in front of 3 and 2.
    const created = reduceOrders(listed, OrdersApiActions.orderSaved({ order: anOrder({ id: 9 }) }));
    expect(created.ids).toEqual([9, 3, 2]);
    // Id 3 is already held: it keeps its second place and is not listed twice, while its entity
    // takes the new cost of 80.
    const edited = reduceOrders(created, OrdersApiActions.orderSaved({ order: anOrder({ id: 3, cost: 80 }) }));
    expect(edited.ids).toEqual([9, 3, 2]);
    expect(edited.entities[3]?.cost).toBe(80);
  });
});
