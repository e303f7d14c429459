import { Subscription } from 'rxjs';

/** The hardware back button. An abstract class, so it is also the injection token. */
export abstract class BackButton {
  /**
   * Runs `handler` in place of any lower-priority back action (closing a dialog, going back a page)
   * until the subscription is ended.
   */
  abstract hold(priority: number, handler: () => void): Subscription;
}
