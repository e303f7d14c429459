export interface PositionFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracyMeters: number;
  readonly takenAt: string;
}

export type PositionProblem = 'denied' | 'unavailable' | 'timed-out';

export class PositionUnavailable extends Error {
  constructor(readonly problem: PositionProblem) {
    super(`position ${problem}`);
  }
}

/** The phone's current position. An abstract class, so it is also the injection token. */
export abstract class DevicePosition {
  abstract current(timeoutMs?: number): Promise<PositionFix>;
}
