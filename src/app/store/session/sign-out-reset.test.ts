/*
 * Proves that the end of a session leaves nothing of one user for the next. It builds the root
 * reducer from the slices listed here, fills a store with leftovers, sends an action and compares
 * each slice with its own initial state. The fields in KEPT_ACROSS_SESSIONS are checked apart, as
 * is an action that must change nothing. A last test reads the source tree and compares the
 * feature names found there with the list, because an unlisted slice would escape the other
 * checks.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Action, ActionReducer, combineReducers } from '@ngrx/store';
import { accountFeature } from '../account/account.feature';
import { AppActions, AppApiActions } from '../app/app.actions';
import { appFeature } from '../app/app.feature';
import { areasFeature } from '../areas/areas.feature';
import { chatFeature } from '../chat/chat.feature';
import { collectionsFeature } from '../collections/collections.feature';
import { statementOrdersFeature } from '../collections/statement-orders';
import { companyFeature } from '../company/company.feature';
import { dashboardFeature } from '../dashboard/dashboard.feature';
import { notificationsFeature } from '../notifications/notifications.feature';
import { orderFormFeature } from '../order-form/order-form.feature';
import { orderViewFeature } from '../order-view/order-view.feature';
import { orderCardFeature } from '../orders/order-card.feature';
import { orderTrackingFeature } from '../orders/order-tracking.feature';
import { ordersFeature } from '../orders/orders.feature';
import { routeDetailFeature } from '../pickers/route-detail.feature';
import { userPickerFeature } from '../pickers/user-picker.feature';
import { pickupRequestsFeature } from '../pickup-requests/pickup-requests.feature';
import { referenceFeature } from '../reference/reference.feature';
import { routeFeature } from '../route/route.feature';
import { statusChangeFeature } from '../status-change/status-change.feature';
import { taskOffersFeature } from '../task-offers/task-offers.feature';
import { usersFeature } from '../users/users.feature';
import { SessionActions, SessionApiActions } from './session.actions';
import { sessionFeature } from './session.feature';
import { resetOnSignOut } from './sign-out-reset';

interface Slice {
  readonly name: string;
  readonly reducer: ActionReducer<unknown, Action>;
}

/**
 * Each feature has its own state type; the wrapper hides it behind unknown so that all of them fit
 * in one list.
 */
function slice<S>(feature: { name: string; reducer: ActionReducer<S, Action> }): Slice {
  return { name: feature.name, reducer: (state, action) => feature.reducer(state as S | undefined, action) };
}

// Every slice of the store; the last test fails when a new one is not listed here.
const SLICES: readonly Slice[] = [
  slice(accountFeature),
  slice(appFeature),
  slice(areasFeature),
  slice(chatFeature),
  slice(collectionsFeature),
  slice(companyFeature),
  slice(dashboardFeature),
  slice(notificationsFeature),
  slice(orderCardFeature),
  slice(orderFormFeature),
  slice(orderTrackingFeature),
  slice(orderViewFeature),
  slice(ordersFeature),
  slice(pickupRequestsFeature),
  slice(referenceFeature),
  slice(routeDetailFeature),
  slice(routeFeature),
  slice(sessionFeature),
  slice(statementOrdersFeature),
  slice(statusChangeFeature),
  slice(taskOffersFeature),
  slice(userPickerFeature),
  slice(usersFeature),
];

const INIT = { type: '@ngrx/store/init' };
const reducers = Object.fromEntries(SLICES.map((each) => [each.name, each.reducer]));
/**
 * The reset wraps the combined reducer, as it has to see the whole state to start every slice
 * again.
 */
const root = resetOnSignOut(combineReducers(reducers));
/**
 * A reducer given undefined starts from its initial state, which gives the expected value without
 * copying it into this test.
 */
const initial = (each: Slice): unknown => each.reducer(undefined, INIT);

/** A store in which every slice holds what a previous user left. */
function usedStore(): Record<string, unknown> {
  // This shape fits no slice, and needn't: when a session ends the reducers are given undefined,
  // so a leftover can only survive if the reset lets it through.
  const used: Record<string, unknown> = Object.fromEntries(
    SLICES.map((each) => [each.name, { leftByThePreviousUser: true }]),
  );
  // The app slice needs real fields, since language and company are copied from the old state.
  // `busy: 2` is there to be lost.
  used['app'] = { ...(initial(slice(appFeature)) as object), busy: 2, language: 'he', company: { name: 'Other' } };
  // Of these leftovers only `requests` may survive; the total, the ids and the entities belong to
  // the previous user.
  used['orders'] = {
    ...(initial(slice(ordersFeature)) as object),
    requests: 7,
    total: 40,
    ids: [3],
    entities: { 3: {} },
  };
  return used;
}

describe('the end of a session', () => {
  for (const ending of [SessionApiActions.signedOut(), SessionActions.sessionEnded()]) {
    it(`starts every slice afresh (${ending.type})`, () => {
      const after = root(usedStore(), ending);
      // Three slices end up different from their initial state: app and orders keep some fields,
      // and session reacts to the ending action itself.
      for (const each of SLICES.filter((s) => !['app', 'session', 'orders'].includes(s.name))) {
        // The slice name is passed as the message, so a failure in the loop tells which slice kept
        // something.
        expect(after[each.name], each.name).toEqual(initial(each));
      }
      // The session knows at once that nobody is signed in: the login page need not wait for a check.
      expect(after['session']).toEqual({ ...(initial(slice(sessionFeature)) as object), restoring: false });
    });
  }

  it("keeps only the phone's own choices and the orders list's request count", () => {
    const after = root(usedStore(), SessionApiActions.signedOut());
    expect(after['app']).toEqual({
      ...(initial(slice(appFeature)) as object),
      language: 'he',
      company: { name: 'Other' },
    });
    // The count goes on from 7; starting again at its initial value could let a late answer of the
    // old session match a new request.
    expect(after['orders']).toEqual({ ...(initial(slice(ordersFeature)) as object), requests: 7 });
  });

  it('changes nothing on any other action', () => {
    const used = usedStore();
    const next = root(used, AppActions.languageChanged({ language: 'ar' }));
    // toBe compares identity: a slice that doesn't handle the action must come back as the very
    // same object, so even an equal copy would fail here.
    expect(next['orders']).toBe(used['orders']);
    expect(root(used, AppApiActions.builtInCompanyInUse())['session']).toBe(used['session']);
  });

  it('lists every slice the app has', () => {
    const names = new Set<string>();
    const walk = (dir: string): void => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) {
          // A name is found when it is the first property given to createFeature and stands in
          // single quotes; line breaks before it are allowed. A listed slice written otherwise
          // would be missing from the names and fail the comparison.
          for (const match of readFileSync(path, 'utf8').matchAll(/createFeature\(\{\s*name:\s*'([^']+)'/g)) {
            names.add(match[1]);
          }
        }
      }
    };
    walk(join(process.cwd(), 'src/app'));
    // Sorting both sides leaves order out of it. The comparison works in both directions: a
    // feature missing from SLICES fails, and so does a listed one that is no longer in the source.
    expect([...names].sort()).toEqual(SLICES.map((each) => each.name).sort());
  });
});
