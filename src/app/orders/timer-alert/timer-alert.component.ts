import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonModalToken, ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, interval } from 'rxjs';
import { AlertSound, AlertSoundName } from '../../platform/alert-sound/alert-sound';
import { isWebAddress } from '../../platform/external-browser/external-browser';
import { ExternalLauncher } from '../../platform/links/external-launcher';
import { Vibration } from '../../platform/vibration/vibration';
import { isEmptyValue, refName, textOf } from '../../shared/models/reference';
import { ScreenPrompts } from '../../shared/screen-prompts';
import { Order } from '../../store/orders/order';
import { referenceFeature } from '../../store/reference/reference.feature';
import { TaskAnswer, TaskOffer } from '../../store/task-offers/task-offer';
import { TimerAlertActions } from '../../store/task-offers/task-offers.actions';
import { TaskAnswerState, taskOffersFeature } from '../../store/task-offers/task-offers.feature';
import { coordinate, latLngIn } from '../contact-options/contact-options.model';
import { ContactOptions } from '../contact-options/contact-options.service';

/** The overlay id the alert is opened under; one alert at a time. */
export const TIMER_ALERT_ID = 'timer-alert';
/** Seconds to answer when the opener hands no usable time. */
export const DEFAULT_ANSWER_SECONDS = 30;
export const TICK_MS = 1000;
/** On, off, on (ms), repeated until the alert stops. */
export const TASK_VIBRATION_PATTERN: readonly number[] = [500, 300, 500];

/** Server answers after which the offer is closed for good. */
const FINAL_PROBLEMS = ['conflict', 'not_found', 'forbidden'];

export type TimerAlertRole = 'accepted' | 'rejected' | 'expired';

export interface TimerAlertResult {
  readonly answer: TaskAnswer | null;
  readonly order: Order | null;
}

/** Whole seconds to answer: a positive number or numeric text, else the default. */
export function answerSeconds(value: unknown): number {
  const seconds = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds) : DEFAULT_ANSWER_SECONDS;
}

/** The sound a setting selects: none for an empty setting, the alert sound for "alert", else the default. */
export function alertSoundFor(setting: unknown): AlertSoundName | null {
  if (isEmptyValue(setting)) {
    return null;
  }
  return setting === 'alert' ? 'alert' : 'default_sound';
}

/** The parts of a place that are set, in order. */
function placeParts(parts: readonly string[]): readonly string[] {
  return parts.filter(Boolean);
}

/** The new-task alert: a countdown, the order's summary, and the driver's answer. */
@Component({
  selector: 'app-timer-alert',
  templateUrl: './timer-alert.component.html',
  styleUrl: './timer-alert.component.scss',
  // The gauge redraws its ring from its own timers, which an OnPush host would never show.
  changeDetection: ChangeDetectionStrategy.Default,
  standalone: false,
})
export class TimerAlertComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly modals = inject(ModalController);
  private readonly prompts = inject(ScreenPrompts);
  private readonly sound = inject(AlertSound);
  private readonly vibration = inject(Vibration);
  private readonly contactOptions = inject(ContactOptions);
  private readonly launcher = inject(ExternalLauncher);
  private readonly host = inject(IonModalToken, { optional: true });

  /** Seconds the driver has to answer. */
  @Input() notificationTimer: unknown = DEFAULT_ANSWER_SECONDS;
  @Input() taskActionSheetOpened = false;
  @Input() user_id: number | false = false;
  @Input() notificationSound: unknown = true;
  @Input() notificationVibration: unknown = true;

  @Input() set order(order: Order | null | undefined) {
    this.current.set(order ?? null);
  }
  get order(): Order | null {
    return this.current();
  }

  /** The offer that brought the task; the answer is sent for it. */
  @Input() set lastNotification(offer: TaskOffer | null | undefined) {
    this.offer.set(offer ?? null);
  }
  get lastNotification(): TaskOffer | null {
    return this.offer();
  }

  private readonly current = signal<Order | null>(null);
  private readonly offer = signal<TaskOffer | null>(null);
  /** Whole seconds left, shown in the gauge. */
  readonly timer = signal(DEFAULT_ANSWER_SECONDS);
  readonly timerTitle = computed(() => String(this.timer()));
  private readonly sending = signal(false);
  /** Both answers are off while one is on its way, once the time is up, and without an offer. */
  readonly locked = computed(() => this.sending() || this.timer() === 0 || !this.offer());

  readonly sequence = computed(() => textOf(this.current()?.sequence));
  readonly state = computed(() => textOf(this.current()?.state));
  private readonly states = this.store.selectSignal(referenceFeature.selectStates);
  /** The state's name as the server defines it; without one, the code goes through the look-up. */
  readonly stateName = computed(() => {
    const code = this.state();
    return (code && this.states().find((definition) => definition.code === code)?.name) || '';
  });
  readonly businessName = computed(() => textOf(this.current()?.business_name));
  readonly businessPlace = computed(() => {
    const order = this.current();
    return placeParts([
      textOf(order?.business_area),
      textOf(order?.business_sub_area),
      textOf(order?.business_address),
    ]);
  });
  readonly businessAddressMissing = computed(() => !textOf(this.current()?.business_address));
  readonly customerName = computed(() => textOf(this.current()?.customer_name));
  readonly customerPlace = computed(() => {
    const order = this.current();
    return placeParts([
      refName(order?.customer_area),
      refName(order?.customer_sub_area),
      textOf(order?.customer_address),
    ]);
  });
  readonly customerAddressMissing = computed(() => !textOf(this.current()?.customer_address));
  readonly note = computed(() => textOf(this.current()?.note));
  /** The receiver's location as the order holds it. */
  readonly customerLocation = computed(() => textOf(this.current()?.customer_location) || false);
  readonly businessPosition = computed(() => {
    const latitude = coordinate(this.current()?.business_latitude);
    const longitude = coordinate(this.current()?.business_longitude);
    return latitude !== null && longitude !== null ? `${latitude},${longitude}` : null;
  });

  private deadline = 0;
  private ticking: Subscription | null = null;
  private answers: Subscription | null = null;
  /** The answer on its way, if any. */
  private pending: TaskAnswer | null = null;
  private closed = false;

  ngOnInit(): void {
    // Time left is read from a fixed deadline, so late or skipped ticks never add time.
    this.deadline = Date.now() + answerSeconds(this.notificationTimer) * 1000;
    this.timer.set(this.secondsLeft());
    this.ticking = interval(TICK_MS).subscribe(() => this.tick());
    const sound = alertSoundFor(this.notificationSound);
    if (sound) {
      this.sound.play(sound);
    }
    if (!isEmptyValue(this.notificationVibration)) {
      this.vibration.start(TASK_VIBRATION_PATTERN);
    }
    this.answers = this.store.select(taskOffersFeature.selectAnswer).subscribe((answer) => this.answered(answer));
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.stopAll();
    this.answers?.unsubscribe();
  }

  acceptTask(): void {
    this.send('accept');
  }

  rejectTask(): void {
    this.send('reject');
  }

  /** The receiver's place: a position in the location text, a web link as it is, else the text or address. */
  goToCustomerLocation(): void {
    const location = (this.customerLocation() || '').trim();
    if (!location) {
      return;
    }
    const position = latLngIn(location);
    if (!position && isWebAddress(location)) {
      this.launcher.open(location);
      return;
    }
    // Text with a scheme that is not the web ("javascript:", "intent:") is no place.
    const place = position ?? (/^[a-z][a-z0-9+.-]*:/i.test(location) ? this.customerPlace().join(', ') : location);
    if (place) {
      void this.openPlace(place);
    }
  }

  goToSenderLocation(): void {
    const position = this.businessPosition();
    if (position) {
      void this.openPlace(position);
    }
  }

  private send(answer: TaskAnswer): void {
    const offer = this.lastNotification;
    if (this.locked() || !offer) {
      return;
    }
    this.sending.set(true);
    this.pending = answer;
    // The ringing goes on until the alert closes: a failed answer leaves it open, waiting for another.
    this.store.dispatch(TimerAlertActions.answerTapped({ offerId: offer.id, answer }));
  }

  private answered(state: TaskAnswerState | null): void {
    const answer = this.pending;
    if (!answer || !state || state.offerId !== this.lastNotification?.id || state.status === 'sending') {
      return;
    }
    this.pending = null;
    if (state.status === 'sent') {
      void this.close(answer === 'accept' ? 'accepted' : 'rejected', answer);
      return;
    }
    void this.showProblem(state.problem?.messageKey ?? 'SOMETHING_WENT_WRONG');
    // An offer answered, lapsed or taken away on the server cannot be answered again.
    const final = FINAL_PROBLEMS.includes(state.problem?.code ?? '');
    if (this.secondsLeft() > 0 && !final) {
      this.sending.set(false);
    } else {
      void this.close('expired', null);
    }
  }

  private tick(): void {
    const left = this.secondsLeft();
    this.timer.set(left);
    if (left > 0) {
      return;
    }
    this.stopAll();
    // An answer already on its way decides; otherwise the offer has lapsed.
    if (!this.pending) {
      if (this.lastNotification) {
        this.store.dispatch(TimerAlertActions.expired({ offerId: this.lastNotification.id }));
      }
      void this.close('expired', null);
    }
  }

  private secondsLeft(): number {
    return Math.max(0, Math.ceil((this.deadline - Date.now()) / 1000));
  }

  private async close(role: TimerAlertRole, answer: TaskAnswer | null): Promise<void> {
    if (this.closed) {
      return;
    }
    this.closed = true;
    this.stopAll();
    const result: TimerAlertResult = { answer, order: this.order };
    if (this.host) {
      await this.host.dismiss(result, role);
    } else {
      await this.modals.dismiss(result, role, TIMER_ALERT_ID);
    }
  }

  private stopAll(): void {
    this.ticking?.unsubscribe();
    this.ticking = null;
    this.stopSignals();
  }

  private stopSignals(): void {
    this.sound.stop();
    this.vibration.stop();
  }

  private async showProblem(messageKey: string): Promise<void> {
    await this.prompts.toast(messageKey, { position: 'top', color: 'danger' });
  }

  private openPlace(place: string): Promise<void> {
    return this.contactOptions.open({ type: 'mapType', locationData: place });
  }
}
