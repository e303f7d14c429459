import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  Input,
  OnInit,
  Signal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { DimensionalWeight, dimensionalWeightTotals } from '../../shared/models/dimensional-weight';
import { DimensionalWeightList } from '../../order-entry/dimensional-weight/dimensional-weight-list.component';
import { ClipboardService } from '../../platform/clipboard/clipboard';
import { ModalRoundTrip } from '../../shared/modal-round-trip';
import { afterViewPaint, paintedStages } from '../../shared/after-paint';
import { refId, textOf } from '../../shared/models/reference';
import { ScreenPrompts } from '../../shared/screen-prompts';
import { closeArrowIcon } from '../../shared/language-code';
import { LanguageService } from '../../shell/language.service';
import { OrderViewActions } from '../../store/order-view/order-view.actions';
import { OrderViewEntry, orderViewFeature } from '../../store/order-view/order-view.feature';
import { OrderDisplayFlags, deriveOrderDisplayFlags } from '../../store/orders/display-flags';
import { Order, StateDefinition } from '../../store/orders/order';
import { selectVolumetricDivisor } from '../../store/reference/volumetric-divisor';
import { sessionFeature } from '../../store/session/session.feature';
import {
  OrderViewRoute,
  businessPlace,
  collectAmount,
  customerPlace,
  moneyLines,
  stampText,
  viewStateName,
} from './order-view.model';

/**
 * One order, read-only, card by card. Opened with an order, or with only its id (then it reads the
 * order and shows a loading line meanwhile). Taps copy values, open phone links or flip the three
 * disclosure toggles; nothing here changes the order.
 */
@Component({
  selector: 'app-order-view-detail',
  templateUrl: './order-view-detail.component.html',
  styleUrls: ['./order-view-cards.scss', './order-view-detail.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrderViewDetailComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly modals = inject(ModalController);
  private readonly dialogs = inject(ModalRoundTrip);
  private readonly prompts = inject(ScreenPrompts);
  private readonly translate = inject(TranslateService);
  private readonly clipboard = inject(ClipboardService);
  private readonly language = inject(LanguageService).current;
  private readonly injector = inject(Injector);

  @Input() order: Order | null = null;
  /** For openers that hold only the id. */
  @Input() order_id: number | false = false;
  @Input() user_role_name = '';
  @Input() user_role_id: number | false = false;
  @Input() stateName = '';
  @Input() stateId: number | false = false;
  @Input() route: OrderViewRoute | null | false = null;

  /** Frames on screen: the cards are drawn after the dialog's frame, two by two. */
  readonly painted = paintedStages(2);
  readonly showSecondMobileNumber = signal(false);
  readonly showMoreBusinessDetail = signal(false);
  readonly showMoreOrderDetail = signal(false);

  private readonly entries = this.store.selectSignal(orderViewFeature.selectEntries);
  private readonly orderId = signal(0);
  private readonly missing = signal(false);
  private readonly entry = computed<OrderViewEntry | null>(() => this.entries()[this.orderId()] ?? null);
  private readonly given = signal<Order | null>(null);
  private readonly configurations = this.store.selectSignal(orderViewFeature.selectClientConfigurations);
  private readonly settingsFailed = this.store.selectSignal(orderViewFeature.selectSettingsFailed);
  private readonly statuses: Signal<readonly StateDefinition[]> = this.store.selectSignal(
    orderViewFeature.selectStatuses,
  );
  private readonly sessionRole = this.store.selectSignal(sessionFeature.selectRole);
  private readonly role = signal('');

  get lang(): string {
    return this.language();
  }

  readonly closeIcon = computed(() => closeArrowIcon(this.language()));

  /** The order shown: the one handed in, else the one read by id. */
  readonly shownOrder = computed(() => this.given() ?? this.entry()?.order ?? null);
  /** The company settings that choose the cards are on their way; after a failed read the base cards show. */
  readonly settingsPending = computed(() => this.configurations() === null && !this.settingsFailed());
  /** The order once its cards are known too; until then the view shows its loading line. */
  readonly readyOrder = computed(() => (this.settingsPending() ? null : this.shownOrder()));
  readonly loading = computed(() => !this.readyOrder() && !this.problemKey());
  /** Why there is no order to show, as a translation key; null while there is one or it is loading. */
  readonly problemKey = computed(() => {
    if (this.shownOrder()) return null;
    return this.missing() ? 'NOT_FOUND' : (this.entry()?.problem?.messageKey ?? null);
  });
  readonly flags = computed<OrderDisplayFlags>(() => deriveOrderDisplayFlags(this.configurations(), this.role()));
  readonly shownStateName = computed(() => viewStateName(this.stateName, this.shownOrder()?.state, this.statuses()));

  readonly customerPlace = computed(() => customerPlace(this.shownOrder() ?? {}));
  readonly businessPlace = computed(() => businessPlace(this.shownOrder() ?? {}));
  readonly moneyLines = computed(() => moneyLines(this.shownOrder() ?? {}, this.flags()));
  readonly collectAmount = computed(() => collectAmount(this.shownOrder() ?? {}));
  readonly orderCreateDate = computed(() => stampText(this.shownOrder()?.create_date));
  readonly orderWriteDate = computed(() => stampText(this.shownOrder()?.write_date));
  /** The reads beside the order (parcels, tag names) have not answered yet. */
  readonly extrasLoading = computed(() => !this.entry()?.extras);
  /** Null while loading or when unreadable: the screen then shows a mark, never an empty list as a fact. */
  readonly descriptionTags = computed(() => this.entry()?.extras?.descriptionTags ?? null);
  readonly service = computed(() => this.entry()?.extras?.services ?? null);
  readonly measuresRead = computed(() => !!this.entry()?.extras?.measures);
  readonly dimensionalWeightList = computed<readonly DimensionalWeight[]>(() => this.entry()?.extras?.measures ?? []);
  private readonly volumetricDivisor = this.store.selectSignal(selectVolumetricDivisor);
  readonly totals = computed(() => dimensionalWeightTotals(this.dimensionalWeightList(), this.volumetricDivisor()));
  readonly totalDimetionalWeight = computed(() => this.totals().totalDimetionalWeight);
  readonly totalFinalWeight = computed(() => this.totals().totalFinalWeight);
  readonly totalQuantity = computed(() => this.totals().totalQuantity);

  /** The follower lines: at once without business lines, else behind the disclosure bar. */
  readonly showFollowerSection = computed(
    () =>
      !!this.shownOrder()?.show_follower_info &&
      (!this.flags().showBusinessInformation || this.showMoreBusinessDetail()),
  );

  ngOnInit(): void {
    this.given.set(this.order ?? null);
    this.role.set(this.user_role_name || this.sessionRole() || '');
    const id = this.order?.id || refId(this.route ? this.route.order_id : false) || this.order_id || 0;
    if (!id) {
      this.missing.set(true);
      return;
    }
    this.orderId.set(id);
    // The reads start once the dialog's frame is on screen: their requests cost the tap's frame.
    const order = this.order ?? null;
    afterViewPaint(this.injector, () => this.store.dispatch(OrderViewActions.opened({ order_id: id, order })));
  }

  text(value: unknown): string {
    return textOf(value);
  }

  close(): void {
    void this.modals.dismiss();
  }

  /** Copy on tap: a link's own action goes ahead; an empty value copies nothing. */
  async onCopy(value: unknown): Promise<void> {
    const text = textOf(value);
    if (!text) return;
    let copied = false;
    try {
      copied = await this.clipboard.copy(text);
    } catch {
      copied = false;
    }
    try {
      await this.prompts.toast(copied ? 'COPIED' : 'COPY_FAILED', { duration: 2000 });
    } catch {
      // A toast that cannot show leaves the copy as it is.
    }
  }

  onChangedShowSecondMobileNumber(): void {
    this.showSecondMobileNumber.update((on) => !on);
  }

  onChangedShowMoreBusinessDetail(): void {
    this.showMoreBusinessDetail.update((on) => !on);
  }

  onChangedShowMoreOrderDetail(): void {
    this.showMoreOrderDetail.update((on) => !on);
  }

  /** The list gets a copy: nothing it does can change what this view shows. */
  async openDimensionalWeightList(): Promise<void> {
    const entries = this.dimensionalWeightList();
    if (!entries.length) return;
    await this.dialogs.open(
      DimensionalWeightList,
      { dimensionalWeightList: entries.map((entry) => ({ ...entry })) },
      { htmlAttributes: { 'aria-label': this.translate.instant('DIMETIONAL_WEIGHT') } },
    );
  }
}
