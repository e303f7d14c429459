import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/** A form row that opens a chooser: label, the chosen entry's name, a drop-down mark. */
@Component({
  selector: 'app-picker-row',
  templateUrl: './picker-row.component.html',
  styleUrl: './picker-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PickerRow {
  @Input({ required: true }) labelKey = '';
  /** The chosen entry's display name; a translation key or a plain name. Empties show nothing. */
  @Input() value: unknown = '';
  @Input() disabled = false;
  /** The plain look: no ripple and no drop-down mark (a chooser of people rather than of a list). */
  @Input() plain = false;
  @Output() readonly pick = new EventEmitter<void>();

  tapped(): void {
    if (!this.disabled) {
      this.pick.emit();
    }
  }
}
