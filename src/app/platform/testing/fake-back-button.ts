import { Subscription } from 'rxjs';
import { BackButton } from '../back-button/back-button';

/** Counts holds and releases. */
export class FakeBackButton extends BackButton {
  holds = 0;
  releases = 0;
  readonly priorities: number[] = [];

  /** Holds taken and not yet released. */
  get active(): number {
    return this.holds - this.releases;
  }

  hold(priority: number, _handler: () => void): Subscription {
    this.holds++;
    this.priorities.push(priority);
    return new Subscription(() => this.releases++);
  }
}
