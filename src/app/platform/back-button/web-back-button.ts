/*
 * Registers a back handler with Ionic's prioritised back button and returns the subscription,
 * which the caller must keep, since unsubscribing is what releases the hold.
 */
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { BackButton } from './back-button';

@Injectable()
export class WebBackButton extends BackButton {
  private readonly platform = inject(Platform);

  hold(priority: number, handler: () => void): Subscription {
    // Ionic passes the callback a function that runs the next handler in line; dropping it here
    // keeps lower-priority actions from running.
    return this.platform.backButton.subscribeWithPriority(priority, () => handler());
  }
}
