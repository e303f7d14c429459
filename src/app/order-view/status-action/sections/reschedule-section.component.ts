/*
 * Turns a day and a month picked in two selects into one date string in the parent's form. Each
 * change stores its half in the component and recomputes the control, which stays empty until both
 * halves resolve to a date. The text line above the selects is formatted from the control, not
 * from the halves.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { redrawOnChange } from '../../../shared/redraw-on-change';
import { daysInMonth, formatDayMonth, monthNames, resolveRescheduleDate } from '../reschedule-date';

/**
 * The empty string stands for "no date yet", which is what Validators.required refuses.
 */
export function rescheduleForm() {
  return new FormGroup({
    reschedule_date: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
}
export type RescheduleForm = ReturnType<typeof rescheduleForm>;

/** A new delivery day: a day and a month, the year follows (never in the past). */
@Component({
  selector: 'app-reschedule-section',
  template: `
    <div class="line">
      <span>{{ 'RESCHEDULE_DATE' | translate }}</span>
      <span class="value" data-testid="reschedule-text">{{ rescheduleText }}</span>
    </div>
    <div class="pickers">
      <select
        [attr.aria-label]="'DAY' | translate"
        (change)="rescheduleChanged('day', $any($event.target).value)"
        data-testid="reschedule-day"
      >
        <option value="" [selected]="!day">{{ 'DAY' | translate }}</option>
        @for (entry of days; track entry) {
          <option [value]="entry" [disabled]="!dayAllowed(entry)" [selected]="entry === day">
            {{ entry < 10 ? '0' + entry : entry }}
          </option>
        }
      </select>
      <select
        [attr.aria-label]="'MONTH' | translate"
        (change)="rescheduleChanged('month', $any($event.target).value)"
        data-testid="reschedule-month"
      >
        <option value="" [selected]="!month">{{ 'MONTH' | translate }}</option>
        @for (name of months; track $index) {
          <option [value]="$index + 1" [selected]="$index + 1 === month">{{ name }}</option>
        }
      </select>
    </div>
  `,
  styles: `
    .line {
      display: flex;
      justify-content: space-between;
      align-items: center;
      padding-block: 8px;
    }
    .value {
      font-weight: 600;
    }
    .pickers {
      display: flex;
      gap: 8px;
    }
    select {
      flex: 1;
      min-height: 44px;
      padding-inline: 8px;
      border: 1px solid var(--ion-color-medium, #92949c);
      border-radius: 8px;
      background: #fff;
      color: inherit;
      font: inherit;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RescheduleSection implements OnInit {
  private readonly redraw = redrawOnChange();
  @Input({ required: true }) form!: RescheduleForm;
  /**
   * lang is an empty string when the page declares none, hence || and not ??. It is read once, so
   * month names keep the language the section was created with.
   */
  private readonly language = inject(DOCUMENT).documentElement.lang || 'en';
  readonly days = Array.from({ length: 31 }, (_, index) => index + 1);
  readonly months = monthNames(this.language);
  /**
   * The halves live here because the form can only hold a finished date; null means not picked.
   */
  day: number | null = null;
  month: number | null = null;

  get rescheduleText(): string {
    return formatDayMonth(this.form.controls.reschedule_date.value, this.language);
  }

  rescheduleChanged(part: 'day' | 'month', value: string): void {
    // The placeholder option has the value '', and Number('') is 0, so choosing it again sets that
    // half back to null.
    const number = Number(value) || null;
    if (part === 'day') this.day = number;
    else this.month = number;
    const control = this.form.controls.reschedule_date;
    // Both halves are needed: a month alone gives null, which empties the control below. A day
    // picked earlier is kept when the month changes, so 31 can arrive here together with month 4.
    const picked = this.day && this.month ? resolveRescheduleDate(this.day, this.month, new Date()) : null;
    control.setValue(picked ?? '');
    // setValue() does not mark a control dirty by itself, as these selects are not bound to it.
    control.markAsDirty();
  }

  /** Days a month may have: 29 for February, whichever year the date lands in. */
  dayAllowed(day: number): boolean {
    // Until a month is picked all 31 days stay open. With month 4 chosen, 31 <= 30 fails and that
    // option is disabled.
    return !this.month || day <= daysInMonth(2000, this.month);
  }

  ngOnInit(): void {
    this.redraw(this.form);
  }
}
