import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, IonicModule, ModalController, ToastController } from '@ionic/angular';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Subject } from 'rxjs';
import { FakeOverlays, settle } from '../../../testing/ionic-fakes';
import { provideTestTranslations } from '../../../testing/translations';
import { CameraService } from '../../platform/camera/camera';
import { BarcodeScanner } from '../../platform/scanner/barcode-scanner';
import { FakeCamera } from '../../platform/testing/fake-camera';
import { FakeBarcodeScanner } from '../../platform/testing/fake-barcode-scanner';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { RejectReason, normalizeOrder } from '../../store/orders/order';
import { StatusChangeActions, StatusChangeApiActions } from '../../store/status-change/status-change.actions';
import { StatusChangeState, statusChangeFeature } from '../../store/status-change/status-change.feature';
import { StateNeedsRecord, StatusChangeBody } from '../../store/status-change/status-change.models';
import { SignatureFrame } from '../signature-frame/signature-frame.component';
import { StatusActionComponent } from './status-action.component';

const STATES: StateNeedsRecord[] = [
  { code: 'delivered', need_signature: true, need_payment: true },
  { code: 'rescheduled', need_reschedule_date: true },
  { code: 'stuck', need_stuck_comment: true },
  { code: 'rejected', need_reject_reason: true },
  { code: 'refused', need_reject_reason: true, need_stuck_comment: true },
  { code: 'returned', need_clone_reference: true },
  { code: 'photographed', need_photo: true },
  { code: 'picked_up', need_pickup_scan: true },
  { code: 'paid', need_payment: true },
  { code: 'in_branch' },
];
const REASONS: RejectReason[] = [
  { id: 1, name: 'Customer refused' },
  { id: 2, name: 'Wrong address' },
];
const STORE_REASONS: RejectReason[] = [{ id: 9, name: 'Closed shop' }];
const SIGNED = 'data:image/png;base64,SIGNED';

function open(props: Partial<StatusActionComponent>, options: { signed?: boolean } = {}) {
  const overlays = new FakeOverlays();
  const sheets: Record<string, unknown>[] = [];
  let sheetAnswer: { data?: unknown; role?: string } = {};
  const actions = new Subject<Action>();
  const camera = new FakeCamera();
  const scanner = new FakeBarcodeScanner();
  const own: StatusChangeState = {
    states: STATES,
    paymentTypes: [{ id: 2, name: 'CASH' }],
    rejectReasons: STORE_REASONS,
    loading: false,
    pending: null,
  };
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      provideMockStore({
        initialState: { [statusChangeFeature.name]: own, reference: { lists: null } },
      }),
      provideMockActions(() => actions),
      { provide: ModalController, useValue: overlays.modalController },
      { provide: AlertController, useValue: overlays.alertController },
      { provide: ToastController, useValue: overlays.toastController },
      {
        provide: ActionSheetController,
        useValue: {
          create: async (options: Record<string, unknown>) => {
            sheets.push(options);
            return { present: async () => undefined, onDidDismiss: async () => sheetAnswer };
          },
        },
      },
      { provide: CameraService, useValue: camera },
      { provide: BarcodeScanner, useValue: scanner },
      ...provideTestTranslations({ DONE: 'Done', CANCEL: 'Cancel', SCAN_ORDER: 'Scan order' }),
    ],
  });
  const signed = options.signed ?? false;
  vi.spyOn(SignatureFrame.prototype, 'isEmpty').mockImplementation(() => !signed);
  vi.spyOn(SignatureFrame.prototype, 'toDataURL').mockImplementation(() => (signed ? SIGNED : null));
  const store = TestBed.inject(MockStore);
  const dispatched: Action[] = [];
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => void dispatched.push(action)) as never);
  const fixture = TestBed.createComponent(StatusActionComponent);
  Object.assign(fixture.componentInstance, props);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const dialog = fixture.componentInstance;
  const submissions = () =>
    dispatched.filter((action) => action.type === StatusChangeActions.submitted.type) as ReturnType<
      typeof StatusChangeActions.submitted
    >[];
  const sent = (): StatusChangeBody => submissions()[0].body;
  const shown = () =>
    [...root.querySelectorAll('[data-testid^="section-"]')].map((el) => el.getAttribute('data-testid')!.slice(8));
  const buttons = () => [...root.querySelectorAll('ion-footer ion-button')].map((el) => el.getAttribute('data-testid'));
  const answerSheet = (answer: typeof sheetAnswer) => (sheetAnswer = answer);
  const refresh = () => {
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
  };
  return {
    fixture,
    dialog,
    root,
    overlays,
    actions,
    camera,
    scanner,
    sheets,
    answerSheet,
    submissions,
    sent,
    shown,
    buttons,
    refresh,
  };
}

describe('status-change dialog', () => {
  describe('sections', () => {
    const cases: { to: string; props?: Partial<StatusActionComponent>; shown: string[]; buttons: string[] }[] = [
      { to: 'in_branch', shown: [], buttons: ['status-done', 'status-cancel'] },
      { to: 'delivered', shown: ['signature', 'payment'], buttons: ['status-done', 'status-cancel'] },
      { to: 'stuck', shown: ['reject'], buttons: ['status-done', 'status-cancel'] },
      {
        to: 'picked_up',
        props: { pickup_request_id: 5, pickupRequestData: { id: 5, expected_no_orders: 0 } },
        shown: ['pickup'],
        buttons: ['status-done', 'status-scan', 'status-cancel'],
      },
    ];
    it.each(cases)('$to shows $shown', ({ to, props, shown, buttons }) => {
      const t = open({ to_status: to, order_id: 3, rejectReasons: REASONS, ...props });
      expect(t.shown()).toEqual(shown);
      expect(t.buttons()).toEqual(buttons);
      expect(t.root.querySelector('ion-header')).toBeNull();
    });

    it('prints an expected count of 0 as empty and an actual 0 as 0', () => {
      const t = open({
        to_status: 'picked_up',
        pickup_request_id: 5,
        pickupRequestData: { id: 5, expected_no_orders: 0 },
      });
      expect(t.root.querySelector('[data-testid="pickup-expected"]')?.textContent?.trim()).toBe('');
      expect(t.root.querySelector('[data-testid="pickup-actual"]')?.textContent?.trim()).toBe('0');
    });
  });

  describe('what a hidden field never blocks', () => {
    it('a collection statement pays without an amount field', async () => {
      const t = open({ to_status: 'paid', type: 'collection', collection_id: 8, collection_type: 'agent_collection' });
      expect(t.root.querySelector('[data-testid="customer-payment"]')).toBeNull();
      t.dialog.formGroup.controls.payment_type.setValue(2);
      await t.dialog.updateWorkFlow();
      expect(t.sent()).toEqual(
        expect.objectContaining({
          collection_id: 8,
          collection_type: 'agent_collection',
          payment_type: 2,
          to_status: 'paid',
        }),
      );
      expect(Object.keys(t.sent())).not.toContain('customer_payment');
      expect(Object.keys(t.sent())).not.toContain('order_id');
    });

    it('a reject state without a comment flag submits with no comment', async () => {
      const t = open({ to_status: 'rejected', order_id: 3, rejectReasons: REASONS });
      expect(t.root.querySelector('[data-testid="stuck-comment"]')).toBeNull();
      t.dialog.selectRejectReason(REASONS[1]);
      await t.dialog.updateWorkFlow();
      expect(t.sent()).toEqual({
        to_status: 'rejected',
        request_id: expect.any(String),
        order_id: 3,
        reject_reason: 2,
      });
    });

    it('a comment-only state lists no reasons and sends only the comment', async () => {
      const t = open({ to_status: 'stuck', order_id: 3, rejectReasons: REASONS });
      expect(t.root.querySelector('[data-testid="reject-reasons"]')).toBeNull();
      t.dialog.formGroup.controls.stuck_comment.setValue(' Closed gate ');
      await t.dialog.updateWorkFlow();
      expect(t.sent()).toEqual({
        to_status: 'stuck',
        request_id: expect.any(String),
        order_id: 3,
        comment: 'Closed gate',
      });
    });

    it('the comment blocks while it shows, blanks included', async () => {
      const t = open({ to_status: 'refused', order_id: 3, rejectReasons: REASONS });
      t.dialog.selectRejectReason(REASONS[0]);
      t.dialog.formGroup.controls.stuck_comment.setValue('   ');
      await t.dialog.updateWorkFlow();
      t.refresh();
      expect(t.submissions()).toHaveLength(0);
      expect(t.root.querySelector('[data-testid="section-reject"] .error-message')).not.toBeNull();
    });
  });

  describe('needs checked before sending', () => {
    const cases: { to: string; props?: Partial<StatusActionComponent>; toast: string }[] = [
      { to: 'delivered', toast: 'SIGNATURE_REQUIRED' },
      { to: 'photographed', toast: 'PHOTO_REQUIRED' },
      { to: 'rescheduled', toast: 'SELECT_RESCHEDULE_DATE' },
      { to: 'rejected', props: { rejectReasons: REASONS }, toast: 'SELECT_REJECT_REASON' },
      { to: 'picked_up', props: { pickup_request_id: 5 }, toast: 'SCAN_AT_LEAST_ONE_ORDER' },
    ];
    it.each(cases)('$to without its data: $toast', async ({ to, props, toast }) => {
      const t = open({ to_status: to, order_id: 3, ...props });
      await t.dialog.updateWorkFlow();
      expect(t.submissions()).toHaveLength(0);
      expect(t.overlays.toasts.map((entry) => entry['message'])).toEqual([toast]);
    });

    it.each([
      ['12', '12'],
      ['12.50', '12.50'],
      ['١٢٫', null],
      ['١٢.٥', '12.5'],
      ['12.505', null],
      ['12,5', null],
      ['.5', null],
      ['1 2', '12'],
    ])('amount %s is sent as %s', async (typed, sent) => {
      const t = open({ to_status: 'paid', order_id: 3 });
      t.dialog.formGroup.controls.payment_type.setValue(2);
      t.dialog.formGroup.controls.customer_payment.setValue(typed);
      await t.dialog.updateWorkFlow();
      expect(t.submissions().map((action) => action.body.customer_payment)).toEqual(sent === null ? [] : [sent]);
    });
  });

  describe('reasons', () => {
    it('with exactly one reason it is chosen and no list shows', async () => {
      const t = open({ to_status: 'rejected', order_id: 3, rejectReasons: [REASONS[0]] });
      expect(t.root.querySelector('[data-testid="reject-reasons"]')).toBeNull();
      await t.dialog.updateWorkFlow();
      expect(t.sent().reject_reason).toBe(1);
    });

    it.each([
      ['no list', undefined],
      ['an empty list', []],
    ])('an opener with %s falls back to the store reasons', async (_, given) => {
      const t = open({ to_status: 'rejected', order_id: 3, rejectReasons: given });
      expect(t.dialog.reasons).toEqual(STORE_REASONS);
      await t.dialog.updateWorkFlow();
      expect(t.sent().reject_reason).toBe(9);
    });

    it('matches a selected id held as text', () => {
      const t = open({ to_status: 'rejected', order_id: 3, rejectReasons: REASONS });
      t.dialog.selectedRejectReason = '2';
      expect(REASONS.map((reason) => t.dialog.isSelected(reason))).toEqual([false, true]);
    });
  });

  describe('DONE', () => {
    it('sends once on a double tap, and a failure keeps everything entered', async () => {
      const t = open({ to_status: 'delivered', order_id: 3 }, { signed: true });
      t.dialog.formGroup.controls.payment_type.setValue(2);
      t.dialog.formGroup.controls.customer_payment.setValue('12.5');
      await Promise.all([t.dialog.updateWorkFlow(), t.dialog.updateWorkFlow()]);
      await t.dialog.updateWorkFlow();
      expect(t.submissions()).toHaveLength(1);
      const first = t.sent();
      expect(first).toEqual(
        expect.objectContaining({ order_id: 3, signature: SIGNED, customer_payment: '12.5', payment_type: 2 }),
      );

      t.actions.next(StatusChangeApiActions.failed({ request_id: 'another dialog', problem: PROBLEM(503) }));
      expect(t.dialog.spinnerOnOff).toBe(true);
      t.actions.next(StatusChangeApiActions.failed({ request_id: first.request_id, problem: PROBLEM(503) }));
      await settle();
      expect(t.dialog.spinnerOnOff).toBe(false);
      expect(t.overlays.dismissed).toEqual([]);
      expect(t.overlays.alerts).toHaveLength(1);
      expect(t.dialog.formGroup.getRawValue()).toEqual(
        expect.objectContaining({ customer_payment: '12.5', payment_type: 2 }),
      );

      // The repeat carries the same request id, so the server applies the change at most once.
      await t.dialog.updateWorkFlow();
      expect(t.submissions()).toHaveLength(2);
      expect(t.submissions()[1].body).toEqual(first);
    });

    it.each([
      [403, 'forbidden', 'STATE_CHANGE_NOT_ALLOWED'],
      [409, 'transition_not_allowed', 'STATE_CHANGE_NOT_ALLOWED'],
      [409, 'conflict', 'STATE_CHANGE_CONFLICT'],
      [422, 'unprocessable', 'STATE_CHANGE_DATA_REFUSED'],
      [413, 'payload_too_large', 'STATE_CHANGE_DATA_REFUSED'],
      [0, 'offline', 'NETWORK_ERROR'],
    ])('a %i %s answer says %s', async (status, code, key) => {
      const t = open({ to_status: 'in_branch', order_id: 3 });
      await t.dialog.updateWorkFlow();
      const problem = { ...PROBLEM(status), code };
      t.actions.next(StatusChangeApiActions.failed({ request_id: t.sent().request_id, problem }));
      await settle();
      expect(t.overlays.alerts.map((alert) => alert['message'])).toEqual([key]);
    });

    it('closes only when the server confirms, handing the changed order back', async () => {
      const t = open({ to_status: 'in_branch', order_id: 3 });
      await t.dialog.updateWorkFlow();
      expect(t.overlays.dismissed).toEqual([]);
      const order = normalizeOrder({ id: 3, state: 'in_branch' });
      t.actions.next(
        StatusChangeApiActions.succeeded({ request_id: t.sent().request_id, kind: 'order', order, record: { id: 3 } }),
      );
      expect(t.overlays.dismissed).toEqual([
        { data: { changed: true, to_status: 'in_branch', order, record: { id: 3 } }, role: 'done' },
      ]);
    });

    it('CANCEL hands nothing back', () => {
      const t = open({ to_status: 'in_branch', order_id: 3 });
      t.dialog.drawCancel();
      expect(t.overlays.dismissed).toEqual([{ data: undefined, role: 'cancel' }]);
    });
  });

  describe('signature and photo', () => {
    it('a photo replaces the pad and is sent as the photo; CLEAR brings the pad back', async () => {
      const t = open({ to_status: 'delivered', order_id: 3, type: 'collection' });
      t.answerSheet({ data: 'gallery' });
      await t.dialog.cameraGallery();
      t.refresh();
      expect(t.camera.asked).toEqual(['gallery']);
      expect(t.root.querySelector('app-signature-frame')).toBeNull();
      expect(t.root.querySelector('[data-testid="signature-photo"]')).not.toBeNull();
      t.dialog.formGroup.controls.payment_type.setValue(2);
      await t.dialog.updateWorkFlow();
      expect(t.sent()).toEqual(expect.objectContaining({ photo: t.camera.next }));
      expect(Object.keys(t.sent())).not.toContain('signature');
      t.dialog.drawClear();
      t.refresh();
      expect(t.root.querySelector('app-signature-frame')).not.toBeNull();
    });

    it('a cancelled photo keeps the pad', async () => {
      const t = open({ to_status: 'delivered', order_id: 3 });
      t.answerSheet({ role: 'cancel' });
      await t.dialog.cameraGallery();
      expect(t.camera.asked).toEqual([]);
      expect(t.dialog.userImg).toBeNull();
    });
  });

  describe('pickup scanning', () => {
    it('refuses a repeated code, ignores a cancelled scan and counts the list', async () => {
      const t = open({
        to_status: 'picked_up',
        pickup_request_id: 5,
        pickupRequestData: { id: 5, expected_no_orders: 3 },
      });
      t.scanner.willAnswer(' ORD-000001 ').willAnswer('ORD-000002').willAnswer('ORD-000001').willAnswer('');
      for (let i = 0; i < 4; i++) await t.dialog.barcodeSearch();
      expect(t.dialog.pickupRequestOrderBarcodeList).toEqual(['ORD-000001', 'ORD-000002']);
      expect(t.dialog.pickupRequestActualNoOrders).toBe(2);
      expect(t.overlays.toasts.map((toast) => toast['message'])).toEqual(['ALREADY_SCANNED']);
      t.dialog.removeBarCodeItem('ORD-000001');
      expect(t.dialog.pickupRequestActualNoOrders).toBe(1);
      await t.dialog.updateWorkFlow();
      expect(t.sent()).toEqual(expect.objectContaining({ pickup_request_id: 5, scanned_orders: ['ORD-000002'] }));
    });

    it('scans no more than the expected number of orders', async () => {
      const t = open({
        to_status: 'picked_up',
        pickup_request_id: 5,
        pickupRequestData: { id: 5, expected_no_orders: 1 },
      });
      t.scanner.willAnswer('ORD-000001').willAnswer('ORD-000002');
      await t.dialog.barcodeSearch();
      await t.dialog.barcodeSearch();
      expect(t.scanner.calls).toBe(1);
      expect(t.dialog.pickupRequestOrderBarcodeList).toEqual(['ORD-000001']);
      expect(t.overlays.toasts.map((toast) => toast['message'])).toEqual(['ALL_EXPECTED_ORDERS_SCANNED']);
    });
  });

  it('reschedules to "YYYY-MM-DD" from a picked day and month', async () => {
    const t = open({ to_status: 'rescheduled', order_id: 3 });
    const next = new Date();
    next.setDate(next.getDate() + 1);
    t.dialog.rescheduleChanged('month', String(next.getMonth() + 1));
    t.dialog.rescheduleChanged('day', String(next.getDate()));
    await t.dialog.updateWorkFlow();
    const expected = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')}`;
    expect(t.sent().reschedule_date).toBe(expected);
  });
});

function PROBLEM(status: number) {
  return { code: `http_${status}`, messageKey: status === 0 ? 'NETWORK_ERROR' : 'SOMETHING_WENT_WRONG', status };
}
