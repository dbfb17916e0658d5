// The common frame of every activity page but the dashboard: theme, app bar, body, banner slot.
import type { ComponentChildren } from 'preact';
import type { ActivityConfig } from '../config';
import { pageLabels } from '../config';
import { useServices } from '../ui/services';
import { cssColour, themeVariables } from '../ui/theme';

export interface ActivityFrameProps {
  readonly descriptor: ActivityConfig;
  readonly children: ComponentChildren;
}

export function ActivityFrame({ descriptor, children }: ActivityFrameProps) {
  const { config, navigator, renderBanner } = useServices();
  const theme = descriptor.theme ?? config.theme;
  const showBack = descriptor.appBarLeading !== 'none' && navigator.canPop();
  return (
    <div
      role="main"
      aria-label={pageLabels[descriptor.kind]}
      style={{
        ...themeVariables(theme),
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColour(theme.scaffoldBackground),
      }}
    >
      <header
        style={{
          height: 'calc(env(safe-area-inset-top, 0px) + 56px)',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          background: 'var(--app-bar-background)',
          color: 'var(--app-bar-title-colour)',
          paddingInline: '4px 16px',
        }}
      >
        {showBack && (
          <button type="button" aria-label="Back" onClick={() => navigator.back()}>
            ←
          </button>
        )}
        <h1 style={{ margin: 0, font: 'var(--app-bar-title-font)' }}>{descriptor.title}</h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</div>
      {descriptor.bannerAdsEnabled && renderBanner(descriptor)}
    </div>
  );
}
