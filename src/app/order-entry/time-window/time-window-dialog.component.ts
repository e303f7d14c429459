import { ChangeDetectionStrategy, Component, ElementRef, OnInit, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { startWith } from 'rxjs';
import {
  TimeWindow,
  TimeWindowProblem,
  addMinutes,
  defaultTimeWindow,
  endsNextDay,
  parseClockTime,
  parseWallClock,
  resolveTimeWindow,
  startPickerRange,
  wallClockOf,
  wallClockText,
} from '../../shared/models/time-window';
import { ScreenPrompts } from '../../shared/screen-prompts';

const PROBLEM_KEYS: Record<TimeWindowProblem, string> = {
  'no-start': 'TIME_WINDOW_START_REQUIRED',
  'no-end': 'TIME_WINDOW_END_REQUIRED',
  'end-is-start': 'TIME_WINDOW_END_SAME_AS_START',
};

let dialogs = 0;

/**
 * Set a time window: a start day and time, and an end time. Props: `componentTitle` (a translation
 * key) and `timeWindow`, the window the opener has. SAVE closes with the `TimeWindow`; CANCEL closes
 * without data. It starts with the opener's window, or the next full hour, so what it shows is what
 * SAVE keeps.
 */
@Component({
  selector: 'app-time-window-dialog',
  templateUrl: './time-window-dialog.component.html',
  styleUrl: './time-window-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TimeWindowDialog implements OnInit {
  /** The dialog's accessible name, as ModalRoundTrip gives it. */
  static readonly dialogLabel = 'TIME_WINDOW';
  private readonly modalController = inject(ModalController);
  private readonly prompts = inject(ScreenPrompts);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  componentTitle = '';
  timeWindow: Partial<TimeWindow> | null = null;

  /** Ids of this dialog's pickers, which their buttons name. */
  readonly ids = { from: `time-window-from-${++dialogs}`, to: `time-window-to-${dialogs}` };
  readonly formGroup = new FormGroup({
    from_time: new FormControl('', { nonNullable: true }),
    to_time: new FormControl('', { nonNullable: true }),
  });
  /** The start picker offers today onwards (and the window's own day, if it lies before), for a year. */
  min = '';
  max = '';
  private readonly value = toSignal(this.formGroup.valueChanges.pipe(startWith(null)));
  /** The end wheel shows a time only; this says when that time is on the next day. */
  readonly overnight = computed(() => {
    this.value();
    const { from_time, to_time } = this.formGroup.getRawValue();
    return endsNextDay(from_time, to_time);
  });
  private closing = false;

  ngOnInit(): void {
    const now = wallClockOf(new Date());
    const start = parseWallClock(this.timeWindow?.from_time);
    const end = parseClockTime(this.timeWindow?.to_time);
    const endDate = parseWallClock(this.timeWindow?.to_time);
    const initial = start
      ? {
          from_time: wallClockText(start),
          to_time: wallClockText(endDate ?? (end ? { ...start, ...end } : addMinutes(start, 60))),
        }
      : defaultTimeWindow(now);
    const { min, max } = startPickerRange(now, parseWallClock(initial.from_time) ?? now);
    this.min = min;
    this.max = max;
    this.formGroup.setValue(initial);
  }

  async save(): Promise<void> {
    if (this.closing) {
      return;
    }
    const { from_time, to_time } = this.formGroup.getRawValue();
    const result = resolveTimeWindow(from_time, to_time, wallClockOf(new Date()), this.timeWindow?.from_time);
    if ('problem' in result) {
      await this.prompts.toast(PROBLEM_KEYS[result.problem], { duration: 2500, position: 'top', color: 'warning' });
      return;
    }
    this.closing = true;
    void this.dismiss(result.window, 'saved');
  }

  close(): void {
    if (this.closing) {
      return;
    }
    this.closing = true;
    void this.dismiss(undefined, 'cancel');
  }

  /** Its own dialog, never the topmost one: a picker of its own may still be closing above it. */
  private dismiss(data: TimeWindow | undefined, role: string): Promise<boolean> {
    const own = this.host.nativeElement.closest('ion-modal');
    return own ? own.dismiss(data, role) : this.modalController.dismiss(data, role);
  }
}
