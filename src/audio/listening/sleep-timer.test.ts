/*
 * Drives the sleep timer with a fake clock, so an hour passes at once. Volumes and pauses are
 * recorded through the two actions the timer is given. Minute timers move by advancing the clock,
 * the end-of-item timer by direct calls.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fake';
import { SleepTimer } from './sleep-timer';

function timer() {
  const clock = new FakeClock();
  const volumes: number[] = [];
  let paused = 0;
  const sleep = new SleepTimer(clock, { setVolume: (v) => volumes.push(v), pause: () => paused++ });
  // `paused` is a function because a destructured number would stay at its initial 0.
  return { clock, sleep, volumes, paused: () => paused, volume: () => volumes.at(-1) };
}

describe('SleepTimer', () => {
  it('pauses after the chosen minutes, fading the last 10 s, and is off afterwards at full volume', () => {
    const t = timer();
    t.sleep.start({ kind: 'minutes', minutes: 15 });
    expect(t.sleep.remaining()).toBe(15 * 60_000);
    // Leaves 10,001 ms, one more than the fade length, so the volume is still full.
    t.clock.advance(15 * 60_000 - 10_001);
    expect(t.volume()).toBe(1);
    expect(t.paused()).toBe(0);
    // 5,000 ms are left: 5,000 / 10,000 gives 0.5.
    t.clock.advance(5_001);
    expect(t.volume()).toBeCloseTo(0.5, 1);
    t.clock.advance(4_750);
    expect(t.volume()).toBeLessThanOrEqual(0.05);
    expect(t.paused()).toBe(0);
    // The last step reaches zero, which pauses first and then restores the volume.
    t.clock.advance(250);
    expect(t.paused()).toBe(1);
    expect(t.volume()).toBe(1);
    expect(t.sleep.state).toEqual({ kind: 'off' });
    t.clock.advance(60 * 60_000);
    expect(t.paused()).toBe(1);
  });

  it('a new choice replaces the running one; cancelling restores the volume and never pauses', () => {
    const t = timer();
    t.sleep.start({ kind: 'minutes', minutes: 60 });
    t.clock.advance(10 * 60_000);
    t.sleep.start({ kind: 'minutes', minutes: 15 });
    expect(t.sleep.remaining()).toBe(15 * 60_000);
    t.clock.advance(15 * 60_000 - 3_000);
    // 3,000 ms left of the new 15 minutes gives 0.3.
    expect(t.volume()).toBeCloseTo(0.3, 1);
    t.sleep.cancel();
    expect(t.volume()).toBe(1);
    t.clock.advance(60 * 60_000);
    expect(t.paused()).toBe(0);
  });

  it('at the end of this recitation: fades over its last 10 s and pauses at its end, once', () => {
    const t = timer();
    t.sleep.start({ kind: 'endOfItem' });
    expect(t.sleep.remaining()).toBeNull();
    expect(t.sleep.waitsForEnd).toBe(true);
    t.sleep.fadeToEnd(30_000, 120_000);
    expect(t.volume()).toBe(1);
    t.sleep.fadeToEnd(115_000, 120_000);
    expect(t.volume()).toBeCloseTo(0.5);
    t.sleep.endReached();
    expect(t.paused()).toBe(1);
    expect(t.volume()).toBe(1);
    expect(t.sleep.waitsForEnd).toBe(false);
    // The timer is off by now, so a repeated end and a late position report change nothing.
    t.sleep.endReached();
    t.sleep.fadeToEnd(119_900, 120_000);
    expect(t.paused()).toBe(1);
    expect(t.volume()).toBe(1);
  });
});
