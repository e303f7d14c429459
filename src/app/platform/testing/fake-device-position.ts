/*
 * Answers position requests in tests with one preset outcome, which holds for each call until
 * willAnswer replaces it.
 */
import { DevicePosition, PositionFix, PositionProblem, PositionUnavailable } from '../position/device-position';

export class FakeDevicePosition extends DevicePosition {
  readonly requests: number[] = [];
  private next: PositionFix | PositionProblem = {
    latitude: 31.9,
    longitude: 35.2,
    accuracyMeters: 15,
    takenAt: '2026-12-31T08:00:00.000Z',
  };

  willAnswer(next: PositionFix | PositionProblem): void {
    this.next = next;
  }

  async current(timeoutMs = 10_000): Promise<PositionFix> {
    this.requests.push(timeoutMs);
    // A problem is a string and a fix an object, so the type decides between throwing and
    // answering.
    if (typeof this.next === 'string') {
      throw new PositionUnavailable(this.next);
    }
    return this.next;
  }
}
