import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/** The "DRIVER" chooser row of the order and pickup forms; the holder opens the picker on `pick`. */
@Component({
  selector: 'app-driver-picker-row',
  template: `<app-picker-row
    labelKey="DRIVER"
    [value]="driverName"
    [plain]="true"
    (pick)="pick.emit()"
    data-testid="pick-driver"
  ></app-picker-row>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DriverPickerRow {
  @Input() driverName = '';
  @Output() readonly pick = new EventEmitter<void>();
}
