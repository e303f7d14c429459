/*
 * Wraps the browser's callback-style geolocation in a promise, turning failures into a
 * PositionUnavailable that names the problem.
 */
import { Injectable } from '@angular/core';
import { DevicePosition, PositionFix, PositionProblem, PositionUnavailable } from './device-position';

/**
 * Keys are the standard geolocation error codes; an unlisted code becomes unavailable.
 */
const PROBLEM_BY_CODE: Record<number, PositionProblem> = { 1: 'denied', 2: 'unavailable', 3: 'timed-out' };

@Injectable()
export class WebDevicePosition extends DevicePosition {
  current(timeoutMs = 10_000): Promise<PositionFix> {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) {
      return Promise.reject(new PositionUnavailable('unavailable'));
    }
    return new Promise((resolve, reject) => {
      // A cached fix up to 30 seconds old is accepted, so takenAt can lie before the call.
      geolocation.getCurrentPosition(
        ({ coords, timestamp }) =>
          resolve({
            latitude: coords.latitude,
            longitude: coords.longitude,
            accuracyMeters: coords.accuracy,
            takenAt: new Date(timestamp).toISOString(),
          }),
        (error) => reject(new PositionUnavailable(PROBLEM_BY_CODE[error.code] ?? 'unavailable')),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 30_000 },
      );
    });
  }
}
