/*
 * Drives the statement card component through its act method and checks what it sends to the store
 * and what it asks of the dialogs. The real collections reducer runs in a real store, while the
 * picker, status dialog and orders dialog are fakes that record their arguments and return a
 * prepared answer. Each test sets up a card, sends one or more intents, lets pending promises
 * finish where needed, and compares the records.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { Action, Store, provideStore } from '@ngrx/store';
import { CardDialogs } from '../../orders/order-item/card-dialogs';
import { StatusChangeOpener } from '../../order-view/status-action/status-change-opener';
import { LanguageService } from '../../shell/language.service';
import { CollectionCardActions } from '../../store/collections/collections.actions';
import { collectionsFeature } from '../../store/collections/collections.feature';
import { CollectionStatement } from '../../store/collections/collections.models';
import { CollectionOrdersOpener } from '../collection-orders/collection-orders.opener';
import { KashefElTahseelItemComponent } from './collection-item.component';

/**
 * The cast is needed because fields these tests don't use, such as total_cost and write_date, are
 * left out.
 */
const statement = (values: Partial<CollectionStatement> = {}) =>
  ({
    id: 4,
    sequence: 'COL-4',
    collection_type: 'agent_collection',
    state: 'draft',
    driver_id: [5, 'Dan'],
    agent_id: [6, 'Amal'],
    business_id: false,
    area_id: false,
    address: false,
    order_ids: [1, 2, 3],
    total_money_collection_cost: 0,
    total_delivery_cost: 0,
    total_required_from_business: 0,
    create_date: false,
    ...values,
  }) as CollectionStatement;

/**
 * picked is what the driver picker answers, with null for a cancelled one, and changed decides
 * whether the status dialog reports a confirmed change.
 */
function setup(picked: number | null, changed: boolean, role = 'vx_delivery.role_manager', type = 'agent_collection') {
  const asked: { picker: unknown[]; status: unknown[]; orders: unknown[] } = { picker: [], status: [], orders: [] };
  TestBed.configureTestingModule({
    providers: [
      provideStore({ [collectionsFeature.name]: collectionsFeature.reducer }),
      {
        provide: CardDialogs,
        useValue: {
          // The comma expression records the argument first and then yields the prepared id.
          pickDriver: async (current: unknown) => (asked.picker.push(current), picked),
          toast: async () => undefined,
        },
      },
      {
        provide: StatusChangeOpener,
        useValue: {
          // A cancelled dialog resolves to an object without data, so the card has to cope with
          // data being undefined.
          open: async (props: unknown) => (asked.status.push(props), changed ? { data: { changed: true } } : {}),
        },
      },
      { provide: CollectionOrdersOpener, useValue: { open: async (props: unknown) => void asked.orders.push(props) } },
      { provide: LanguageService, useValue: { current: signal('en') } },
    ],
  });
  // An empty template keeps the child components and pipes out, so only the class logic is tested.
  TestBed.overrideComponent(KashefElTahseelItemComponent, { set: { template: '' } });
  const store = TestBed.inject(Store);
  const sent: Action[] = [];
  // Bound before the method is replaced; the wrapper records each action and still passes it to
  // the real store, so reducers keep running.
  const dispatch = store.dispatch.bind(store);
  store.dispatch = ((action: Action) => (sent.push(action), dispatch(action))) as typeof store.dispatch;
  const fixture = TestBed.createComponent(KashefElTahseelItemComponent);
  // The inputs are set before any intent is sent, and the type goes both into the statement and
  // into the separate collectionType input so that the two agree.
  fixture.componentRef.setInput('collection', statement({ collection_type: type as never }));
  fixture.componentRef.setInput('collectionType', type);
  fixture.componentRef.setInput('user_role_name', role);
  fixture.componentRef.setInput('clientConfigurations', { show_driver_information: true });
  return { card: fixture.componentInstance, sent, asked };
}

/**
 * A timer callback runs after the queued promise callbacks, so the awaits on the fakes have
 * finished by then.
 */
const flush = () => new Promise((done) => setTimeout(done));

describe('the statement card shell', () => {
  // The fourth column is the reference the picker must receive: agent 6 for an agent type, driver
  // 5 otherwise. Both null and 0 count as no choice, so no action follows.
  it.each([
    [
      'an agent statement sends the picked driver, offered with its agent marked',
      'agent_collection',
      9,
      [6, 'Amal'],
      9,
    ],
    ['another type marks its driver', 'returned_money_collection', 9, [5, 'Dan'], 9],
    ['a cancelled picker sends nothing', 'agent_collection', null, [6, 'Amal'], null],
    ['an id of 0 sends nothing', 'agent_collection', 0, [6, 'Amal'], null],
  ] as const)('%s', async (_, type, picked, current, userId) => {
    const { card, sent, asked } = setup(picked, false, 'vx_delivery.role_manager', type);
    card.act({ kind: 'collector' });
    await flush();
    expect(asked.picker).toEqual([current]);
    // Filtering by type keeps unrelated actions from affecting the comparison.
    const assigned = sent.filter((a) => a.type === CollectionCardActions.collectorPicked.type);
    expect(assigned.map((a) => (a as ReturnType<typeof CollectionCardActions.collectorPicked>).user_id)).toEqual(
      userId === null ? [] : [userId],
    );
  });

  // The fake would answer 9, so an empty record shows that the role check comes before the picker
  // is opened.
  it('opens no picker for a role that may not reassign', async () => {
    const { card, asked } = setup(9, false, 'vx_delivery.role_sales');
    card.act({ kind: 'collector' });
    await flush();
    expect(asked.picker).toEqual([]);
  });

  // No effects are registered here, so nothing answers the first request; busy stays true and the
  // second tap is dropped.
  it('starts one reload at a time', () => {
    const { card, sent } = setup(null, false);
    card.act({ kind: 'reload' });
    card.act({ kind: 'reload' });
    expect(sent.filter((a) => a.type === CollectionCardActions.reloadRequested.type)).toHaveLength(1);
    expect(card.busy()).toBe(true);
  });

  it.each([
    ['a confirmed change reads the list again', true, 1],
    ['a cancelled dialog changes nothing', false, 0],
  ])('%s', async (_, changed, reads) => {
    const { card, sent, asked } = setup(null, changed);
    card.act({ kind: 'state', action: { name: 'money_with_company', title: false } });
    await flush();
    // The dialog is opened in both cases, with the action's name as the target state and the
    // statement's id 4; only its answer decides whether stateChanged is sent.
    expect(asked.status).toEqual([
      { to_status: 'money_with_company', type: 'collection', collection_id: 4, collection_type: 'agent_collection' },
    ]);
    expect(sent.filter((a) => a.type === CollectionCardActions.stateChanged.type)).toHaveLength(reads);
  });

  // No flush is needed, because the fake records its argument synchronously as soon as open is
  // called.
  it('lists the statement orders by their ids', async () => {
    const { card, asked } = setup(null, false);
    card.act({ kind: 'orders' });
    expect(asked.orders).toEqual([{ orderIds: [1, 2, 3], titleKey: 'STATEMENT_ORDERS' }]);
  });
});
