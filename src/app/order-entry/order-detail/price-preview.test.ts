/*
 * Drives the price preview helpers without Angular's test bed, on real form groups and on plain
 * values. The first test replaces the clock with fake timers, so the pause before a tick is
 * stepped to the millisecond; afterEach restores the real clock even when an expectation fails.
 * The second test needs no clock.
 */
import { FormGroup } from '@angular/forms';
import { buildForms } from './order-forms';
import { PREVIEW_PAUSE_MS, pricingChanges, pricingDraft } from './price-preview';

describe('price preview', () => {
  afterEach(() => vi.useRealTimers());

  it('asks once after a pause in changes to pricing fields, never for other fields', () => {
    vi.useFakeTimers();
    const sections = buildForms(false);
    let ticks = 0;
    const subscription = pricingChanges(new FormGroup(sections)).subscribe(() => ticks++);
    sections.receiver.controls.customer_name.setValue('Rami');
    vi.advanceTimersByTime(PREVIEW_PAUSE_MS * 2);
    expect(ticks).toBe(0);
    // The changes at 0 ms and 299 ms fall into one pause: the second restarts the 300 ms, so
    // nothing has ticked at 598 ms and the single tick comes at 599 ms.
    sections.financial.controls.cost.setValue('1');
    vi.advanceTimersByTime(PREVIEW_PAUSE_MS - 1);
    sections.financial.controls.cost.setValue('12');
    sections.receiver.controls.customer_area.setValue(3);
    vi.advanceTimersByTime(PREVIEW_PAUSE_MS - 1);
    expect(ticks).toBe(0);
    vi.advanceTimersByTime(1);
    expect(ticks).toBe(1);
    subscription.unsubscribe();
  });

  it('prices a draft of the pricing fields only, as the record holds them', () => {
    const draft = pricingDraft({ cost: '12.5', customer_area: 3, customer_name: 'Rami', note: 'x', service: [2] });
    expect(draft).toEqual({ cost: 12.5, customer_area: 3, service: [2] });
  });
});
