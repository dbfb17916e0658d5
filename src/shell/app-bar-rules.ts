// What a page's app bar shows, from its descriptor: the leading element and the actions.
import type { ActivityConfig } from '../config';
import type { AppBarAction } from '../ui/app-bar';
import { ABOUT_ICON } from '../ui/icon';
import { t } from '../i18n';

export type LeadingChoice = 'none' | 'drawer' | 'back';

/**
 * "none" shows nothing; otherwise the drawer button when the page has the drawer ("drawer"), else a back
 * button when there is a page to go back to. Any other value ("backButton", "null") means the latter.
 */
export function chooseLeading(appBarLeading: string, canPop: boolean): LeadingChoice {
  if (appBarLeading === 'none') return 'none';
  if (appBarLeading === 'drawer') return 'drawer';
  return canPop ? 'back' : 'none';
}

export function hasDrawer(descriptor: ActivityConfig): boolean {
  return descriptor.appBarLeading === 'drawer';
}

export const ABOUT_ROUTE = '/about';

export interface ActionTargets {
  /** Opens a configured action's route. */
  readonly openRoute: (route: string) => void;
  readonly openAbout: () => void;
}

/**
 * The page's own actions, the configured ones, then About, which is left out on the about page and the pages drawn as it
 * (their route contains "/about"). The dashboard always has it.
 */
export function pageActions(
  descriptor: ActivityConfig,
  targets: ActionTargets,
  options: { readonly alwaysAbout?: boolean; readonly own?: readonly AppBarAction[] } = {},
): AppBarAction[] {
  const actions: AppBarAction[] = [
    ...(options.own ?? []),
    ...descriptor.appBarActions.map((record) => ({
      label: record.label,
      icon: record.icon,
      onSelect: () => targets.openRoute(record.route),
    })),
  ];
  if (options.alwaysAbout || !descriptor.route.includes(ABOUT_ROUTE))
    actions.push({ label: t('appBar.about'), icon: ABOUT_ICON, onSelect: targets.openAbout });
  return actions;
}
