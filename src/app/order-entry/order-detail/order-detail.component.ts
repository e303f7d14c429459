/*
 * Holds the order form for a new order or an edit and turns its contents into a create or update
 * action. ngOnInit builds and fills the forms, then starts listening for changes that need a new
 * price. Computed signals join the store's flags, the chosen names and the priced figures into one
 * view per section, and effects carry visibility and the weight cost back into the controls. The
 * forms exist only from ngOnInit on, so the effects that write to controls on their own wait for
 * the ready signal. Submitting checks the form, works out what to send and hands it to
 * OrderSubmission, whose outcome returns through an effect.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnInit,
  ViewChild,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroup } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { paintedStages } from '../../shared/after-paint';
import { formatTimeWindow } from '../../shared/models/time-window';
import { OrderFormActions } from '../../store/order-form/order-form.actions';
import { orderFormFeature } from '../../store/order-form/order-form.feature';
import { Order } from '../../store/orders/order';
import { OrderBusinessPreset } from '../../store/orders/order-entry.actions';
import { selectVolumetricDivisor } from '../../store/reference/volumetric-divisor';
import { applyFinancialVisibility, financialView } from '../sections/financial-section.component';
import { applyInternationalVisibility } from '../sections/international-section.component';
import { applyOrderDetailsVisibility } from '../sections/order-details-section.component';
import {
  AdministrativeSection,
  applyAdministrativeVisibility,
  showsAdministrative,
} from './administrative-section.component';
import { AreaSubAreas } from './area-sub-areas';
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
import { OrderForms, OrderFormValuesOut, asciiNumbers, buildForms, formValues, markServerFields } from './order-forms';
import { changedValues, chosenNames, toFormValues, toRecordValues } from './order-form-mapping';
import { OrderMeasures } from './order-measures';
import { OrderSubmission } from './order-submission';
import { pricingChanges, pricingDraft } from './price-preview';
import { ReceiverSection } from './receiver-section.component';

export { PREVIEW_PAUSE_MS } from './price-preview';

/** The order form: a new order when `order` has no id, else that order's edit. */
@Component({
  selector: 'app-order-detail',
  templateUrl: './order-detail.component.html',
  styleUrl: './order-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  providers: [OrderSubmission],
})
export class OrderDetailComponent implements OnInit {
  static readonly dialogLabel = 'ORDER_DETAIL';
  private readonly store = inject(Store);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly choosers = inject(OrderChoosers);
  private readonly submission = inject(OrderSubmission);

  /** The order to edit; none, or one without an id, for a new order. Never written to. */
  @Input() order: Order | null = null;
  /** A new order's business, chosen by the opener; the form starts with it. */
  @Input() business: OrderBusinessPreset | null = null;

  /**
   * Set in ngOnInit from the order's id. It is a plain field, so a computed that has read it does
   * not run again when it changes.
   */
  isEdit = false;
  forms!: OrderForms;
  formGroup!: FormGroup<OrderForms>;
  readonly submitAttempt = signal(false);
  /** Frames on screen: the sections are drawn after the dialog's frame, the first screenful first. */
  readonly painted = paintedStages(2);
  /** The forms are built (once the order is known). */
  private readonly ready = signal(false);
  private readonly lang = this.translate.currentLang;

  readonly context = this.store.selectSignal(orderFormFeature.selectOrderFormContext);
  readonly lookups = this.store.selectSignal(orderFormFeature.selectLookups);
  private readonly preview = this.store.selectSignal(orderFormFeature.selectPreview);
  /** The store's preview as this dialog opens: another dialog's answer, never this order's price. */
  private readonly previewAtOpen = this.preview();
  private readonly volumetricDivisor = this.store.selectSignal(selectVolumetricDivisor);

  /** The order is on its way to the server. */
  readonly pending = this.submission.pending;
  private chooserOpen = false;

  /** A price preview was asked in this dialog: its figures replace the order's own. */
  private readonly priced = signal(false);
  /**
   * chosenNames gives no contactName, so it is added as empty text here and again in ngOnInit.
   */
  private readonly names = signal({ ...chosenNames(null), contactName: '' });
  private readonly inclusiveDelivery = signal(false);
  private readonly areas = new AreaSubAreas(this.store);
  readonly areaHasSubArea = this.areas.has;
  /**
   * Form controls are not signals, so the window texts and the tag ids are copied into signals for
   * the details view. Code that changes those controls must also refresh these copies, or the rows
   * keep showing the old choice.
   */
  private readonly windows = signal({ picking: '', delivery: '' });
  private readonly tagIds = signal<{ tags: number[]; services: number[] }>({ tags: [], services: [] });
  private readonly measures = new OrderMeasures(this.store);
  readonly dimensionalWeightList = this.measures.list;

  readonly title = computed(() => orderDetailTitle(this.order));
  readonly closeIcon = computed(() => closeIcon(this.lang()));
  /**
   * Null until the store has a context; the administrative, receiver, financial and details views
   * are null for as long.
   */
  readonly flags = computed(() => this.context()?.flags ?? null);
  /**
   * The preview counts only once it is a different object from the one seen at opening. An edit
   * with a delivery cost of 20 shows 20, still shows 20 while the first preview is on its way, and
   * shows 25 when a preview with 25 arrives. A new order has no source before that, so its figures
   * are 0.
   */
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
    // The second argument looks at the order itself, not at isEdit: an order without an id still
    // counts as an order here.
    return flags && orderDetailsView(flags, !this.order, this.windows(), this.lookups(), this.tagIds());
  });
  /**
   * Does not wait for the flags: before the lookups are in, the company list is simply empty.
   */
  readonly international = computed(() => ({
    deliveryCompanies: this.lookups()?.deliveryCompanies ?? [],
    dimensionalWeightList: this.dimensionalWeightList(),
    volumetricDivisor: this.volumetricDivisor(),
  }));

  /**
   * Undefined while the section is not drawn, hence the optional calls in submit.
   */
  @ViewChild(AdministrativeSection) private administrativeSection?: AdministrativeSection;
  @ViewChild(ReceiverSection) private receiverSection?: ReceiverSection;

  constructor() {
    effect(() => {
      // Reading the outcome here makes the effect run again for each new one. The calls below
      // return promises that the effect does not wait for.
      const outcome = this.submission.outcome();
      if (outcome?.status === 'done') void this.submission.saved(outcome.requestId);
      else if (outcome?.status === 'failed') {
        // The server refused: every value stays; the fields it named show their line.
        markServerFields(this.formGroup, outcome.problem.fields);
        void this.submission.failed(outcome.problem.messageKey);
      }
    });
    // Hidden rows take no part in the form: no hidden error blocks a submit, no hidden value leaves.
    effect(() => {
      // All four are read before the guard, so each run tracks all of them, whichever condition
      // ends it early.
      const [administrative, financial, details, flags] = [
        this.administrative(),
        this.financial(),
        this.details(),
        this.flags(),
      ];
      // Before ngOnInit the forms are undefined, and before the context arrives there is no
      // visibility to apply.
      if (!this.ready() || !administrative || !financial || !details || !flags) return;
      applyAdministrativeVisibility(this.forms.administrative, administrative);
      applyFinancialVisibility(this.forms.financial, financial);
      applyOrderDetailsVisibility(this.forms.details, details);
      applyInternationalVisibility(this.forms.international, flags.isInternationalOrder);
    });
    // An edited order's stored measures head the parcel list once they are in.
    effect(() => this.measures.takeStored());
    // The server's weight cost, rounded where it was worked out.
    effect(() => {
      // Null until a preview was asked, which leaves the value ngOnInit wrote in place. After that
      // 12.5 is written as "12.5" and 0 as empty text. The write emits no event, so it does not
      // come back as a change of the form.
      const weight = this.priced() ? this.figures().weightCost : null;
      if (this.ready() && weight !== null) {
        this.forms.details.controls.weight_cost.setValue(weight ? String(weight) : '', { emitEvent: false });
      }
    });
  }

  /**
   * The order of steps matters: the forms must exist before ready is set, because the effects use
   * them from then on, and the listening for price changes starts last, after the form has been
   * filled.
   */
  ngOnInit(): void {
    this.isEdit = !!this.order?.id;
    this.forms = buildForms(this.isEdit);
    this.formGroup = new FormGroup(this.forms);
    this.ready.set(true);
    this.store.dispatch(OrderFormActions.loadLookups());
    // Only an order with an id fills the form; without one, toFormValues(null) supplies the empty
    // controls.
    const source = this.isEdit ? this.order : null;
    const values = toFormValues(source);
    // Every group is given the same flat object. patchValue skips names a group does not have, so
    // each takes just its own fields.
    for (const group of Object.values(this.forms)) group.patchValue(values, { emitEvent: false });
    // A weight cost of 0 or none shows as empty text, the same rule the preview effect follows.
    this.forms.details.controls.weight_cost.setValue(source?.weight_cost ? String(source.weight_cost) : '', {
      emitEvent: false,
    });
    this.names.set({ ...chosenNames(source), contactName: '' });
    // An edit ignores the preset and keeps the business of its order.
    const preset = this.isEdit ? null : this.business;
    if (preset) {
      const business = this.forms.administrative.controls.assign_to_business;
      business.setValue(preset.id, { emitEvent: false });
      // Setting a value from code leaves a control pristine, so it is marked by hand to count as
      // changed.
      business.markAsDirty();
      // The row shows a name while the control holds an id, so both have to be set together.
      this.names.update((names) => ({ ...names, tajerName: preset.name }));
    }
    // An edit takes the order's own setting; a new order takes the context's default, or false
    // when there is no context yet.
    this.inclusiveDelivery.set(source ? source.inclusive_delivery : !!this.context()?.inclusiveDelivery);
    this.areas.start(this.isEdit, values.customer_area, values.customer_sub_area);
    this.showWindows();
    this.tagIds.set({ tags: values.description_tags, services: values.service });
    this.measures.load(source);
    this.previewOnChange();
  }

  close(): void {
    this.submission.dismiss('cancel');
  }

  sendOrder(): void {
    this.submit();
  }

  updateOrder(): void {
    this.submit();
  }

  /** What the choosers write to. */
  private get choiceTarget(): ChoiceTarget {
    // Built anew for each chooser: the lookups are those of the moment it opens, while the
    // functions below reach the current state when they are called.
    return {
      forms: this.forms,
      choosers: this.choosers,
      lookups: this.lookups(),
      measures: () => this.dimensionalWeightList(),
      // Merges, so a chooser passes only the names it changed and the others stay.
      rename: (names) => this.names.update((current) => ({ ...current, ...names })),
      areaHasSubArea: (has) => this.areas.pickedHas(has),
      inclusiveDelivery: (inclusive) => this.inclusiveDelivery.set(inclusive),
      windowsChanged: () => this.showWindows(),
      tagsChanged: () =>
        this.tagIds.set({
          tags: this.forms.details.controls.description_tags.value,
          services: this.forms.details.controls.service.value,
        }),
      measureAdded: (entry) => this.measures.add(entry),
    };
  }

  /** Opens the chooser a row asked for; a second tap while one is open does nothing. */
  async choose(chooser: OrderChooser): Promise<void> {
    if (this.chooserOpen) return;
    this.chooserOpen = true;
    try {
      await applyChooser(chooser, this.choiceTarget);
    } finally {
      // Runs on failure too; otherwise one chooser that threw would block every later one.
      this.chooserOpen = false;
    }
  }

  /** The one way an order leaves the form, for SEND and UPDATE alike. */
  private submit(): void {
    // Must come first: while a request is under way, another tap neither marks fields nor sends
    // anything.
    if (this.submission.busy) return;
    this.submitAttempt.set(true);
    // Comes before the validity check, so the validators judge the values it leaves behind.
    asciiNumbers(this.formGroup);
    this.formGroup.markAllAsTouched();
    if (this.formGroup.invalid) {
      // The sections reveal their invalid fields before the scroll, which can only find errors
      // that are on the page.
      this.administrativeSection?.revealInvalid();
      this.receiverSection?.revealInvalid();
      void this.submission.toast('CHECK_FORM_FIELDS');
      this.scrollToError();
      return;
    }
    const values = this.values();
    // Undefined when no measure was added, so that an edit without other changes counts as
    // unchanged below. The copy keeps the action's list apart from the one on screen.
    const dimensionalWeights = this.measures.added ? [...this.measures.list()] : undefined;
    // An edit's list replaces the stored one: it may only go out when it started from the stored one.
    if (this.isEdit && dimensionalWeights && !this.measures.loaded) {
      void this.submission.toast('MEASURES_NOT_LOADED');
      return;
    }
    if (this.isEdit && this.order) {
      const changes = changedValues(this.order, values);
      // Measures are not among the compared values, so both must be empty before the dialog closes
      // without a request.
      if (!Object.keys(changes).length && !dimensionalWeights) {
        this.submission.dismiss('unchanged');
        return;
      }
      // The submission supplies the request id, and the outcome effect passes that id on once the
      // save is done.
      this.submission.update((requestId) =>
        OrderFormActions.updateOrder({ requestId, orderId: Number(this.order?.id), changes, dimensionalWeights }),
      );
    } else {
      // A new order has nothing to compare with, so all its values go out in record form.
      this.submission.create((requestId) =>
        OrderFormActions.createOrder({ requestId, values: toRecordValues(values), dimensionalWeights }),
      );
    }
  }

  /** The enabled controls of every section, without the place the order does not go to. */
  private values(): OrderFormValuesOut {
    return formValues(this.forms, this.flags());
  }

  private showWindows(): void {
    const c = this.forms.details.controls;
    this.windows.set({
      picking: formatTimeWindow({ from_time: c.picking_from_time.value, to_time: c.picking_to_time.value }),
      delivery: formatTimeWindow({ from_time: c.delivery_from_time.value, to_time: c.delivery_to_time.value }),
    });
  }

  private previewOnChange(): void {
    // ngOnInit is not an injection context, so takeUntilDestroyed needs the DestroyRef handed to
    // it.
    pricingChanges(this.formGroup)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        // The figures do not change yet: priceSource keeps the order's own until the store holds a
        // new preview.
        this.priced.set(true);
        const orderId = this.isEdit ? this.order?.id : undefined;
        const draft = pricingDraft(this.values());
        // For a new order the orderId key is left out altogether rather than sent as undefined.
        this.store.dispatch(OrderFormActions.previewPrices({ ...(orderId ? { orderId } : {}), draft }));
      });
  }

  private scrollToError(): void {
    // Waits for the next frame so that error lines caused by this submit can be drawn first. The
    // first match in document order is scrolled to; with none, nothing happens.
    requestAnimationFrame(() =>
      this.host.querySelector('.error-message')?.scrollIntoView({ block: 'center', behavior: 'smooth' }),
    );
  }
}
