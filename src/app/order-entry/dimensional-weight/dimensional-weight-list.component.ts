import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { DimensionalWeight, dimensionalWeightTotals } from '../../shared/models/dimensional-weight';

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

  @Input() dimensionalWeightList: readonly DimensionalWeight[] = [];

  get totals() {
    return dimensionalWeightTotals(this.dimensionalWeightList);
  }

  /** One parcel's volumetric weight, per piece. */
  volumetric(entry: DimensionalWeight): number {
    return dimensionalWeightTotals([{ ...entry, quantity: 1 }]).totalDimetionalWeight;
  }

  close(): void {
    void this.modals.dismiss();
  }
}
