import type { ActivityConfig, ThemeConfig } from '../config';
import { AppBar, type AppBarAction, type AppBarLeading } from '../ui/app-bar';
import { useServices } from '../services';
import { ABOUT_ROUTE, chooseLeading, pageActions } from './app-bar-rules';

export interface FrameAppBarProps {
  readonly descriptor: ActivityConfig;
  readonly theme: ThemeConfig;
  readonly openDrawer: (() => void) | undefined;
  readonly alwaysAbout?: boolean;
  /** The page's own actions, before the configured ones. */
  readonly actions?: readonly AppBarAction[];
}

/** A page's app bar, with the leading element and actions its descriptor calls for. */
export function FrameAppBar({ descriptor, theme, openDrawer, alwaysAbout, actions: own }: FrameAppBarProps) {
  const { navigator, opener } = useServices();
  const choice = chooseLeading(descriptor.appBarLeading, navigator.canPop());
  const leading: AppBarLeading =
    choice === 'back'
      ? { kind: 'back', onBack: () => navigator.back() }
      : choice === 'drawer' && openDrawer
        ? { kind: 'drawer', onOpenDrawer: openDrawer }
        : { kind: 'none' };
  const actions = pageActions(
    descriptor,
    {
      openRoute: (route) => void opener.openRoute(route),
      // The about page opens at once, without the navigation hooks.
      openAbout: () => void opener.openWithoutHooks(ABOUT_ROUTE),
    },
    { alwaysAbout, own },
  );
  return (
    <AppBar
      title={descriptor.title}
      leading={leading}
      actions={actions}
      background={theme.appBar.background}
    />
  );
}
