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
import { AbstractControl, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { redrawOnChange } from '../../shared/redraw-on-change';
import { PHONE_PATTERN, messagesFor, phoneDigitsValidator } from '../../shared/validation/validation-messages';
import { OrderChooser } from './order-chooser';

const phone: ValidatorFn[] = [Validators.pattern(PHONE_PATTERN), phoneDigitsValidator];
const text = () => new FormControl('', { nonNullable: true });

/** An order always has a business: a user who chooses it must choose one. */
export function administrativeForm() {
  return new FormGroup({
    assign_to_business: new FormControl<number | null>(null, Validators.required),
    assign_to_agent: new FormControl<number | null>(null),
    order_type_id: new FormControl<number | null>(null),
    follower_store_name: text(),
    follower_mobile_number: new FormControl('', { nonNullable: true, validators: phone }),
    follower_second_mobile_number: new FormControl('', { nonNullable: true, validators: phone }),
    follower_area: text(),
    follower_address: text(),
    follower_ref_id: text(),
  });
}
export type AdministrativeForm = ReturnType<typeof administrativeForm>;

/** What the section shows besides its controls. */
export interface AdministrativeView {
  readonly showBusiness: boolean;
  readonly showDriver: boolean;
  readonly showOrderType: boolean;
  readonly showFollowerInfo: boolean;
  readonly tajerName: string;
  readonly driverName: string;
  readonly orderType: string;
}

/** The follower details behind the toggle. */
const FOLLOWER_DETAILS = [
  'follower_mobile_number',
  'follower_second_mobile_number',
  'follower_area',
  'follower_address',
  'follower_ref_id',
] as const;

/** Whether the administrative section has a row for this user at all. */
export function showsAdministrative(view: AdministrativeView): boolean {
  return view.showBusiness || view.showDriver || view.showFollowerInfo || view.showOrderType;
}

function shown(control: AbstractControl, on: boolean): void {
  if (on && control.disabled) control.enable({ emitEvent: false });
  if (!on && control.enabled) control.disable({ emitEvent: false });
}

/**
 * The controls of rows this user does not see take no part in the form, so they neither block a
 * submit nor leave with the order: a business never sends a business (the server gives it its own)
 * and only the roles that choose a driver send one.
 */
export function applyAdministrativeVisibility(form: AdministrativeForm, view: AdministrativeView): void {
  const c = form.controls;
  shown(c.assign_to_business, view.showBusiness);
  shown(c.assign_to_agent, view.showDriver);
  shown(c.order_type_id, view.showOrderType);
  shown(c.follower_store_name, view.showFollowerInfo);
  for (const name of FOLLOWER_DETAILS) shown(c[name], view.showFollowerInfo);
}

/** The business, driver and order type of the order, and the follower store it is sent for. */
@Component({
  selector: 'app-administrative-section',
  templateUrl: './administrative-section.component.html',
  styleUrl: './order-sections.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AdministrativeSection implements OnInit {
  private readonly redraw = redrawOnChange();
  @Input({ required: true }) form!: AdministrativeForm;
  @Input() submitAttempt = false;
  @Input({ required: true }) view!: AdministrativeView;
  @Output() readonly choose = new EventEmitter<OrderChooser>();

  /** The five follower details show while this is on; closing them keeps what was typed. */
  showHasCustomerFeild = false;

  readonly plainMessages = messagesFor('required');
  readonly phoneMessages = messagesFor('pattern');
  readonly noMessages = messagesFor();
  private readonly changes = inject(ChangeDetectorRef);

  ngOnInit(): void {
    this.redraw(this.form);
    this.showHasCustomerFeild = FOLLOWER_DETAILS.some((name) => this.form.controls[name].value.trim() !== '');
  }

  onChangedShowHasCustomerFeild(): void {
    this.showHasCustomerFeild = !this.showHasCustomerFeild;
  }

  /** Before a refused submit: opens the follower details when one of them holds the error. */
  revealInvalid(): void {
    if (this.view.showFollowerInfo && FOLLOWER_DETAILS.some((name) => this.form.controls[name].invalid)) {
      this.showHasCustomerFeild = true;
      this.changes.markForCheck();
    }
  }
}
