/*
 * Turns display flags, chosen names, lookups and priced fields into the plain objects that the
 * order form shows. The functions keep no state and work from their arguments alone, so the
 * component can call them inside computed signals. An order and a price preview share the server's
 * field names, so figuresOf reads both. Absent values get a visible fallback: 0 for a figure, the
 * id for an unknown tag name, and a title without a sequence.
 */
import { OrderFormLookups } from '../../store/order-form/order-form.models';
import { OrderDisplayFlags } from '../../store/orders/display-flags';
import { OrderDetailsView } from '../sections/order-details-section.component';
import { AdministrativeView } from './administrative-section.component';
import { ChosenNames } from './order-form-mapping';
import { ReceiverView } from './receiver-section.component';

/** What the form has chosen that is shown by name. */
export interface OrderDetailNames extends ChosenNames {
  readonly contactName: string;
}

/** The figures the form shows, as the server priced them; 0 before any. */
export interface OrderFigures {
  readonly totalDeliveryCost: number;
  readonly vatValue: number;
  readonly deliveryFeeWithoutVat: number;
  readonly serviceCost: number;
  readonly weightCost: number;
  readonly costRequiredFromBusiness: number;
  readonly moneyCollectionCost: number;
}

/**
 * One shared object, so a computed that yields it twice in a row sees no change. It must not be
 * written to.
 */
export const NO_FIGURES: OrderFigures = {
  totalDeliveryCost: 0,
  vatValue: 0,
  deliveryFeeWithoutVat: 0,
  serviceCost: 0,
  weightCost: 0,
  costRequiredFromBusiness: 0,
  moneyCollectionCost: 0,
};

/** The priced fields of an order or a price preview, in the server's names. */
export interface PricedFields {
  readonly delivery_cost?: number;
  readonly vat_value?: number;
  readonly delivery_fee_without_vat?: number;
  readonly service_cost?: number;
  readonly weight_cost?: number;
  readonly required_from_business?: number;
  readonly money_collection_cost?: number;
}

/**
 * Nothing is converted: 12.5 stays 12.5, while the text "12", false, NaN and undefined all become
 * 0.
 */
const figure = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function figuresOf(priced: PricedFields | null | undefined): OrderFigures {
  // No order and no preview gives zeros, so callers need no null check of their own.
  if (!priced) return NO_FIGURES;
  return {
    totalDeliveryCost: figure(priced.delivery_cost),
    vatValue: figure(priced.vat_value),
    deliveryFeeWithoutVat: figure(priced.delivery_fee_without_vat),
    serviceCost: figure(priced.service_cost),
    weightCost: figure(priced.weight_cost),
    costRequiredFromBusiness: figure(priced.required_from_business),
    moneyCollectionCost: figure(priced.money_collection_cost),
  };
}

/** The dialog's title: the create text, or the edit text and the order's sequence. */
export function orderDetailTitle(order: { id?: unknown; sequence?: unknown } | null | undefined): string[] {
  // An id of 0 or none means a new order.
  const editing = !!order?.id;
  // A sequence that is not text is dropped. An order with id 7 and sequence "A12" gives EDIT_ORDER
  // and "A12"; with false as its sequence it gives EDIT_ORDER alone.
  const sequence = editing && typeof order?.sequence === 'string' ? order.sequence : '';
  return editing ? ['EDIT_ORDER', ...(sequence ? [sequence] : [])] : ['ORDER_DETAIL'];
}

/** The close button points back, towards the start of the line: right in right-to-left languages. */
export function closeIcon(lang: string | null | undefined): string {
  // The codes are compared exactly; any other value, null included, gets the left-pointing arrow.
  return lang === 'ar' || lang === 'he' ? 'arrow-forward' : 'arrow-back';
}

/**
 * The business row needs two flags at once, the ability to choose and the wish to show it; either
 * one being false hides it. The other rows depend on one flag each.
 */
export function administrativeView(flags: OrderDisplayFlags, names: OrderDetailNames): AdministrativeView {
  return {
    showBusiness: flags.abilityToChooseBusiness && flags.showSelectBusiness,
    showDriver: flags.abilityToChooseDriver,
    showOrderType: flags.showOrderType,
    showFollowerInfo: flags.showFollowerInfo,
    tajerName: names.tajerName,
    driverName: names.driverName,
    orderType: names.orderType,
  };
}

/**
 * Whether the area has sub-areas depends on the chosen area and not on the flags, so it is passed
 * separately and stands beside showCustomerSubArea.
 */
export function receiverView(flags: OrderDisplayFlags, names: OrderDetailNames, areaHasSubArea: boolean): ReceiverView {
  return {
    showSelectCustomerFromContacts: flags.showSelectCustomerFromContacts,
    isInternationalOrder: flags.isInternationalOrder,
    showCustomerSubArea: flags.showCustomerSubArea,
    areaHasSubArea,
    showSecondWhatsappMobile: flags.showSecondWhatsappMobile,
    showCustomerVillage: flags.showCustomerVillage,
    showCustomerNeighbour: flags.showCustomerNeighbour,
    showCustomerBuildingNumber: flags.showCustomerBuildingNumber,
    contactName: names.contactName,
    areaName: names.areaName,
    subAreaName: names.subAreaName,
    countryName: names.countryName,
  };
}

/**
 * Keeps the order of the ids and never drops one. With ids 4 and 2 and only 2 known as "Fragile",
 * the result is "#4", "Fragile"; with no lookups at all it is "#4", "#2".
 */
const namesOf = (entries: readonly { id: number; name: string }[] | undefined, ids: readonly number[]) =>
  ids.map((id) => entries?.find((entry) => entry.id === id)?.name ?? `#${id}`);

/**
 * The lookups may still be null, in which case chosen tags show as numbers until a later call has
 * the names. The window texts arrive already formatted.
 */
export function orderDetailsView(
  flags: OrderDisplayFlags,
  withoutOrder: boolean,
  windows: { readonly picking: string; readonly delivery: string },
  lookups: OrderFormLookups | null,
  ids: { readonly tags: readonly number[]; readonly services: readonly number[] },
): OrderDetailsView {
  return {
    withoutOrder,
    showReferenceId: flags.showReferenceId,
    showWaitingTime: flags.showWaitingTime,
    showWeightCalculation: flags.showWeightCalculation,
    showPickingTime: flags.showPickingTime,
    showDeliveryTime: flags.showDeliveryTime,
    showReplacementOrder: flags.showReplacementOrder,
    showDescriptionTags: flags.showDescriptionTags,
    showServiceTags: flags.showServiceTags,
    showNoOfItems: flags.showNoOfItems,
    showNumberOfPieces: flags.showNumberOfPieces,
    pickingTime: windows.picking,
    deliveryTime: windows.delivery,
    tags: namesOf(lookups?.descriptionTags, ids.tags),
    serviceTags: namesOf(lookups?.serviceTags, ids.services),
  };
}
