import type { DimensionalWeightEntry, OrderPriceDraft, OrderPrices } from '../../../../protocol';
import { UserRoleName } from '../../shared/models/user';
import { ClientConfigurations, OrderDisplayFlags } from '../orders/display-flags';

export type { DimensionalWeightEntry, OrderPriceDraft, OrderPrices };

/** An order's values as the form sends them: the record's own shape (ids, `false` for empty, id lists). */
export type OrderValues = Readonly<Record<string, unknown>>;

export interface NamedItem {
  readonly id: number;
  readonly name: string;
}

export interface PricedItem extends NamedItem {
  readonly price: number;
}

/** The company's lists the order form chooses from. */
export interface OrderFormLookups {
  readonly orderTypes: readonly NamedItem[];
  readonly descriptionTags: readonly NamedItem[];
  readonly serviceTags: readonly PricedItem[];
  readonly deliveryCompanies: readonly NamedItem[];
}

/** What the order form needs of the signed-in user and the company's settings. */
export interface OrderFormContext {
  readonly role: UserRoleName | null;
  /** The user's record id (`assign_to_business` of a business's own orders). */
  readonly userId: number | null;
  /** The display name of the user: the commercial name, else the username. */
  readonly userName: string;
  readonly inclusiveDelivery: boolean;
  readonly config: ClientConfigurations | null;
  readonly flags: OrderDisplayFlags;
}
