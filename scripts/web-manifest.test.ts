/*
 * Checks the values that the manifest and the launch page derive from a project configuration.
 * Each case patches the sample's raw JSON and passes it through the real loader, so the colour
 * strings and language reach webManifest in their loaded form. Expected titles are read from the
 * sample itself, but its colours are written out here and must change with it.
 */
import { describe, expect, it } from 'vitest';
import projectFile from '../projects/recitations/project.json';
import { loadProject } from '../src/config/loader';
import { launchScreenHtml } from './offline-app';
import { webManifest } from './web-manifest';

/**
 * The patch is shallow: a top-level key replaces the sample's whole value. Cases that change one
 * nested field therefore spread the sample's object first, or its other fields would be lost.
 */
const project = (patch: Record<string, unknown>) =>
  loadProject({ ...projectFile, ...patch }, 'projects/recitations/project.json');

describe('the web app manifest', () => {
  it('names the app by its title and takes its colours from the theme (the sample: orange on off-white)', () => {
    const manifest = webManifest(project({}));
    expect(manifest.name).toBe(projectFile.appTitle);
    expect(manifest.short_name).toBe(projectFile.appTitle);
    expect(manifest.theme_color).toBe('#fca200');
    expect(manifest.background_color).toBe('#f7f6f4');
    // The alpha byte is masked off: 0xFF123456 & 0xffffff leaves 0x123456, printed as #123456.
    const other = project({ appBar: { ...projectFile.appBar, background: '0xFF123456' } });
    expect(webManifest(other).theme_color).toBe('#123456');
  });

  it("puts the project's theme colour and launch-screen background into the page", () => {
    const page =
      '<meta name="theme-color" content="%APP_THEME_COLOUR%" /><style>#launch-screen { background: %APP_LAUNCH_BACKGROUND%; }</style>';
    // The second colour begins with a zero digit: 0x0A0B0C prints as a0b0c in hex, so the expected
    // #0a0b0c also proves the padding to six digits.
    const html = launchScreenHtml(
      page,
      project({
        appBar: { ...projectFile.appBar, background: '0xFF123456' },
        launchScreen: { ...projectFile.launchScreen, background: '0xFF0A0B0C' },
      }),
    );
    expect(html).toBe(
      '<meta name="theme-color" content="#123456" /><style>#launch-screen { background: #0a0b0c; }</style>',
    );
  });

  // A null language has to leave the loader as undefined, because only then does appLanguage look
  // at the title's script. A declared language wins over the title, as with English over an Arabic
  // one. For fa-IR the direction comes from the part before the hyphen, while lang keeps the full
  // tag.
  it.each([
    [
      'an Arabic title, no language',
      { language: null, appTitle: 'القرآن الكريم' },
      { lang: 'ar', dir: 'rtl' },
    ],
    ['a Latin title, no language', { language: null, appTitle: 'Holy Quran' }, { lang: 'en', dir: 'ltr' }],
    ['a declared English', { language: 'en', appTitle: 'القرآن الكريم' }, { lang: 'en', dir: 'ltr' }],
    ['a declared Persian', { language: 'fa-IR', appTitle: 'Quran' }, { lang: 'fa-IR', dir: 'rtl' }],
    ['a declared French', { language: 'fr', appTitle: 'Coran' }, { lang: 'fr', dir: 'ltr' }],
  ])('takes the language and direction from %s', (_case, patch, expected) => {
    expect(webManifest(project(patch))).toMatchObject(expected);
  });

  it('follows a palette with another background', () => {
    const palette = { ...projectFile.palette, background: '0xFF102030' };
    expect(webManifest(project({ palette })).background_color).toBe('#102030');
  });

  it('lists a 192 and a 512 pixel icon and a maskable one', () => {
    const icons = webManifest(project({})).icons;
    expect(icons.map((i) => [i.sizes, i.purpose])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]);
  });
});
