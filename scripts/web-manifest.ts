// The installed app's web app manifest, built from the project file: its name, language, colours and the
// icons drawn for this build under the project's app-icons/.
import type { AppConfig } from '../src/config/records';

/** Where the icons land in the built app; `index.html` names the Apple touch icon at the same place. */
export const ICONS_DIR = 'icons';

export interface WebManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: 'image/png';
  readonly purpose: 'any' | 'maskable';
}

export interface WebManifest {
  readonly name: string;
  readonly short_name: string;
  readonly lang: string;
  readonly dir: 'rtl' | 'ltr';
  readonly start_url: string;
  readonly scope: string;
  readonly display: 'standalone';
  readonly theme_color: string;
  readonly background_color: string;
  readonly icons: readonly WebManifestIcon[];
}

/** The icon files a project must provide, and how the manifest lists each. */
export const manifestIcons: readonly (WebManifestIcon & { readonly file: string })[] = [
  {
    file: 'icon-192.png',
    src: `${ICONS_DIR}/icon-192.png`,
    sizes: '192x192',
    type: 'image/png',
    purpose: 'any',
  },
  {
    file: 'icon-512.png',
    src: `${ICONS_DIR}/icon-512.png`,
    sizes: '512x512',
    type: 'image/png',
    purpose: 'any',
  },
  {
    file: 'icon-maskable-512.png',
    src: `${ICONS_DIR}/icon-maskable-512.png`,
    sizes: '512x512',
    type: 'image/png',
    purpose: 'maskable',
  },
];

const ARABIC_SCRIPT = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/;
const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ps', 'ur', 'yi', 'dv', 'ckb', 'sd', 'ug']);

/**
 * The language the project declares, with its direction; a project that names none is taken to be
 * written in its title's language (Arabic script or English).
 */
export function appLanguage(config: AppConfig): { readonly lang: string; readonly dir: 'rtl' | 'ltr' } {
  if (config.language !== undefined) {
    const primary = config.language.split('-')[0]!.toLowerCase();
    return { lang: config.language, dir: RIGHT_TO_LEFT.has(primary) ? 'rtl' : 'ltr' };
  }
  return ARABIC_SCRIPT.test(config.appTitle) ? { lang: 'ar', dir: 'rtl' } : { lang: 'en', dir: 'ltr' };
}

/** `#rrggbb` of an opaque ARGB colour. */
export function hexColour(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

export function webManifest(config: AppConfig): WebManifest {
  return {
    name: config.appTitle,
    short_name: config.appTitle,
    ...appLanguage(config),
    // Relative to the manifest, which sits at the app's base: the app is served from any path.
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: hexColour(config.theme.appBar.background),
    background_color: hexColour(config.theme.scaffoldBackground),
    icons: manifestIcons.map(({ file: _file, ...icon }) => icon),
  };
}
