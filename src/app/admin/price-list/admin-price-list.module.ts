/*
 * Declares the price list page and routes it at the empty child path, so its address is that of
 * the route that loads the module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { AdminPriceListPage } from './admin-price-list.page';

@NgModule({
  declarations: [AdminPriceListPage],
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: AdminPriceListPage }]),
  ],
})
export class AdminPriceListPageModule {}
