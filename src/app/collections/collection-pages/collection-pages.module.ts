/*
 * Wraps each of the four collection pages in a module that declares the page and routes to it. All
 * of them spread the same import list, so their templates can use the same components, pipes and
 * directives. A dependency needed by the shared template belongs in that list, since adding it to
 * one module would leave the other three without it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NgCircleProgressModule } from 'ng-circle-progress';
import { OrderViewOpenModule } from '../../order-view/order-view/order-view-opener';
import { StatusChangeOpenerModule } from '../../order-view/status-action/status-change-opener.module';
import { GAUGE_DEFAULTS } from '../../shared/gauge-defaults';
import { ListFrameModule } from '../../shared/list-frame/list-frame.module';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { OrdersStoreModule } from '../../store/orders-store.module';
import { CollectionCardsModule } from '../collection-cards.module';
import {
  AgentMoneyCollectionPage,
  AgentReturnedCollectionPage,
  KashefElTahseelPage,
  ReturnedMoneyCollectionPage,
} from './collection-pages';

// Each page its own lazy module: the shared dialogs and cards, the gauge defaults, the stores they use.
const PAGE_IMPORTS = [
  CommonModule,
  IonicModule,
  ReactiveFormsModule,
  TranslatePipe,
  SharedComponentsModule,
  ListFrameModule,
  OrdersStoreModule,
  OrderViewOpenModule,
  StatusChangeOpenerModule,
  CollectionCardsModule,
  NgCircleProgressModule.forRoot(GAUGE_DEFAULTS),
];

/**
 * The empty path shows the page at whatever address this module is loaded under. `forChild` adds
 * the route without setting up a second router.
 */
@NgModule({
  declarations: [AgentMoneyCollectionPage],
  imports: [...PAGE_IMPORTS, RouterModule.forChild([{ path: '', component: AgentMoneyCollectionPage }])],
})
export class AgentMoneyCollectionPageModule {}

@NgModule({
  declarations: [KashefElTahseelPage],
  imports: [...PAGE_IMPORTS, RouterModule.forChild([{ path: '', component: KashefElTahseelPage }])],
})
export class KashefElTahseelPageModule {}

/**
 * Angular allows a component to be declared in one module, so each page is declared in its own and
 * nowhere else.
 */
@NgModule({
  declarations: [AgentReturnedCollectionPage],
  imports: [...PAGE_IMPORTS, RouterModule.forChild([{ path: '', component: AgentReturnedCollectionPage }])],
})
export class AgentReturnedCollectionPageModule {}

@NgModule({
  declarations: [ReturnedMoneyCollectionPage],
  imports: [...PAGE_IMPORTS, RouterModule.forChild([{ path: '', component: ReturnedMoneyCollectionPage }])],
})
export class ReturnedMoneyCollectionPageModule {}
