/*
 * Checks how request ids are handed out and released when an order is saved. The subject receives
 * a function that builds an action from an id, and the tests read the ids back from the actions
 * that reach a mock store. That store runs no reducers, so its state stays as given and only a
 * call to failed ends the busy state here.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController, ToastController } from '@ionic/angular';
import { Action, Store } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { FakeOverlays } from '../../../testing/ionic-fakes';
import { provideTestTranslations } from '../../../testing/translations';
import { OrderFormActions } from '../../store/order-form/order-form.actions';
import { OrderSubmission } from './order-submission';

function submission() {
  const overlays = new FakeOverlays();
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({ initialState: { orderForm: { saves: {}, saved: {} } } }),
      { provide: ModalController, useValue: overlays.modalController },
      { provide: AlertController, useValue: overlays.alertController },
      { provide: ToastController, useValue: overlays.toastController },
      ...provideTestTranslations({}),
      OrderSubmission,
    ],
  });
  const store = TestBed.inject(Store) as MockStore;
  // Subscribed before the subject is injected, so every action it dispatches is recorded.
  const dispatched: Action[] = [];
  store.scannedActions$.subscribe((action) => dispatched.push(action));
  // Gives the request ids of one action type in dispatch order, repeats included.
  const ids = (type: string) =>
    dispatched.filter((a) => a.type === type).map((a) => (a as Action & { requestId: string }).requestId);
  return { subject: TestBed.inject(OrderSubmission), ids };
}

const create = (requestId: string) => OrderFormActions.createOrder({ requestId, values: {} });
const update = (requestId: string) => OrderFormActions.updateOrder({ requestId, orderId: 9, changes: { cost: 1 } });

describe('order submission', () => {
  it('retries a create under its one id, gives each update its own, and is busy until a failure', async () => {
    const { subject, ids } = submission();
    expect(subject.busy).toBe(false);
    subject.create(create);
    expect(subject.busy).toBe(true);
    await subject.failed('NETWORK_ERROR');
    expect(subject.busy).toBe(false);
    subject.create(create);
    subject.update(update);
    subject.update(update);
    const [first, again] = ids(OrderFormActions.createOrder.type);
    expect(again).toBe(first);
    const updates = ids(OrderFormActions.updateOrder.type);
    // The create id and the two update ids must all differ: one shared id would make the set
    // smaller than three.
    expect(new Set([first, ...updates]).size).toBe(3);
  });

  it('lets the store forget every request it sent once the form is gone', () => {
    const { subject, ids } = submission();
    subject.create(create);
    subject.update(update);
    // Called by hand in place of Angular's teardown, so that the closing actions can be read
    // straight after.
    subject.ngOnDestroy();
    const closed = ids(OrderFormActions.closed.type);
    expect(closed.length).toBe(2);
    // One closing action for each distinct id, creates first and then updates, in the order they
    // were sent.
    expect(closed).toEqual([
      ...new Set([...ids(OrderFormActions.createOrder.type), ...ids(OrderFormActions.updateOrder.type)]),
    ]);
  });
});
