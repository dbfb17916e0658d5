/*
 * Checks the words describeProgress gives for each kind of progress, with the minutes left worked
 * out from position and length.
 */
import { describe, expect, it } from 'vitest';
import { describeProgress } from './describe-progress';

describe("an episode row's description", () => {
  // At 539 s there are 61 s left, just over one minute, so it reads 2; at 541 s the remaining 59 s
  // read 1.
  it.each([
    // [seconds heard of a 10-minute episode, description]: the time left is rounded up to whole minutes.
    [0.5, 'In progress, 10 min left'],
    [470, 'In progress, 3 min left'],
    [539, 'In progress, 2 min left'],
    [541, 'In progress, 1 min left'],
    [599, 'In progress, 1 min left'],
  ])('after %d s of 600 s: %s', (position, text) => {
    expect(describeProgress({ kind: 'inProgress', positionSeconds: position, durationSeconds: 600 })).toBe(
      text,
    );
  });

  it('says only "In progress" while the length is unknown, "Heard" when heard, nothing when unplayed', () => {
    expect(describeProgress({ kind: 'inProgress', positionSeconds: 30, durationSeconds: null })).toBe(
      'In progress',
    );
    expect(describeProgress({ kind: 'heard' })).toBe('Heard');
    expect(describeProgress({ kind: 'unplayed' })).toBeNull();
  });
});
