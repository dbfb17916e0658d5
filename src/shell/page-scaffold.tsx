// What every activity page has around its content: its theme, background picture, drawer, banner slot,
// page label, and the rate-prompt check after each build.
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { ActivityConfig, ThemeConfig } from '../config';
import { pageLabels } from '../config';
import { useServices } from '../services';
import { themeVariables } from '../ui/theme';
import { hasDrawer } from './app-bar-rules';
import { NavigationDrawer } from './navigation-drawer';
import styles from './page.module.css';
import { t } from '../i18n';
import { useSystemTheme } from '../ui/theme-variant';
import { CoverPicture } from '../ui/cover-picture';

export interface PageScaffoldProps {
  readonly descriptor: ActivityConfig;
  /** Given the function that opens the drawer (present only on pages that have one). */
  readonly children: (openDrawer: (() => void) | undefined) => ComponentChildren;
}

export function pageTheme(descriptor: ActivityConfig, appTheme: ThemeConfig): ThemeConfig {
  return descriptor.theme ?? appTheme;
}

export function PageScaffold({ descriptor, children }: PageScaffoldProps) {
  const { config, renderBanner, renderNowPlaying, checkRatePrompt } = useServices();
  const root = useRef<HTMLElement>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const theme = pageTheme(descriptor, config.theme);
  const systemTheme = useSystemTheme(theme);
  const withDrawer = hasDrawer(descriptor);

  // Runs after every build of the page, once it is on screen.
  useEffect(() => {
    // A page covered by another is rebuilt too; only the page on top may ask.
    if (root.current && !root.current.closest('[inert]')) checkRatePrompt(root.current);
  });

  return (
    <main
      ref={root}
      aria-label={t(pageLabels[descriptor.kind])}
      class={styles.page}
      style={themeVariables(systemTheme)}
    >
      {descriptor.backgroundImage && <CoverPicture src={descriptor.backgroundImage} />}
      <div class={styles.content}>{children(withDrawer ? () => setDrawerOpen(true) : undefined)}</div>
      {renderNowPlaying?.()}
      {descriptor.bannerAdsEnabled && <div class={styles.banner}>{renderBanner(descriptor)}</div>}
      {withDrawer && (
        <NavigationDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} theme={systemTheme} />
      )}
    </main>
  );
}
