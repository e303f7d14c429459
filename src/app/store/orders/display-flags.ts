import { UserRoleName } from '../../shared/models/user';

/**
 * The company's settings record. Each `show_*` setting switches the matching optional piece of
 * the order screens; role rules are applied on top in `deriveOrderDisplayFlags`.
 */
/** The company's settings record: switches of the order screens and the roles some pieces are for. */
export interface ClientConfigurations {
  readonly currency_symbol?: string | false;
  readonly show_customer_sub_area?: boolean;
  /** The sub-area chooser of the user forms is disabled while this is 1. */
  readonly disabled_sub_area?: number;
  readonly business_location?: boolean;
  readonly show_vat?: boolean;
  readonly show_order_type?: boolean;
  readonly show_reference_id?: boolean;
  readonly show_edit_button?: boolean;
  readonly show_business_information?: boolean;
  /** Dashboard switches. */
  readonly show_online?: boolean;
  readonly business_dashboard_collections?: boolean;
  readonly show_add_new_order_box?: boolean;
  readonly show_total_delivery_profit_for_driver?: boolean;
  readonly show_business_contact?: boolean;
  readonly show_sender_mobile?: boolean;
  readonly show_waiting_time?: boolean;
  readonly show_picking_time?: boolean;
  readonly show_delivery_time?: boolean;
  readonly show_delivery_cost_on_sender?: boolean;
  readonly show_money_collection_cost?: boolean;
  readonly show_delivery_cost?: boolean;
  readonly show_package_cost?: boolean;
  readonly show_required_from_business?: boolean;
  readonly show_business_location?: boolean;
  readonly show_customer_village?: boolean;
  readonly show_customer_neighbour?: boolean;
  readonly show_customer_building_number?: boolean;
  readonly show_commercial_number?: boolean;
  readonly show_driver_information?: boolean;
  readonly show_agent_commercial_number?: boolean;
  readonly show_description_tags?: boolean;
  readonly show_service_tags?: boolean;
  readonly show_no_of_items?: boolean;
  readonly show_number_of_pieces?: boolean;
  readonly show_dimensional_weight?: boolean;
  readonly show_weight_calculation?: boolean;
  readonly delivery_cost_show_for_driver?: boolean;
  readonly delivery_cost_on_sender?: boolean;
  readonly show_follower_info?: boolean;
  readonly show_select_customer_from_contacts?: boolean;
  readonly show_second_whatsapp_mobile?: boolean;
  readonly international_orders?: boolean;
  readonly show_replacement_order?: boolean;
  readonly show_total_money_collection_cost?: boolean;
  readonly show_total_delivery_cost?: boolean;
  readonly show_total_required_from_business?: boolean;
  readonly order_segment_tasks_visibility?: boolean;
  /** Users may deactivate their own account from the settings page (the server checks it too). */
  readonly allow_self_deactivation?: boolean;
  /** Roles that see the sender business; unset: everyone but businesses. */
  readonly business_information_roles?: readonly string[] | false;
  /** Roles that may edit an order in its editable states; unset: managers, data entry and businesses. */
  readonly edit_order_roles?: readonly string[] | false;
  /** Roles that choose the business on the order form; unset: staff. */
  readonly choose_business_roles?: readonly string[] | false;
  /** Roles that choose the driver on the order form; unset: managers. */
  readonly choose_driver_roles?: readonly string[] | false;
  /** Roles that mark an order as a replacement; unset: managers and data entry. The server holds the same rule. */
  readonly replacement_order_roles?: readonly string[] | false;
  /** Cubic centimetres per kilogram of a parcel's volumetric weight. */
  readonly volumetric_divisor?: number;
}

export interface OrderDisplayFlags {
  readonly showEditButton: boolean;
  readonly showBusinessInformation: boolean;
  readonly showBusinessContact: boolean;
  readonly showSenderMobile: boolean;
  readonly showOrderType: boolean;
  readonly showWaitingTime: boolean;
  readonly showPickingTime: boolean;
  readonly showDeliveryTime: boolean;
  readonly showDeliveryCostOnSender: boolean;
  readonly showMoneyCollectionCost: boolean;
  readonly showDeliveryCost: boolean;
  readonly showVat: boolean;
  readonly showPackageCost: boolean;
  readonly showRequiredFromBusiness: boolean;
  readonly showBusinessLocation: boolean;
  readonly showCustomerVillage: boolean;
  readonly showCustomerNeighbour: boolean;
  readonly showCustomerBuildingNumber: boolean;
  readonly showCommercialNumber: boolean;
  readonly showReferenceId: boolean;
  readonly showDriverInformation: boolean;
  readonly showAgentCommercialNumber: boolean;
  readonly showDescriptionTags: boolean;
  readonly showServiceTags: boolean;
  readonly showNoOfItems: boolean;
  readonly showNumberOfPieces: boolean;
  readonly showDimentionalWeight: boolean;
  readonly showWeightCalculation: boolean;
  readonly deliveryCostShowForDriver: boolean;
  readonly deliveryCostOnSender: boolean;
  readonly abilityToChooseBusiness: boolean;
  readonly showSelectBusiness: boolean;
  readonly abilityToChooseDriver: boolean;
  readonly showFollowerInfo: boolean;
  readonly showSelectCustomerFromContacts: boolean;
  readonly showSecondWhatsappMobile: boolean;
  readonly isInternationalOrder: boolean;
  readonly showReplacementOrder: boolean;
  readonly showCustomerSubArea: boolean;
  readonly showTotalMoneyCollectionCost: boolean;
  readonly showTotalDeliveryCost: boolean;
  readonly showTotalRequiredFromBusiness: boolean;
}

const MANAGERS: readonly string[] = ['vx_delivery.role_super_manager', 'vx_delivery.role_manager'];
const STAFF: readonly string[] = [...MANAGERS, 'vx_delivery.role_sales', 'vx_delivery.role_data_entry'];
const EDITORS: readonly string[] = [...MANAGERS, 'vx_delivery.role_data_entry', 'vx_delivery.role_business'];
const NOT_BUSINESS: readonly string[] = [...STAFF, 'vx_delivery.role_driver'];
const REPLACERS: readonly string[] = [...MANAGERS, 'vx_delivery.role_data_entry'];

/** Whether `role` is in the configured list, or in the default one when the company sets none. */
function roleIn(list: readonly string[] | false | undefined, fallback: readonly string[], role: string): boolean {
  return (Array.isArray(list) && list.length ? list : fallback).includes(role);
}

/**
 * The one place where the company's settings and the user's role become the order screens' flags.
 * A switch that is not set is off, except the package cost, which shows unless switched off.
 */
export function deriveOrderDisplayFlags(
  config: ClientConfigurations | null | undefined,
  role: UserRoleName | string | null | undefined,
): OrderDisplayFlags {
  const c = config ?? {};
  const who = role ?? '';
  const on = (value: boolean | undefined) => value === true;
  const isDriver = who === 'vx_delivery.role_driver';
  const isBusiness = who === 'vx_delivery.role_business';
  const showBusinessInformation =
    on(c.show_business_information) && roleIn(c.business_information_roles, NOT_BUSINESS, who);
  const deliveryCostShowForDriver = !isDriver || on(c.delivery_cost_show_for_driver);
  return {
    showEditButton: on(c.show_edit_button) && roleIn(c.edit_order_roles, EDITORS, who),
    showBusinessInformation,
    showBusinessContact: showBusinessInformation && on(c.show_business_contact),
    showSenderMobile: on(c.show_sender_mobile),
    showOrderType: on(c.show_order_type),
    showWaitingTime: on(c.show_waiting_time),
    showPickingTime: on(c.show_picking_time),
    showDeliveryTime: on(c.show_delivery_time),
    showDeliveryCostOnSender: on(c.show_delivery_cost_on_sender),
    showMoneyCollectionCost: on(c.show_money_collection_cost),
    showDeliveryCost: on(c.show_delivery_cost) && deliveryCostShowForDriver,
    showVat: on(c.show_vat),
    showPackageCost: c.show_package_cost !== false,
    showRequiredFromBusiness: !isDriver && on(c.show_required_from_business),
    showBusinessLocation: !isBusiness && on(c.show_business_location),
    showCustomerVillage: on(c.show_customer_village),
    showCustomerNeighbour: on(c.show_customer_neighbour),
    showCustomerBuildingNumber: on(c.show_customer_building_number),
    showCommercialNumber: on(c.show_commercial_number),
    showReferenceId: on(c.show_reference_id),
    showDriverInformation: !isDriver && on(c.show_driver_information),
    showAgentCommercialNumber: on(c.show_agent_commercial_number),
    showDescriptionTags: on(c.show_description_tags),
    showServiceTags: on(c.show_service_tags),
    showNoOfItems: on(c.show_no_of_items),
    showNumberOfPieces: on(c.show_number_of_pieces),
    showDimentionalWeight: on(c.show_dimensional_weight),
    showWeightCalculation: on(c.show_weight_calculation),
    deliveryCostShowForDriver,
    deliveryCostOnSender: on(c.delivery_cost_on_sender),
    abilityToChooseBusiness: roleIn(c.choose_business_roles, STAFF, who),
    showSelectBusiness: roleIn(c.choose_business_roles, STAFF, who),
    abilityToChooseDriver: roleIn(c.choose_driver_roles, MANAGERS, who),
    showFollowerInfo: on(c.show_follower_info),
    showSelectCustomerFromContacts: on(c.show_select_customer_from_contacts),
    showSecondWhatsappMobile: on(c.show_second_whatsapp_mobile),
    isInternationalOrder: on(c.international_orders),
    showReplacementOrder: on(c.show_replacement_order) && roleIn(c.replacement_order_roles, REPLACERS, who),
    showCustomerSubArea: on(c.show_customer_sub_area),
    showTotalMoneyCollectionCost: on(c.show_total_money_collection_cost),
    showTotalDeliveryCost: on(c.show_total_delivery_cost),
    showTotalRequiredFromBusiness: on(c.show_total_required_from_business),
  };
}

/** Whether the role edits orders at all (the card's back face offers EDIT to these roles). */
export function mayEditOrders(
  config: ClientConfigurations | null | undefined,
  role: string | null | undefined,
): boolean {
  return roleIn(config?.edit_order_roles, EDITORS, role ?? '');
}

/** VAT rows follow the value: hidden while it is 0 whatever the flag says. */
export function showsVat(flags: Pick<OrderDisplayFlags, 'showVat'>, vatValue: number): boolean {
  return flags.showVat && Number(vatValue) !== 0 && Number.isFinite(Number(vatValue));
}
