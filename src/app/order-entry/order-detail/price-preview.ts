import { AbstractControl, FormGroup } from '@angular/forms';
import { Observable, debounceTime, merge } from 'rxjs';
import { OrderFormValuesOut, OrderForms, controlOf } from './order-forms';
import { OrderFormField, OrderWriteValues, toRecordValues } from './order-form-mapping';

/** The fields whose change prices the order again. */
export const PRICING_FIELDS: readonly OrderFormField[] = [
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

/** Ticks once the user paused after changing a field that prices the order. */
export function pricingChanges(form: FormGroup<OrderForms>): Observable<unknown> {
  const controls = PRICING_FIELDS.map((field) => controlOf(form, field)).filter(
    (control): control is AbstractControl => !!control,
  );
  return merge(...controls.map((control) => control.valueChanges)).pipe(debounceTime(PREVIEW_PAUSE_MS));
}

/** The draft the server prices: the pricing fields among the form's values, as the record holds them. */
export function pricingDraft(values: OrderFormValuesOut): OrderWriteValues {
  return toRecordValues(Object.fromEntries(PRICING_FIELDS.filter((f) => f in values).map((f) => [f, values[f]])));
}
