/*
 * Gathers a role and its loose figures from inputs and hands them to the view functions, which
 * decide the cards and their text. The figures flow through a computed signal, while the orders
 * arrive as a stream and stay one until the template. The panel itself formats nothing and keeps
 * no copy of the data.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular';
import { Observable, map, of, switchMap } from 'rxjs';
import { SummaryOrder, roleSummaryRows, summaryOrders } from './role-summary.view';

/** A compact summary of the role's figures and the five latest orders; only VIEW_ALL is tappable. */
@Component({
  selector: 'app-role-summary-panel',
  templateUrl: './role-summary-panel.component.html',
  styleUrls: ['./role-summary-panel.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RoleSummaryPanel {
  private readonly nav = inject(NavController);

  /**
   * Null until a role is passed in; the summary then shows just the row common to all roles.
   */
  readonly role = input<string | null>(null);
  readonly orderWaitingTodays = input<unknown>();
  readonly pendingUsers = input<unknown>();
  readonly totalCashWithDriverToday = input<unknown>();
  readonly totalCashWithCompanyToday = input<unknown>();
  readonly waitingOrders = input<unknown>();
  readonly cashWithCompany = input<unknown>();
  readonly cashAllOrders = input<unknown>();
  readonly driverOrderTodays = input<unknown>();
  readonly orderInprogressTodays = input<unknown>();
  readonly planktonOrders = input<unknown>();
  /**
   * The input holds a stream, not a list, so the parent can send new orders without setting it
   * again.
   */
  readonly orders = input<Observable<readonly SummaryOrder[]> | null>(null);

  /** Shown as written, in every language. */
  readonly heading = ' Thursday, 12Feb';

  /**
   * Reads every figure's signal on each run, so a change to any input rebuilds the rows.
   */
  readonly rows = computed(() =>
    roleSummaryRows(this.role(), {
      orderWaitingTodays: this.orderWaitingTodays(),
      pendingUsers: this.pendingUsers(),
      totalCashWithDriverToday: this.totalCashWithDriverToday(),
      totalCashWithCompanyToday: this.totalCashWithCompanyToday(),
      waitingOrders: this.waitingOrders(),
      cashWithCompany: this.cashWithCompany(),
      cashAllOrders: this.cashAllOrders(),
      driverOrderTodays: this.driverOrderTodays(),
      orderInprogressTodays: this.orderInprogressTodays(),
      planktonOrders: this.planktonOrders(),
    }),
  );

  /**
   * toObservable needs an injection context, which a field initialiser has, and must stand below
   * the orders field it reads. switchMap leaves the old stream when the parent passes another, and
   * null clears the list instead of keeping the last orders.
   */
  readonly latest$ = toObservable(this.orders).pipe(
    switchMap((orders) => orders ?? of([])),
    map(summaryOrders),
  );

  /** All orders, on the orders page's own first segment. */
  redirectToOrders(): void {
    // The promise of the navigation is dropped on purpose; nothing here waits for it.
    void this.nav.navigateForward('/orders');
  }
}
