// The common frame of every activity page but the dashboard: theme, app bar, body, banner slot.
import type { ComponentChild, ComponentChildren } from 'preact';
import type { ActivityConfig, IconRef } from '../config';
import { pageLabels } from '../config';
import { Icon } from '../ui/icon';
import { useServices } from '../ui/services';
import { cssColour, themeVariables } from '../ui/theme';

/** One action: an icon button when shown in the bar, a labelled row when it sits in the overflow menu. */
export interface AppBarAction {
  readonly label: string;
  readonly icon: IconRef;
  readonly onSelect: () => void;
  /** Replaces the plain icon button, for an action whose bar form changes (a spinner while loading). */
  readonly button?: ComponentChild;
}

export interface ActivityFrameProps {
  readonly descriptor: ActivityConfig;
  /** The page's own actions, placed before the descriptor's. */
  readonly actions?: readonly AppBarAction[];
  readonly children: ComponentChildren;
}

export function ActivityFrame({ descriptor, actions = [], children }: ActivityFrameProps) {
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
        <h1 style={{ margin: 0, flex: 1, font: 'var(--app-bar-title-font)' }}>{descriptor.title}</h1>
        {actions.map((a) => (
          <span key={a.label} style={{ display: 'contents' }}>
            {a.button ?? (
              <button type="button" aria-label={a.label} title={a.label} onClick={a.onSelect}>
                <Icon icon={a.icon} />
              </button>
            )}
          </span>
        ))}
      </header>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</div>
      {descriptor.bannerAdsEnabled && renderBanner(descriptor)}
    </div>
  );
}
