import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { environment } from '../../environments/environment';
import { AppUpdate } from '../platform/app-update/app-update';
import { appFeature } from '../store/app/app.feature';
import { whenIdle } from '../shared/when-idle';
import { ForcedPasswordChange } from './forced-password-change';
import { preloadOverlays } from './overlay-preload';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AppComponent implements OnInit {
  private readonly update = inject(AppUpdate);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);
  private readonly forcedPasswordChange = inject(ForcedPasswordChange);

  readonly spinnerOnOff = inject(Store).selectSignal(appFeature.selectSpinnerOnOff);
  readonly loading = signal(false);
  readonly pushCodeMsg = signal('');

  ngOnInit(): void {
    this.forcedPasswordChange.watch().pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
    // After the first screen is up, so that it does not compete with what that screen loads.
    whenIdle()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void preloadOverlays(this.document));
    this.update.progress$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(({ loading, message }) => {
      this.loading.set(loading);
      this.pushCodeMsg.set(message);
    });
    if (environment.usePushCode) {
      this.update.run();
    }
  }

  /** Hides the overlay; the update step itself goes on. */
  closeloading(): void {
    this.loading.set(false);
  }
}
