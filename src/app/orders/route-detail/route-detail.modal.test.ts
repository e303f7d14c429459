import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController, IonicModule, ModalController, ToastController } from '@ionic/angular';
import { provideEffects } from '@ngrx/effects';
import { provideState, provideStore } from '@ngrx/store';
import { Subject } from 'rxjs';
import { FakeOverlays, settle } from '../../../testing/ionic-fakes';
import { provideTestTranslations } from '../../../testing/translations';
import { Preferences } from '../../platform/preferences/preferences';
import { FakePreferences } from '../../platform/testing/fake-stores';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { RouteDetailEffects } from '../../store/pickers/route-detail.effects';
import { routeDetailFeature } from '../../store/pickers/route-detail.feature';
import { ServerClient } from '../../store/server/server-client';
import { UserPicker } from '../user-picker/user-picker.component';
import { RouteDetailModal } from './route-detail.modal';

/** A server whose every call stays open until the test answers it. */
class PendingServer {
  readonly calls: { method: string; args: object; answer: Subject<unknown> }[] = [];

  /**
   * Records the call and hands back an open Subject. A Subject does not replay, so the answer
   * reaches only a caller that has subscribed before answer() or fail() runs.
   */
  call(method: string, args: object) {
    const answer = new Subject<unknown>();
    this.calls.push({ method, args, answer });
    return answer;
  }

  answer(index: number): void {
    this.calls[index].answer.next({ ok: true });
    // Completing after the single value imitates an HTTP request, which ends once its response has
    // arrived.
    this.calls[index].answer.complete();
  }

  fail(index: number, status: number, code: string): void {
    // The outer error is the response body as HttpErrorResponse carries it; the inner one belongs
    // to the server's own format, so the code sits at error.error.code.
    this.calls[index].answer.error(new HttpErrorResponse({ status, error: { error: { code } } }));
  }
}

const MANAGER = 'vx_delivery.role_manager';
const DRIVER = 'vx_delivery.role_driver';

/**
 * Builds one dialog with its fakes. The props given override the defaults of orders 11 and 12 and
 * user 5; without a role the dialog does not count as a driver's.
 */
function routeDialog(props: Partial<Pick<RouteDetailModal, 'orderRouteList' | 'user_role_name' | 'current_user_id'>>) {
  const server = new PendingServer();
  const overlays = new FakeOverlays();
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      provideStore(),
      provideState(routeDetailFeature),
      provideEffects(RouteDetailEffects),
      { provide: ServerClient, useValue: server },
      { provide: ModalController, useValue: overlays.modalController },
      { provide: ToastController, useValue: overlays.toastController },
      { provide: AlertController, useValue: overlays.alertController },
      { provide: Preferences, useClass: FakePreferences },
      ...provideTestTranslations({
        ADDED_TO_ROUTE: 'Added to the route',
        ROUTE_NOT_SAVED: 'Route not saved',
        NOT_ALLOWED: 'Not for you',
        SELECT_DRIVER: 'Pick a driver',
      }),
    ],
  });
  const fixture = TestBed.createComponent(RouteDetailModal);
  // The properties are set before the first detectChanges, as a dialog host would do, because that
  // call runs ngOnInit and the first render.
  Object.assign(fixture.componentInstance, { orderRouteList: [11, 12], current_user_id: 5, ...props });
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Change detection runs before each lookup, so a test sees the latest signals without asking for
  // it. The cast hides that the result is null when the element is absent, which the driver row
  // test relies on.
  const find = (id: string) => (fixture.detectChanges(), root.querySelector(`[data-testid="${id}"]`) as HTMLElement);
  const value = (id: string) => find(id)?.querySelector('.value')?.textContent?.trim();
  // Reads the disabled property of the element, since Angular binds it as a property and an
  // attribute need not appear.
  const saveDisabled = () => (find('route-save') as unknown as { disabled: boolean }).disabled;
  return { fixture, dialog: fixture.componentInstance, server, overlays, find, value, saveDisabled };
}

describe('route dialog', () => {
  it('has no member named "modal", a name the dialog host reserves', () => {
    expect('modal' in routeDialog({}).dialog).toBe(false);
  });

  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so promises and delays awaited through
    // settle() can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 7 March 2026 at 23:30 local time. In a zone west of
    // Greenwich it is already 8 March in UTC, so a day taken from UTC would fail there.
    vi.setSystemTime(new Date(2026, 2, 7, 23, 30));
  });
  afterEach(() => vi.useRealTimers());

  it("sends a driver's route under the driver's own id, for today, without a driver row", async () => {
    const { server, find, value, overlays } = routeDialog({ user_role_name: DRIVER, current_user_id: 5 });
    expect(value('route-date')).toBe('07/03/2026');
    expect(find('route-driver')).toBeNull();
    find('route-save').click();
    // No settle() is needed: the click reaches the server fake through the store and effect
    // synchronously. The day goes out as 2026-03-07 although the screen shows 07/03/2026.
    expect(server.calls.map(({ method, args }) => [method, args])).toEqual([
      ['add_to_route', { order_ids: [11, 12], driver_id: 5, route_date: '2026-03-07' }],
    ]);
    expect(overlays.modals).toEqual([]);
  });

  it('sends the day picked in the calendar', () => {
    const { dialog, server, find, value } = routeDialog({ user_role_name: DRIVER });
    // The picker's value carries a time; dayOf keeps the first ten characters, 2026-04-01, which
    // are shown as 01/04/2026.
    dialog.dateChosen(new CustomEvent('ionChange', { detail: { value: '2026-04-01T10:00:00' } }));
    expect(value('route-date')).toBe('01/04/2026');
    find('route-save').click();
    expect(server.calls[0].args).toEqual(expect.objectContaining({ route_date: '2026-04-01' }));
  });

  it("lets a manager save only after picking a driver in the user picker, and sends that driver's id", async () => {
    const { server, find, value, overlays, saveDisabled } = routeDialog({
      user_role_name: MANAGER,
      current_user_id: 2,
    });
    expect(value('route-driver')).toBe('Pick a driver');
    expect(saveDisabled()).toBe(true);
    // Without a picked driver save() returns early, and the manager's own id, 2, is not used in
    // its place.
    find('route-save').click();
    expect(server.calls).toEqual([]);

    // A result without data stands for a cancelled picker: no driver is set, so SAVE has to stay
    // disabled.
    overlays.modalResult = { role: 'cancel' };
    find('route-driver').querySelector('[role="button"]')!.dispatchEvent(new Event('click'));
    await settle();
    expect(overlays.modals[0]).toEqual(
      expect.objectContaining({ component: UserPicker, componentProps: { userRole: DRIVER, user: null } }),
    );
    expect(saveDisabled()).toBe(true);

    // With commercial_name false the row is expected to show the username, while the request
    // further down carries only the id, 7.
    overlays.modalResult = { data: { id: 7, username: 'محمود سعيد', commercial_name: false }, role: 'done' };
    find('route-driver').querySelector('[role="button"]')!.dispatchEvent(new Event('click'));
    await settle();
    expect(value('route-driver')).toBe('محمود سعيد');
    expect(saveDisabled()).toBe(false);
    find('route-save').click();
    expect(server.calls[0].args).toEqual({ order_ids: [11, 12], driver_id: 7, route_date: '2026-03-07' });
  });

  it('sends one request for a double tap and holds SAVE disabled until the answer', async () => {
    const { server, find, saveDisabled, overlays } = routeDialog({ user_role_name: DRIVER });
    find('route-save').click();
    // The first tap has already set the pending request number, so save() turns a second one away
    // before anything is dispatched.
    find('route-save').click();
    expect(server.calls).toHaveLength(1);
    expect(saveDisabled()).toBe(true);
    server.answer(0);
    await settle();
    expect(overlays.toasts).toEqual([expect.objectContaining({ message: 'Added to the route' })]);
    // The data tells the opener that orders were added; the orders page reloads its list on
    // exactly this flag.
    expect(overlays.dismissed).toEqual([{ data: { added: true }, role: 'done' }]);
  });

  it('stays open after a failure with a translated alert, and SAVE tries again', async () => {
    const { server, find, saveDisabled, overlays } = routeDialog({ user_role_name: DRIVER });
    find('route-save').click();
    // The 403 with the code "forbidden" must arrive as the translated NOT_ALLOWED text, not as the
    // raw code.
    server.fail(0, 403, 'forbidden');
    await settle();
    expect(overlays.alerts).toEqual([expect.objectContaining({ header: 'Route not saved', message: 'Not for you' })]);
    expect(overlays.toasts).toEqual([]);
    expect(overlays.dismissed).toEqual([]);
    expect(saveDisabled()).toBe(false);
    find('route-save').click();
    // A second call shows that the failure cleared the pending number as well as the disabled
    // state; with the number left in place save() would still return early.
    expect(server.calls).toHaveLength(2);
  });

  it('closes without data on CANCEL', () => {
    // A manager with no driver picked cannot save, yet CANCEL must work in that state too.
    const { find, overlays } = routeDialog({ user_role_name: MANAGER });
    find('route-cancel').click();
    expect(overlays.dismissed).toEqual([{ data: undefined, role: 'cancel' }]);
  });
});
