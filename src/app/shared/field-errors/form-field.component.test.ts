/*
 * Checks that app-form-field places error lines after its field, for a control bound by the
 * projected input and for one passed in through `control`. The host holds one field of each sort
 * with the same messages and submit flag, and linesAfter reads them separately so that a test can
 * tell which one reacted.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { provideTestTranslations } from '../../../testing/translations';
import { FieldErrorsModule } from './field-errors.module';

const REQUIRED = [{ type: 'required', message: 'FIELD_REQUIRED' }];

// An OnPush holder, like the forms: the lines must follow the controls all the same.
@Component({
  template: `<form [formGroup]="form">
    <app-form-field [messages]="messages" [submitAttempt]="submitAttempt()">
      <input formControlName="name" data-testid="typed" />
    </app-form-field>
    <app-form-field [control]="form.controls.area" [messages]="messages" [submitAttempt]="submitAttempt()">
      <button type="button" data-testid="chosen">AREA</button>
    </app-form-field>
  </form>`,
  imports: [FieldErrorsModule, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * Both controls fail `required` from the start, through an empty string and a null, so only the
   * reason to show a line is lacking.
   */
  form = new FormGroup({
    name: new FormControl('', Validators.required),
    area: new FormControl<number | null>(null, Validators.required),
  });
  messages = REQUIRED;
  submitAttempt = signal(false);
}

function setup() {
  TestBed.configureTestingModule({ providers: provideTestTranslations({ FIELD_REQUIRED: 'Required' }) });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // The lines that follow a field, as the page shows them: the next sibling of the field.
  const linesAfter = (testId: string) =>
    [
      ...(root.querySelector(`[data-testid="${testId}"]`)?.nextElementSibling?.querySelectorAll('.error-message') ??
        []),
    ].map((line) => line.textContent?.trim());
  return { fixture, host: fixture.componentInstance, linesAfter };
}

describe('FormField', () => {
  it('follows the field with the lines of the control the field binds, or of the one it is given', () => {
    const { fixture, host, linesAfter } = setup();
    // Neither field has been touched and no submit was tried, so the failing controls stay without
    // lines.
    expect([linesAfter('typed'), linesAfter('chosen')]).toEqual([[], []]);
    // The template reads this signal, so setting it is enough to have the OnPush host checked
    // again.
    host.submitAttempt.set(true);
    fixture.detectChanges();
    expect([linesAfter('typed'), linesAfter('chosen')]).toEqual([['Required'], ['Required']]);
    // A chooser's result, after which the holder marks itself for the next check.
    host.form.controls.area.setValue(3);
    // Writing a control's value changes no input or signal of the host, so it does not by itself
    // mark an OnPush view for checking.
    fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
    fixture.detectChanges();
    // The value 3 satisfies `required` for the area only; the name is still empty and keeps its
    // line.
    expect([linesAfter('typed'), linesAfter('chosen')]).toEqual([['Required'], []]);
  });

  it('shows a line once the user leaves the field, though no input of the piece changed', () => {
    const { fixture, linesAfter } = setup();
    // The blur listener behind formControlName marks the control as touched, and an event handled
    // in the template also marks the OnPush host for the next check.
    (fixture.nativeElement as HTMLElement).querySelector('[data-testid="typed"]')?.dispatchEvent(new Event('blur'));
    fixture.detectChanges();
    expect(linesAfter('typed')).toEqual(['Required']);
    // The area fails `required` too, but it was not touched, so leaving one field must not reveal
    // the other's error.
    expect(linesAfter('chosen')).toEqual([]);
  });
});
