import { describe, expect, it } from 'vitest';
import { testConfig } from './testing';
import { contrastRatio, reachContrast, toHsl } from './contrast';
import { contrastPairs, contrastWarning, darkTheme, failingPairs, raiseContrast } from './theme-contrast';

const summary = (pairs: ReturnType<typeof contrastPairs>) =>
  pairs.map((p) => [p.foregroundPath, p.backgroundPath, Number(p.ratio.toFixed(2))]);

describe('the contrast ratio', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xff777777, 0xffffffff, 4.48],
    // Half-transparent black over white is a mid grey.
    [0x80000000, 0xffffffff, 4.0],
  ])('%s on %s is %s:1', (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2);
  });

  it('moves a colour only in lightness, only as far as needed, towards the end that gets there', () => {
    const orange = 0xfffca200;
    const cream = 0xfff7f6f4;
    const moved = reachContrast(orange, cream, 4.5);
    expect(contrastRatio(moved, cream)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(moved, cream)).toBeLessThan(4.6);
    expect(toHsl(moved).h).toBeCloseTo(toHsl(orange).h, 0);
    expect(toHsl(moved).l).toBeLessThan(toHsl(orange).l);
    // White text on orange cannot get lighter: it darkens.
    expect(toHsl(reachContrast(0xffffffff, orange, 3)).l).toBeLessThan(0.5);
    expect(reachContrast(0xff000000, cream, 4.5)).toBe(0xff000000);
  });
});

describe("this build's palette", () => {
  it('has its page text, primary-coloured controls, app bar and secondary button under AA', () => {
    expect(summary(failingPairs(testConfig.theme))).toEqual([
      ['$.palette.onBackground', '$.palette.background', 1.89],
      ['$.palette.onBackground', '$.palette.surface', 1.74],
      ['$.palette.primary', '$.palette.background', 1.89],
      ['$.palette.onPrimary', '$.palette.primary', 2.04],
      ['$.palette.secondary', '$.palette.secondary at 25 % over $.palette.background', 2.48],
      ['the recipe’s app bar title colour', 'the recipe’s app bar colour', 2.04],
      ['the recipe’s app bar icon colour', 'the recipe’s app bar colour', 2.04],
    ]);
  });

  it('names the file, both paths, both colours and the ratio in each warning', () => {
    const [first] = failingPairs(testConfig.theme);
    expect(contrastWarning('projects/recitations/project.json', first!)).toBe(
      'projects/recitations/project.json: $.palette.onBackground (0xFFFCA200) on $.palette.background ' +
        '(0xFFF7F6F4): contrast 1.89:1 for text and icons on the page, under the 4.5:1 of WCAG AA for text',
    );
  });

  it.each([
    ['with more contrast', raiseContrast(testConfig.theme)],
    ['dark', darkTheme(testConfig.theme)],
  ])('reaches AA in every pair %s', (_name, theme) => {
    expect(failingPairs(theme)).toEqual([]);
    expect(contrastPairs(theme)).toHaveLength(contrastPairs(testConfig.theme).length);
  });

  it('keeps the hue of every colour it moves', () => {
    const light = contrastPairs(testConfig.theme);
    const raised = contrastPairs(raiseContrast(testConfig.theme));
    for (const [i, pair] of raised.entries()) {
      const before = light[i]!.foreground;
      if (pair.foreground !== before && toHsl(before).s > 0)
        expect(toHsl(pair.foreground).h, pair.foregroundPath).toBeCloseTo(toHsl(before).h, -1);
    }
  });

  it('gives the dark theme a dark page and the surface as its primary colour', () => {
    const dark = darkTheme(testConfig.theme);
    expect(dark.brightness).toBe('dark');
    expect(dark.elevationOverlay).toBe(true);
    expect(toHsl(dark.scaffoldBackground).l).toBeLessThan(0.15);
    expect(dark.appBar.background).toBe(dark.palette.surface);
  });
});
