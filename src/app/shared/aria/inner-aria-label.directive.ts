import { Directive, ElementRef, effect, inject, input } from '@angular/core';

type IonicHost = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Names the native input inside an `ion-input` or `ion-searchbar`, and the searchbar's clear button,
 * and keeps them in step with the language. Ionic copies a host `aria-label` once, when the element
 * loads, and names the searchbar's inner parts in English.
 */
@Directive({ selector: 'ion-input[appAriaLabel], ion-searchbar[appAriaLabel]' })
export class InnerAriaLabel {
  readonly appAriaLabel = input.required<string>();
  /** The searchbar's clear button. */
  readonly appClearLabel = input('');

  private readonly host: IonicHost = inject(ElementRef<IonicHost>).nativeElement;

  constructor() {
    effect(() => void this.apply(this.appAriaLabel(), this.appClearLabel()));
  }

  private async apply(label: string, clearLabel: string): Promise<void> {
    await this.host.componentOnReady?.();
    // A later call may have run first; only the current texts are written.
    if (label !== this.appAriaLabel() || clearLabel !== this.appClearLabel()) {
      return;
    }
    this.host.querySelector('input')?.setAttribute('aria-label', label);
    if (clearLabel) {
      this.host.querySelector('button.searchbar-clear-button')?.setAttribute('aria-label', clearLabel);
    }
  }
}
