import { describe, expect, it } from 'vitest';
import projectFile from '../../projects/recitations/project.json';
import { loadProject } from './loader';
import { buildActivityTheme, buildDefaultTheme, textStyleNames, type ColorPalette } from './theme';

const config = loadProject(projectFile, 'project.json');
const palette = config.theme.palette;

describe('theme', () => {
  it('draws every configured text style in onBackground, whatever colour was configured', () => {
    const styles = textStyleNames.flatMap((n) =>
      config.theme.textTheme[n] ? [config.theme.textTheme[n]!] : [],
    );
    expect(styles).toHaveLength(13);
    expect(new Set(styles.map((s) => s.colour))).toEqual(new Set([0xfffca200]));
    expect(config.theme.textTheme.headlineLarge).toBeUndefined();
    expect(config.theme.textTheme.labelMedium).toBeUndefined();
    expect(config.theme.primaryTextTheme.titleMedium).toMatchObject({
      colour: 0xffffffff,
      size: 16,
      fontFamily: 'Roboto',
      weight: 300,
    });
  });

  it('titles the app bar in white Lato 700', () => {
    expect(config.theme.appBar.titleTextStyle).toEqual({
      fontFamily: 'Lato',
      size: 20,
      weight: 700,
      slant: 'normal',
      colour: 0xffffffff,
    });
  });

  it('takes the primary surface from the surface colour and switches the overlay on when dark', () => {
    const dark: ColorPalette = { ...palette, brightness: 'dark' };
    const theme = buildDefaultTheme(dark);
    expect(theme.primaryColour).toBe(dark.surface);
    expect(theme.indicatorColour).toBe(dark.onSurface);
    expect(theme.elevationOverlay).toBe(true);
    expect(theme.primaryTextTheme.bodyLarge?.colour).toBe(dark.onSurface);
    expect(config.theme.primaryColour).toBe(palette.primary);
    expect(config.theme.elevationOverlay).toBe(false);
  });

  it('recolours an activity completely from its own palette', () => {
    const other: ColorPalette = { ...palette, onBackground: 0xff123456, background: 0xff000011 };
    const theme = buildActivityTheme(config.theme, other);
    expect(theme.textTheme.bodyMedium?.colour).toBe(0xff123456);
    expect(theme.iconTheme.colour).toBe(0xff123456);
    expect(theme.scaffoldBackground).toBe(0xff000011);
    expect(theme.dividerColour).toBe(0x1f000000);
  });
});
