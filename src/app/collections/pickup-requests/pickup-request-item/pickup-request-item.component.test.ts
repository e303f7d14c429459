/*
 * Exercises the pickup request card through its module, with a mock store and stubs for the two
 * openers it calls. `card` builds the fixture for each test, sets the inputs and hands back the
 * spies. The tests click elements found by test id, then check what the openers received and what
 * was dispatched. The status dialog's promise stays pending until the test settles it, so the card
 * can be examined while it is busy.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTestTranslations } from '../../../../testing/translations';
import { StatusChangeOpener } from '../../../order-view/status-action/status-change-opener';
import { PickupRequest } from '../../../store/pickup-requests/pickup-request';
import { PickupRequestCardActions } from '../../../store/pickup-requests/pickup-requests.actions';
import { CollectionOrdersOpener } from '../../collection-orders/collection-orders.opener';
import { PickupRequestItemComponent } from './pickup-request-item.component';
import { PickupRequestItemModule } from './pickup-request-item.module';

const DRIVER = 'vx_delivery.role_driver';
type Ending = { resolve: (value: unknown) => void; reject: (error: unknown) => void };
/**
 * Frozen, so the test can tell a copy from the record itself. Its state must equal the
 * `from_state` of the action in `card`, or no badge is drawn. The two order ids give an order
 * count of 2.
 */
const REQUEST: PickupRequest = Object.freeze<PickupRequest>({
  id: 4,
  sequence: 'PR-000004',
  reference_id: false,
  assign_to_business: [3, 'Shop'],
  driver_id: [9, 'Sami'],
  area_id: false,
  address: false,
  state: 'assigned',
  note: false,
  expected_no_orders: 3,
  actual_no_orders: 0,
  order_ids: [11, 12],
  total_money_collection_cost: 0,
  total_delivery_cost: 0,
  total_required_from_business: 0,
  create_date: false,
  write_date: false,
});

/**
 * `dialog` decides how the stubbed status dialog behaves: still pending, resolved or rejected.
 */
function card(dialog: () => Promise<unknown>) {
  const statusChanges = { open: vi.fn(dialog) };
  const orders = { open: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [PickupRequestItemModule],
    providers: [
      provideMockStore({
        initialState: {
          reference: {
            lists: {
              recordStatusActions: [
                {
                  record_type: 'pickup_request',
                  from_state: 'assigned',
                  name: 'picked_up',
                  title: 'Picked up',
                  role_names: [DRIVER],
                },
              ],
            },
          },
        },
      }),
      { provide: StatusChangeOpener, useValue: statusChanges },
      { provide: CollectionOrdersOpener, useValue: orders },
      ...provideTestTranslations({}),
    ],
  });
  // Spied on before the component exists, so a dispatch during its creation would be recorded too.
  const dispatched = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
  const fixture = TestBed.createComponent(PickupRequestItemComponent);
  // The request is a required input, so it has to be set before the first change detection reads
  // `view`.
  fixture.componentRef.setInput('pickupRequest', REQUEST);
  fixture.componentRef.setInput('user_role_name', DRIVER);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const find = (id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
  return { fixture, find, statusChanges, orders, dispatched };
}

describe('pickup request card', () => {
  it.each([
    ['after a change', (end: Ending) => end.resolve({ data: { changed: true } })],
    ['after a cancel', (end: Ending) => end.resolve({ role: 'cancel' })],
    ['when the dialog fails', (end: Ending) => end.reject(new Error('no dialog'))],
  ])('opens the status dialog with a copy of the request, and has it read again %s', async (_, close) => {
    let end!: Ending;
    // A promise runs its executor at once, so `end` holds both functions before `card` is called.
    const closed = new Promise((resolve, reject) => (end = { resolve, reject }));
    const { find, statusChanges, dispatched, fixture } = card(() => closed);
    find('pickup-next-state').click();
    fixture.detectChanges();
    // Its badges wait while the dialog is open: a second tap opens no second dialog.
    expect((find('pickup-next-state') as HTMLButtonElement).disabled).toBe(true);
    // A disabled button fires no click event, so this second tap never gets as far as `act`.
    find('pickup-next-state').click();
    expect(statusChanges.open).toHaveBeenCalledTimes(1);
    const [props] = statusChanges.open.mock.calls[0] as unknown as [Record<string, unknown>];
    expect(props).toMatchObject({ to_status: 'picked_up', type: 'pickup_request', pickup_request_id: 4 });
    expect(props['pickupRequestData']).toEqual(REQUEST);
    // `toEqual` would also accept the frozen record itself; only this check shows that a copy was
    // handed over.
    expect(Object.isFrozen(props['pickupRequestData'])).toBe(false);
    expect(dispatched).not.toHaveBeenCalled();
    close(end);
    await fixture.whenStable();
    // A timer turn lets the awaiting method run its `finally` block, which frees the badges and
    // dispatches, before the checks below.
    await new Promise((resolve) => setTimeout(resolve));
    expect(dispatched).toHaveBeenCalledWith(PickupRequestCardActions.changeReported({ id: 4 }));
    fixture.detectChanges();
    expect((find('pickup-next-state') as HTMLButtonElement).disabled).toBe(false);
  });

  it('opens the orders of the request from its order count', async () => {
    const { find, orders } = card(async () => ({}));
    find('pickup-orders').click();
    expect(orders.open).toHaveBeenCalledWith({ orderIds: [11, 12], titleKey: 'PICKUP_REQUEST_ORDERS' });
  });
});
