import { Injectable } from '@angular/core';
import { of } from 'rxjs';
import { AppUpdate } from './app-update';

/** The web build is served fresh by its host: there is nothing to update, so the overlay never shows. */
@Injectable()
export class WebAppUpdate extends AppUpdate {
  readonly progress$ = of({ loading: false, message: '' });

  run(): void {
    // Nothing to do in a browser.
  }
}
