// The common frame of every activity page but the dashboard: app bar over the activity's body, inside the
// page scaffold (theme, background, drawer, banner slot, page label, rate-prompt check).
import type { ComponentChildren } from 'preact';
import type { ActivityConfig } from '../config';
import type { AppBarAction } from '../ui/app-bar';
import { useServices } from '../services';
import { FrameAppBar } from './frame-app-bar';
import { PageScaffold, pageTheme } from './page-scaffold';
import styles from './page.module.css';

export interface ActivityFrameProps {
  readonly descriptor: ActivityConfig;
  /** The page's own actions, placed before the descriptor's. */
  readonly actions?: readonly AppBarAction[];
  readonly children: ComponentChildren;
}

export function ActivityFrame({ descriptor, actions, children }: ActivityFrameProps) {
  const { config } = useServices();
  const theme = pageTheme(descriptor, config.theme);
  return (
    <PageScaffold descriptor={descriptor}>
      {(openDrawer) => (
        <>
          <FrameAppBar descriptor={descriptor} theme={theme} openDrawer={openDrawer} actions={actions} />
          <div class={styles.body}>{children}</div>
        </>
      )}
    </PageScaffold>
  );
}
