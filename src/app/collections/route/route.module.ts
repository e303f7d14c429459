/*
 * Declares the route page with the Angular, Ionic, form and translation pieces available to its
 * template, and maps the empty child path to it, so the page shows at the very path under which
 * this module is mounted.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ListFrameModule } from '../../shared/list-frame/list-frame.module';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { RoutePage } from './route.page';

@NgModule({
  declarations: [RoutePage],
  imports: [
    CommonModule,
    IonicModule,
    ReactiveFormsModule,
    TranslatePipe,
    SharedComponentsModule,
    ListFrameModule,
    RouterModule.forChild([{ path: '', component: RoutePage }]),
  ],
})
export class RoutePageModule {}
