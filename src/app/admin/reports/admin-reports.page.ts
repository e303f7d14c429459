import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A title over an empty page: nothing is loaded or asked. */
@Component({
  selector: 'app-admin-reports',
  templateUrl: './admin-reports.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AdminReportsPage {}
