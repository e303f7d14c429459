import { AbstractControl, FormGroup } from '@angular/forms';
import { toAsciiDigits } from '../../shared/validation/validation-messages';
import { OrderDisplayFlags } from '../../store/orders/display-flags';
import { financialForm } from '../sections/financial-section.component';
import { internationalForm } from '../sections/international-section.component';
import { orderDetailsForm } from '../sections/order-details-section.component';
import { administrativeForm } from './administrative-section.component';
import { ORDER_FORM_FIELDS, OrderFormField } from './order-form-mapping';
import { receiverForm } from './receiver-section.component';

const NUMBER_KINDS: readonly string[] = ['phone', 'amount', 'count'];

/** The order form's sections, each a group of its own. */
export function buildForms(edit: boolean) {
  return {
    administrative: administrativeForm(),
    receiver: receiverForm(),
    financial: financialForm(),
    details: orderDetailsForm({ edit }),
    international: internationalForm(),
  };
}
export type OrderForms = ReturnType<typeof buildForms>;
export type OrderFormValuesOut = Partial<Record<OrderFormField, unknown>>;

/** The control of a field, in whichever section holds it. */
export function controlOf(form: FormGroup<OrderForms>, field: string): AbstractControl | null {
  const section = Object.entries(form.controls).find(([, group]) => field in group.controls);
  return form.get(section ? [section[0], field] : [field]);
}

/** The enabled controls of every section, without the place the order does not go to. */
export function formValues(
  forms: OrderForms,
  flags: Pick<OrderDisplayFlags, 'showFollowerInfo' | 'isInternationalOrder'> | null,
): OrderFormValuesOut {
  const values: OrderFormValuesOut = {};
  // Only enabled controls: a group whose controls are all disabled would hand them all out.
  for (const group of Object.values(forms)) {
    for (const [name, control] of Object.entries(group.controls)) {
      if (control.enabled) values[name as OrderFormField] = control.value;
    }
  }
  // The card names the follower store only when the order says so.
  if (flags?.showFollowerInfo) {
    values.show_follower_info = String(values.follower_store_name ?? '').trim() !== '';
  }
  if (flags?.isInternationalOrder) {
    delete values.customer_area;
    delete values.customer_sub_area;
  } else {
    delete values.customer_country;
  }
  return values;
}

/** Numbers filled in by the program, or typed and never left, become ASCII too. */
export function asciiNumbers(form: FormGroup<OrderForms>): void {
  for (const [field, kind] of Object.entries(ORDER_FORM_FIELDS)) {
    if (!NUMBER_KINDS.includes(kind)) continue;
    const control = controlOf(form, field);
    if (control && typeof control.value === 'string') {
      const ascii = toAsciiDigits(control.value).trim();
      if (ascii !== control.value) control.setValue(ascii);
    }
  }
}

/** The fields the server named show the check they failed, beside their own errors. */
export function markServerFields(
  form: FormGroup<OrderForms>,
  fields: Readonly<Record<string, string>> | undefined,
): void {
  for (const [field, check] of Object.entries(fields ?? {})) {
    const control = controlOf(form, field);
    if (control && control !== form) control.setErrors({ ...control.errors, [check]: true });
  }
}
