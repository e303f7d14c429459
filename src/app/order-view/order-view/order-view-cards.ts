import { ChangeDetectionStrategy, Component, Directive, EventEmitter, Input, Output } from '@angular/core';
import { DimensionalWeightTotals } from '../../shared/models/dimensional-weight';
import { isEmptyValue, refName, textOf } from '../../shared/models/reference';
import { OrderDisplayFlags } from '../../store/orders/display-flags';
import { Order } from '../../store/orders/order';
import { MoneyLine, PlaceSlot } from './order-view.model';

/** What every card reads and how it tells a tap: the view owns the copy and the toggles. */
@Directive()
abstract class ViewCard {
  @Input({ required: true }) order!: Order;
  @Input({ required: true }) flags!: OrderDisplayFlags;
  @Output() readonly copyValue = new EventEmitter<unknown>();

  isSet(value: unknown): boolean {
    return !isEmptyValue(value);
  }

  name(value: unknown): string {
    return refName(value);
  }

  text(value: unknown): string {
    return textOf(value);
  }
}

/** The customer: name, place, phones, and behind the bar the second phones and the detail halves. */
@Component({
  selector: 'app-order-view-customer',
  templateUrl: './order-view-customer.component.html',
  styleUrl: './order-view-cards.scss',
  host: { style: 'display: block' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrderViewCustomerCard extends ViewCard {
  @Input({ required: true }) place!: readonly PlaceSlot[];
  @Input() open = false;
  @Output() readonly flip = new EventEmitter<void>();
}

/** The business and, at once or behind the bar, the follower. */
@Component({
  selector: 'app-order-view-business',
  templateUrl: './order-view-business.component.html',
  styleUrl: './order-view-cards.scss',
  host: { style: 'display: block' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrderViewBusinessCard extends ViewCard {
  @Input({ required: true }) place!: readonly PlaceSlot[];
  @Input() open = false;
  @Input() follower = false;
  @Output() readonly flip = new EventEmitter<void>();
}

/** The package and its lower lines, then the parcel section; parts read beside the order may still be loading. */
@Component({
  selector: 'app-order-view-package',
  templateUrl: './order-view-package.component.html',
  styleUrl: './order-view-cards.scss',
  host: { style: 'display: block' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrderViewPackageCard extends ViewCard {
  @Input() open = false;
  /** Null while loading or when unreadable. */
  @Input() descriptionTags: readonly string[] | null = null;
  @Input() service: readonly string[] | null = null;
  @Input() createDate = '';
  @Input() writeDate = '';
  @Input() extrasLoading = true;
  @Input() measuresRead = false;
  @Input() hasMeasures = false;
  @Input({ required: true }) totals!: DimensionalWeightTotals;
  @Output() readonly flip = new EventEmitter<void>();
  @Output() readonly openList = new EventEmitter<void>();
}

/** The amounts, the amount to collect, and the notes; nothing here reacts to a tap. */
@Component({
  selector: 'app-order-view-money',
  templateUrl: './order-view-money.component.html',
  styleUrl: './order-view-cards.scss',
  host: { style: 'display: block' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrderViewMoneyCard extends ViewCard {
  @Input({ required: true }) lines!: readonly MoneyLine[];
  /** Null for the zero placeholder. */
  @Input() collect: number | null = null;
}

export const VIEW_CARDS = [OrderViewCustomerCard, OrderViewBusinessCard, OrderViewPackageCard, OrderViewMoneyCard];
