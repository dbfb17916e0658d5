/*
 * Checks both time formatters against tables of millisecond inputs, including negative ones.
 */
import { describe, expect, it } from 'vitest';
import { durationLabel, durationText } from './duration-label';

const s = 1000;
const m = 60 * s;
const h = 60 * m;

describe('durationLabel', () => {
  // The 999 ms row shows that the label cuts fractions off instead of rounding up to an hour.
  it.each([
    [0, '00:00'],
    [5 * s, '00:05'],
    [65 * s, '01:05'],
    [12 * m + 34 * s, '12:34'],
    [59 * m + 59 * s + 999, '59:59'],
    [h, '1:00:00'],
    [h + 2 * m + 3 * s, '1:02:03'],
    [10 * h + 5 * s, '10:00:05'],
    [-65 * s, '01:05'],
    [-(h + 2 * m + 3 * s), '02:03'],
  ])('%d ms reads %s', (ms, label) => {
    expect(durationLabel(ms)).toBe(label);
  });
});

describe('durationText', () => {
  // Fractions of a millisecond survive: 1234.5 ms is 1 234 500 microseconds, hence .234500 after
  // one second.
  it.each([
    [0, '0:00:00.000000'],
    [1234.5, '0:00:01.234500'],
    [h + 2 * m + 3 * s, '1:02:03.000000'],
    [-1500, '-0:00:01.500000'],
  ])('%d ms is written %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});
