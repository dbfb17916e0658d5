// The theme as the listener's system asks for it: every pair at AA by default, dark with a dark colour
// scheme, every pair at AAA with a wish for more contrast or forced colours. Follows the settings live.
import { useEffect, useState } from 'preact/hooks';
import { darkTheme, raiseContrast, readableTheme, type ThemeConfig } from '../config';

export type ThemeVariant = 'light' | 'light-more-contrast' | 'dark' | 'dark-more-contrast';

const QUERIES = {
  dark: '(prefers-color-scheme: dark)',
  more: '(prefers-contrast: more)',
  forced: '(forced-colors: active)',
} as const;

function matches(query: string): boolean {
  return typeof matchMedia === 'function' && matchMedia(query).matches;
}

export function currentVariant(): ThemeVariant {
  const more = matches(QUERIES.more) || matches(QUERIES.forced);
  if (matches(QUERIES.dark)) return more ? 'dark-more-contrast' : 'dark';
  return more ? 'light-more-contrast' : 'light';
}

const variants = new WeakMap<ThemeConfig, Partial<Record<ThemeVariant, ThemeConfig>>>();

/** The same derived theme object for a theme and a variant, for the whole run. */
export function themeFor(theme: ThemeConfig, variant: ThemeVariant): ThemeConfig {
  const known = variants.get(theme) ?? {};
  variants.set(theme, known);
  return (known[variant] ??= derive(theme, variant));
}

function derive(theme: ThemeConfig, variant: ThemeVariant): ThemeConfig {
  switch (variant) {
    case 'light':
      return readableTheme(theme);
    case 'light-more-contrast':
      return raiseContrast(theme, 'AAA');
    case 'dark':
      return darkTheme(theme);
    case 'dark-more-contrast':
      return raiseContrast(darkTheme(theme), 'AAA');
  }
}

export function useThemeVariant(): ThemeVariant {
  const [variant, setVariant] = useState(currentVariant);
  useEffect(() => {
    if (typeof matchMedia !== 'function') return;
    const lists = Object.values(QUERIES).map((q) => matchMedia(q));
    const update = () => setVariant(currentVariant());
    for (const list of lists) list.addEventListener('change', update);
    return () => {
      for (const list of lists) list.removeEventListener('change', update);
    };
  }, []);
  return variant;
}

/** The page's theme in the variant the system asks for. */
export function useSystemTheme(theme: ThemeConfig): ThemeConfig {
  return themeFor(theme, useThemeVariant());
}
