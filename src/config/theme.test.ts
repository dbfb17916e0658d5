/*
 * Checks how a palette and the project's styles become a finished theme, first for the whole app
 * and then for an activity with its own palette. The loaded configuration holds the colours as
 * written, since contrast is raised in a separate step, so exact values can be expected. The dark
 * and activity cases copy the sample's palette with a few fields changed and call the builders
 * directly.
 */
import { describe, expect, it } from 'vitest';
import projectFile from '../../projects/recitations/project.json';
import { loadProject } from './loader';
import { buildActivityTheme, buildDefaultTheme, textStyleNames, type ColorPalette } from './theme';

const config = loadProject(projectFile, 'project.json');
const palette = config.theme.palette;

describe('theme', () => {
  it('draws every configured text style in onBackground, whatever colour was configured', () => {
    // Names without a configured style are dropped here: 13 of the 15 have one, and recolour
    // leaves the other two undefined instead of inventing a style.
    const styles = textStyleNames.flatMap((n) =>
      config.theme.textTheme[n] ? [config.theme.textTheme[n]!] : [],
    );
    expect(styles).toHaveLength(13);
    expect(new Set(styles.map((s) => s.colour))).toEqual(new Set([0xfffca200]));
    expect(config.theme.textTheme.headlineLarge).toBeUndefined();
    expect(config.theme.textTheme.labelMedium).toBeUndefined();
    // This style is configured in 0xff00ffff, so white here proves that the configured colour was
    // replaced by onPrimary.
    expect(config.theme.primaryTextTheme.titleMedium).toMatchObject({
      colour: 0xffffffff,
      size: 16,
      fontFamily: 'Roboto',
      weight: 300,
    });
  });

  it('takes the app bar and the cards from the project file (the sample: white Lato 700 on orange)', () => {
    expect(config.theme.appBar.background).toBe(0xfffca200);
    expect(config.theme.appBar.iconTheme).toEqual({ size: 34, colour: 0xffffffff, opacity: 1 });
    expect(config.theme.card).toEqual({
      colour: 0xffb5daea,
      cornerRadius: 5,
      borderColour: 0xff15473a,
      borderWidth: 1,
    });
    // The spread replaces the whole appBar object, so nothing of the sample's title style, such as
    // its weight of 700, carries over.
    const other = loadProject(
      {
        ...projectFile,
        appBar: {
          background: '0xFF102030',
          iconColour: '0xFFEEEEEE',
          titleStyle: { fontFamily: 'Roboto', size: 18 },
        },
      },
      'project.json',
    );
    expect(other.theme.appBar.background).toBe(0xff102030);
    expect(other.theme.appBar.actionsIconTheme.colour).toBe(0xffeeeeee);
    // A title without its own colour takes the icons' colour.
    expect(other.theme.appBar.titleTextStyle).toEqual({
      fontFamily: 'Roboto',
      size: 18,
      slant: 'normal',
      colour: 0xffeeeeee,
    });
    // The title's own fields are spread after the defaults, so a configured colour wins over the
    // icon colour.
    expect(config.theme.appBar.titleTextStyle).toEqual({
      fontFamily: 'Lato',
      size: 20,
      weight: 700,
      slant: 'normal',
      colour: 0xffffffff,
    });
  });

  it('takes the primary surface from the surface colour and switches the overlay on when dark', () => {
    // Only the brightness differs from the sample, so any change in the roles below comes from the
    // dark rule and not from other colours.
    const dark: ColorPalette = { ...palette, brightness: 'dark' };
    const theme = buildDefaultTheme(dark, {
      appBar: {
        background: config.theme.appBar.background,
        iconColour: 0xffffffff,
        titleStyle: config.theme.appBar.titleTextStyle,
      },
      card: config.theme.card,
    });
    expect(theme.primaryColour).toBe(dark.surface);
    expect(theme.indicatorColour).toBe(dark.onSurface);
    expect(theme.elevationOverlay).toBe(true);
    expect(theme.primaryTextTheme.bodyLarge?.colour).toBe(dark.onSurface);
    expect(config.theme.primaryColour).toBe(palette.primary);
    expect(config.theme.elevationOverlay).toBe(false);
  });

  it('recolours an activity completely from its own palette', () => {
    const other: ColorPalette = { ...palette, onBackground: 0xff123456, background: 0xff000011 };
    // The base supplies sizes, fonts and the app bar, while the colour roles are computed again
    // from the second palette.
    const theme = buildActivityTheme(config.theme, other);
    expect(theme.textTheme.bodyMedium?.colour).toBe(0xff123456);
    expect(theme.iconTheme.colour).toBe(0xff123456);
    expect(theme.scaffoldBackground).toBe(0xff000011);
    // The divider is onSurface at 12 %: 0.12 × 255 = 30.6 rounds to 31, or 0x1f, over the sample's
    // black.
    expect(theme.dividerColour).toBe(0x1f000000);
  });
});
