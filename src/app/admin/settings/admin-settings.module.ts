import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { TranslatePipe } from '@ngx-translate/core';
import { NgCircleProgressModule } from 'ng-circle-progress';
import { GAUGE_DEFAULTS } from '../../shared/gauge-defaults';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { UsersStoreModule } from '../../store/users/users-store.module';
import { AccountDeactivation } from './account-deactivation';
import { AdminSettingsPage } from './admin-settings.page';
import { DeactivationFollowUpEffects } from './deactivation-follow-up.effects';
import { LocationToastEffects } from './location-toasts.effects';

// The full page module: shared dialogs and gauge defaults; translations come from the root service.
@NgModule({
  declarations: [AdminSettingsPage],
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    SharedComponentsModule,
    // The user dialog (MY_STORES) reads and saves the own record through the users side of the store.
    UsersStoreModule,
    NgCircleProgressModule.forRoot(GAUGE_DEFAULTS),
    EffectsModule.forFeature([DeactivationFollowUpEffects, LocationToastEffects]),
    RouterModule.forChild([{ path: '', component: AdminSettingsPage }]),
  ],
  providers: [AccountDeactivation],
})
export class AdminSettingsPageModule {}
