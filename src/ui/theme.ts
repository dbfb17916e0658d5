// A theme as CSS custom properties, set on each page's root so a per-activity theme recolours its page.
import type { Argb, TextStyleSpec, ThemeConfig } from '../config';
import { contrastRatio, textStyleNames } from '../config';

export function cssColour(argb: Argb): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgb(${r} ${g} ${b} / ${Number(a.toFixed(3))})`;
}

const families: Readonly<Record<string, string>> = {
  Roboto: "'Roboto', system-ui, sans-serif",
  Lato: "'Lato', system-ui, sans-serif",
};

export function cssFontFamily(name: string | undefined): string | undefined {
  return name === undefined ? undefined : (families[name] ?? `'${name}', system-ui, sans-serif`);
}

/** Inline style for a configured text style; unset properties inherit from the surrounding text. */
export function textStyle(spec: TextStyleSpec | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!spec) return out;
  const family = cssFontFamily(spec.fontFamily);
  if (family) out['fontFamily'] = family;
  if (spec.size !== undefined) out['fontSize'] = `${spec.size}px`;
  if (spec.weight !== undefined) out['fontWeight'] = String(spec.weight);
  if (spec.slant !== undefined) out['fontStyle'] = spec.slant;
  if (spec.colour !== undefined) out['color'] = cssColour(spec.colour);
  return out;
}

/** A colour closer to black than to white, by contrast. */
function isDark(argb: Argb): boolean {
  return contrastRatio(argb, 0xff000000) < contrastRatio(argb, 0xffffffff);
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

export function themeVariables(theme: ThemeConfig): Record<string, string> {
  const p = theme.palette;
  const vars: Record<string, string> = {
    // Everything drawn in the primary colour on the page or a card (buttons, marks, progress, filled
    // controls) takes the accent: in a dark theme the primary colour itself is the surface.
    '--primary': cssColour(theme.accentColour),
    '--on-primary': cssColour(theme.onAccentColour),
    '--primary-surface': cssColour(theme.primaryColour),
    '--primary-container': cssColour(p.primaryContainer),
    '--secondary': cssColour(p.secondary),
    '--background': cssColour(theme.scaffoldBackground),
    '--on-background': cssColour(p.onBackground),
    '--surface': cssColour(p.surface),
    '--on-surface': cssColour(p.onSurface),
    '--error': cssColour(theme.errorColour),
    '--on-error': cssColour(p.onError),
    '--card': cssColour(theme.cardColour),
    '--divider': cssColour(theme.dividerColour),
    '--indicator': cssColour(theme.indicatorColour),
    '--dialog-background': cssColour(theme.dialogBackground),
    '--icon-size': `${theme.iconTheme.size}px`,
    '--icon-colour': cssColour(theme.iconTheme.colour),
    '--app-bar-background': cssColour(theme.appBar.background),
    '--app-bar-icon-size': `${theme.appBar.iconTheme.size}px`,
    '--app-bar-icon-colour': cssColour(theme.appBar.iconTheme.colour),
    '--card-radius': `${theme.card.cornerRadius}px`,
    '--card-border': `${theme.card.borderWidth}px solid ${cssColour(theme.card.borderColour)}`,
    // Scroll bars and form controls drawn by the browser follow the theme's brightness.
    colorScheme: theme.brightness,
  };
  if (theme.brightness === 'dark') {
    // Parts drawn in fixed light-theme colours take the dark theme's text colours instead.
    vars['--notes-link-colour'] = cssColour(p.onBackground);
    vars['--dialog-text'] = 'rgb(255 255 255 / 0.87)';
    vars['--dialog-secondary-text'] = 'rgb(255 255 255 / 0.7)';
    vars['--action-colour'] = cssColour(p.onBackground);
  }
  const title = theme.appBar.titleTextStyle;
  vars['--app-bar-title-font'] =
    `${title.weight ?? 400} ${title.size ?? 20}px ${cssFontFamily(title.fontFamily) ?? 'inherit'}`;
  vars['--app-bar-title-colour'] = cssColour(title.colour ?? 0xffffffff);
  if (isDark(title.colour ?? 0xffffffff)) vars['--app-bar-title-shadow'] = 'none';
  for (const name of textStyleNames) {
    const s = theme.textTheme[name];
    if (!s) continue;
    vars[`--text-${kebab(name)}-font`] =
      `${s.weight ?? 400} ${s.size ?? 14}px ${cssFontFamily(s.fontFamily) ?? 'inherit'}`;
    vars[`--text-${kebab(name)}-colour`] = cssColour(s.colour ?? p.onBackground);
  }
  return vars;
}
