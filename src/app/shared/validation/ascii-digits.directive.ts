import { Directive, HostListener, inject } from '@angular/core';
import { NgControl } from '@angular/forms';
import { toAsciiDigits } from './validation-messages';

/**
 * On leaving a number field (phone, amount, count): Arabic-Indic digits become ASCII and the outer
 * blanks go, so that validation and everything after it see the number the app will send.
 */
@Directive({ selector: '[appAsciiDigits]' })
export class AsciiDigits {
  private readonly control = inject(NgControl, { self: true });

  @HostListener('ionBlur')
  @HostListener('focusout')
  normalise(): void {
    const control = this.control.control;
    if (!control || typeof control.value !== 'string') {
      return;
    }
    const ascii = toAsciiDigits(control.value).trim();
    if (ascii !== control.value) {
      control.setValue(ascii);
    }
  }
}
