/*
 * Checks the themes `themeFor` derives from a configured one: the contrast each variant reaches,
 * that a repeated call returns the cached object, and that a palette marked as written stays
 * untouched in plain light.
 */
import { describe, expect, it } from 'vitest';
import projectFile from '../../projects/recitations/project.json';
import { contrastPairs, failingPairs, loadProject } from '../config';
import { testConfig } from '../config/testing';
import { themeFor, type ThemeVariant } from './theme-variant';

describe('the theme a system setting gets', () => {
  // Each row holds a variant, the least ratio for text pairs and the least for other pairs: under
  // `dark`, text needs 4.5 and the rest 3.
  it.each<[ThemeVariant, number, number]>([
    ['light', 4.5, 3],
    ['dark', 4.5, 3],
    ['light-more-contrast', 7, 4.5],
    ['dark-more-contrast', 7, 4.5],
  ])(
    '%s: every pair at %s:1 (%s:1 for large text and icons), the same object each time',
    (variant, text, other) => {
      const theme = themeFor(testConfig.theme, variant);
      for (const pair of contrastPairs(theme))
        expect(pair.ratio, pair.uses).toBeGreaterThanOrEqual(pair.kind === 'text' ? text : other);
      // `toBe` compares identity, so deriving an equal theme again would fail here.
      expect(themeFor(testConfig.theme, variant)).toBe(theme);
    },
  );

  it('is the palette exactly as written in light when the project asks for it', () => {
    const config = loadProject(
      { ...projectFile, palette: { ...projectFile.palette, asWritten: true } },
      'p.json',
    );
    expect(themeFor(config.theme, 'light')).toBe(config.theme);
    // Failing pairs must remain, which shows this palette really would have been changed without
    // `asWritten`.
    expect(failingPairs(themeFor(config.theme, 'light')).length).toBeGreaterThan(0);
    // A wish for more contrast still gets it.
    expect(failingPairs(themeFor(config.theme, 'light-more-contrast'))).toEqual([]);
  });
});
