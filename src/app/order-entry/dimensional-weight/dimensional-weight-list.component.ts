/*
 * Feeds the parcels handed in by the opener and the divisor held in the store to one shared totals
 * function, so the per-parcel figures and the sums follow the same formula.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { DimensionalWeight, dimensionalWeightTotals } from '../../shared/models/dimensional-weight';
import { selectVolumetricDivisor } from '../../store/reference/volumetric-divisor';

/** The measured parcels of one order, read-only: measures, weights and the totals under them. */
@Component({
  selector: 'app-dimensional-weight-list',
  templateUrl: './dimensional-weight-list.component.html',
  styleUrl: './dimensional-weight-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DimensionalWeightList {
  private readonly modals = inject(ModalController);
  private readonly divisor = inject(Store).selectSignal(selectVolumetricDivisor);

  @Input() dimensionalWeightList: readonly DimensionalWeight[] = [];

  /**
   * Computed on each read, so a changed list or divisor is taken up.
   */
  get totals() {
    return dimensionalWeightTotals(this.dimensionalWeightList, this.divisor());
  }

  /** One parcel's volumetric weight, per piece. */
  volumetric(entry: DimensionalWeight): number {
    // Works on a copy with quantity 1: two pieces of 50 × 40 × 30 at 5000 give 12, not 24.
    return dimensionalWeightTotals([{ ...entry, quantity: 1 }], this.divisor()).totalDimetionalWeight;
  }

  close(): void {
    void this.modals.dismiss();
  }
}
