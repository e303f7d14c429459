import { Component, EventEmitter, Input, Output } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { ValidationMessages } from '../validation/validation-messages';

/** The controls the area rows fill, named alike in every form that has them. */
export interface AreaControls {
  readonly controls: { readonly area_id: AbstractControl; readonly sub_area: AbstractControl };
}

/**
 * The AREA chooser row and, while `showSubArea`, the SUB_AREA row, each followed by its error
 * lines; the holder opens the area picker on `pickArea` / `pickSubArea`. Test ids are
 * `<testIdPrefix>-area` and `<testIdPrefix>-sub-area`. Not OnPush: it holds error lines.
 */
@Component({
  selector: 'app-area-rows',
  templateUrl: './area-rows.component.html',
  styles: ':host { display: contents; }',
  standalone: false,
})
export class AreaRows {
  @Input({ required: true }) form!: AreaControls;
  @Input({ required: true }) messages!: ValidationMessages;
  @Input() submitAttempt = false;
  @Input() areaName: unknown = '';
  @Input() subAreaName: unknown = '';
  @Input() showSubArea = false;
  @Input() subAreaDisabled = false;
  @Input({ required: true }) testIdPrefix = '';
  @Output() readonly pickArea = new EventEmitter<void>();
  @Output() readonly pickSubArea = new EventEmitter<void>();
}
