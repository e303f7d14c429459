/*
 * Renders the error lines inside a host component and compares the text found in the page. Each
 * test changes the host's control or signals, runs detectChanges and then reads `lines`. A line
 * needs both its error on the control and a reason to show it: dirty, touched or a submit attempt.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';
import { provideTestTranslations } from '../../../testing/translations';
import { ValidationMessage } from '../validation/validation-messages';
import { FieldErrorsModule } from './field-errors.module';

@Component({
  template: `<app-field-errors
    [control]="control"
    [messages]="messages()"
    [submitAttempt]="submitAttempt()"
    [translated]="translated()"
  />`,
  imports: [FieldErrorsModule],
})
class Host {
  /**
   * Starts empty, so `required` fails from the outset while minLength, which ignores empty values,
   * does not.
   */
  control = new FormControl('', [Validators.required, Validators.minLength(3)]);
  messages = signal<ValidationMessage[] | undefined>([
    { type: 'required', message: 'FIELD_REQUIRED' },
    { type: 'minlength', message: 'FIELD_TOO_SHORT' },
  ]);
  submitAttempt = signal(false);
  translated = signal(true);
}

function setup() {
  TestBed.configureTestingModule({
    providers: provideTestTranslations({ FIELD_REQUIRED: 'Required', FIELD_TOO_SHORT: 'Too short' }),
  });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  // Queries the page anew on each call, so it reflects the last detectChanges and not later
  // changes to the control.
  const lines = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.form-validation-err .error-message')].map((line) =>
      line.textContent?.trim(),
    );
  return { fixture, host: fixture.componentInstance, lines };
}

describe('FieldErrorList', () => {
  // The first row has an error but no reason to show it, the next three have one reason each, and
  // the last has every reason but no error.
  const cases = [
    { hasError: true, dirty: false, touched: false, submitAttempt: false, shown: false },
    { hasError: true, dirty: true, touched: false, submitAttempt: false, shown: true },
    { hasError: true, dirty: false, touched: true, submitAttempt: false, shown: true },
    { hasError: true, dirty: false, touched: false, submitAttempt: true, shown: true },
    { hasError: false, dirty: true, touched: true, submitAttempt: true, shown: false },
  ];
  for (const c of cases) {
    it(`error ${c.hasError}, dirty ${c.dirty}, touched ${c.touched}, submit ${c.submitAttempt}: shown ${c.shown}`, () => {
      const { fixture, host, lines } = setup();
      // Setting a value from code marks the control neither dirty nor touched, so those flags come
      // from the row alone. The empty string fails `required`; 'long enough' passes both
      // validators.
      host.control.setValue(c.hasError ? '' : 'long enough');
      if (c.dirty) host.control.markAsDirty();
      if (c.touched) host.control.markAsTouched();
      host.submitAttempt.set(c.submitAttempt);
      fixture.detectChanges();
      expect(lines().length > 0).toBe(c.shown);
    });
  }

  it('shows one line per error, in the order of the list, with the info icon', () => {
    const { fixture, host, lines } = setup();
    // Two characters satisfy `required` but not the minimum of three, so one line is expected
    // although the list has two entries.
    host.control.setValue('ab');
    host.control.markAsTouched();
    host.messages.set([
      { type: 'minlength', message: 'FIELD_TOO_SHORT' },
      { type: 'required', message: 'FIELD_REQUIRED' },
    ]);
    fixture.detectChanges();
    expect(lines()).toEqual(['Too short']);
    // The validators would not report these two errors together, so they are set by hand.
    // `required` comes first here but second in the messages, which shows that the list decides
    // the order.
    host.control.setErrors({ required: true, minlength: true });
    fixture.detectChanges();
    expect(lines()).toEqual(['Too short', 'Required']);
    const icon = (fixture.nativeElement as HTMLElement).querySelector('.error-message ion-icon');
    expect(icon?.getAttribute('name')).toBe('information-circle-outline');
  });

  it('removes a line as soon as the error is gone', () => {
    const { fixture, host, lines } = setup();
    host.control.markAsTouched();
    fixture.detectChanges();
    expect(lines()).toEqual(['Required']);
    // The new value passes both validators while the control stays touched, so the line can only
    // go because its error did.
    host.control.setValue('fixed');
    fixture.detectChanges();
    expect(lines()).toEqual([]);
  });

  it('takes a missing or empty list without failing', () => {
    const { fixture, host, lines } = setup();
    // The control is touched and fails `required`, so the absence of lines comes from the list and
    // not from the control.
    host.control.markAsTouched();
    host.messages.set(undefined);
    fixture.detectChanges();
    expect(lines()).toEqual([]);
    host.messages.set([]);
    fixture.detectChanges();
    expect(lines()).toEqual([]);
  });

  it('shows an unknown key as itself, and plain text untranslated', () => {
    const { fixture, host, lines } = setup();
    host.control.markAsTouched();
    host.messages.set([{ type: 'required', message: 'NO_SUCH_KEY' }]);
    fixture.detectChanges();
    expect(lines()).toEqual(['NO_SUCH_KEY']);
    // This key does have a translation, 'Required', so seeing the raw key proves that the flag
    // turned translation off.
    host.messages.set([{ type: 'required', message: 'FIELD_REQUIRED' }]);
    host.translated.set(false);
    fixture.detectChanges();
    expect(lines()).toEqual(['FIELD_REQUIRED']);
  });
});
