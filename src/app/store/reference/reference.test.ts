/*
 * Runs the reference reducer and effects together in a real store, with only the server client
 * replaced by a stub. The stub logs the name of each model or method asked for, so the tests can
 * count loads by the length of that log. Most stub answers are synchronous, which means a
 * dispatched action has already led to its loaded or failed state on the next line.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Store, provideStore } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AccountApiActions } from '../account/account.actions';
import { AppActions } from '../app/app.actions';
import { OrdersPageActions } from '../orders/orders.actions';
import { ServerClient } from '../server/server-client';
import { SessionApiActions } from '../session/session.actions';
import { sessionFeature } from '../session/session.feature';
import { ReferenceActions } from './reference.actions';
import { ReferenceEffects } from './reference.effects';
import { referenceFeature } from './reference.feature';

/**
 * Cast because only the fields needed here are given; the role name decides which next-state
 * actions are offered.
 */
const USER = { id: 7, role_name: 'vx_delivery.role_driver' } as never;
/**
 * Answers by model name. A model without an entry gets an empty list from the default answer in
 * setup.
 */
const RECORDS: Record<string, unknown[]> = {
  order_state: [{ id: 1, code: 'waiting', name: 'Waiting', color: false }],
  status_action: [
    { name: 'picked_up', title: 'Picked up', role_names: ['vx_delivery.role_driver'] },
    { name: 'in_branch', title: false, role_names: ['vx_delivery.role_manager'] },
    { name: 'cancelled', title: false, role_names: false },
  ],
  message_template: [
    { id: 1, name: 'a', body: '', channel: 'whatsapp', audience: 'customer' },
    { id: 2, name: 'b', body: '', channel: 'sms', audience: 'business' },
  ],
};

/**
 * The session reducer is registered too, because the role filter reads the signed-in user from it.
 * A test can pass its own answer function to delay or fail the searches.
 */
function setup(answer: (model: string) => Observable<unknown> = (model) => of({ records: RECORDS[model] ?? [] })) {
  const asked: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideStore({
        [referenceFeature.name]: referenceFeature.reducer,
        [sessionFeature.name]: sessionFeature.reducer,
      }),
      provideEffects(ReferenceEffects),
      {
        provide: ServerClient,
        useValue: {
          // Logs the model as soon as the search is called, before anything subscribes to the
          // answer.
          search: (model: string) => (asked.push(model), answer(model)),
          // The configuration comes from a method call and always succeeds, even in tests where
          // the searches fail or wait.
          call: (method: string) => (asked.push(method), of({ currency_symbol: '₪' })),
        },
      },
    ],
  });
  const store = TestBed.inject(Store);
  const lists = store.selectSignal(referenceFeature.selectLists);
  return { store, asked, lists, state: store.selectSignal(referenceFeature.selectReferenceState) };
}

/**
 * One complete load asks for each of these once, so the log grows by 8 per load.
 */
const ALL_LISTS = [
  'order_state',
  'status_action',
  'record_status_action',
  'reject_reason',
  'payment_type',
  'client_configuration',
  'message_template',
  'order_segment',
];

describe('the company reference lists', () => {
  it('are read once after sign-in, however many screens ask, and again on a refresh', () => {
    const { store, asked, lists } = setup();
    store.dispatch(SessionApiActions.signInSucceeded({ user: USER, mustChangePassword: false }));
    // Both sides are sorted because the order of the requests doesn't matter, only that each is
    // made once.
    expect([...asked].sort()).toEqual([...ALL_LISTS].sort());
    expect(lists()?.clientConfigurations).toEqual({ currency_symbol: '₪' });
    store.dispatch(OrdersPageActions.opened({ code: null }));
    store.dispatch(ReferenceActions.needed());
    // The lists are already there, so neither request starts a load and the log stays at 8. The
    // refresh below forces a second load and brings it to 16.
    expect(asked).toHaveLength(ALL_LISTS.length);
    store.dispatch(OrdersPageActions.refreshed());
    expect(asked).toHaveLength(2 * ALL_LISTS.length);
  });

  it('are read again in a new language, once they were read', () => {
    const { store, asked } = setup();
    // Before sign-in there are no lists to translate, so the language change starts nothing. After
    // sign-in it does, and the log goes from 8 to 16.
    store.dispatch(AppActions.languageChanged({ language: 'he' }));
    expect(asked).toEqual([]);
    store.dispatch(SessionApiActions.signInSucceeded({ user: USER, mustChangePassword: false }));
    store.dispatch(AppActions.languageChanged({ language: 'ar' }));
    expect(asked).toHaveLength(2 * ALL_LISTS.length);
  });

  it('wait for a forced password change, and are read once it is done', () => {
    const { store, asked } = setup();
    store.dispatch(SessionApiActions.sessionRestored({ user: USER, mustChangePassword: true }));
    expect(asked).toEqual([]);
    // This action carries no mustChangePassword field, so it passes the filter that held back the
    // restored session.
    store.dispatch(AccountApiActions.passwordChanged({ forced: true }));
    expect(asked).toHaveLength(ALL_LISTS.length);
  });

  it('keep a failure for the screens, and the next screen that asks reads them again', () => {
    let fail = true;
    const { store, asked, state } = setup((model) =>
      fail ? throwError(() => new Error('offline')) : of({ records: RECORDS[model] ?? [] }),
    );
    store.dispatch(SessionApiActions.signInSucceeded({ user: USER, mustChangePassword: false }));
    // The configuration call succeeded, but the failed searches make the whole load fail, so no
    // lists are stored.
    expect(state()).toEqual(expect.objectContaining({ lists: null, loading: false }));
    expect(state().problem?.messageKey).toBeTruthy();
    fail = false;
    // The failure left lists null and loading false, which is why a plain needed is enough to try
    // again without a reload.
    const before = asked.length;
    store.dispatch(ReferenceActions.needed());
    expect(asked.length).toBeGreaterThan(before);
    expect(state().lists?.states).toEqual(RECORDS['order_state']);
  });

  it('are dropped on sign-out, with an answer still on its way', () => {
    // All the searches share this one subject, so the load stays open until the test answers.
    const answers = new Subject<unknown>();
    const { store, lists, state } = setup(() => answers);
    store.dispatch(SessionApiActions.signInSucceeded({ user: USER, mustChangePassword: false }));
    store.dispatch(SessionApiActions.signedOut());
    // Completing matters as much as the value: forkJoin emits only once its sources complete, so
    // without it the test would pass even if the load had survived the sign-out.
    answers.next({ records: [] });
    answers.complete();
    expect(lists()).toBeNull();
    expect(state().loading).toBe(false);
  });

  it('offer a role its own next-state actions and the templates by channel and audience', () => {
    const { store } = setup();
    store.dispatch(SessionApiActions.signInSucceeded({ user: USER, mustChangePassword: false }));
    const names = store
      .selectSignal(referenceFeature.selectStatusActionsForRole)()
      .map((action) => action.name);
    // The driver gets picked_up by role and cancelled because it names no roles, while in_branch
    // is for managers only.
    expect(names).toEqual(['picked_up', 'cancelled']);
    expect(
      store
        .selectSignal(referenceFeature.selectCustomerWhatsapp)()
        .map((t) => t.id),
    ).toEqual([1]);
    expect(
      store
        .selectSignal(referenceFeature.selectBusinessSms)()
        .map((t) => t.id),
    ).toEqual([2]);
    // Channel and audience must both match: template 1 is for customers but on WhatsApp, and
    // template 2 is an SMS but for businesses.
    expect(store.selectSignal(referenceFeature.selectCustomerSms)()).toEqual([]);
  });
});
