/*
 * Importing this module does two things at once: it makes the components usable in the importing
 * module's templates, and it registers two feature slices with their two effects classes. The
 * forFeature calls add to a root store and root effects, so both must be set up before this module
 * is loaded.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ListFrameModule } from '../shared/list-frame/list-frame.module';
import { CollectionsEffects } from '../store/collections/collections.effects';
import { collectionsFeature } from '../store/collections/collections.feature';
import { StatementOrdersEffects, statementOrdersFeature } from '../store/collections/statement-orders';
import { CollectionCardFace } from './collection-item/collection-card-face.component';
import { KashefElTahseelItemComponent } from './collection-item/collection-item.component';
import { StatementOrderFace } from './collection-order-item/statement-order-face.component';
import { KashefElTahseelOrderItemComponent } from './collection-order-item/statement-order-item.component';
import { CollectionOrdersModal } from './collection-orders/collection-orders.modal';

/**
 * One array feeds both declarations and exports, so a component added here is declared and offered
 * to importing modules in a single step. Each entry must be non-standalone, because Angular
 * rejects a standalone class in declarations.
 */
const CARDS = [
  CollectionCardFace,
  KashefElTahseelItemComponent,
  StatementOrderFace,
  KashefElTahseelOrderItemComponent,
  CollectionOrdersModal,
];

/**
 * The statement card, the statement order card and the dialog listing a statement's (or a pickup
 * request's) orders, with their store slices. Imported by the pages that show them.
 */
@NgModule({
  declarations: CARDS,
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    ListFrameModule,
    StoreModule.forFeature(collectionsFeature),
    StoreModule.forFeature(statementOrdersFeature),
    EffectsModule.forFeature([CollectionsEffects, StatementOrdersEffects]),
  ],
  exports: CARDS,
})
export class CollectionCardsModule {}
