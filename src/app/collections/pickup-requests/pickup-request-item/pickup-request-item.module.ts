import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PickupCardBadgesComponent } from './pickup-card-badges.component';
import { PickupCardFaceComponent } from './pickup-card-face.component';
import { PickupRequestItemComponent } from './pickup-request-item.component';

/** The pickup request card: plain elements only, so a list of them scrolls cheaply. */
@NgModule({
  declarations: [PickupRequestItemComponent, PickupCardFaceComponent, PickupCardBadgesComponent],
  imports: [CommonModule, TranslatePipe],
  exports: [PickupRequestItemComponent],
})
export class PickupRequestItemModule {}
