/*
 * Runs the real TaskOfferAlerts against a real NgRx store that holds the session and task-offer
 * reducers, with the modal controller and the back button faked. A test signs a user in, calls
 * watch(), then reports offers by dispatching offerLoaded and letting the pending promises run. No
 * effects are provided, so nothing asks a server: the evidence is the recorded actions and the
 * modals created. An opened modal stays pending until the test closes it, which is what lets two
 * offers overlap.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Action, Store, provideStore } from '@ngrx/store';
import { provideTestTranslations } from '../../../testing/translations';
import { settle } from '../../../testing/ionic-fakes';
import { normalizeOrder } from '../../store/orders/order';
import { SignedInUser } from '../../store/server/wire-types';
import { SessionApiActions } from '../../store/session/session.actions';
import { sessionFeature } from '../../store/session/session.feature';
import { TaskOffer } from '../../store/task-offers/task-offer';
import { TaskOfferWatchActions, TaskOffersApiActions } from '../../store/task-offers/task-offers.actions';
import { DRIVER_ROLE } from '../../store/task-offers/task-offers.effects';
import { taskOffersFeature } from '../../store/task-offers/task-offers.feature';
import { BackButton } from '../../platform/back-button/back-button';
import { FakeBackButton } from '../../platform/testing/fake-back-button';
import { TaskOfferAlerts } from './task-offer-alerts.service';
import { TIMER_ALERT_ID, TimerAlertComponent } from './timer-alert.component';

/** Modals that stay open until the test closes them. */
class HeldModals {
  readonly opened: Record<string, unknown>[] = [];
  private readonly closers: ((result: { data?: unknown; role?: string }) => void)[] = [];

  /**
   * Stands in for ModalController.create. The options and the closer are pushed in the same call,
   * so one index finds both.
   */
  readonly create = async (options: Record<string, unknown>) => {
    this.opened.push(options);
    // The promise executor runs at once, so the resolver is set before it is stored; the
    // exclamation mark tells TypeScript so.
    let close!: (result: { data?: unknown; role?: string }) => void;
    const closed = new Promise<{ data?: unknown; role?: string }>((resolve) => (close = resolve));
    this.closers.push(close);
    return {
      present: async () => undefined,
      onDidDismiss: () => closed,
      // Settles the same promise as close() does, so a dismissal by the service also ends its wait
      // on onDidDismiss. The comma expression then yields true.
      dismiss: async (data?: unknown, role?: string) => (close({ data, role }), true),
    };
  };

  /**
   * Index counts the modals in the order they were opened. The settling afterwards lets open() run
   * its finally blocks and look for a waiting offer before the test checks.
   */
  async close(index: number, role = 'accepted'): Promise<void> {
    this.closers[index]({ role });
    await settle();
  }

  props(index: number): Record<string, unknown> {
    return this.opened[index]['componentProps'] as Record<string, unknown>;
  }
}

const user = (id: number, role_name: string) => ({ id, role_name }) as unknown as SignedInUser;
/**
 * The order's id and sequence follow from the offer's id: offer 1 carries order 501, ORD-0501. Two
 * calls with the same id give separate objects, as two server reports would.
 */
const offer = (id: number, secondsLeft = 25, receivedAt = Date.now()): TaskOffer => ({
  id,
  order: normalizeOrder({ id: 500 + id, sequence: `ORD-0${500 + id}` }),
  secondsLeft,
  receivedAt,
  sound: 'alert',
  vibration: true,
});

function setup() {
  const modals = new HeldModals();
  const backButton = new FakeBackButton();
  TestBed.configureTestingModule({
    providers: [
      provideStore({
        [sessionFeature.name]: sessionFeature.reducer,
        [taskOffersFeature.name]: taskOffersFeature.reducer,
      }),
      { provide: ModalController, useValue: modals },
      { provide: BackButton, useValue: backButton },
      ...provideTestTranslations({ NEW_TASK: 'New task' }),
    ],
  });
  const store = TestBed.inject(Store);
  const dispatched: Action[] = [];
  // Bound before the spy replaces the method; calling store.dispatch inside the mock would call
  // the mock again without end.
  const dispatch = store.dispatch.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    dispatched.push(action);
    dispatch(action);
  }) as never);
  const signIn = (id: number, role: string) =>
    store.dispatch(SessionApiActions.signInSucceeded({ user: user(id, role), mustChangePassword: false }));
  const report = async (found: TaskOffer | null) => {
    store.dispatch(TaskOffersApiActions.offerLoaded({ offer: found }));
    await settle();
  };
  return { alerts: TestBed.inject(TaskOfferAlerts), modals, backButton, store, dispatched, signIn, report };
}

describe('task offer alerts', () => {
  it('opens the alert once per offer, however often the server reports it', async () => {
    const { alerts, modals, signIn, report, dispatched } = setup();
    signIn(8, DRIVER_ROLE);
    alerts.watch();
    // The second call returns early because a subscription is already held, so the store sees one
    // watchStarted.
    alerts.watch();
    expect(dispatched.filter((action) => action.type === TaskOfferWatchActions.watchStarted.type)).toHaveLength(1);
    await report(offer(1));
    await report(offer(1));
    expect(modals.opened).toHaveLength(1);
    expect(modals.opened[0]).toEqual(
      expect.objectContaining({ component: TimerAlertComponent, id: TIMER_ALERT_ID, backdropDismiss: false }),
    );
    expect(modals.props(0)).toEqual(
      expect.objectContaining({
        notificationTimer: 25,
        order: offer(1).order,
        user_id: 8,
        notificationSound: 'alert',
        notificationVibration: true,
      }),
    );
    expect((modals.props(0)['lastNotification'] as TaskOffer).id).toBe(1);
    await modals.close(0);
    // The service itself remembers no offer ids. After alertOpened, selectUnopenedOffer no longer
    // yields offer 1, and that keeps it from opening again.
    await report(offer(1));
    expect(modals.opened).toHaveLength(1);
    await report(offer(2));
    expect(modals.opened).toHaveLength(2);
  });

  it('opens nothing for a user who is not a driver', async () => {
    const { alerts, modals, signIn, report, dispatched } = setup();
    signIn(3, 'vx_delivery.role_manager');
    // The role maps to false, so switchMap returns EMPTY and the start action is not dispatched.
    alerts.watch();
    await report(offer(1));
    expect(modals.opened).toEqual([]);
    expect(dispatched.map((action) => action.type)).not.toContain(TaskOfferWatchActions.watchStarted.type);
  });

  it('keeps one alert at a time: an offer reported meanwhile opens when the first closes', async () => {
    const { alerts, modals, backButton, signIn, report } = setup();
    signIn(8, DRIVER_ROLE);
    alerts.watch();
    await report(offer(1));
    await report(offer(2));
    expect(modals.opened).toHaveLength(1);
    // The back button is held while an alert is open, and only then.
    expect(backButton.active).toBe(1);
    // Offer 2 was turned away while the first alert was open, but it stayed in the store. Closing
    // makes open() read it from there, without another report.
    await modals.close(0, 'rejected');
    expect(modals.opened).toHaveLength(2);
    // Two holds in total with one active show that the first was released before or as the second
    // was taken.
    expect(backButton.holds).toBe(2);
    expect(backButton.active).toBe(1);
    await modals.close(1);
    expect(backButton.active).toBe(0);
    expect((modals.props(1)['lastNotification'] as TaskOffer).id).toBe(2);
  });

  it('counts the time to answer from when the offer arrived, and skips an offer whose time is up', async () => {
    // Fakes Date alone, so the offer's age is exact while timers and promises run as usual.
    vi.useFakeTimers({ now: 100_000, toFake: ['Date'] });
    try {
      const { alerts, modals, signIn, report } = setup();
      signIn(8, DRIVER_ROLE);
      alerts.watch();
      // Received 4 s ago with 3 s to answer, so no time is left and open() returns before marking
      // the offer as opened.
      await report(offer(1, 3, 100_000 - 4_000));
      expect(modals.opened).toEqual([]);
      // 25 s less the 5.2 s already gone leaves 19.8, which reaches the alert as 20.
      await report(offer(2, 25, 100_000 - 5_200));
      expect(modals.props(0)['notificationTimer']).toBe(20);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops asking on stop(), and closes an open alert when the driver signs out', async () => {
    const { alerts, modals, signIn, report, store, dispatched } = setup();
    signIn(8, DRIVER_ROLE);
    alerts.watch();
    await report(offer(1));
    alerts.stop();
    expect(dispatched).toContainEqual(TaskOfferWatchActions.watchStopped());
    await report(offer(2));
    expect(modals.opened).toHaveLength(1);

    // The role subscription is what closes the alert on sign-out, and stop() has ended it, so the
    // watch must run again first.
    alerts.watch();
    store.dispatch(SessionApiActions.signedOut());
    await settle();
    await report(offer(3));
    expect(modals.opened).toHaveLength(1);
    // The first alert was closed by the sign-out, so a new driver's offer can open.
    signIn(9, DRIVER_ROLE);
    // No new watch() is needed: the role stream outlives the sign-out and switches the offers on
    // again for the next driver.
    await report(offer(4));
    expect(modals.opened).toHaveLength(2);
  });
});
