/*
 * Gathers the scanned order codes of a pickup and shows their count beside the expected number.
 * The form control is the one store of the codes: the list and the count are read from it, and
 * scans and removals both write through setCodes. Codes stay unique, which the template relies on
 * to track its rows.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { SectionTools } from './section-tools';
import { redrawOnChange } from '../../../shared/redraw-on-change';

/**
 * An empty list counts as valid here, since there is no validator; missingNeed is what reports
 * SCAN_AT_LEAST_ONE_ORDER.
 */
export function pickupForm() {
  return new FormGroup({ scanned_orders: new FormControl<readonly string[]>([], { nonNullable: true }) });
}
export type PickupForm = ReturnType<typeof pickupForm>;

/** The orders scanned for a pickup, against the number expected. */
@Component({
  selector: 'app-pickup-section',
  template: `
    <ion-row>
      <ion-col size="9" class="ion-text-start">{{ 'EXPECTED_NUMBER_OF_ORDERS' | translate }}</ion-col>
      <ion-col size="3" data-testid="pickup-expected">{{ expected || '' }}</ion-col>
    </ion-row>
    <ion-row>
      <ion-col size="9" class="ion-text-start">{{ 'ACTUAL_NUMBER_OF_ORDERS' | translate }}</ion-col>
      <ion-col size="3" data-testid="pickup-actual">{{ pickupRequestActualNoOrders }}</ion-col>
    </ion-row>
    <div class="orders-divider">
      <span class="rule"></span><span class="word">{{ 'ORDERS' | translate }}</span
      ><span class="rule"></span>
    </div>
    @for (code of pickupRequestOrderBarcodeList; track code) {
      <ion-row class="code-row" data-testid="pickup-code">
        <ion-col size="10" class="ion-text-start code">{{ code }}</ion-col>
        <ion-col size="2" class="ion-text-start" (click)="removeBarCodeItem(code)" data-testid="pickup-code-remove">
          <ion-icon name="close-circle" color="danger" [attr.aria-label]="'REMOVE' | translate"></ion-icon>
        </ion-col>
      </ion-row>
    }
  `,
  styles: `
    .orders-divider {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      margin-block: 10px;
    }
    .rule {
      width: 33%;
      border-block-start: 1px solid #ffc000;
    }
    .word {
      color: #ffc000;
      font-size: 1.2rem;
    }
    .code-row ion-icon {
      font-size: 1.2rem;
      cursor: pointer;
    }
    .code {
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PickupSection implements OnInit {
  private readonly redraw = redrawOnChange();
  @Input({ required: true }) form!: PickupForm;
  /** The pickup request's expected number of orders; 0 or absent when it gives none. */
  @Input() expected: number | false | undefined = 0;
  private readonly tools = inject(SectionTools);
  private readonly changes = inject(ChangeDetectorRef);

  /**
   * Hands out the control's own array, typed readonly so that changes go through setCodes.
   */
  get pickupRequestOrderBarcodeList(): readonly string[] {
    return this.form.controls.scanned_orders.value;
  }

  get pickupRequestActualNoOrders(): number {
    return this.pickupRequestOrderBarcodeList.length;
  }

  async barcodeSearch(): Promise<void> {
    // False, undefined and 0 all become 0, which means no upper limit.
    const expected = Number(this.expected) || 0;
    // Checked before the scanner opens: with 3 expected and 3 scanned the user gets the message,
    // with 2 scanned the scan goes ahead. Removing a code makes room again.
    if (expected > 0 && this.pickupRequestActualNoOrders >= expected) {
      await this.tools.toast('ALL_EXPECTED_ORDERS_SCANNED');
      return;
    }
    const text = await this.tools.scanText();
    if (!text) return;
    // The comparison is exact, so codes that differ in case count as two.
    if (this.pickupRequestOrderBarcodeList.includes(text)) {
      await this.tools.toast('ALREADY_SCANNED');
      return;
    }
    // The list is read again after the scan, so a code removed in the meantime does not come back.
    this.setCodes([...this.pickupRequestOrderBarcodeList, text]);
  }

  /**
   * Filtering by value removes a single row because duplicates are refused on entry; an unknown
   * code changes nothing.
   */
  removeBarCodeItem(code: string): void {
    this.setCodes(this.pickupRequestOrderBarcodeList.filter((entry) => entry !== code));
  }

  /**
   * Expects a new array and not the current one altered in place. The view is marked because
   * barcodeSearch arrives here after an await, outside the event that started it.
   */
  private setCodes(codes: readonly string[]): void {
    this.form.controls.scanned_orders.setValue(codes);
    this.changes.markForCheck();
  }

  /**
   * Waits for the form input, which is not available when the fields are initialised.
   */
  ngOnInit(): void {
    this.redraw(this.form);
  }
}
