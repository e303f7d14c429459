import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A title over an empty page: nothing is loaded or asked. */
@Component({
  selector: 'app-admin-price-list',
  templateUrl: './admin-price-list.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AdminPriceListPage {}
