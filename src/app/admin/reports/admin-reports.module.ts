/*
 * Declares the reports page and routes it at the empty child path, leaving its address to the
 * route that loads the module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { AdminReportsPage } from './admin-reports.page';

@NgModule({
  declarations: [AdminReportsPage],
  imports: [CommonModule, FormsModule, IonicModule, RouterModule.forChild([{ path: '', component: AdminReportsPage }])],
})
export class AdminReportsPageModule {}
