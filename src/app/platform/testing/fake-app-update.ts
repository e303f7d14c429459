/*
 * Lets a test push progress by hand through report; run only counts calls, and a late subscriber
 * to progress$ gets the latest state at once.
 */
import { BehaviorSubject } from 'rxjs';
import { AppUpdate, UpdateProgress } from '../app-update/app-update';

/** Drives the update overlay from tests. */
export class FakeAppUpdate extends AppUpdate {
  private readonly state = new BehaviorSubject<UpdateProgress>({ loading: false, message: '' });
  readonly progress$ = this.state.asObservable();
  runs = 0;

  run(): void {
    this.runs++;
  }

  report(progress: UpdateProgress): void {
    this.state.next(progress);
  }
}
