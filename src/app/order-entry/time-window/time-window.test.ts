/*
 * Checks the rules for time windows as plain functions, then the dialog built on them. Windows are
 * wall-clock texts without a zone, and the function tests pass in "today" as date parts, so their
 * results do not depend on the machine's clock. The dialog tests mount the component with fake
 * overlays, tap elements found by test id, wait for pending work to settle, and then read what was
 * dismissed or shown as a toast.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController, ToastController } from '@ionic/angular';
import { provideMockStore } from '@ngrx/store/testing';
import { FakeOverlays, settle } from '../../../testing/ionic-fakes';
import { provideTestTranslations } from '../../../testing/translations';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import {
  CalendarDay,
  TimeWindow,
  defaultTimeWindow,
  formatTimeWindow,
  nextDateOf,
  parseWallClock,
  resolveTimeWindow,
  startPickerRange,
} from '../../shared/models/time-window';
import { TimeWindowDialog } from './time-window-dialog.component';

/**
 * Two fixed "todays", one on each side of a new year: seen from 20 December a January day lies in
 * the next year, while from 10 January the 23rd is still ahead in the same year.
 */
const DEC_20: CalendarDay = { year: 2026, month: 12, day: 20 };
const JAN_10: CalendarDay = { year: 2027, month: 1, day: 10 };

describe('time window values', () => {
  // Either a T or a blank may separate date and time, and the parts stop at the minute: the
  // seconds are not kept.
  it.each<[string, unknown, CalendarDay & { hour: number; minute: number }]>([
    ['a wall-clock text', '2027-01-23T22:00:00', { year: 2027, month: 1, day: 23, hour: 22, minute: 0 }],
    ['a server text with a blank', '2027-01-23 06:30:00', { year: 2027, month: 1, day: 23, hour: 6, minute: 30 }],
    // The digits are the clock time: a zone mark is dropped, never converted.
    ['a UTC mark', '2027-01-23T22:00:00Z', { year: 2027, month: 1, day: 23, hour: 22, minute: 0 }],
    ['an offset', '2027-01-23T22:00:00+03:00', { year: 2027, month: 1, day: 23, hour: 22, minute: 0 }],
  ])('reads %s by its digits', (_name, value, parts) => expect(parseWallClock(value)).toEqual(parts));

  // A time without a date is not enough, and impossible values are refused rather than rolled
  // over: 30 February must not turn into 2 March, nor hour 24 into the next day.
  it.each([[''], [false], [null], ['22:00'], ['2027-02-30T10:00:00'], ['2027-01-23T24:00:00']])(
    'reads %j as no date-time',
    (value) => expect(parseWallClock(value)).toBeNull(),
  );

  // The date is printed once, for the start; an end on the following day is marked "(+1)". An end
  // of '06:00' has no date of its own, so being earlier than 22:00 is what puts it on the next
  // day.
  it.each<[string, Partial<TimeWindow> | null, string]>([
    [
      'a window within a day',
      { from_time: '2027-01-23T10:00:00', to_time: '2027-01-23T12:30:00' },
      '23 Jan 10:00 AM - 12:30 PM',
    ],
    [
      'an overnight window',
      { from_time: '2027-01-23T22:00:00', to_time: '2027-01-24T06:00:00' },
      '23 Jan 10:00 PM - 6:00 AM (+1)',
    ],
    [
      'an end given as a time only, earlier than the start',
      { from_time: '2027-01-23T22:00:00', to_time: '06:00' },
      '23 Jan 10:00 PM - 6:00 AM (+1)',
    ],
    [
      'midnight and noon',
      { from_time: '2027-03-05T00:05:00', to_time: '2027-03-05T12:00:00' },
      '05 Mar 12:05 AM - 12:00 PM',
    ],
    [
      'values a server sent with a zone mark',
      { from_time: '2027-01-23T22:00:00Z', to_time: '2027-01-24T06:00:00Z' },
      '23 Jan 10:00 PM - 6:00 AM (+1)',
    ],
    ['a start alone', { from_time: '2027-01-23T22:00:00', to_time: '' }, '23 Jan 10:00 PM'],
    ['no window', { from_time: '', to_time: '' }, ''],
    ['nothing at all', null, ''],
  ])('shows %s', (_name, window, text) => expect(formatTimeWindow(window)).toBe(text));

  // The columns are start, end, today, the opener's original start and the result, where a plain
  // text names the expected problem. Only the end's clock time counts: 06:00 dated 23 January,
  // after a 22:00 start, comes back dated 24 January. The original start matters for a past date:
  // 1 May 2026 stays as it is on 20 December because it equals the original, whereas a newly
  // picked 5 January moves on to 2027.
  it.each<[string, string, string, CalendarDay, string | null, TimeWindow | string]>([
    [
      'an end later the same day',
      '2027-01-23T10:00:00',
      '2027-01-23T12:00:00',
      JAN_10,
      null,
      { from_time: '2027-01-23T10:00:00', to_time: '2027-01-23T12:00:00' },
    ],
    [
      'an overnight window ends the next day',
      '2027-01-23T22:00:00',
      '2027-01-23T06:00:00',
      JAN_10,
      null,
      { from_time: '2027-01-23T22:00:00', to_time: '2027-01-24T06:00:00' },
    ],
    [
      'overnight across the turn of a month and year',
      '2026-12-31T23:00:00',
      '01:30',
      DEC_20,
      null,
      { from_time: '2026-12-31T23:00:00', to_time: '2027-01-01T01:30:00' },
    ],
    // The start wheel shows a day and month, no year: a day before today means that day next time.
    [
      'a picked 05 Jan on 20 Dec falls in the next year',
      '2026-01-05T09:00:00',
      '10:00',
      DEC_20,
      null,
      { from_time: '2027-01-05T09:00:00', to_time: '2027-01-05T10:00:00' },
    ],
    [
      'a picked 29 Feb waits for a leap year',
      '2027-02-28T09:00:00',
      '10:00',
      { year: 2027, month: 3, day: 1 },
      null,
      { from_time: '2028-02-28T09:00:00', to_time: '2028-02-28T10:00:00' },
    ],
    [
      'a past start left as it was keeps its date',
      '2026-05-01T09:00:00',
      '10:00',
      DEC_20,
      '2026-05-01T09:00:00',
      { from_time: '2026-05-01T09:00:00', to_time: '2026-05-01T10:00:00' },
    ],
    [
      'today is not moved',
      '2026-12-20T09:00:00',
      '10:00',
      DEC_20,
      null,
      { from_time: '2026-12-20T09:00:00', to_time: '2026-12-20T10:00:00' },
    ],
    ['an empty start is refused', '', '10:00', DEC_20, null, 'no-start'],
    ['an empty end is refused', '2027-01-23T10:00:00', '', DEC_20, null, 'no-end'],
    [
      'an end equal to the start is refused',
      '2027-01-23T10:00:00',
      '2027-01-23T10:00:00',
      DEC_20,
      null,
      'end-is-start',
    ],
  ])('SAVE: %s', (_name, from, to, today, original, expected) => {
    const result = resolveTimeWindow(from, to, today, original);
    // A result holds either a window or a problem, and the exact comparison also fails if both are
    // present.
    expect(result).toEqual(typeof expected === 'string' ? { problem: expected } : { window: expected });
  });

  it('gives the same texts and windows in every time zone', () => {
    const before = process.env['TZ'];
    // Equal results collapse in a set, so a single entry after four zones proves that they all
    // agree.
    const seen = new Set<string>();
    try {
      for (const zone of ['UTC', 'Asia/Amman', 'America/Los_Angeles', 'Pacific/Kiritimati']) {
        process.env['TZ'] = zone;
        // The Z on the end is there to tempt a conversion: 06:00 UTC is 22:00 of the day before in
        // Los Angeles, which would change the window.
        const window = resolveTimeWindow('2027-01-23T22:00:00', '2027-01-23T06:00:00Z', JAN_10);
        // The check on the key narrows the type before formatting; a problem would be recorded
        // with null and fail the comparison below.
        seen.add(JSON.stringify([window, 'window' in window ? formatTimeWindow(window.window) : null]));
      }
    } finally {
      process.env['TZ'] = before;
    }
    expect([...seen]).toEqual([
      JSON.stringify([
        { window: { from_time: '2027-01-23T22:00:00', to_time: '2027-01-24T06:00:00' } },
        '23 Jan 10:00 PM - 6:00 AM (+1)',
      ]),
    ]);
  });

  // Today itself counts as the next such day, so 10 January on 10 January does not jump a year. 29
  // February skips years that lack it: from 1 March 2027 the next one is in 2028.
  it.each<[string, number, number, CalendarDay, CalendarDay]>([
    ['later this year', 3, 4, JAN_10, { year: 2027, month: 3, day: 4 }],
    ['today', 1, 10, JAN_10, JAN_10],
    ['earlier in the year, so next year', 1, 5, DEC_20, { year: 2027, month: 1, day: 5 }],
    ['29 February, in the next leap year', 2, 29, { year: 2027, month: 3, day: 1 }, { year: 2028, month: 2, day: 29 }],
  ])('the next day-and-month %s', (_name, month, day, today, expected) =>
    expect(nextDateOf(month, day, today)).toEqual(expected),
  );

  // The range covers today to the same day next year and stretches either way to take in the
  // start, so the picker can always show the window it was opened with. A year on from 29 February
  // has no such day and ends on the 28th.
  it.each<[string, CalendarDay, CalendarDay, { min: string; max: string }]>([
    ['from today for a year', DEC_20, { year: 2026, month: 12, day: 22 }, { min: '2026-12-20', max: '2027-12-20' }],
    [
      'back to a start that lies before today',
      DEC_20,
      { year: 2026, month: 5, day: 1 },
      { min: '2026-05-01', max: '2027-12-20' },
    ],
    [
      'on to a start more than a year ahead',
      DEC_20,
      { year: 2028, month: 1, day: 2 },
      { min: '2026-12-20', max: '2028-01-02' },
    ],
    [
      'from 29 February to 28 February',
      { year: 2028, month: 2, day: 29 },
      { year: 2028, month: 2, day: 29 },
      { min: '2028-02-29', max: '2029-02-28' },
    ],
  ])('the start picker runs %s', (_name, today, start, range) => expect(startPickerRange(today, start)).toEqual(range));

  // Rounding up may cross more than the hour: 23:05 on 31 December becomes midnight on 1 January,
  // so day, month and year all change together.
  it.each([
    [
      { year: 2027, month: 1, day: 23, hour: 9, minute: 41 },
      { from_time: '2027-01-23T10:00:00', to_time: '2027-01-23T11:00:00' },
    ],
    [
      { year: 2026, month: 12, day: 31, hour: 23, minute: 5 },
      { from_time: '2027-01-01T00:00:00', to_time: '2027-01-01T01:00:00' },
    ],
  ])('with no window it starts at the next full hour after %j, for an hour', (now, window) =>
    expect(defaultTimeWindow(now)).toEqual(window),
  );
});

describe('time window dialog', () => {
  // The pickers watch their own visibility; the test document has no such observer.
  const hadObserver = 'IntersectionObserver' in globalThis;
  beforeAll(() => {
    if (!hadObserver) {
      Object.defineProperty(globalThis, 'IntersectionObserver', {
        configurable: true,
        value: class {
          observe(): void {}
          unobserve(): void {}
          disconnect(): void {}
        },
      });
    }
  });
  afterAll(() => {
    // Removes only what the setup added; an observer the environment brought itself stays in
    // place.
    if (!hadObserver) delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  });

  // Mounts the dialog as an opener would, with the given props over a default title. Each call
  // makes its own overlays, so the lists of dismissals and toasts start empty.
  function dialog(props: { componentTitle?: string; timeWindow?: Partial<TimeWindow> | null } = {}) {
    const overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      imports: [SharedComponentsModule, IonicModule.forRoot()],
      providers: [
        provideMockStore({}),
        { provide: ModalController, useValue: overlays.modalController },
        { provide: ToastController, useValue: overlays.toastController },
        ...provideTestTranslations({
          PICKING_TIME: 'Picking time',
          TIME_WINDOW_END_SAME_AS_START: 'Different end please',
          NEXT_DAY: 'Next day',
        }),
      ],
    });
    const fixture = TestBed.createComponent(TimeWindowDialog);
    // Props must be set before the first change detection, because that runs `ngOnInit`, which
    // reads `timeWindow` once to fill the form and the picker range.
    Object.assign(fixture.componentInstance, { componentTitle: 'PICKING_TIME', ...props });
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Change detection runs before each lookup, so the element reflects the latest form value;
    // null means that the element is not rendered.
    const find = (id: string) => (
      fixture.detectChanges(),
      root.querySelector(`[data-testid="${id}"]`) as HTMLElement | null
    );
    return { fixture, component: fixture.componentInstance, overlays, find };
  }

  afterEach(() => {
    // Restores the clock here rather than in the test that fakes it, so a failed assertion there
    // cannot leave later tests on a frozen date.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('is titled by the opener’s key and has no member named "modal"', () => {
    const { component, find } = dialog();
    // The title is the translated text, not the key that was passed in.
    expect(find('time-window-title')?.textContent?.trim()).toBe('Picking time');
    // Ionic sets a property of this name on a component it opens as a modal, so a member of the
    // dialog's own would clash with it.
    expect('modal' in component).toBe(false);
  });

  it('opens on the opener’s window and SAVE untouched hands the same window back, once, from a tap beside the button', async () => {
    // These dates may lie in the past or the future when the test runs. Either way the start is
    // kept, because `save` passes the opener's start along and an unchanged start is not moved.
    const window = { from_time: '2027-01-23T22:00:00', to_time: '2027-01-24T06:00:00' };
    const { component, find, overlays } = dialog({ timeWindow: window });
    expect(component.formGroup.getRawValue()).toEqual(window);
    expect(find('time-window-next-day')?.textContent?.trim()).toBe('Next day');
    // Two taps in a row, first on the area around the button and then on the button. `save` sets
    // its closing flag before any wait, so the second tap finds it set and returns.
    find('time-window-save-half')!.click();
    find('time-window-save')!.click();
    await settle();
    // With no `ion-modal` around the fixture, the dialog falls back to the modal controller, which
    // is the fake that records this.
    expect(overlays.dismissed).toEqual([{ data: window, role: 'saved' }]);
  });

  it('with no window it shows, and SAVE keeps, the next full hour', async () => {
    // Only `Date` is faked; real timers keep running, so waiting for the dialog to settle still
    // works.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so 11 is December: five past eleven at night on the last day of
    // the year.
    vi.setSystemTime(new Date(2026, 11, 31, 23, 5));
    const { component, find, overlays } = dialog({ timeWindow: null });
    expect(component.formGroup.getRawValue()).toEqual({
      from_time: '2027-01-01T00:00:00',
      to_time: '2027-01-01T01:00:00',
    });
    // The picker starts from today, 31 December, although the proposed start is already 1 January.
    expect([component.min, component.max]).toEqual(['2026-12-31', '2027-12-31']);
    // Midnight to 01:00 lies within one day, so there is no next-day mark even though the window
    // begins tomorrow.
    expect(find('time-window-next-day')).toBeNull();
    find('time-window-save')!.click();
    await settle();
    expect(overlays.dismissed).toEqual([
      { data: { from_time: '2027-01-01T00:00:00', to_time: '2027-01-01T01:00:00' }, role: 'saved' },
    ]);
  });

  it('keeps the dialog open with a toast for an end equal to the start', async () => {
    const { component, find, overlays } = dialog();
    // Replaces the default window the dialog opened with by one whose two clock times are the
    // same, which `resolveTimeWindow` reports as a problem.
    component.formGroup.setValue({ from_time: '2027-01-23T10:00:00', to_time: '2027-01-23T10:00:00' });
    find('time-window-save')!.click();
    await settle();
    // This path returns before the closing flag is set, so the user can correct the end and save
    // again.
    expect(overlays.dismissed).toEqual([]);
    expect(overlays.toasts.map((toast) => toast['message'])).toEqual(['Different end please']);
  });

  it('CANCEL closes without data, leaving the opener its window', async () => {
    // The end is a bare time, which the dialog accepts from its opener and places on the start's
    // date.
    const { find, overlays } = dialog({ timeWindow: { from_time: '2027-01-23T10:00:00', to_time: '11:00' } });
    find('time-window-cancel')!.click();
    await settle();
    // The role tells the opener how the dialog closed, and the missing data tells it to keep the
    // window it has.
    expect(overlays.dismissed).toEqual([{ data: undefined, role: 'cancel' }]);
  });
});
