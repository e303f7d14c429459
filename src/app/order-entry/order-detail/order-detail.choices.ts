/*
 * Maps each chooser name to one dialog and to the controls its answer goes into. `applyChooser`
 * reads the current value from the section groups, awaits the dialog, and on a usable answer
 * writes through `set` and then calls back into the target for what lies outside the controls,
 * such as the displayed names. Controls hold ids while names are kept apart, so a new choice has
 * to update both. No write happens before the dialog has answered, which is why giving up needs no
 * undo.
 */
import { AbstractControl } from '@angular/forms';
import { DimensionalWeight } from '../../shared/models/dimensional-weight';
import { userDisplayName } from '../../shared/models/user';
import { OrderFormLookups } from '../../store/order-form/order-form.models';
import { FinancialForm } from '../sections/financial-section.component';
import { InternationalForm } from '../sections/international-section.component';
import { OrderDetailsForm } from '../sections/order-details-section.component';
import { AdministrativeForm } from './administrative-section.component';
import { OrderChooser } from './order-chooser';
import { OrderChoosers } from './order-choosers';
import { OrderDetailNames } from './order-detail.view';
import { contactNumber } from './order-form-mapping';
import { ReceiverForm } from './receiver-section.component';

const BUSINESS_ROLE = 'vx_delivery.role_business';
const DRIVER_ROLE = 'vx_delivery.role_driver';

/** The form as the choosers see it: its sections' groups, and what it shows beside them. */
export interface ChoiceTarget {
  readonly forms: {
    readonly administrative: AdministrativeForm;
    readonly receiver: ReceiverForm;
    readonly financial: FinancialForm;
    readonly details: OrderDetailsForm;
    readonly international: InternationalForm;
  };
  readonly choosers: OrderChoosers;
  /**
   * While this is null the order type and tag choosers open with an empty list.
   */
  readonly lookups: OrderFormLookups | null;
  measures(): readonly DimensionalWeight[];
  /**
   * Partial because each choice passes only the name it changed, such as `{ driverName }`.
   */
  rename(names: Partial<OrderDetailNames>): void;
  areaHasSubArea(has: boolean): void;
  inclusiveDelivery(inclusive: boolean): void;
  windowsChanged(): void;
  tagsChanged(): void;
  measureAdded(entry: DimensionalWeight): void;
}

/** A chosen value, as if typed: the row's lines and the edit's changes count it. */
function set<T>(control: AbstractControl<T>, value: T): void {
  // `setValue` emits before the two marks are set, so a listener to value changes can still see
  // the control as pristine.
  control.setValue(value);
  control.markAsDirty();
  control.markAsTouched();
}

/** Opens one chooser and writes what the user chose; giving up changes nothing. */
export async function applyChooser(chooser: OrderChooser, t: ChoiceTarget): Promise<void> {
  const { administrative: a, receiver: r, details: d } = t.forms;
  switch (chooser) {
    case 'business': {
      const user = await t.choosers.user(BUSINESS_ROLE, a.controls.assign_to_business.value);
      if (!user) return;
      set(a.controls.assign_to_business, user.id);
      t.rename({ tajerName: userDisplayName(user) });
      // Only a literal true counts; a user record without this field is reported as not inclusive.
      t.inclusiveDelivery(user.inclusive_delivery === true);
      return;
    }
    case 'driver': {
      const user = await t.choosers.user(DRIVER_ROLE, a.controls.assign_to_agent.value);
      if (!user) return;
      set(a.controls.assign_to_agent, user.id);
      t.rename({ driverName: userDisplayName(user) });
      return;
    }
    case 'orderType': {
      const type = await t.choosers.one('ORDER_TYPE', t.lookups?.orderTypes ?? [], a.controls.order_type_id.value);
      if (!type) return;
      set(a.controls.order_type_id, type.id);
      t.rename({ orderType: type.name });
      return;
    }
    case 'contacts': {
      const contact = await t.choosers.contact();
      if (!contact) return;
      // Numbers that come out empty are dropped before the first two are taken, so a blank first
      // phone lets the second one move up.
      const [first, second] = contact.phones.map(contactNumber).filter(Boolean);
      set(r.controls.customer_name, contact.name);
      if (first) set(r.controls.customer_mobile, first);
      // The first number replaces the mobile, but the second only fills an empty field, so a
      // second number already typed is kept.
      if (second && !r.controls.second_mobile_number.value) set(r.controls.second_mobile_number, second);
      t.rename({ contactName: contact.name });
      return;
    }
    case 'area': {
      const current = r.controls.customer_area.value;
      const area = await t.choosers.area('area', current);
      if (!area) return;
      // A sub-area belongs to its area: another area leaves none chosen.
      if (area.id !== current) {
        // Cleared before the area is written, so no listener meets the new area with the old
        // sub-area. Going from area 1 with sub-area 11 to area 2 leaves null; choosing area 1
        // again keeps 11.
        set(r.controls.customer_sub_area, null);
        t.rename({ subAreaName: '' });
      }
      set(r.controls.customer_area, area.id);
      t.rename({ areaName: area.name });
      t.areaHasSubArea(area.has_sub_area === true);
      return;
    }
    case 'subArea': {
      const parent = r.controls.customer_area.value;
      const subArea = await t.choosers.area('subArea', r.controls.customer_sub_area.value, parent);
      if (!subArea) return;
      set(r.controls.customer_sub_area, subArea.id);
      t.rename({ subAreaName: subArea.name });
      return;
    }
    case 'country': {
      const country = await t.choosers.area('country', r.controls.customer_country.value);
      if (!country) return;
      set(r.controls.customer_country, country.id);
      t.rename({ countryName: country.name });
      return;
    }
    case 'pickingTime':
    case 'deliveryTime': {
      const picking = chooser === 'pickingTime';
      const from = picking ? d.controls.picking_from_time : d.controls.delivery_from_time;
      const to = picking ? d.controls.picking_to_time : d.controls.delivery_to_time;
      // The start alone decides whether a window is set; without it the dialog gets null.
      const current = from.value ? { from_time: from.value, to_time: to.value } : null;
      const window = await t.choosers.timeWindow(picking ? 'PICKING_TIME' : 'DELIVERY_TIME', current);
      if (!window) return;
      set(from, window.from_time);
      set(to, window.to_time);
      // Called once, after both ends are written, so the target never reacts to a half-changed
      // window.
      t.windowsChanged();
      return;
    }
    case 'descriptionTags':
    case 'serviceTags': {
      const tags = chooser === 'descriptionTags';
      const control = tags ? d.controls.description_tags : d.controls.service;
      const entries = (tags ? t.lookups?.descriptionTags : t.lookups?.serviceTags) ?? [];
      const ids = await t.choosers.many(tags ? 'DESCRIPTON_PRODUCT' : 'SERVICE', entries, control.value);
      // An empty array is truthy and passes on to clear the tags; only null, the given-up case,
      // stops here.
      if (!ids) return;
      set(control, ids);
      t.tagsChanged();
      return;
    }
    case 'addDimensionalWeight': {
      const entry = await t.choosers.dimensionalWeight();
      if (!entry) return;
      // Parcels have no control in these groups; the target takes the entry, and `measures` gives
      // the list back.
      t.measureAdded(entry);
      return;
    }
    case 'showDimensionalWeights':
      return t.choosers.showDimensionalWeights(t.measures());
    case 'scanReference': {
      const code = await t.choosers.scanCode();
      // An empty scan leaves the reference that is already there.
      if (code) set(d.controls.reference_id, code);
      return;
    }
  }
}
