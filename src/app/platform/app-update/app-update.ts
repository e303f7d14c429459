import { Observable } from 'rxjs';

export interface UpdateProgress {
  /** The update overlay is shown while set. */
  readonly loading: boolean;
  /** A translation key, or a text shown as it is. */
  readonly message: string;
}

/** Over-the-air update of the app's screens. An abstract class, so it is also the injection token. */
export abstract class AppUpdate {
  abstract readonly progress$: Observable<UpdateProgress>;
  /** Starts the update step; called at start only when the build uses it. */
  abstract run(): void;
}
