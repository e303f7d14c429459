/*
 * Drives the status dialog in a TestBed with the app's own store features, while overlays, camera,
 * scanner and the pad's output are faked. open() fills the store, creates the dialog and waits for
 * its sections; a test then enters data through the forms or the sections, calls updateWorkFlow()
 * and reads the submitted action. No effects are provided, so a request gets no reply until the
 * test dispatches one through answer(). Such a reply must carry the request id of the submitted
 * body to reach the dialog.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import {
  ActionSheetController,
  AlertController,
  IonModalToken,
  IonicModule,
  ModalController,
  ToastController,
} from '@ionic/angular';
import { Action, Store, provideState, provideStore } from '@ngrx/store';
import { FakeOverlays, settle } from '../../../testing/ionic-fakes';
import { provideTestTranslations } from '../../../testing/translations';
import { CameraService } from '../../platform/camera/camera';
import { BarcodeScanner } from '../../platform/scanner/barcode-scanner';
import { FakeCamera } from '../../platform/testing/fake-camera';
import { FakeBarcodeScanner } from '../../platform/testing/fake-barcode-scanner';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { RejectReason, normalizeOrder } from '../../store/orders/order';
import { OrdersApiActions, OrdersPageActions } from '../../store/orders/orders.actions';
import { ordersFeature } from '../../store/orders/orders.feature';
import { ServerProblem } from '../../store/server/server-problem';
import { ReferenceActions, ReferenceApiActions } from '../../store/reference/reference.actions';
import { referenceFeature } from '../../store/reference/reference.feature';
import { referenceLists } from '../../store/reference/reference.fixture';
import { sessionFeature } from '../../store/session/session.feature';
import { StatusChangeActions, StatusChangeApiActions } from '../../store/status-change/status-change.actions';
import { statusChangeFeature } from '../../store/status-change/status-change.feature';
import { StateNeedsRecord, StatusChangeBody } from '../../store/status-change/status-change.models';
import { SignatureFrame } from '../signature-frame/signature-frame.component';
import { PaymentSection } from './sections/payment-section.component';
import { PickupSection } from './sections/pickup-section.component';
import { RescheduleSection } from './sections/reschedule-section.component';
import { SignatureSection } from './sections/signature-section.component';
import { StatusActionComponent } from './status-action.component';

/**
 * One state per need, plus states that combine two needs and 'in_branch', which has none. The
 * flags decide which sections the dialog shows and what it checks before sending, so changing one
 * here changes the expected sections and toasts below.
 */
const STATE_FLAGS: StateNeedsRecord[] = [
  { code: 'delivered', name: 'Delivered', need_signature: true, need_payment: true },
  { code: 'rescheduled', need_reschedule_date: true },
  { code: 'stuck', need_stuck_comment: true },
  { code: 'rejected', need_reject_reason: true },
  { code: 'refused', need_reject_reason: true, need_stuck_comment: true },
  { code: 'returned', need_clone_reference: true },
  { code: 'photographed', need_photo: true },
  { code: 'picked_up', need_pickup_scan: true },
  { code: 'paid', need_payment: true },
  { code: 'in_branch', name: 'In branch' },
];
/**
 * The defaults come before the spread so that a state's own name wins: 'delivered' becomes id 1
 * with the name 'Delivered', 'stuck' becomes id 3 with an empty name. The code comes after it, to
 * turn an optional code into a plain string.
 */
const STATES = STATE_FLAGS.map((state, index) => ({
  id: index + 1,
  name: '',
  color: false as const,
  ...state,
  code: state.code ?? '',
}));
const REASONS: RejectReason[] = [
  { id: 1, name: 'Customer refused' },
  { id: 2, name: 'Wrong address' },
];
/**
 * Its id differs from those in REASONS, so a sent 9 proves that the store's list was used and not
 * the opener's.
 */
const STORE_REASONS: RejectReason[] = [{ id: 9, name: 'Closed shop' }];
const SIGNED = 'data:image/png;base64,SIGNED';
/**
 * Its id is the order_id most tests open with, and its state is what they expect back as
 * from_state.
 */
const ORDER = normalizeOrder({ id: 3, sequence: 'ORD-000003', state: 'in_progress' });

interface Options {
  /**
   * False when left out: the pad then reports itself empty, and 'delivered' stops at the missing
   * signature unless a photo is set.
   */
  signed?: boolean;
  paymentTypes?: { id: number; name: string }[];
  /** The company's lists failed to load with this problem. */
  listsProblem?: ServerProblem;
}

/** The dialog as the user sees it once its frames are drawn: the sections come after its first frame. */
async function open(props: Partial<StatusActionComponent>, options: Options = {}) {
  const opened = openFirstFrame(props, options);
  await opened.painted();
  return opened;
}

/**
 * Builds everything and stops after the first change detection, before the sections exist. The
 * order matters: the providers are configured before the first inject, the store is filled before
 * the dialog is created, and the dispatch spy comes last so that the setup actions stay out of the
 * recorded list.
 */
function openFirstFrame(props: Partial<StatusActionComponent>, options: Options = {}) {
  const overlays = new FakeOverlays();
  // The fake sheet reads this variable only when it is dismissed, so answerSheet() can set the
  // answer after the dialog is open. The initial {} has neither data nor role, which the signature
  // section treats as nothing chosen.
  let sheetAnswer: { data?: unknown; role?: string } = {};
  const camera = new FakeCamera();
  const scanner = new FakeBarcodeScanner();
  // Starts without canDismiss; the dialog puts its guard there, and the tests call it to ask
  // whether the modal may close.
  const host: { canDismiss?: () => Promise<boolean> } = {};
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      provideStore(),
      provideState(statusChangeFeature),
      provideState(referenceFeature),
      provideState(sessionFeature),
      provideState(ordersFeature),
      { provide: ModalController, useValue: overlays.modalController },
      { provide: AlertController, useValue: overlays.alertController },
      { provide: ToastController, useValue: overlays.toastController },
      { provide: IonModalToken, useValue: host },
      {
        provide: ActionSheetController,
        useValue: {
          create: async () => ({ present: async () => undefined, onDidDismiss: async () => sheetAnswer }),
        },
      },
      { provide: CameraService, useValue: camera },
      { provide: BarcodeScanner, useValue: scanner },
      ...provideTestTranslations({ DONE: 'Done', CANCEL: 'Cancel', SCAN_ORDER: 'Scan order' }),
    ],
  });
  const signed = options.signed ?? false;
  // The spies sit on the prototype because the pad does not exist yet: the template creates it
  // later, and again after a photo is cleared. Both answers follow the same flag, so an empty pad
  // never yields an image.
  vi.spyOn(SignatureFrame.prototype, 'isEmpty').mockImplementation(() => !signed);
  vi.spyOn(SignatureFrame.prototype, 'toDataURL').mockImplementation(() => (signed ? SIGNED : null));
  const store = TestBed.inject(Store);
  store.dispatch(
    options.listsProblem
      ? ReferenceApiActions.failed({ problem: options.listsProblem })
      : ReferenceApiActions.loaded({
          lists: referenceLists({
            states: STATES,
            paymentTypes: options.paymentTypes ?? [{ id: 2, name: 'CASH' }],
            rejectReasons: STORE_REASONS,
          }),
        }),
  );
  // The order is listed, as when its card opened the dialog.
  store.dispatch(OrdersPageActions.opened({ code: null }));
  // Read after the opened action, so that the page loaded below carries the key the store holds at
  // that point.
  const key = store.selectSignal(ordersFeature.selectKey)();
  store.dispatch(OrdersApiActions.pageLoaded({ key, offset: 0, orders: [ORDER], total: 1, domain: [] }));
  const dispatched: Action[] = [];
  // Keeps the real dispatch before the spy replaces it. The spy records an action and then passes
  // it on, so the reducers still run; calling store.dispatch inside the spy would recurse without
  // end.
  const dispatch = store.dispatch.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    dispatched.push(action);
    dispatch(action);
  }) as never);
  const fixture = TestBed.createComponent(StatusActionComponent);
  // The props are set before the first detectChanges(), which runs ngOnInit, so the dialog starts
  // with them as if its opener had passed them.
  Object.assign(fixture.componentInstance, props);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const dialog = fixture.componentInstance;
  const refresh = () => {
    // detectChanges() alone skips an OnPush view that nothing has marked, so a value set straight
    // from a test might not be drawn.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
  };
  // Holds repeats as well, in the order sent, so its length shows whether a second tap or a retry
  // sent anything.
  const submissions = () =>
    dispatched.filter((action) => action.type === StatusChangeActions.submitted.type) as ReturnType<
      typeof StatusChangeActions.submitted
    >[];
  // Polls with real timers, since the dialog turns painted() on by itself after a frame. It gives
  // up after 20 rounds of 5 ms without throwing, so a dialog that never paints shows up as missing
  // sections in the assertions.
  const painted = async () => {
    for (let round = 0; round < 20 && !dialog.painted(); round++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      refresh();
    }
  };
  return {
    fixture,
    painted,
    dialog,
    root,
    overlays,
    camera,
    scanner,
    host,
    dispatched,
    submissions,
    refresh,
    // The first submission only, and it throws when there is none. Tests of a retry read
    // submissions()[1] instead.
    sent: (): StatusChangeBody => submissions()[0].body,
    // Section names in document order. slice(8) cuts the 'section-' prefix, so 'section-signature'
    // becomes 'signature'.
    shown: () =>
      [...root.querySelectorAll('[data-testid^="section-"]')].map((el) => el.getAttribute('data-testid')!.slice(8)),
    buttons: () => [...root.querySelectorAll('ion-footer ion-button')].map((el) => el.getAttribute('data-testid')),
    // Null means the element is missing, while '' means it is there without text; the pickup count
    // test depends on that difference.
    text: (testId: string) => root.querySelector(`[data-testid="${testId}"]`)?.textContent?.trim() ?? null,
    answerSheet: (answer: typeof sheetAnswer) => (sheetAnswer = answer),
    // Throws when the section is not on screen, so the dialog must be open in a state that shows
    // it.
    section: <T>(type: Type<T>): T => fixture.debugElement.query(By.directive(type)).componentInstance as T,
    /** The server's answer to this dialog's request, as the store records it. */
    answer: async (action: Action) => {
      // Uses the unwrapped dispatch, so server answers do not appear in dispatched. The second
      // refresh draws what the dialog changed while its promises settled.
      dispatch(action);
      refresh();
      await settle();
      refresh();
    },
  };
}

/**
 * The code defaults to the status, so problem(503) has 'http_503'. Status 0 stands for a request
 * that got no response and is the one case with the network message.
 */
const problem = (status: number, code = `http_${status}`): ServerProblem => ({
  code,
  messageKey: status === 0 ? 'NETWORK_ERROR' : 'SOMETHING_WENT_WRONG',
  status,
});

describe('status-change dialog', () => {
  describe('sections', () => {
    const cases: { to: string; props?: Partial<StatusActionComponent>; shown: string[]; buttons: string[] }[] = [
      { to: 'in_branch', shown: [], buttons: ['status-done', 'status-cancel'] },
      { to: 'delivered', shown: ['signature', 'payment'], buttons: ['status-done', 'status-cancel'] },
      { to: 'stuck', shown: ['reject'], buttons: ['status-done', 'status-cancel'] },
      {
        to: 'picked_up',
        props: { order_id: null, pickup_request_id: 5, pickupRequestData: { id: 5, expected_no_orders: 0 } },
        shown: ['pickup'],
        buttons: ['status-done', 'status-scan', 'status-cancel'],
      },
    ];
    it.each(cases)('$to shows $shown', async ({ to, props, shown, buttons }) => {
      // The row's props are spread last, so 'picked_up' can replace order_id 3 with null and open
      // for a pickup request instead.
      const t = await open({ to_status: to, order_id: 3, rejectReasons: REASONS, ...props });
      expect(t.shown()).toEqual(shown);
      expect(t.buttons()).toEqual(buttons);
      expect(t.root.querySelector('ion-header')).toBeNull();
    });

    it('its first frame holds the summary; the sections and the buttons follow once that frame is drawn', async () => {
      // Skips the wait that open() adds, so the first assertions see the dialog before painted()
      // turns true.
      const t = openFirstFrame({ to_status: 'delivered', order_id: 3 });
      expect(t.text('status-target')).toBe('Delivered');
      expect(t.buttons()).toEqual([]);
      expect(t.shown()).toEqual([]);
      expect(t.root.querySelector('[data-testid="status-confirm"]')).toBeNull();
      await t.painted();
      expect(t.shown()).toEqual(['signature', 'payment']);
      expect(t.buttons()).toEqual(['status-done', 'status-cancel']);
    });

    it('a state that needs nothing still says what DONE confirms: the order and the state', async () => {
      const t = await open({ to_status: 'in_branch', order_id: 3 });
      expect(t.text('status-record')).toBe('ORD-000003');
      expect(t.text('status-target')).toBe('In branch');
      // The test translations have no text for this key, so the key itself is printed. The same
      // holds for the other upper-case texts expected here.
      expect(t.text('status-confirm')).toBe('CONFIRM_STATE_CHANGE');
    });

    it('a state with sections names the order and state above them, with no confirm line', async () => {
      const t = await open({ to_status: 'delivered', order_id: 3 });
      expect(t.text('status-target')).toBe('Delivered');
      expect(t.root.querySelector('[data-testid="status-confirm"]')).toBeNull();
    });

    it('prints an expected count of 0 as empty and an actual 0 as 0', async () => {
      // The two zeros differ: the expected 0 comes from the request and is printed as nothing,
      // while the actual 0 is the number of codes scanned so far.
      const t = await open({
        to_status: 'picked_up',
        pickup_request_id: 5,
        pickupRequestData: { id: 5, expected_no_orders: 0 },
      });
      expect(t.text('pickup-expected')).toBe('');
      expect(t.text('pickup-actual')).toBe('0');
    });
  });

  describe('what a hidden field never blocks', () => {
    it('a collection statement pays without an amount field', async () => {
      const t = await open({
        to_status: 'paid',
        type: 'collection',
        collection_id: 8,
        collection_type: 'agent_collection',
      });
      expect(t.root.querySelector('[data-testid="customer-payment"]')).toBeNull();
      // Only the type is filled in. The amount control stays empty and must not stop the
      // submission, because its field is not shown for a collection.
      t.dialog.forms.payment.controls.payment_type.setValue(2);
      await t.dialog.updateWorkFlow();
      expect(t.sent()).toEqual(
        expect.objectContaining({
          collection_id: 8,
          collection_type: 'agent_collection',
          payment_type: 2,
          to_status: 'paid',
        }),
      );
      // objectContaining() ignores extra keys, so the absence of the amount and the order id needs
      // its own check.
      expect(Object.keys(t.sent())).not.toContain('customer_payment');
      expect(Object.keys(t.sent())).not.toContain('order_id');
    });

    it('a reject state without a comment flag submits with no comment, from the state the user saw', async () => {
      const t = await open({ to_status: 'rejected', order_id: 3, rejectReasons: REASONS });
      expect(t.root.querySelector('[data-testid="stuck-comment"]')).toBeNull();
      // Index 1 is the second reason, whose id is 2; that id, not the position, is expected in the
      // body.
      t.root.querySelectorAll<HTMLElement>('[data-testid="reject-reason"]')[1].click();
      await t.dialog.updateWorkFlow();
      // Compares the whole body, so a comment with any value would fail here. The request id is
      // made by the dialog, so only its type is checked.
      expect(t.sent()).toEqual({
        to_status: 'rejected',
        request_id: expect.any(String),
        order_id: 3,
        from_state: 'in_progress',
        reject_reason: 2,
      });
    });

    it('a comment-only state lists no reasons and sends only the comment', async () => {
      const t = await open({ to_status: 'stuck', order_id: 3, rejectReasons: REASONS });
      expect(t.root.querySelector('[data-testid="reject-reasons"]')).toBeNull();
      // The spaces around the text are there to show that the comment is trimmed before it is
      // sent.
      t.dialog.forms.comment.controls.stuck_comment.setValue(' Closed gate ');
      await t.dialog.updateWorkFlow();
      expect(t.sent()).toEqual({
        to_status: 'stuck',
        request_id: expect.any(String),
        order_id: 3,
        from_state: 'in_progress',
        comment: 'Closed gate',
      });
    });

    it('the comment blocks while it shows, blanks included', async () => {
      const t = await open({ to_status: 'refused', order_id: 3, rejectReasons: REASONS });
      // With the reason chosen, the comment is the only need left open, so the refusal can only
      // come from its blanks.
      t.dialog.forms.reason.controls.reject_reason.setValue(1);
      t.dialog.forms.comment.controls.stuck_comment.setValue('   ');
      await t.dialog.updateWorkFlow();
      // The error message is drawn only by the change detection that follows the refused attempt.
      t.refresh();
      expect(t.submissions()).toHaveLength(0);
      expect(t.root.querySelector('[data-testid="section-reject"] .error-message')).not.toBeNull();
    });
  });

  describe('needs checked before sending', () => {
    // Each row leaves out the data its state needs and names the one toast expected. 'delivered'
    // lacks both signature and payment, so its row also fixes that the signature is reported
    // first.
    const cases: { to: string; props?: Partial<StatusActionComponent>; toast: string }[] = [
      { to: 'delivered', toast: 'SIGNATURE_REQUIRED' },
      { to: 'photographed', toast: 'PHOTO_REQUIRED' },
      { to: 'rescheduled', toast: 'SELECT_RESCHEDULE_DATE' },
      { to: 'rejected', props: { rejectReasons: REASONS }, toast: 'SELECT_REJECT_REASON' },
      { to: 'picked_up', props: { pickup_request_id: 5 }, toast: 'SCAN_AT_LEAST_ONE_ORDER' },
    ];
    it.each(cases)('$to without its data: $toast', async ({ to, props, toast }) => {
      const t = await open({ to_status: to, order_id: 3, ...props });
      await t.dialog.updateWorkFlow();
      expect(t.submissions()).toHaveLength(0);
      // The full list is compared, so a second toast for another missing need would fail the test.
      expect(t.overlays.toasts.map((entry) => entry['message'])).toEqual([toast]);
    });

    // The amount travels as text, so '12.50' keeps its last zero. Arabic digits become Latin ones,
    // the Arabic decimal mark becomes a point and an inner space is dropped. Null rows are
    // refused: a third decimal, a comma, a mark with nothing after it, or no digit before the
    // point.
    it.each([
      ['12', '12'],
      ['12.50', '12.50'],
      ['١٢٫', null],
      ['١٢.٥', '12.5'],
      ['١٢٫٥', '12.5'],
      ['12٫50', '12.50'],
      ['12.505', null],
      ['12,5', null],
      ['.5', null],
      ['1 2', '12'],
    ])('amount %s is sent as %s', async (typed, sent) => {
      const t = await open({ to_status: 'paid', order_id: 3 });
      t.dialog.forms.payment.controls.payment_type.setValue(2);
      t.dialog.forms.payment.controls.customer_payment.setValue(typed);
      await t.dialog.updateWorkFlow();
      // A refused amount must produce no submission at all, which is the empty list, and not a
      // body without an amount.
      expect(t.submissions().map((action) => action.body.customer_payment)).toEqual(sent === null ? [] : [sent]);
    });
  });

  describe('reasons', () => {
    it('lists every reason, however many, and each one can be chosen', async () => {
      const many = Array.from({ length: 7 }, (_, index) => ({ id: index + 1, name: `Reason ${index + 1}` }));
      const t = await open({ to_status: 'rejected', order_id: 3, rejectReasons: many });
      // A function, not a stored array, so that each use queries the DOM again after a refresh.
      const lines = () => [...t.root.querySelectorAll<HTMLElement>('[data-testid="reject-reason"]')];
      expect(lines().map((line) => line.textContent?.trim())).toEqual(many.map((reason) => reason.name));
      // Index 6 is the last of the seven and has id 7, so a list cut short would fail on this
      // click.
      lines()[6].click();
      t.refresh();
      expect(lines()[6].querySelector('.selected-reject-reason-action-sheet-button-style')).not.toBeNull();
      await t.dialog.updateWorkFlow();
      expect(t.sent().reject_reason).toBe(7);
    });

    // No click happens here: the dialog itself fills in the only reason, and id 1 is sent.
    it('with exactly one reason it is chosen and no list shows', async () => {
      const t = await open({ to_status: 'rejected', order_id: 3, rejectReasons: [REASONS[0]] });
      expect(t.root.querySelector('[data-testid="reject-reasons"]')).toBeNull();
      await t.dialog.updateWorkFlow();
      expect(t.sent().reject_reason).toBe(1);
    });

    it.each([
      ['no list', undefined],
      ['an empty list', []],
    ])('an opener with %s falls back to the store reasons', async (_, given) => {
      const t = await open({ to_status: 'rejected', order_id: 3, rejectReasons: given });
      expect(t.dialog.reasons()).toEqual(STORE_REASONS);
      // The store's list has a single reason, so it is also chosen without a click and 9 is sent.
      await t.dialog.updateWorkFlow();
      expect(t.sent().reject_reason).toBe(9);
    });

    it('matches a selected id held as text', async () => {
      const t = await open({ to_status: 'rejected', order_id: 3, rejectReasons: REASONS });
      // Sets '2' as text while the reasons carry numbers; the row with id 2 must still be the one
      // marked.
      t.dialog.forms.reason.controls.reject_reason.setValue('2');
      t.refresh();
      const selected = [...t.root.querySelectorAll('[data-testid="reject-reason"]')].map((line) =>
        line.getAttribute('aria-selected'),
      );
      expect(selected).toEqual(['false', 'true']);
    });
  });

  describe('DONE', () => {
    it('sends once on a double tap, and a failure keeps everything entered', async () => {
      // The signature has to be present, or the signature check would stop every attempt before
      // the double tap matters.
      const t = await open({ to_status: 'delivered', order_id: 3 }, { signed: true });
      t.dialog.forms.payment.controls.payment_type.setValue(2);
      t.dialog.forms.payment.controls.customer_payment.setValue('12.5');
      // Both calls start before either has finished, and the one after them runs while the request
      // is still unanswered. Together they may produce one submission only.
      await Promise.all([t.dialog.updateWorkFlow(), t.dialog.updateWorkFlow()]);
      await t.dialog.updateWorkFlow();
      expect(t.submissions()).toHaveLength(1);
      const first = t.sent();
      expect(first).toEqual(
        expect.objectContaining({ order_id: 3, signature: SIGNED, customer_payment: '12.5', payment_type: 2 }),
      );

      // A failure that carries another request id must leave this dialog waiting, so the spinner
      // stays on. The next answer has the right id and turns it off.
      await t.answer(StatusChangeApiActions.failed({ request_id: 'another dialog', problem: problem(503) }));
      expect(t.dialog.spinnerOnOff).toBe(true);
      await t.answer(StatusChangeApiActions.failed({ request_id: first.request_id, problem: problem(503) }));
      expect(t.dialog.spinnerOnOff).toBe(false);
      expect(t.overlays.dismissed).toEqual([]);
      expect(t.overlays.alerts).toHaveLength(1);
      expect(t.dialog.formGroup.getRawValue().payment).toEqual({ customer_payment: '12.5', payment_type: 2 });

      // The repeat carries the same request id, so the server applies the change at most once.
      await t.dialog.updateWorkFlow();
      expect(t.submissions()).toHaveLength(2);
      expect(t.submissions()[1].body).toEqual(first);
    });

    // The message depends on status and code together: a 409 with 'transition_not_allowed' is a
    // refusal like the 403, while a 409 with 'conflict' has a message and an outcome of its own in
    // the next test.
    it.each([
      [403, 'forbidden', 'STATE_CHANGE_NOT_ALLOWED'],
      [409, 'transition_not_allowed', 'STATE_CHANGE_NOT_ALLOWED'],
      [422, 'unprocessable', 'STATE_CHANGE_DATA_REFUSED'],
      [413, 'payload_too_large', 'STATE_CHANGE_DATA_REFUSED'],
      [0, 'offline', 'NETWORK_ERROR'],
    ])('a %i %s answer says %s and leaves the dialog open', async (status, code, key) => {
      const t = await open({ to_status: 'in_branch', order_id: 3 });
      await t.dialog.updateWorkFlow();
      await t.answer(
        StatusChangeApiActions.failed({ request_id: t.sent().request_id, problem: problem(status, code) }),
      );
      expect(t.overlays.alerts.map((alert) => alert['message'])).toEqual([key]);
      expect(t.overlays.dismissed).toEqual([]);
      // The buttons are hidden while a request is on its way, so seeing them again shows that the
      // user can retry or leave.
      expect(t.buttons()).toEqual(['status-done', 'status-cancel']);
    });

    it('an order someone else moved meanwhile is told so, and the dialog gives way to its card', async () => {
      const t = await open({ to_status: 'in_branch', order_id: 3 });
      await t.dialog.updateWorkFlow();
      await t.answer(
        StatusChangeApiActions.failed({ request_id: t.sent().request_id, problem: problem(409, 'conflict') }),
      );
      expect(t.overlays.alerts.map((alert) => alert['message'])).toEqual(['STATE_CHANGE_CONFLICT']);
      // Unlike the other failures, a conflict closes the dialog. The role 'conflict' tells the
      // opener why, and there is no data because nothing was changed.
      expect(t.overlays.dismissed).toEqual([{ data: undefined, role: 'conflict' }]);
    });

    it('closes only when the server confirms, handing the changed order back', async () => {
      const t = await open({ to_status: 'in_branch', order_id: 3 });
      await t.dialog.updateWorkFlow();
      // Checked between submitting and answering: sending alone must not close the dialog.
      expect(t.overlays.dismissed).toEqual([]);
      const order = normalizeOrder({ id: 3, state: 'in_branch' });
      await t.answer(
        StatusChangeApiActions.succeeded({ request_id: t.sent().request_id, kind: 'order', order, record: { id: 3 } }),
      );
      // The opener gets the order and the raw record exactly as the success action carried them,
      // together with the state that was asked for.
      expect(t.overlays.dismissed).toEqual([
        { data: { changed: true, to_status: 'in_branch', order, record: { id: 3 } }, role: 'done' },
      ]);
    });

    it('while the change is on its way, nothing pretends to call it back', async () => {
      const t = await open({ to_status: 'in_branch', order_id: 3 });
      // Before sending, the modal may be dismissed. The same guard must answer false while the
      // request is open and true again after a failure.
      expect(await t.host.canDismiss?.()).toBe(true);
      await t.dialog.updateWorkFlow();
      t.refresh();
      expect(t.buttons()).toEqual([]);
      expect(t.text('status-sending')).toBe('STATE_CHANGE_SENDING');
      expect(await t.host.canDismiss?.()).toBe(false);
      // Calls the cancel method directly, because its button is hidden by now; it must do nothing
      // during sending.
      t.dialog.drawCancel();
      expect(t.overlays.dismissed).toEqual([]);
      await t.answer(
        StatusChangeApiActions.failed({ request_id: t.sent().request_id, problem: problem(0, 'offline') }),
      );
      expect(t.buttons()).toEqual(['status-done', 'status-cancel']);
      expect(await t.host.canDismiss?.()).toBe(true);
    });

    it('CANCEL hands nothing back, and a closed dialog lets go of its outcome', async () => {
      const t = await open({ to_status: 'in_branch', order_id: 3 });
      t.dialog.drawCancel();
      expect(t.overlays.dismissed).toEqual([{ data: undefined, role: 'cancel' }]);
      // Destroying the fixture stands for closing the modal. The dialog must then dispatch closed
      // with its own request id, so that the store can drop the outcome kept for it.
      t.fixture.destroy();
      expect(t.dispatched).toContainEqual(StatusChangeActions.closed({ request_id: t.dialog.requestId }));
    });
  });

  describe('payment types', () => {
    it('a list that failed to load says so and can be asked again', async () => {
      // An empty list that loaded and a list that failed look alike in the section, so the test
      // goes through both and expects a different message for each.
      const t = await open({ to_status: 'paid', order_id: 3 }, { paymentTypes: [] });
      t.dialog.forms.payment.controls.payment_type.markAsTouched();
      // An empty list that did load is told as such.
      await t.section(PaymentSection).selectPaymentType();
      expect(t.overlays.alerts[0]['message']).toBe('NO_PAYMENT_TYPES');
      TestBed.inject(Store).dispatch(ReferenceActions.reloadRequested());
      // The reload dispatched above only puts the store into loading; this failure ends it and
      // makes the problem line appear.
      await t.answer(ReferenceApiActions.failed({ problem: problem(0, 'offline') }));
      expect(t.text('payment-types-problem')).toContain('PAYMENT_TYPES_NOT_LOADED');
      // Set before the call, as the fake alert answers with whatever result it holds when it is
      // opened.
      t.overlays.alertResult = { role: 'retry' };
      await t.section(PaymentSection).selectPaymentType();
      expect(t.overlays.alerts[1]['message']).toBe('PAYMENT_TYPES_NOT_LOADED');
      expect(t.dispatched).toContainEqual(ReferenceActions.reloadRequested());
      t.refresh();
      // After the retry a new load is under way, so the old problem must no longer be shown.
      expect(t.root.querySelector('[data-testid="payment-types-problem"]')).toBeNull();
    });

    it('without the state definitions it says so instead of offering a bare DONE', async () => {
      // No lists are loaded, so the dialog cannot know what 'delivered' needs; offering DONE would
      // send a change without its signature or payment.
      const t = await open({ to_status: 'delivered', order_id: 3 }, { listsProblem: problem(0, 'offline') });
      // Opening asks for the lists again; that load fails too.
      await t.answer(ReferenceApiActions.failed({ problem: problem(0, 'offline') }));
      expect(t.text('status-lists-problem')).toContain('LISTS_NOT_LOADED');
      expect(t.root.querySelector('[data-testid="status-confirm"]')).toBeNull();
      (t.root.querySelector('[data-testid="status-lists-retry"]') as HTMLElement).click();
      expect(t.dispatched).toContainEqual(ReferenceActions.reloadRequested());
      // The sections must appear in the dialog that is already open once the states arrive,
      // without opening it again.
      await t.answer(ReferenceApiActions.loaded({ lists: referenceLists({ states: STATES }) }));
      expect(t.shown()).toEqual(['signature', 'payment']);
    });

    it('a chosen type shows by name and is sent', async () => {
      const t = await open({ to_status: 'paid', order_id: 3 });
      // The alert's data holds the id of the chosen type, 2. The section must write it to the
      // form, and the name CASH is then looked up in the loaded list.
      t.overlays.alertResult = { role: 'confirm', data: { values: 2 } };
      await t.section(PaymentSection).selectPaymentType();
      t.refresh();
      expect(t.text('payment-type')).toContain('CASH');
      t.dialog.forms.payment.controls.customer_payment.setValue('5');
      await t.dialog.updateWorkFlow();
      expect(t.sent()).toEqual(expect.objectContaining({ payment_type: 2, customer_payment: '5' }));
    });
  });

  describe('signature and photo', () => {
    it('a photo replaces the pad and is sent as the photo; CLEAR brings the pad back', async () => {
      // The pad is empty here, since signed is left out, so the photo alone has to satisfy the
      // signature need. The 'collection' type leaves the payment type as the only payment entry to
      // fill.
      const t = await open({ to_status: 'delivered', order_id: 3, type: 'collection' });
      t.answerSheet({ data: 'gallery' });
      await t.section(SignatureSection).cameraGallery();
      t.refresh();
      expect(t.camera.asked).toEqual(['gallery']);
      expect(t.root.querySelector('app-signature-frame')).toBeNull();
      expect(t.root.querySelector('[data-testid="signature-photo"]')).not.toBeNull();
      t.dialog.forms.payment.controls.payment_type.setValue(2);
      await t.dialog.updateWorkFlow();
      expect(t.sent()).toEqual(expect.objectContaining({ photo: t.camera.next }));
      // The photo and the drawing exclude each other in the body; drawing() gives null while a
      // photo is set.
      expect(Object.keys(t.sent())).not.toContain('signature');
      t.section(SignatureSection).drawClear();
      t.refresh();
      // Clearing the photo empties the control, and the template renders the pad again.
      expect(t.root.querySelector('app-signature-frame')).not.toBeNull();
    });

    it('a cancelled photo keeps the pad', async () => {
      const t = await open({ to_status: 'delivered', order_id: 3 });
      t.answerSheet({ role: 'cancel' });
      await t.section(SignatureSection).cameraGallery();
      // The empty list shows that a cancelled sheet returns before the camera is asked, not merely
      // that its picture is ignored.
      expect(t.camera.asked).toEqual([]);
      expect(t.dialog.forms.signature.controls.photo.value).toBeNull();
    });
  });

  describe('pickup scanning', () => {
    it('refuses a repeated code, ignores a cancelled scan and counts the list', async () => {
      const t = await open({
        to_status: 'picked_up',
        pickup_request_id: 5,
        pickupRequestData: { id: 5, expected_no_orders: 3 },
      });
      const pickup = t.section(PickupSection);
      // The answers are used in order, one per scan. The first has spaces, so the later
      // 'ORD-000001' is a repeat only if scanned text is trimmed; the empty last one is what a
      // cancelled scan gives.
      t.scanner.willAnswer(' ORD-000001 ').willAnswer('ORD-000002').willAnswer('ORD-000001').willAnswer('');
      // Scans one after another, as each repeat check needs the list left by the scan before it.
      for (let i = 0; i < 4; i++) await pickup.barcodeSearch();
      expect(pickup.pickupRequestOrderBarcodeList).toEqual(['ORD-000001', 'ORD-000002']);
      expect(pickup.pickupRequestActualNoOrders).toBe(2);
      // One toast for four scans: the repeat is reported, the cancelled scan stays silent.
      expect(t.overlays.toasts.map((toast) => toast['message'])).toEqual(['ALREADY_SCANNED']);
      pickup.removeBarCodeItem('ORD-000001');
      expect(pickup.pickupRequestActualNoOrders).toBe(1);
      await t.dialog.updateWorkFlow();
      // The code removed above must be missing from the body too, so the list that is sent is the
      // one on screen.
      expect(t.sent()).toEqual(expect.objectContaining({ pickup_request_id: 5, scanned_orders: ['ORD-000002'] }));
    });

    it('scans no more than the expected number of orders', async () => {
      const t = await open({
        to_status: 'picked_up',
        pickup_request_id: 5,
        pickupRequestData: { id: 5, expected_no_orders: 1 },
      });
      const pickup = t.section(PickupSection);
      t.scanner.willAnswer('ORD-000001').willAnswer('ORD-000002');
      await pickup.barcodeSearch();
      await pickup.barcodeSearch();
      // The second attempt is stopped before the scanner opens: with one order expected and one
      // scanned, calls stays at 1 and a toast explains why.
      expect(t.scanner.calls).toBe(1);
      expect(pickup.pickupRequestOrderBarcodeList).toEqual(['ORD-000001']);
      expect(t.overlays.toasts.map((toast) => toast['message'])).toEqual(['ALL_EXPECTED_ORDERS_SCANNED']);
    });
  });

  it('reschedules to "YYYY-MM-DD" from a picked day and month', async () => {
    const t = await open({ to_status: 'rescheduled', order_id: 3 });
    const next = new Date();
    // Tomorrow is never in the past, so the year needs no correction. setDate() also rolls over
    // month ends: 31 January plus one day is 1 February, and the month is read only after that.
    next.setDate(next.getDate() + 1);
    const section = t.section(RescheduleSection);
    // After this call the control is still empty, because the day is null. The second call
    // completes the pair and writes the date.
    section.rescheduleChanged('month', String(next.getMonth() + 1));
    section.rescheduleChanged('day', String(next.getDate()));
    await t.dialog.updateWorkFlow();
    // Built from local parts, since toISOString() converts to UTC and could name the neighbouring
    // day. padStart() makes 5 into '05' to fit the format.
    const expected = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')}`;
    expect(t.sent().reschedule_date).toBe(expected);
  });
});
