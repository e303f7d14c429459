/*
 * Tests the role summary at two levels. The view functions are called directly for the captions
 * per role, the printed values, the cap on orders and the date. The panel is then rendered with
 * real Ionic components and a fake navigation controller, to check that inputs and the order
 * stream reach the page and that the button leads on to the orders.
 */
import { TestBed } from '@angular/core/testing';
import { CommonModule } from '@angular/common';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { provideTestTranslations } from '../../../testing/translations';
import { RoleSummaryPanel } from './role-summary-panel.component';
import { SummaryOrder, getOrderCreateDate, roleSummaryRows, summaryOrders } from './role-summary.view';

const R = (name: string) => `vx_delivery.role_${name}`;
/**
 * Empty figures are enough here, because the captions depend on the role alone.
 */
const captions = (role: string | null) => roleSummaryRows(role, {}).map((row) => row.map((c) => c.captionKey));
/**
 * The row that closes the summary for each role, and the only one left for a role without figures
 * of its own.
 */
const LAST = ['IN_PROGRESS', 'PLANKTON'];
/**
 * A complete order whose fields a test can override; extra is spread last so that it wins.
 */
const order = (id: number, extra: Partial<SummaryOrder> = {}): SummaryOrder => ({
  id,
  sequence: `ORD-${id}`,
  assign_to_business: [4, 'Shop'],
  delivery_cost: 2,
  cost: 15,
  create_date: false,
  ...extra,
});

describe('roleSummaryRows', () => {
  it.each([
    [R('super_manager'), [['ORDERS_TODAY', 'PENDING_REGISTRATION'], ['CASH_WITH_DRIVER', 'CASH_WITH_COMPANY'], LAST]],
    [R('manager'), [['ORDERS_TODAY', 'PENDING_REGISTRATION'], ['CASH_WITH_DRIVER', 'CASH_WITH_COMPANY'], LAST]],
    [R('business'), [['ORDERS_TODAY', 'WAITING'], ['DONE_CASH_WITH_COMPANY', 'CASH_ALL_ORDERS'], LAST]],
    [R('driver'), [['ORDERS_TODAY', 'CASH_WITH_DRIVER'], LAST]],
    [R('sales'), [LAST]],
    [R('data_entry'), [LAST]],
    ['toString', [LAST]],
    [null, [LAST]],
  ])('%s sees %j', (role, rows) => {
    expect(captions(role)).toEqual(rows);
  });

  it('shows each figure as it comes, without currency; 0 stays, unset is empty', () => {
    const rows = roleSummaryRows(R('driver'), {
      driverOrderTodays: 0,
      totalCashWithDriverToday: 12.5,
      planktonOrders: false,
    });
    // In the driver's card order: 0 is kept, 12.5 gets no unit, and both the missing in-progress
    // figure and the false plankton figure print empty.
    expect(rows.flat().map((c) => c.value)).toEqual(['0', '12.5', '', '']);
  });
});

describe('summaryOrders', () => {
  it.each([
    [7, 5],
    [3, 3],
    [0, 0],
  ])('%i orders give %i rows', (n, rows) => {
    // Five is the cap, not a fixed size: 7 orders are cut to 5, while 3 stay 3 and none give none.
    expect(summaryOrders(Array.from({ length: n }, (_, i) => order(i + 1)))).toHaveLength(rows);
  });

  it('writes the money line with the fixed JD and an empty place for no business', () => {
    const [row] = summaryOrders([order(1, { assign_to_business: false })]);
    // The leading space is part of the expected text.
    expect(row!.money).toBe(' 2JD | 15JD');
    expect(row!.business).toBe('');
    expect(row!.date).toBe('');
  });

  it('dates the order in local time from the UTC text', () => {
    // Months count from 0 in Date.UTC, so this is 2 January 2027, 21:05 UTC.
    const local = new Date(Date.UTC(2027, 0, 2, 21, 5));
    const two = (n: number) => String(n).padStart(2, '0');
    // Built from the local getters so that the test holds in any time zone; at UTC+3 both sides
    // read 03/01/2027 00:05.
    const expected = `${two(local.getDate())}/${two(local.getMonth() + 1)}/${local.getFullYear()} ${two(local.getHours())}:${two(local.getMinutes())}`;
    expect(getOrderCreateDate('2027-01-02 21:05:00')).toBe(expected);
    // Text that is no date must give an empty string, not a printed Invalid Date.
    expect(getOrderCreateDate('not a date')).toBe('');
  });
});

describe('RoleSummaryPanel', () => {
  it('renders the fixed heading, the role rows and five orders, and VIEW_ALL opens all orders with no code', async () => {
    const navigateForward = vi.fn(() => Promise.resolve(true));
    await TestBed.configureTestingModule({
      declarations: [RoleSummaryPanel],
      imports: [CommonModule, IonicModule.forRoot(), TranslatePipe],
      providers: [
        provideTestTranslations({ VIEW_ALL: 'View all' }),
        { provide: NavController, useValue: { navigateForward } },
      ],
    }).compileComponents();
    const fixture = TestBed.createComponent(RoleSummaryPanel);
    // A BehaviorSubject hands its current list to a late subscriber and can send another one
    // afterwards.
    const orders = new BehaviorSubject<readonly SummaryOrder[]>(Array.from({ length: 7 }, (_, i) => order(i + 1)));
    fixture.componentRef.setInput('role', R('manager'));
    fixture.componentRef.setInput('pendingUsers', 4);
    fixture.componentRef.setInput('orders', orders);
    fixture.detectChanges();
    // The orders input reaches the template through an observable, so the first pass is allowed to
    // settle and a second one draws the rows.
    await fixture.whenStable();
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const all = (id: string) => [...element.querySelectorAll(`[data-testid="${id}"]`)];
    expect(all('summary-heading')[0]!.textContent).toBe(' Thursday, 12Feb');
    expect(all('summary-row')).toHaveLength(3);
    // The second card of a manager is PENDING_REGISTRATION, which is fed by pendingUsers.
    expect(all('summary-card')[1]!.textContent).toContain('4');
    expect(all('summary-order')).toHaveLength(5);
    expect(all('summary-money').every((m) => m.textContent?.endsWith('JD'))).toBe(true);
    // A new list on the same stream must replace the five rows, not add to them.
    orders.next([order(9)]);
    fixture.detectChanges();
    expect(all('summary-order')).toHaveLength(1);
    (all('summary-view-all')[0] as HTMLButtonElement).click();
    // The exact match also proves that no filter code is appended to the path.
    expect(navigateForward).toHaveBeenCalledWith('/orders');
  });
});
