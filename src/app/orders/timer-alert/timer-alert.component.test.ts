/*
 * Mounts the real TimerAlertComponent with its template and the store reducers it reads, while the
 * overlays, sound, vibration, launcher and contact options are fakes that record what they are
 * asked. Each test gets its view from open(), taps buttons by test id, and plays the server's part
 * by dispatching the action an effect would report. No effects are provided, so a tapped answer
 * stays on its way until the test settles it. The clock is faked before each test, and time moves
 * only when a test moves it, so open() must run inside a test.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController, ToastController } from '@ionic/angular';
import { Action, Store, provideStore } from '@ngrx/store';
import { NgCircleProgressModule } from 'ng-circle-progress';
import { FakeOverlays } from '../../../testing/ionic-fakes';
import { provideTestTranslations } from '../../../testing/translations';
import { AlertSound } from '../../platform/alert-sound/alert-sound';
import { ExternalLauncher } from '../../platform/links/external-launcher';
import { FakeAlertSound } from '../../platform/testing/fake-alert-sound';
import { FakeExternalLauncher } from '../../platform/testing/fake-external-launcher';
import { FakeVibration } from '../../platform/testing/fake-vibration';
import { Vibration } from '../../platform/vibration/vibration';
import { GAUGE_DEFAULTS } from '../../shared/gauge-defaults';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { Order, normalizeOrder } from '../../store/orders/order';
import { ReferenceApiActions } from '../../store/reference/reference.actions';
import { referenceLists } from '../../store/reference/reference.fixture';
import { referenceFeature } from '../../store/reference/reference.feature';
import { ordersFeature } from '../../store/orders/orders.feature';
import { TaskOffer } from '../../store/task-offers/task-offer';
import { TaskOffersApiActions, TimerAlertActions } from '../../store/task-offers/task-offers.actions';
import { taskOffersFeature } from '../../store/task-offers/task-offers.feature';
import { ContactOptions } from '../contact-options/contact-options.service';
import { TIMER_ALERT_ID, TimerAlertComponent } from './timer-alert.component';

/**
 * The base order for the tests. Its customer areas are pairs of id and name while the business
 * areas are plain texts, so the summary has to show both forms as names.
 */
const ORDER = normalizeOrder({
  id: 501,
  sequence: 'ORD-0501',
  state: 'waiting',
  business_name: 'Nablus Sweets',
  business_area: 'Nablus',
  business_sub_area: 'Rafidia',
  business_address: 'Main street 4',
  customer_name: 'Lina Haddad',
  customer_area: [3, 'Ramallah'],
  customer_sub_area: [9, 'Al-Tireh'],
  customer_address: 'Building 7',
  customer_location: 'https://maps.example/place/@31.9012,35.2034,17z',
  note: 'Call before arriving',
  business_latitude: 32.2211,
  business_longitude: 35.2544,
});

/**
 * Lays a few fields over the base order and normalizes again, so normalizeOrder must accept its
 * own output. Fields not given keep the values of ORDER.
 */
const orderWith = (fields: Record<string, unknown>): Order =>
  normalizeOrder({ ...(ORDER as unknown as Record<string, unknown>), ...fields });

/**
 * The countdown runs from notificationTimer, not from this offer's times, so a receivedAt of 0
 * does not make the alert start expired.
 */
const OFFER: TaskOffer = { id: 77, order: ORDER, secondsLeft: 10, receivedAt: 0, sound: true, vibration: true };

/**
 * The translated texts differ from their keys, so a key shown untranslated fails the comparison.
 * NULL gives the mark shown for a missing value, None.
 */
const DICTIONARY = {
  NULL: 'None',
  waiting: 'waiting (translated)',
  ACCEPT: 'Accept',
  REJECT: 'Reject',
  NETWORK_ERROR: 'No network (translated)',
  TASK_OFFER_CLOSED: 'No longer open (translated)',
};

/**
 * With time left, this failure keeps the alert open for another try, whereas CLOSED below ends it
 * at once.
 */
const PROBLEM = { code: 'offline', messageKey: 'NETWORK_ERROR', status: 0 };
const CLOSED = { code: 'conflict', messageKey: 'TASK_OFFER_CLOSED', status: 409 };

/**
 * Opens the alert with a 10 s countdown, OFFER and ORDER unless the given properties replace them;
 * an explicit null or undefined replaces them too.
 */
function open(props: Record<string, unknown> = {}) {
  const overlays = new FakeOverlays();
  const sound = new FakeAlertSound();
  const vibration = new FakeVibration();
  const launcher = new FakeExternalLauncher();
  // Collects the options handed to ContactOptions.open, so a test reads which place would be shown
  // without any sheet opening.
  const places: unknown[] = [];
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot(), NgCircleProgressModule.forRoot(GAUGE_DEFAULTS)],
    providers: [
      provideStore({
        [taskOffersFeature.name]: taskOffersFeature.reducer,
        [ordersFeature.name]: ordersFeature.reducer,
        [referenceFeature.name]: referenceFeature.reducer,
      }),
      { provide: ModalController, useValue: overlays.modalController },
      { provide: ToastController, useValue: overlays.toastController },
      { provide: AlertSound, useValue: sound },
      { provide: Vibration, useValue: vibration },
      { provide: ExternalLauncher, useValue: launcher },
      { provide: ContactOptions, useValue: { open: async (options: unknown) => void places.push(options) } },
      ...provideTestTranslations(DICTIONARY),
    ],
  });
  const store = TestBed.inject(Store);
  const dispatched: Action[] = [];
  // Keeps the real dispatch for the spy to pass actions on to: the reducers still run, and the spy
  // does not call itself.
  const dispatch = store.dispatch.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    dispatched.push(action);
    dispatch(action);
  }) as never);
  // Created after the spy is in place, so actions dispatched while the alert opens are recorded as
  // well.
  const fixture = TestBed.createComponent(TimerAlertComponent);
  // The inputs are set before the first change detection, because that is when Angular runs the
  // component's init hook.
  Object.assign(fixture.componentInstance, { notificationTimer: 10, lastNotification: OFFER, order: ORDER, ...props });
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Looks the element up afresh on each call, so the result matches the latest rendering; null
  // means the template left it out.
  const $ = (id: string) =>
    root.querySelector(`[data-testid="${id}"]`) as (HTMLElement & { disabled?: boolean }) | null;
  // Runs of white space become one space, so line breaks in the template do not matter. A missing
  // element gives null, an empty one an empty text.
  const text = (id: string) => $(id)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const tap = (id: string) => {
    $(id)!.click();
    fixture.detectChanges();
  };
  // Besides running the timers that fall due, the async form lets promise callbacks finish. That
  // is why tests call advance(0) after a server answer: no time passes, but a pending toast or
  // dismissal completes.
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  /** The server's answer to the tapped answer, as the effect reports it. */
  const server = (action: Action) => {
    store.dispatch(action);
    fixture.detectChanges();
  };
  // The answers as tapped, in order. They count what the component sent, not what the server took.
  const answers = () => dispatched.filter((action) => action.type === TimerAlertActions.answerTapped.type);
  // Accept first, then reject.
  const locked = () => [$('alert-accept')!.disabled, $('alert-reject')!.disabled];
  // Quiet needs both to be off: no sound playing now and no vibration running. What was played
  // earlier does not count.
  const quiet = () => sound.playing === null && !vibration.running;
  return {
    fixture,
    alert: fixture.componentInstance,
    root,
    $,
    text,
    tap,
    advance,
    server,
    answers,
    locked,
    quiet,
    overlays,
    sound,
    vibration,
    launcher,
    places,
    dispatched,
  };
}

describe('new-task alert', () => {
  // Installed before open(), so the deadline and the ticks use the fake clock from the start.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  describe('countdown', () => {
    it('counts from a deadline fixed at open: late ticks show the true time left, and the gauge shows it', async () => {
      const view = open({ notificationTimer: 60 });
      expect(view.alert.timer()).toBe(60);
      await view.advance(1000);
      expect(view.alert.timer()).toBe(59);
      // The ring is drawn again from empty, with the new title.
      await view.advance(20);
      expect(view.root.querySelector('circle-progress svg')?.textContent).toContain('59');
      // The phone slept for 30 s: no ticks ran meanwhile.
      vi.setSystemTime(Date.now() + 30_000);
      // Moving the system time fires no timers, so the next tick finds about 32 s gone (1 + 30 +
      // 1) and shows 60 - 32 = 28. Taking one off per tick would show 58.
      await view.advance(1000);
      expect(view.alert.timer()).toBe(28);
      expect(view.$('timer-gauge')?.getAttribute('data-timer')).toBe('28');
    });

    // A numeric text counts as its number and a fraction rounds up, so 7.2 starts at 8. Zero, a
    // negative number, an empty or unreadable text and a missing value fall back to 30 s.
    // TaskOfferAlerts opens nothing at zero or below, so those rows cover other ways of opening.
    const starts: { given: unknown; seconds: number }[] = [
      { given: 15, seconds: 15 },
      { given: '15', seconds: 15 },
      { given: 7.2, seconds: 8 },
      { given: 0, seconds: 30 },
      { given: '', seconds: 30 },
      { given: 'abc', seconds: 30 },
      { given: -5, seconds: 30 },
      { given: undefined, seconds: 30 },
    ];
    for (const { given, seconds } of starts) {
      // JSON keeps the quotes of a text, so the rows for 15 and '15' get different test names.
      it(`starts at ${seconds} s for a time to answer of ${JSON.stringify(given)}`, () => {
        expect(open({ notificationTimer: given }).alert.timer()).toBe(seconds);
      });
    }

    it('at zero disables both answers, goes quiet, and closes as expired without asking the server', async () => {
      const view = open({ notificationTimer: 3 });
      await view.advance(2000);
      // One second is still left of three, so the alert must not have locked or closed early.
      expect(view.locked()).toEqual([false, false]);
      expect(view.overlays.dismissed).toEqual([]);
      await view.advance(1000);
      expect(view.alert.timer()).toBe(0);
      expect(view.locked()).toEqual([true, true]);
      expect(view.quiet()).toBe(true);
      expect(view.dispatched).toContainEqual(TimerAlertActions.expired({ offerId: 77 }));
      // A null answer with the role expired tells the opener that nobody answered; the order
      // handed in comes back unchanged.
      expect(view.overlays.dismissed).toEqual([{ data: { answer: null, order: ORDER }, role: 'expired' }]);
      // The faked dismissal leaves the view standing, so a late tap is possible here. It must send
      // nothing, and the further 5 s must not dismiss a second time.
      view.tap('alert-accept');
      await view.advance(5000);
      expect(view.answers()).toEqual([]);
      expect(view.overlays.dismissed).toHaveLength(1);
    });

    it('leaves no tick running once destroyed', async () => {
      const view = open({ notificationTimer: 3 });
      view.fixture.destroy();
      // Runs well past the 3 s deadline. A tick left behind would lower the timer or dispatch
      // expired.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(view.alert.timer()).toBe(3);
      expect(view.dispatched).toEqual([]);
    });
  });

  describe('answers', () => {
    it('sends one answer however often either button is tapped, and closes when the server took it', async () => {
      const view = open();
      view.tap('alert-accept');
      // The first tap locks the alert before any server answer, so neither a repeat nor a change
      // of mind sends a second action.
      view.tap('alert-accept');
      view.tap('alert-reject');
      expect(view.answers()).toEqual([TimerAlertActions.answerTapped({ offerId: 77, answer: 'accept' })]);
      expect(view.locked()).toEqual([true, true]);
      expect(view.overlays.dismissed).toEqual([]);
      // The order as re-read after the answer, now with a driver assigned. The dismissal below
      // still carries the order the alert was opened with, not this one.
      const taken = orderWith({ assign_to_agent: [8, 'Driver'] });
      view.server(TaskOffersApiActions.answerSucceeded({ offerId: 77, answer: 'accept', order: taken }));
      await view.advance(0);
      expect(view.overlays.dismissed).toEqual([{ data: { answer: 'accept', order: ORDER }, role: 'accepted' }]);
      expect(view.quiet()).toBe(true);
    });

    it('takes no answer for another offer as its own', async () => {
      const view = open();
      view.tap('alert-reject');
      // Both outcomes name offer 78 while the alert holds 77. Reacting to either would close the
      // alert or unlock its buttons during its own pending answer.
      view.server(TaskOffersApiActions.answerSucceeded({ offerId: 78, answer: 'reject', order: null }));
      view.server(TaskOffersApiActions.answerFailed({ offerId: 78, answer: 'reject', problem: PROBLEM }));
      await view.advance(0);
      expect(view.overlays.dismissed).toEqual([]);
      expect(view.locked()).toEqual([true, true]);
      view.server(TaskOffersApiActions.answerSucceeded({ offerId: 77, answer: 'reject', order: null }));
      await view.advance(0);
      expect(view.overlays.dismissed).toEqual([{ data: { answer: 'reject', order: ORDER }, role: 'rejected' }]);
    });

    it('on a failure with time left, enables both answers again with a translated toast', async () => {
      const view = open();
      view.tap('alert-accept');
      view.server(TaskOffersApiActions.answerFailed({ offerId: 77, answer: 'accept', problem: PROBLEM }));
      await view.advance(0);
      expect(view.locked()).toEqual([false, false]);
      expect(view.overlays.toasts).toEqual([expect.objectContaining({ message: 'No network (translated)' })]);
      expect(view.overlays.dismissed).toEqual([]);
      // Still open, still waiting for an answer: the sound and vibration go on.
      expect(view.quiet()).toBe(false);
      // After a failure the driver is not bound to the first choice: accept failed, and reject
      // goes out as a new action.
      view.tap('alert-reject');
      expect(view.answers()).toHaveLength(2);
      expect(view.answers()[1]).toEqual(TimerAlertActions.answerTapped({ offerId: 77, answer: 'reject' }));
    });

    it('closes with a toast when the server says the offer is closed, even with time left', async () => {
      const view = open();
      view.tap('alert-accept');
      // The whole 10 s remain, so it is the kind of problem that closes the alert, not the clock.
      // The answer is null because the server did not take the accept.
      view.server(TaskOffersApiActions.answerFailed({ offerId: 77, answer: 'accept', problem: CLOSED }));
      await view.advance(0);
      expect(view.overlays.toasts).toEqual([expect.objectContaining({ message: 'No longer open (translated)' })]);
      expect(view.overlays.dismissed).toEqual([{ data: { answer: null, order: ORDER }, role: 'expired' }]);
    });

    it('an answer on its way at zero decides: a failure then closes as expired', async () => {
      const view = open({ notificationTimer: 2 });
      await view.advance(1000);
      // Tapped with one of the two seconds left, so the countdown reaches zero while the answer is
      // still pending.
      view.tap('alert-accept');
      await view.advance(1000);
      // Zero alone does not close the alert here, since the server may yet take the answer.
      // Closing now would report an accepted offer as expired.
      expect(view.overlays.dismissed).toEqual([]);
      expect(view.dispatched).not.toContainEqual(TimerAlertActions.expired({ offerId: 77 }));
      // The same problem unlocks the buttons when time is left. Here none is, so they stay locked
      // and the alert closes as expired.
      view.server(TaskOffersApiActions.answerFailed({ offerId: 77, answer: 'accept', problem: PROBLEM }));
      await view.advance(0);
      expect(view.locked()).toEqual([true, true]);
      expect(view.overlays.dismissed).toEqual([{ data: { answer: null, order: ORDER }, role: 'expired' }]);
    });

    it('sends nothing without an offer to answer', () => {
      const view = open({ lastNotification: null });
      view.tap('alert-accept');
      expect(view.answers()).toEqual([]);
      // Both buttons are locked from the start, since an answer needs an offer id to name.
      expect(view.locked()).toEqual([true, true]);
    });
  });

  describe('sound and vibration', () => {
    // A sound of true, or a name such as chime that is not taken as it stands, plays
    // default_sound; alert plays under its own name, and false plays nothing. Vibration goes by
    // truthiness, so 1 runs it and 0 does not.
    const settings: { sound: unknown; vibration: unknown; played: string[]; vibrates: boolean }[] = [
      { sound: true, vibration: true, played: ['default_sound'], vibrates: true },
      { sound: 'alert', vibration: 1, played: ['alert'], vibrates: true },
      { sound: 'chime', vibration: false, played: ['default_sound'], vibrates: false },
      { sound: false, vibration: 0, played: [], vibrates: false },
    ];
    for (const { sound, vibration, played, vibrates } of settings) {
      it(`sound ${JSON.stringify(sound)} and vibration ${JSON.stringify(vibration)} at open`, () => {
        const view = open({ notificationSound: sound, notificationVibration: vibration });
        expect(view.sound.played).toEqual(played);
        expect(view.vibration.running).toBe(vibrates);
      });
    }

    // Each way of ending the alert, with the steps that lead there. The timed-out row relies on
    // the default countdown of 10 s, which 10,000 ms brings exactly to zero.
    const closings: { way: string; close: (view: ReturnType<typeof open>) => Promise<void> }[] = [
      {
        way: 'accepted',
        close: async (view) => {
          view.tap('alert-accept');
          view.server(TaskOffersApiActions.answerSucceeded({ offerId: 77, answer: 'accept', order: null }));
        },
      },
      {
        way: 'rejected',
        close: async (view) => {
          view.tap('alert-reject');
          view.server(TaskOffersApiActions.answerSucceeded({ offerId: 77, answer: 'reject', order: null }));
        },
      },
      { way: 'timed out', close: (view) => view.advance(10_000) },
      // Dismissed by the opener, the back button or a page change: the view is destroyed.
      { way: 'dismissed', close: async (view) => view.fixture.destroy() },
    ];
    for (const { way, close } of closings) {
      it(`stop when the alert is ${way}, and stay stopped`, async () => {
        const view = open({ notificationSound: 'alert' });
        // Checked before closing; otherwise an alert that had been silent all along would pass.
        expect(view.quiet()).toBe(false);
        await close(view);
        await view.advance(0);
        expect(view.quiet()).toBe(true);
        // One sound played and one vibration started in all, so closing did not set either off
        // again.
        expect(view.sound.played).toEqual(['alert']);
        expect(view.vibration.started).toHaveLength(1);
      });
    }
  });

  describe('summary', () => {
    it('shows the order, with place parts joined and both location labels', () => {
      const view = open();
      expect(view.text('alert-sequence')).toBe('ORD-0501');
      expect(view.text('alert-state')).toBe('waiting (translated)');
      expect(view.text('alert-business')).toBe('Nablus Sweets');
      expect(view.text('alert-business-place')).toBe('Nablus, Rafidia, Main street 4');
      expect(view.text('alert-customer')).toBe('Lina Haddad');
      expect(view.text('alert-customer-place')).toBe('Ramallah, Al-Tireh, Building 7');
      expect(view.text('alert-note')).toBe('Call before arriving');
      expect(view.$('alert-customer-location')).not.toBeNull();
      expect(view.$('alert-business-location')).not.toBeNull();
    });

    // Texts that are missing show the mark, while the note, its divider and both location labels
    // are left out altogether.
    it('without an order shows every mark and works without error', () => {
      const view = open({ order: null });
      for (const id of ['alert-sequence', 'alert-state', 'alert-business', 'alert-customer']) {
        expect(view.text(id)).toBe('None');
      }
      expect(view.text('alert-business-place')).toBe('None');
      expect(view.text('alert-customer-place')).toBe('None');
      expect(view.$('alert-note')).toBeNull();
      expect(view.$('alert-note-divider')).toBeNull();
      expect(view.$('alert-customer-location')).toBeNull();
      expect(view.$('alert-business-location')).toBeNull();
    });

    // Each row changes a few fields of the base order and checks the one part of the summary they
    // affect.
    const cases: { name: string; fields: Record<string, unknown>; check: (view: ReturnType<typeof open>) => void }[] = [
      {
        name: 'an area with an empty address shows the area, then the mark',
        fields: { business_sub_area: false, business_address: '' },
        // The two missing parts differ: a sub-area of false drops out of the list, while the empty
        // address keeps its place as the mark.
        check: (view) => expect(view.text('alert-business-place')).toBe('Nablus, None'),
      },
      {
        name: 'an empty customer area leaves no area part',
        fields: { customer_area: false },
        check: (view) => expect(view.text('alert-customer-place')).toBe('Al-Tireh, Building 7'),
      },
      {
        name: 'only a latitude gives no business location label',
        fields: { business_longitude: 0 },
        // A longitude of 0 counts as not given, and a position needs both numbers.
        check: (view) => expect(view.$('alert-business-location')).toBeNull(),
      },
      {
        name: 'an empty note gives neither the note row nor its divider',
        fields: { note: '' },
        check: (view) => expect([view.$('alert-note'), view.$('alert-note-divider')]).toEqual([null, null]),
      },
      {
        name: 'no sequence shows the star and the mark',
        fields: { sequence: false },
        check: (view) => expect(view.text('alert-sequence')).toBe('None'),
      },
    ];
    for (const { name, fields, check } of cases) {
      // The view is opened inside the test body, after beforeEach has faked the clock; opening it
      // in the loop would run while the tests are still being collected.
      it(name, () => check(open({ order: orderWith(fields) })));
    }

    it('names the state as the server defines it, and looks up a code it does not define', () => {
      const view = open();
      expect(view.text('alert-state')).toBe('waiting (translated)');
      const statuses = [{ id: 2, code: 'waiting', name: 'Waiting for pickup', color: false as const }];
      // Until the lists arrive, the state code is looked up in the dictionary. Once they are
      // loaded, the entry with the code waiting gives its name instead, without reopening the
      // alert.
      view.server(ReferenceApiActions.loaded({ lists: referenceLists({ states: statuses }) }));
      expect(view.text('alert-state')).toBe('Waiting for pickup');
    });

    it('follows a new order handed over while open', () => {
      const view = open();
      // Set after the first rendering, so a summary worked out once at opening would still show
      // ORD-0501 and the old note.
      view.alert.order = orderWith({ sequence: 'ORD-0999', note: false });
      view.fixture.detectChanges();
      expect(view.text('alert-sequence')).toBe('ORD-0999');
      expect(view.$('alert-note')).toBeNull();
    });
  });

  describe('places', () => {
    // What a tap does depends on the form of the location. A position after the @ is cut out of
    // the link without its zoom, giving 31.9012,35.2034; a web link without one goes to the
    // launcher whole; plain text is passed on as a place to find. For the javascript link nothing
    // is launched, and the joined customer address is used.
    const places: { name: string; location: string | false; opens: unknown[]; launched: string[] }[] = [
      {
        name: 'a position in the location link',
        location: 'https://maps.example/place/@31.9012,35.2034,17z',
        opens: [{ type: 'mapType', locationData: '31.9012,35.2034' }],
        launched: [],
      },
      {
        name: 'a web link without a position',
        location: 'https://maps.example/x',
        opens: [],
        launched: ['https://maps.example/x'],
      },
      {
        name: 'a written place',
        location: 'Near the clock tower',
        opens: [{ type: 'mapType', locationData: 'Near the clock tower' }],
        launched: [],
      },
      {
        name: 'a link of another scheme, in place of which the address is used',
        location: 'javascript:alert(1)',
        opens: [{ type: 'mapType', locationData: 'Ramallah, Al-Tireh, Building 7' }],
        launched: [],
      },
    ];
    for (const { name, location, opens, launched } of places) {
      it(`CUSTOMER_LOCATION opens ${name}`, () => {
        const view = open({ order: orderWith({ customer_location: location }) });
        view.tap('alert-customer-location');
        // Both records are compared in each row, so a location that went to the map and the
        // launcher at once would fail.
        expect(view.places).toEqual(opens);
        expect(view.launcher.opened).toEqual(launched);
      });
    }

    it('BUINESS_LOCATION opens the business position', () => {
      const view = open();
      view.tap('alert-business-location');
      // The business position comes from the order's latitude and longitude, joined by a comma,
      // and not from a link as the customer's does.
      expect(view.places).toEqual([{ type: 'mapType', locationData: '32.2211,35.2544' }]);
    });
  });

  it('is dismissed under its own overlay id when not inside a modal element', async () => {
    const view = open({ notificationTimer: 1 });
    const dismiss = vi.spyOn(view.overlays.modalController, 'dismiss');
    await view.advance(1000);
    // The test mounts the component bare, with no modal element around it to dismiss. Ionic's
    // controller takes the overlay id as its third argument; without one it would dismiss
    // whichever modal is on top.
    expect(dismiss).toHaveBeenCalledWith(expect.anything(), 'expired', TIMER_ALERT_ID);
  });
});
