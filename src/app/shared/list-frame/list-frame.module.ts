/*
 * Bundles the building blocks of a list page into one Angular module. A page module imports it and
 * places the pieces in its own templates; the pieces draw on the Ionic, forms, translation and
 * aria imports here, which are not passed on to the page. `ScrollingModule` alone is both imported
 * and exported, so page templates can use the CDK scrolling directives as well.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { InnerAriaLabel } from '../aria/inner-aria-label.directive';
import { GroupByBanner } from './group-by-banner.component';
import { GroupByItem } from './group-by-item.component';
import { GroupList } from './group-list.component';
import { ListCountRow } from './list-count-row.component';
import { ListEmptyText } from './list-empty-text.component';
import { ListEndless } from './list-endless.component';
import { ListOpenedGroup } from './list-opened-group.component';
import { ListRefresher } from './list-refresher.component';
import { ListSearchRow } from './list-search-row.component';
import { ListSegmentStrip } from './list-segment-strip.component';
import { MeasuredRows } from './measured-rows';
import { ListRowTemplate, WindowedList } from './windowed-list.component';

/**
 * One array feeds both `declarations` and `exports`, so a piece added here becomes usable by pages
 * at once. Entries must be `standalone: false`, since Angular refuses standalone classes as
 * declarations.
 */
const PIECES = [
  ListSearchRow,
  ListSegmentStrip,
  ListCountRow,
  GroupByBanner,
  ListOpenedGroup,
  GroupList,
  GroupByItem,
  ListEmptyText,
  ListEndless,
  ListRefresher,
  MeasuredRows,
  WindowedList,
  ListRowTemplate,
];

/**
 * The pieces of a list page, placed by each page in its own header and content. Needs nothing
 * from the shared components, so a page module may import this alone.
 */
@NgModule({
  declarations: PIECES,
  imports: [CommonModule, IonicModule, ReactiveFormsModule, ScrollingModule, TranslatePipe, InnerAriaLabel],
  exports: [...PIECES, ScrollingModule],
})
export class ListFrameModule {}
