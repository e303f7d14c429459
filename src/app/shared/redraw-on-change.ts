import { ChangeDetectorRef, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';

/**
 * For an OnPush form section: redraws whenever its form changes, by the user or by the dialog. Call in
 * the constructor; hand it the form once the input is set.
 */
export function redrawOnChange(): (form: AbstractControl) => void {
  const changes = inject(ChangeDetectorRef);
  const destroyRef = inject(DestroyRef);
  return (form) => form.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => changes.markForCheck());
}
