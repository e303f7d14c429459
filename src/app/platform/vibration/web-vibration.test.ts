/*
 * Checks how WebVibration repeats, replaces and cancels patterns, with fake timers and a recording
 * navigator.vibrate that is set up before each test and removed after it.
 */
import { TestBed } from '@angular/core/testing';
import { WebVibration } from './web-vibration';

describe('web vibration', () => {
  let calls: unknown[];

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [WebVibration] });
    calls = [];
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern: unknown) => (calls.push(pattern), true),
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    delete (navigator as { vibrate?: unknown }).vibrate;
  });

  it('repeats the pattern until stopped, then cancels the vibration and repeats no more', () => {
    const vibration = TestBed.inject(WebVibration);
    vibration.start([500, 300, 500]);
    expect(calls).toEqual([[500, 300, 500]]);
    // A round lasts 500 + 300 + 500 ms plus the 600 ms gap, 1900 ms in all, so two rounds add two
    // calls to the immediate first one.
    vi.advanceTimersByTime(1900 * 2);
    expect(calls).toHaveLength(3);
    vibration.stop();
    expect(calls.at(-1)).toEqual([0]);
    vi.advanceTimersByTime(10_000);
    expect(calls).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starting again replaces the running pattern', () => {
    const vibration = TestBed.inject(WebVibration);
    vibration.start([500]);
    vibration.start([200, 100, 200]);
    // Drops the calls made by both starts and the cancel between them. The old round, 500 + 600,
    // and the new one, 500 + 600, both last 1100 ms, so a surviving old timer would show up as a
    // second entry.
    calls.length = 0;
    vi.advanceTimersByTime(1100);
    expect(calls).toEqual([[200, 100, 200]]);
    vibration.stop();
  });

  it('does nothing where the phone cannot vibrate', () => {
    delete (navigator as { vibrate?: unknown }).vibrate;
    const vibration = TestBed.inject(WebVibration);
    vibration.start([500]);
    vibration.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
