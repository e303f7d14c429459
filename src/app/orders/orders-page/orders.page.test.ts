import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Subject } from 'rxjs';
import { provideTestTranslations } from '../../../testing/translations';
import { ModalRoundTrip } from '../../shared/modal-round-trip';
import { LanguageService } from '../../shell/language.service';
import { normalizeOrder } from '../../store/orders/order';
import { OrdersApiActions, OrdersPageActions } from '../../store/orders/orders.actions';
import { ordersFeature } from '../../store/orders/orders.feature';
import { sessionFeature } from '../../store/session/session.feature';
import { TaskOfferAlerts } from '../timer-alert/task-offer-alerts.service';
import { OrdersPage } from './orders.page';
import { OrdersPageModule } from './orders.module';

const ACTIONS = [
  { name: 'delivered', title: 'Deliver', from_state: 'in_progress', role_names: ['vx_delivery.role_manager'] },
  { name: 'cancelled', title: false, from_state: 'waiting', role_names: ['vx_delivery.role_driver'] },
  { name: 'in_branch', title: false, from_state: 'waiting', role_names: false },
];

function setup(role: string, options: { tasks?: boolean; picked?: unknown } = {}) {
  const actions = new Subject<Action>();
  const opened: { props: Record<string, unknown> }[] = [];
  const base = ordersFeature.reducer(undefined, { type: 'init' });
  TestBed.configureTestingModule({
    imports: [OrdersPageModule, IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      provideMockStore({
        initialState: {
          [ordersFeature.name]: {
            ...base,
            total: 5,
            companions: {
              statuses: [],
              statusActions: ACTIONS,
              clientConfigurations: { order_segment_tasks_visibility: options.tasks ?? true },
              rejectReasons: [],
              messageTemplates: [],
              segments: [{ name: 'stuck', title: 'STUCK' }],
            },
          },
        },
        selectors: [{ selector: sessionFeature.selectUser, value: { id: 7, role_name: role, group_id: false } }],
      }),
      provideMockActions(() => actions),
      { provide: LanguageService, useValue: { current: () => 'en' } },
      { provide: TaskOfferAlerts, useValue: { watch: vi.fn(), stop: vi.fn() } },
      {
        provide: ModalRoundTrip,
        useValue: {
          open: async (_component: unknown, props: Record<string, unknown>) => {
            opened.push({ props });
            return options.picked === undefined ? {} : { data: options.picked };
          },
        },
      },
      ...provideTestTranslations({}),
    ],
  });
  const store = TestBed.inject(MockStore);
  const dispatched: Action[] = [];
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => void dispatched.push(action)) as never);
  const fixture = TestBed.createComponent(OrdersPage);
  fixture.detectChanges();
  return { page: fixture.componentInstance, actions, dispatched, opened };
}

const tick = (page: OrdersPage, id: number, checked = true) =>
  page.selectOrderItem({ detail: { checked } } as unknown as Event, normalizeOrder({ id }));

describe('orders page', () => {
  const segments = [
    { role: 'vx_delivery.role_driver', tasks: true, order: ['tasks', 'today_orders', 'all'] },
    { role: 'vx_delivery.role_manager', tasks: true, order: ['today_orders', 'all', 'tasks'] },
    { role: 'vx_delivery.role_manager', tasks: false, order: ['today_orders', 'all'] },
  ];
  for (const { role, tasks, order } of segments) {
    it(`orders the fixed segments for ${role} with tasks ${tasks}`, () => {
      expect(
        setup(role, { tasks })
          .page.fixedSegments()
          .map((s) => s.value),
      ).toEqual(order);
    });
  }

  it("offers only the next states the user's role may take", () => {
    const { page } = setup('vx_delivery.role_manager');
    expect(page.statusActions().map((a) => a.name)).toEqual(['delivered', 'in_branch']);
  });

  it('resets the action select after each choice, so it can be chosen again', () => {
    const { page } = setup('vx_delivery.role_manager');
    const select = { value: 'select_driver' as unknown };
    page.selectAction({ target: select, detail: { value: 'select_driver' } } as unknown as Event);
    expect(select.value).toBeUndefined();
  });

  it('sends a copy of the ticked ids and keeps the ticks until the server took them', async () => {
    const { page, actions, dispatched } = setup('vx_delivery.role_manager', { picked: { id: 5 } });
    page.toggleSelectMode();
    tick(page, 11);
    tick(page, 12);
    tick(page, 12, false);
    tick(page, 13);
    await page.assignDriver();
    const sent = dispatched.find((a) => a.type === OrdersPageActions.assignOrdersToDriver.type) as unknown as {
      order_ids: number[];
    };
    expect(sent.order_ids).toEqual([11, 13]);
    actions.next(OrdersApiActions.assignmentFailed({ problem: { code: 'x', messageKey: 'NOT_ALLOWED', status: 403 } }));
    expect(page.numberOfOrdersSelected()).toBe(2);
    actions.next(OrdersApiActions.ordersAssigned({ orders: [] }));
    expect(page.numberOfOrdersSelected()).toBe(0);
    expect(page.selectOrders()).toBe(false);
    expect(sent.order_ids).toEqual([11, 13]);
  });

  it('dispatches nothing and keeps the mode when the picker closes without a driver', async () => {
    const { page, dispatched } = setup('vx_delivery.role_manager', { picked: { id: 0 } });
    page.toggleSelectMode();
    tick(page, 11);
    await page.assignDriver();
    expect(dispatched.filter((a) => a.type === OrdersPageActions.assignOrdersToDriver.type)).toEqual([]);
    expect(page.selectOrders()).toBe(true);
    expect(page.numberOfOrdersSelected()).toBe(1);
  });

  it('ends multi-select mode however the route dialog closes', async () => {
    const { page, opened } = setup('vx_delivery.role_manager');
    page.toggleSelectMode();
    tick(page, 11);
    await page.addRout();
    expect(opened[0].props).toEqual({
      orderRouteList: [11],
      user_role_name: 'vx_delivery.role_manager',
      current_user_id: 7,
    });
    expect(page.selectOrders()).toBe(false);
    expect(page.numberOfOrdersSelected()).toBe(0);
  });

  it('hides the select control from business, sales and data-entry users', () => {
    expect(setup('vx_delivery.role_driver').page.showSelectControl()).toBe(true);
    for (const role of ['vx_delivery.role_business', 'vx_delivery.role_sales', 'vx_delivery.role_data_entry']) {
      TestBed.resetTestingModule();
      expect(setup(role).page.showSelectControl()).toBe(false);
    }
  });
});
