/*
 * Checks the contrast arithmetic, then the two themes it is applied to: the sample's light palette
 * and a dark one made up here. In each theme the colours as written are measured first, pinning
 * the pairs that fall short, and then the themes derived from it are measured with the same pair
 * list. Themes are never changed in place, so the tests share the loaded configurations and can
 * run in any order. Expected ratios and colours are literal values, so editing the sample's
 * palette means updating them.
 */
import { describe, expect, it } from 'vitest';
import { testConfig } from './testing';
import projectFile from '../../projects/recitations/project.json';
import { loadProject } from './loader';
import { contrastRatio, reachContrast, toHsl } from './contrast';
import {
  contrastPairs,
  contrastWarning,
  darkTheme,
  failingPairs,
  projectContrastWarnings,
  raiseContrast,
  readableTheme,
} from './theme-contrast';

/**
 * Ratios are rounded to two decimals, so a computed 1.8893 would compare equal to the 1.89 in an
 * expectation.
 */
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
    // Two digits allow a difference below 0.005. Black at alpha 0x80 over white leaves channels of
    // about 127, which gives roughly 4.004:1 and still matches 4.0.
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2);
  });

  it('moves a colour only in lightness, only as far as needed, towards the end that gets there', () => {
    const orange = 0xfffca200;
    const cream = 0xfff7f6f4;
    const moved = reachContrast(orange, cream, 4.5);
    expect(contrastRatio(moved, cream)).toBeGreaterThanOrEqual(4.5);
    // The upper bound catches a search that overshoots: black on cream would satisfy the line
    // above but fail here.
    expect(contrastRatio(moved, cream)).toBeLessThan(4.6);
    expect(toHsl(moved).h).toBeCloseTo(toHsl(orange).h, 0);
    expect(toHsl(moved).l).toBeLessThan(toHsl(orange).l);
    // White text on orange cannot get lighter: it darkens.
    expect(toHsl(reachContrast(0xffffffff, orange, 3)).l).toBeLessThan(0.5);
    // A colour that already passes must come back as the identical number, not as a near equal
    // after a round trip through HSL.
    expect(reachContrast(0xff000000, cream, 4.5)).toBe(0xff000000);
  });
});

describe("this build's palette", () => {
  it('has its page text, accent-coloured controls, app bar and secondary button under AA as written', () => {
    // The order is that of the pair specs, and toEqual checks it. The onPrimary row appears twice
    // because a light palette's primary is both the fill of accent controls and the drawer
    // header's background.
    expect(summary(failingPairs(testConfig.theme))).toEqual([
      ['$.palette.onBackground', '$.palette.background', 1.89],
      ['$.palette.onBackground', '$.palette.surface', 1.74],
      ['$.palette.primary', '$.palette.background', 1.89],
      ['$.palette.primary', '$.palette.surface', 1.74],
      ['$.palette.onPrimary', '$.palette.primary', 2.04],
      ['$.palette.onPrimary', '$.palette.primary', 2.04],
      ['$.palette.secondary', '$.palette.secondary at 25 % over $.palette.background', 2.48],
      ['the recipe’s app bar title colour', 'the recipe’s app bar colour', 2.04],
      ['the recipe’s app bar icon colour', 'the recipe’s app bar colour', 2.04],
    ]);
  });

  it('names the file, both paths, both colours, the ratio and the colour drawn instead in each warning', () => {
    const [first] = failingPairs(testConfig.theme);
    expect(contrastWarning('projects/recitations/project.json', first!)).toBe(
      'projects/recitations/project.json: $.palette.onBackground (0xFFFCA200) on $.palette.background ' +
        '(0xFFF7F6F4): contrast 1.89:1 for text and icons on the page, under the 4.5:1 of WCAG AA for text',
    );
    const report = projectContrastWarnings(testConfig, 'project.json');
    expect(report).toHaveLength(failingPairs(testConfig.theme).length);
    // The drawn ratio starts with 5 because a failing text pair aims for 4.5 plus the 0.5 margin.
    // The same colour on the slightly darker surface then keeps about 5 × 1.74 / 1.89 = 4.6, so
    // the card pair does not move it again.
    expect(report[0]).toMatch(/\(drawn as 0xFF[0-9A-F]{6}, 5\.\d\d:1\)$/);
  });

  it('draws every pair at AA by default, keeping exactly the colours that already pass and every background', () => {
    const written = contrastPairs(testConfig.theme);
    const drawn = contrastPairs(readableTheme(testConfig.theme));
    expect(drawn.filter((p) => p.ratio < p.required)).toEqual([]);
    // Pairs are matched by index, which works because both lists are mapped from the same fixed
    // specs.
    for (const [i, pair] of written.entries()) {
      // Backgrounds stay, but for controls filled with a text colour (the accent, the outlined button).
      if (!/primary|secondary/.test(pair.backgroundPath))
        expect(drawn[i]!.background, pair.uses).toBe(pair.background);
      // This holds while no passing pair shares its text colour with a failing one, since a shared
      // colour moves for both.
      if (pair.ratio >= pair.required) expect(drawn[i]!.foreground, pair.uses).toBe(pair.foreground);
      // Moved only as far as needed: just past AA, not to black.
      else expect(drawn[i]!.ratio, pair.uses).toBeLessThan(pair.required + 1);
    }
  });

  it('draws the palette as written when the project asks for it', () => {
    const asWritten = loadProject(
      { ...projectFile, palette: { ...projectFile.palette, asWritten: true } },
      'project.json',
    );
    expect(asWritten.theme.drawnColours).toBe('as written');
    // Identity, not equality: the theme is handed back untouched, without a pass through
    // raiseContrast.
    expect(readableTheme(asWritten.theme)).toBe(asWritten.theme);
    expect(projectContrastWarnings(asWritten, 'project.json')[0]).toMatch(/drawn as written/);
    expect(() =>
      loadProject({ ...projectFile, palette: { ...projectFile.palette, asWritten: 'yes' } }, 'project.json'),
    ).toThrow('project.json: $.palette.asWritten: expected true or false, found the string "yes"');
  });

  // These themes are built while the tests are being collected, so an exception in the recipe
  // stops the whole file from loading instead of failing one row.
  it.each([
    ['with more contrast (AAA)', raiseContrast(testConfig.theme, 'AAA'), 7, 4.5],
    ['dark', darkTheme(testConfig.theme), 4.5, 3],
    ['dark with more contrast', raiseContrast(darkTheme(testConfig.theme), 'AAA'), 7, 4.5],
  ])('reaches its level in every pair %s', (_name, theme, text, other) => {
    // Large text and icons share the lower threshold: 3 at AA and 4.5 at AAA.
    for (const pair of contrastPairs(theme))
      expect(pair.ratio, pair.uses).toBeGreaterThanOrEqual(pair.kind === 'text' ? text : other);
    expect(contrastPairs(theme)).toHaveLength(contrastPairs(testConfig.theme).length);
  });

  it('keeps the hue of every colour it moves', () => {
    const light = contrastPairs(testConfig.theme);
    const raised = contrastPairs(raiseContrast(testConfig.theme, 'AAA'));
    for (const [i, pair] of raised.entries()) {
      const before = light[i]!.foreground;
      // Greys are skipped because a colour without saturation has no meaningful hue. A precision
      // of -1 accepts a difference below 5, which leaves room for rounding to 8-bit channels.
      if (pair.foreground !== before && toHsl(before).s > 0)
        expect(toHsl(pair.foreground).h, pair.foregroundPath).toBeCloseTo(toHsl(before).h, -1);
    }
  });

  it('gives the dark theme a dark page, the surface as its primary colour and the orange as its accent', () => {
    const dark = darkTheme(testConfig.theme);
    expect(dark.brightness).toBe('dark');
    expect(dark.elevationOverlay).toBe(true);
    // The derived page has lightness 0.09, so 0.15 leaves room to tune the shade while still
    // requiring a dark page.
    expect(toHsl(dark.scaffoldBackground).l).toBeLessThan(0.15);
    expect(dark.appBar.background).toBe(dark.palette.surface);
    expect(toHsl(dark.accentColour).h).toBeCloseTo(toHsl(0xfffca200).h, -1);
  });
});

describe('a dark palette', () => {
  // A talk-radio app's palette: near-black page, a dark surface, a blue primary that reads on neither.
  const darkProject = {
    ...projectFile,
    palette: {
      brightness: 'dark',
      primary: '0xFF1565C0',
      onPrimary: '0xFFFFFFFF',
      primaryContainer: '0xFF0D47A1',
      secondary: '0xFF80CBC4',
      onSecondary: '0xFF000000',
      secondaryContainer: '0xFF00695C',
      error: '0xFFCF6679',
      onError: '0xFF000000',
      background: '0xFF121212',
      onBackground: '0xFFEDEDED',
      surface: '0xFF1E1E1E',
      onSurface: '0xFFE0E0E0',
    },
  };
  const config = loadProject(darkProject, 'dark.json');

  it('names the surface, not the primary, for what the dark recipe draws in the surface colour', () => {
    // The pair is found by the start of its description, so rewording that text in the specs
    // breaks this lookup.
    const drawer = contrastPairs(config.theme).find((p) => p.uses.startsWith('text on the primary colour'))!;
    expect([drawer.foregroundPath, drawer.backgroundPath]).toEqual([
      '$.palette.onSurface',
      '$.palette.surface',
    ]);
    expect(drawer.background).toBe(0xff1e1e1e);
    for (const line of projectContrastWarnings(config, 'dark.json'))
      expect(line).not.toMatch(/\$\.palette\.primary \(0xFF1E1E1E\)/);
  });

  it('reports the accent that vanishes on the dark page and draws it at AA, hue kept', () => {
    // Only the first two are compared, because the sample's app bar, white on orange, is still in
    // this project and fails further down the list. The light page text passes, so the accent
    // comes first.
    expect(summary(failingPairs(config.theme)).slice(0, 2)).toEqual([
      ['$.palette.primary', '$.palette.background', 3.26],
      ['$.palette.primary', '$.palette.surface', 2.9],
    ]);
    const drawn = readableTheme(config.theme);
    // The accent is settled before the text on it. A blue raised to 5:1 on this page leaves white
    // at most about 18.7 / 5 = 3.7:1 on top of it, so onAccentColour has to move as well.
    expect(failingPairs(drawn)).toEqual([]);
    expect(toHsl(drawn.accentColour).h).toBeCloseTo(toHsl(0xff1565c0).h, -1);
    // The play button in the bar is the accent on the bar's card colour.
    expect(contrastRatio(drawn.accentColour, drawn.cardColour)).toBeGreaterThanOrEqual(4.5);
  });

  it('is not dimmed by a system asking for dark', () => {
    // A dark palette must skip the derivation: mirroring would turn the page text's lightness of
    // 0.93 into 0.07, nearly black on a nearly black page.
    const dark = darkTheme(config.theme);
    expect(dark.scaffoldBackground).toBe(0xff121212);
    expect(dark.cardColour).toBe(0xff1e1e1e);
    expect(dark.palette.onBackground).toBe(0xffededed);
    expect(contrastRatio(dark.palette.onBackground, dark.scaffoldBackground)).toBeGreaterThan(15);
  });
});
