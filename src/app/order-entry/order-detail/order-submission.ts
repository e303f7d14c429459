import { Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import { Action, Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { ScreenPrompts } from '../../shared/screen-prompts';
import { OrderFormActions } from '../../store/order-form/order-form.actions';
import { orderFormFeature } from '../../store/order-form/order-form.feature';
import { selectBy } from './select-by';

function newRequestId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * The order form's way to the server: one request at a time under its request id, and what its outcome shows
 * (toast, alert, close). Provided by the form, so it lives and ends with it.
 */
@Injectable()
export class OrderSubmission implements OnDestroy {
  private readonly store = inject(Store);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly prompts = inject(ScreenPrompts);
  private readonly translate = inject(TranslateService);

  /** A create keeps its id through retries, so the server makes one order of them. */
  private readonly createId = newRequestId();
  private readonly requestId = signal<string | null>(null);
  readonly outcome = selectBy(this.store, this.requestId, orderFormFeature.selectSaveOutcome);
  /** The order is on its way to the server. */
  readonly pending = computed(() => this.outcome()?.status === 'pending');
  private readonly sentIds = new Set<string>();
  private saving = false;

  /** A request went out and has not failed: no other may follow it. */
  get busy(): boolean {
    return this.saving;
  }

  create(action: (requestId: string) => Action): void {
    this.send(this.createId, action);
  }

  update(action: (requestId: string) => Action): void {
    this.send(newRequestId(), action);
  }

  private send(requestId: string, action: (requestId: string) => Action): void {
    this.saving = true;
    this.sentIds.add(requestId);
    this.requestId.set(requestId);
    this.store.dispatch(action(requestId));
  }

  /** The server saved the order: a toast, then the dialog closes with the saved order. */
  async saved(requestId: string): Promise<void> {
    const order = this.store.selectSignal(orderFormFeature.selectSavedOrder(requestId))();
    await this.toast('ORDER_SAVED');
    await this.modals.dismiss({ saved: true, order }, 'saved');
  }

  /** The server refused: an alert says why, and the user may send again. */
  async failed(messageKey: string): Promise<void> {
    this.saving = false;
    const alert = await this.alerts.create({
      message: this.translate.instant(messageKey),
      buttons: [this.translate.instant('OK')],
      htmlAttributes: { 'data-testid': 'order-form-error' },
    });
    await alert.present();
  }

  /** Closes the dialog without a saved order. */
  dismiss(role: 'cancel' | 'unchanged'): void {
    void this.modals.dismiss(null, role);
  }

  async toast(key: string): Promise<void> {
    await this.prompts.toast(key, { duration: 2500, position: 'top' });
  }

  ngOnDestroy(): void {
    for (const requestId of this.sentIds) this.store.dispatch(OrderFormActions.closed({ requestId }));
  }
}
