/*
 * Checks the texts `rowMeta` gives for one row, from an episode's length, the listener's progress
 * and a three-way flag: true while playing, false while paused, null when neither applies. The
 * first test runs each state in English. The second switches the app's language, which is shared
 * between tests, so it has to be set back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chooseMessages } from '../../i18n';
import type { PodcastEpisode } from '../records';
import type { EpisodeProgress } from '../progress';
import { rowMeta } from './podcast-list';

const episode = (duration: string | null) => ({ title: 'E', duration }) as unknown as PodcastEpisode;
/**
 * 899 seconds is the 14:59 of the rows below, so both sources agree on the length. At 300 seconds,
 * 599 are left, which the row gives as 10 minutes; at 60, 839 are left, given as 14.
 */
const inProgress = (positionSeconds: number): EpisodeProgress => ({
  kind: 'inProgress',
  positionSeconds,
  durationSeconds: 899,
});

describe('what a row says of its state', () => {
  afterEach(() => void chooseMessages('en-US'));

  it.each([
    ['unplayed, with a length', '14:59', undefined, null, ['15 min']],
    ['unplayed, no length', null, undefined, null, []],
    ['started: the time left instead of the length', '14:59', inProgress(300), null, ['10 min left']],
    ['heard: said, without a length', '14:59', { kind: 'heard' } as const, null, ['Heard']],
    ['playing', '14:59', inProgress(60), true, ['Playing', '14 min left']],
    ['paused at', '14:59', inProgress(60), false, ['Paused', '14 min left']],
  ])('%s', (_name, duration, progress, playing, wanted) => {
    expect(rowMeta(episode(duration), progress, playing).map((m) => m.text)).toEqual(wanted);
  });

  // "180" is a plain count of seconds and gives three minutes with a digit. 899 − 779 leaves 120
  // seconds, exactly two minutes, where Arabic uses a dual form that carries the number in the
  // word itself.
  it('counts in Arabic with its plural forms', () => {
    chooseMessages('ar');
    expect(rowMeta(episode('180'), undefined, null).map((m) => m.text)).toEqual(['3 دقائق']);
    expect(rowMeta(episode('14:59'), inProgress(779), true).map((m) => m.text)).toEqual([
      'قيد التشغيل',
      'بقيت دقيقتان',
    ]);
  });
});
