/*
 * Builds the receiver's form group, decides which of its rows show, and renders them in an OnPush
 * component. The flags come in through the view input, while two toggles kept in the component
 * open the further phone numbers and the extra address fields. receiverRows joins both into one
 * set of row switches, without touching the form. The toggles are set from the form's values in
 * ngOnInit, flipped by the user, and forced open by revealInvalid when a field behind them has an
 * error.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { redrawOnChange } from '../../shared/redraw-on-change';
import {
  PHONE_PATTERN,
  messagesFor,
  notBlank,
  phoneDigitsValidator,
} from '../../shared/validation/validation-messages';
import { OrderChooser } from './order-chooser';

/**
 * Holds no required check: Validators.pattern accepts an empty string, and customer_mobile, which
 * must be filled, adds `required` in front.
 */
const phone: ValidatorFn[] = [Validators.pattern(PHONE_PATTERN), phoneDigitsValidator];
/**
 * With nonNullable a reset returns to '' and not to null, which ngOnInit counts on when it calls
 * trim() on the values.
 */
const text = (validators: ValidatorFn[] = []) => new FormControl('', { nonNullable: true, validators });
/**
 * Validators.required alone would accept a value of blanks, since it only tests that the string
 * has some length.
 */
const required = [Validators.required, notBlank];

export function receiverForm() {
  return new FormGroup({
    customer_name: text(required),
    customer_mobile: text([...required, ...phone]),
    second_mobile_number: text(phone),
    cus_whatsapp_mobile: text(phone),
    cus_second_whatsapp_mobile: text(phone),
    customer_area: new FormControl<number | null>(null),
    customer_sub_area: new FormControl<number | null>(null),
    customer_country: new FormControl<number | null>(null),
    customer_address: text(required),
    customer_village: text(),
    customer_neighbour: text(),
    customer_building_number: text(),
  });
}
export type ReceiverForm = ReturnType<typeof receiverForm>;

export interface ReceiverView {
  readonly showSelectCustomerFromContacts: boolean;
  readonly isInternationalOrder: boolean;
  readonly showCustomerSubArea: boolean;
  readonly areaHasSubArea: boolean;
  readonly showSecondWhatsappMobile: boolean;
  readonly showCustomerVillage: boolean;
  readonly showCustomerNeighbour: boolean;
  readonly showCustomerBuildingNumber: boolean;
  readonly contactName: string;
  readonly areaName: string;
  readonly subAreaName: string;
  readonly countryName: string;
}

/**
 * ngOnInit and revealInvalid both go through these two lists, so a field put behind a toggle
 * belongs in its list; otherwise its value or error would stay hidden.
 */
const SECOND_NUMBERS = ['second_mobile_number', 'cus_whatsapp_mobile', 'cus_second_whatsapp_mobile'] as const;
const EXTRA_ADDRESS = ['customer_village', 'customer_neighbour', 'customer_building_number'] as const;

/** Which rows of the receiver section show, from the flags and the section's two toggles. */
export function receiverRows(view: ReceiverView, showSecondMobileNumber: boolean, showCustomerExtraField: boolean) {
  // Area and country exclude each other. The sub-area needs three things at once: with a domestic
  // order and showCustomerSubArea true, an area without sub-areas still gives subArea false.
  const domestic = !view.isInternationalOrder;
  // Decides the icon of the closed toggle: one flag is enough for 'add-circle', none gives null,
  // as there would be nothing to open. An open toggle gives 'remove-circle' whatever the flags
  // say.
  const anyExtra = view.showCustomerVillage || view.showCustomerNeighbour || view.showCustomerBuildingNumber;
  return {
    contacts: view.showSelectCustomerFromContacts,
    secondNumbers: showSecondMobileNumber,
    secondWhatsapp: showSecondMobileNumber && view.showSecondWhatsappMobile,
    area: domestic,
    country: view.isInternationalOrder,
    subArea: domestic && view.showCustomerSubArea && view.areaHasSubArea,
    village: showCustomerExtraField && view.showCustomerVillage,
    neighbour: showCustomerExtraField && view.showCustomerNeighbour,
    building: showCustomerExtraField && view.showCustomerBuildingNumber,
    extraIcon: showCustomerExtraField ? 'remove-circle' : anyExtra ? 'add-circle' : null,
  } as const;
}
export type ReceiverRows = ReturnType<typeof receiverRows>;

/** Who receives the parcel, and where. */
@Component({
  selector: 'app-receiver-section',
  templateUrl: './receiver-section.component.html',
  styleUrl: './order-sections.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ReceiverSection implements OnInit {
  private readonly redraw = redrawOnChange();
  private readonly changes = inject(ChangeDetectorRef);
  @Input({ required: true }) form!: ReceiverForm;
  @Input() submitAttempt = false;
  @Input({ required: true }) view!: ReceiverView;
  @Output() readonly choose = new EventEmitter<OrderChooser>();

  showSecondMobileNumber = false;
  showCustomerExtraField = false;

  readonly requiredMessages = messagesFor('required');
  readonly mobileMessages = messagesFor('required', 'pattern');
  readonly phoneMessages = messagesFor('pattern');
  readonly noMessages = messagesFor();

  /**
   * Worked out anew at each read, so a flipped toggle or a new view shows without a stored copy to
   * refresh.
   */
  get rows(): ReceiverRows {
    return receiverRows(this.view, this.showSecondMobileNumber, this.showCustomerExtraField);
  }

  /**
   * Runs once, after the inputs are set; the form is not there yet in the constructor. Values
   * written into the form later do not open a toggle by themselves.
   */
  ngOnInit(): void {
    this.redraw(this.form);
    // An order being edited opens the toggles that hold a value.
    this.showSecondMobileNumber = SECOND_NUMBERS.some((name) => this.form.controls[name].value.trim() !== '');
    this.showCustomerExtraField = EXTRA_ADDRESS.some((name) => this.form.controls[name].value.trim() !== '');
  }

  /**
   * Changes only what shows. The controls behind a closed toggle keep their values and checks, so
   * they can still make the form invalid.
   */
  onChangedShowSecondMobileNumber(): void {
    this.showSecondMobileNumber = !this.showSecondMobileNumber;
  }

  onChangedShowCustomerExtraField(): void {
    this.showCustomerExtraField = !this.showCustomerExtraField;
  }

  /** Before a refused submit: opens the toggle whose rows hold the error. */
  revealInvalid(): void {
    // Only opens, never closes, so a toggle the user opened stays as it is. A disabled control
    // does not count as invalid.
    if (SECOND_NUMBERS.some((name) => this.form.controls[name].invalid)) {
      this.showSecondMobileNumber = true;
    }
    if (EXTRA_ADDRESS.some((name) => this.form.controls[name].invalid)) {
      this.showCustomerExtraField = true;
    }
    // The call comes from outside the template and changes no input, so an OnPush component would
    // not be checked without this.
    this.changes.markForCheck();
  }
}
