import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  Signal,
  ViewChild,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormGroup } from '@angular/forms';
import { AlertController, ModalController, ToastController } from '@ionic/angular';
import { Action, Selector, Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { debounceTime, merge, of, switchMap } from 'rxjs';
import { DimensionalWeight } from '../../shared/models/dimensional-weight';
import { toAsciiDigits } from '../../shared/validation/validation-messages';
import { OrderFormActions } from '../../store/order-form/order-form.actions';
import { orderFormFeature } from '../../store/order-form/order-form.feature';
import { Order } from '../../store/orders/order';
import { OrderBusinessPreset } from '../../store/orders/order-entry.actions';
import { selectVolumetricDivisor } from '../../store/reference/volumetric-divisor';
import { financialForm, applyFinancialVisibility, financialView } from '../sections/financial-section.component';
import { applyInternationalVisibility, internationalForm } from '../sections/international-section.component';
import { applyOrderDetailsVisibility, orderDetailsForm } from '../sections/order-details-section.component';
import { formatTimeWindow } from '../../shared/models/time-window';
import {
  AdministrativeSection,
  administrativeForm,
  applyAdministrativeVisibility,
  showsAdministrative,
} from './administrative-section.component';
import { OrderChooser } from './order-chooser';
import { OrderChoosers } from './order-choosers';
import { ChoiceTarget, applyChooser } from './order-detail.choices';
import {
  PricedFields,
  administrativeView,
  closeIcon,
  figuresOf,
  orderDetailTitle,
  orderDetailsView,
  receiverView,
} from './order-detail.view';
import {
  ORDER_FORM_FIELDS,
  OrderFormField,
  changedValues,
  chosenNames,
  toFormValues,
  toRecordValues,
} from './order-form-mapping';
import { ReceiverSection, receiverForm } from './receiver-section.component';

/** The fields whose change prices the order again. */
const PRICING_FIELDS: readonly OrderFormField[] = [
  'cost',
  'order_weight',
  'customer_area',
  'customer_sub_area',
  'customer_country',
  'assign_to_business',
  'order_type_id',
  'service',
  'delivery_cost_on_sender',
  'replacement_order',
];
/** The pause in typing after which the server prices the draft. */
export const PREVIEW_PAUSE_MS = 300;
const NUMBER_KINDS: readonly string[] = ['phone', 'amount', 'count'];

function newRequestId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

function buildForms(edit: boolean) {
  return {
    administrative: administrativeForm(),
    receiver: receiverForm(),
    financial: financialForm(),
    details: orderDetailsForm({ edit }),
    international: internationalForm(),
  };
}
type OrderForms = ReturnType<typeof buildForms>;

/** The order form: a new order when `order` has no id, else that order's edit. */
@Component({
  selector: 'app-order-detail',
  templateUrl: './order-detail.component.html',
  styleUrl: './order-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrderDetailComponent implements OnInit, OnDestroy {
  static readonly dialogLabel = 'ORDER_DETAIL';
  private readonly store = inject(Store);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly choosers = inject(OrderChoosers);

  /** The order to edit; none, or one without an id, for a new order. Never written to. */
  @Input() order: Order | null = null;
  /** A new order's business, chosen by the opener; the form starts with it. */
  @Input() business: OrderBusinessPreset | null = null;

  isEdit = false;
  forms!: OrderForms;
  formGroup!: FormGroup<OrderForms>;
  readonly submitAttempt = signal(false);
  /** The forms are built (once the order is known). */
  private readonly ready = signal(false);
  private readonly lang = this.translate.currentLang;

  readonly context = this.store.selectSignal(orderFormFeature.selectOrderFormContext);
  readonly lookups = this.store.selectSignal(orderFormFeature.selectLookups);
  private readonly preview = this.store.selectSignal(orderFormFeature.selectPreview);
  /** The store's preview as this dialog opens: another dialog's answer, never this order's price. */
  private readonly previewAtOpen = this.preview();
  private readonly volumetricDivisor = this.store.selectSignal(selectVolumetricDivisor);

  /** A create keeps its id through retries, so the server makes one order of them. */
  private createId = newRequestId();
  private readonly requestId = signal<string | null>(null);
  private readonly outcome = this.selectBy(this.requestId, orderFormFeature.selectSaveOutcome);
  private saving = false;
  /** The order is on its way to the server. */
  readonly pending = computed(() => this.outcome()?.status === 'pending');
  private readonly sentIds = new Set<string>();
  private chooserOpen = false;

  /** A price preview was asked in this dialog: its figures replace the order's own. */
  private readonly priced = signal(false);
  private readonly names = signal({ ...chosenNames(null), contactName: '' });
  private readonly inclusiveDelivery = signal(false);
  /** Whether the chosen area has sub-areas: as the area picker told, else as the store found out. */
  private readonly pickedAreaHasSubArea = signal<boolean | null>(null);
  private readonly startArea = signal<number | null>(null);
  private readonly storedAreaHasSubArea = this.selectBy(this.startArea, orderFormFeature.selectAreaHasSubArea);
  readonly areaHasSubArea = computed(
    () => this.pickedAreaHasSubArea() ?? this.storedAreaHasSubArea() ?? this.startSubArea,
  );
  private startSubArea = false;
  private readonly measuresOf = signal<number | null>(null);
  private readonly storedMeasures = this.selectBy(this.measuresOf, orderFormFeature.selectOrderMeasures);
  private readonly windows = signal({ picking: '', delivery: '' });
  private readonly tagIds = signal<{ tags: number[]; services: number[] }>({ tags: [], services: [] });
  readonly dimensionalWeightList = signal<readonly DimensionalWeight[]>([]);
  private dimensionalWeightsAdded = false;
  /** The list holds the order's stored measures (none for a new order or an order without any). */
  private measuresLoaded = true;

  readonly title = computed(() => orderDetailTitle(this.order));
  readonly closeIcon = computed(() => closeIcon(this.lang()));
  readonly flags = computed(() => this.context()?.flags ?? null);
  private readonly priceSource = computed<PricedFields | null>(() =>
    this.priced() && this.preview() !== this.previewAtOpen ? this.preview() : this.isEdit ? this.order : null,
  );
  readonly figures = computed(() => figuresOf(this.priceSource()));
  readonly administrative = computed(() => {
    const flags = this.flags();
    return flags && administrativeView(flags, this.names());
  });
  readonly showAdministrative = computed(() => {
    const view = this.administrative();
    return !!view && showsAdministrative(view);
  });
  readonly receiver = computed(() => {
    const flags = this.flags();
    return flags && receiverView(flags, this.names(), this.areaHasSubArea());
  });
  readonly financial = computed(() => {
    const flags = this.flags();
    return flags && financialView(flags, this.inclusiveDelivery(), this.priceSource());
  });
  readonly details = computed(() => {
    const flags = this.flags();
    return flags && orderDetailsView(flags, !this.order, this.windows(), this.lookups(), this.tagIds());
  });
  readonly international = computed(() => ({
    deliveryCompanies: this.lookups()?.deliveryCompanies ?? [],
    dimensionalWeightList: this.dimensionalWeightList(),
    volumetricDivisor: this.volumetricDivisor(),
  }));

  @ViewChild(AdministrativeSection) private administrativeSection?: AdministrativeSection;
  @ViewChild(ReceiverSection) private receiverSection?: ReceiverSection;

  constructor() {
    effect(() => {
      const outcome = this.outcome();
      if (outcome?.status === 'done') void this.saved(outcome.requestId);
      else if (outcome?.status === 'failed') void this.failed(outcome.problem.messageKey, outcome.problem.fields);
    });
    // Hidden rows take no part in the form: no hidden error blocks a submit, no hidden value leaves.
    effect(() => {
      const [administrative, financial, details, flags] = [
        this.administrative(),
        this.financial(),
        this.details(),
        this.flags(),
      ];
      if (!this.ready() || !administrative || !financial || !details || !flags) return;
      applyAdministrativeVisibility(this.forms.administrative, administrative);
      applyFinancialVisibility(this.forms.financial, financial);
      applyOrderDetailsVisibility(this.forms.details, details);
      applyInternationalVisibility(this.forms.international, flags.isInternationalOrder);
    });
    // An edited order's stored measures: the list starts from them, and only then may a changed list go out.
    effect(() => {
      const measures = this.storedMeasures();
      if (measures && !this.measuresLoaded) {
        this.measuresLoaded = true;
        this.dimensionalWeightList.update((added) => [...measures, ...added]);
      }
    });
    // The server's weight cost, rounded where it was worked out.
    effect(() => {
      const weight = this.priced() ? this.figures().weightCost : null;
      if (this.ready() && weight !== null) {
        this.forms.details.controls.weight_cost.setValue(weight ? String(weight) : '', { emitEvent: false });
      }
    });
  }

  ngOnInit(): void {
    this.isEdit = !!this.order?.id;
    this.forms = buildForms(this.isEdit);
    this.formGroup = new FormGroup(this.forms);
    this.ready.set(true);
    this.store.dispatch(OrderFormActions.loadLookups());
    const source = this.isEdit ? this.order : null;
    const values = toFormValues(source);
    for (const group of Object.values(this.forms)) group.patchValue(values, { emitEvent: false });
    this.forms.details.controls.weight_cost.setValue(source?.weight_cost ? String(source.weight_cost) : '', {
      emitEvent: false,
    });
    this.names.set({ ...chosenNames(source), contactName: '' });
    const preset = this.isEdit ? null : this.business;
    if (preset) {
      const business = this.forms.administrative.controls.assign_to_business;
      business.setValue(preset.id, { emitEvent: false });
      business.markAsDirty();
      this.names.update((names) => ({ ...names, tajerName: preset.name }));
    }
    this.inclusiveDelivery.set(source ? source.inclusive_delivery : !!this.context()?.inclusiveDelivery);
    // An order with a sub-area has an area with sub-areas; the store tells about the others.
    this.startSubArea = !!values.customer_sub_area;
    if (this.isEdit && values.customer_area) {
      this.startArea.set(values.customer_area);
      this.store.dispatch(OrderFormActions.areaChecked({ areaId: values.customer_area }));
    }
    this.showWindows();
    this.tagIds.set({ tags: values.description_tags, services: values.service });
    const stored = source?.dimensional_weight_ids;
    this.measuresLoaded = !(Array.isArray(stored) && stored.length > 0);
    if (!this.measuresLoaded && this.order) {
      this.measuresOf.set(this.order.id);
      this.store.dispatch(OrderFormActions.measuresNeeded({ orderId: this.order.id }));
    }
    this.previewOnChange();
  }

  /** What the store holds for the key a signal names, null while it names none. */
  private selectBy<K, T>(key: Signal<K | null>, selector: (key: K) => Selector<object, T>): Signal<T | null> {
    return toSignal(toObservable(key).pipe(switchMap((k) => (k ? this.store.select(selector(k)) : of(null)))), {
      initialValue: null,
    });
  }

  ngOnDestroy(): void {
    for (const requestId of this.sentIds) this.store.dispatch(OrderFormActions.closed({ requestId }));
  }

  close(): void {
    void this.modals.dismiss(null, 'cancel');
  }

  sendOrder(): void {
    this.submit();
  }

  updateOrder(): void {
    this.submit();
  }

  /** What the choosers write to. */
  private get choiceTarget(): ChoiceTarget {
    return {
      forms: this.forms,
      choosers: this.choosers,
      lookups: this.lookups(),
      measures: () => this.dimensionalWeightList(),
      rename: (names) => this.names.update((current) => ({ ...current, ...names })),
      areaHasSubArea: (has) => this.pickedAreaHasSubArea.set(has),
      inclusiveDelivery: (inclusive) => this.inclusiveDelivery.set(inclusive),
      windowsChanged: () => this.showWindows(),
      tagsChanged: () =>
        this.tagIds.set({
          tags: this.forms.details.controls.description_tags.value,
          services: this.forms.details.controls.service.value,
        }),
      measureAdded: (entry) => {
        this.dimensionalWeightList.update((list) => [...list, entry]);
        this.dimensionalWeightsAdded = true;
      },
    };
  }

  /** Opens the chooser a row asked for; a second tap while one is open does nothing. */
  async choose(chooser: OrderChooser): Promise<void> {
    if (this.chooserOpen) return;
    this.chooserOpen = true;
    try {
      await applyChooser(chooser, this.choiceTarget);
    } finally {
      this.chooserOpen = false;
    }
  }

  /** The one way an order leaves the form, for SEND and UPDATE alike. */
  private submit(): void {
    if (this.saving) return;
    this.submitAttempt.set(true);
    this.asciiNumbers();
    this.formGroup.markAllAsTouched();
    if (this.formGroup.invalid) {
      this.administrativeSection?.revealInvalid();
      this.receiverSection?.revealInvalid();
      void this.toast('CHECK_FORM_FIELDS');
      this.scrollToError();
      return;
    }
    const values = this.values();
    const dimensionalWeights = this.dimensionalWeightsAdded ? [...this.dimensionalWeightList()] : undefined;
    // An edit's list replaces the stored one: it may only go out when it started from the stored one.
    if (this.isEdit && dimensionalWeights && !this.measuresLoaded) {
      void this.toast('MEASURES_NOT_LOADED');
      return;
    }
    if (this.isEdit && this.order) {
      const changes = changedValues(this.order, values);
      if (!Object.keys(changes).length && !dimensionalWeights) {
        void this.modals.dismiss(null, 'unchanged');
        return;
      }
      this.send(newRequestId(), (requestId) =>
        OrderFormActions.updateOrder({ requestId, orderId: Number(this.order?.id), changes, dimensionalWeights }),
      );
    } else {
      this.send(this.createId, (requestId) =>
        OrderFormActions.createOrder({ requestId, values: toRecordValues(values), dimensionalWeights }),
      );
    }
  }

  private send(requestId: string, action: (requestId: string) => Action): void {
    this.saving = true;
    this.sentIds.add(requestId);
    this.requestId.set(requestId);
    this.store.dispatch(action(requestId));
  }

  /** The enabled controls of every section, without the place the order does not go to. */
  private values(): Partial<Record<OrderFormField, unknown>> {
    const values: Partial<Record<OrderFormField, unknown>> = {};
    // Only enabled controls: a group whose controls are all disabled would hand them all out.
    for (const group of Object.values(this.forms)) {
      for (const [name, control] of Object.entries(group.controls)) {
        if (control.enabled) values[name as OrderFormField] = control.value;
      }
    }
    // The card names the follower store only when the order says so.
    if (this.flags()?.showFollowerInfo) {
      values.show_follower_info = String(values.follower_store_name ?? '').trim() !== '';
    }
    if (this.flags()?.isInternationalOrder) {
      delete values.customer_area;
      delete values.customer_sub_area;
    } else {
      delete values.customer_country;
    }
    return values;
  }

  /** Numbers filled in by the program, or typed and never left, become ASCII too. */
  private asciiNumbers(): void {
    for (const [field, kind] of Object.entries(ORDER_FORM_FIELDS)) {
      if (!NUMBER_KINDS.includes(kind)) continue;
      const control = this.formGroup.get(this.pathOf(field));
      if (control && typeof control.value === 'string') {
        const ascii = toAsciiDigits(control.value).trim();
        if (ascii !== control.value) control.setValue(ascii);
      }
    }
  }

  private pathOf(field: string): string[] {
    const group = Object.entries(this.forms).find(([, form]) => field in form.controls);
    return group ? [group[0], field] : [field];
  }

  private showWindows(): void {
    const c = this.forms.details.controls;
    this.windows.set({
      picking: formatTimeWindow({ from_time: c.picking_from_time.value, to_time: c.picking_to_time.value }),
      delivery: formatTimeWindow({ from_time: c.delivery_from_time.value, to_time: c.delivery_to_time.value }),
    });
  }

  private previewOnChange(): void {
    const controls = PRICING_FIELDS.map((field) => this.formGroup.get(this.pathOf(field))).filter(
      (control): control is AbstractControl => !!control,
    );
    merge(...controls.map((control) => control.valueChanges))
      .pipe(debounceTime(PREVIEW_PAUSE_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.priced.set(true);
        const values = this.values();
        const draft = toRecordValues(
          Object.fromEntries(PRICING_FIELDS.filter((f) => f in values).map((f) => [f, values[f]])),
        );
        const orderId = this.isEdit ? this.order?.id : undefined;
        this.store.dispatch(OrderFormActions.previewPrices({ ...(orderId ? { orderId } : {}), draft }));
      });
  }

  private async saved(requestId: string): Promise<void> {
    const order = this.store.selectSignal(orderFormFeature.selectSavedOrder(requestId))();
    await this.toast('ORDER_SAVED');
    await this.modals.dismiss({ saved: true, order }, 'saved');
  }

  /** The server refused: every value stays; the fields it named show their line. */
  private async failed(messageKey: string, fields: Readonly<Record<string, string>> | undefined): Promise<void> {
    this.saving = false;
    for (const [field, check] of Object.entries(fields ?? {})) {
      const control = this.formGroup.get(this.pathOf(field));
      if (control && control !== this.formGroup) control.setErrors({ ...control.errors, [check]: true });
    }
    const alert = await this.alerts.create({
      message: this.translate.instant(messageKey),
      buttons: [this.translate.instant('OK')],
      htmlAttributes: { 'data-testid': 'order-form-error' },
    });
    await alert.present();
  }

  private async toast(key: string): Promise<void> {
    const toast = await this.toasts.create({ message: this.translate.instant(key), duration: 2500, position: 'top' });
    await toast.present();
  }

  private scrollToError(): void {
    requestAnimationFrame(() =>
      this.host.querySelector('.error-message')?.scrollIntoView({ block: 'center', behavior: 'smooth' }),
    );
  }
}
