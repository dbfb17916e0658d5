// The app bar's overflow menu: opens 50 below its button, aligned to the bar's end.
import type { AppBarAction } from './app-bar';
import { Icon, MORE_ICON } from './icon';
import { PopoverMenu } from './popover-menu';
import { t } from '../i18n';

/** How far below the top of its button the menu opens. */
export const MENU_OFFSET = 50;

export function OverflowMenu({
  items,
  buttonClass,
}: {
  items: readonly AppBarAction[];
  buttonClass: string;
}) {
  return (
    <PopoverMenu
      label={t('menu.more')}
      buttonLabel={t('menu.more')}
      buttonTitle={t('menu.more')}
      buttonClass={buttonClass}
      buttonContent={<Icon icon={MORE_ICON} />}
      placement={{ kind: 'belowEnd', offset: MENU_OFFSET }}
      paddedAround
      entries={items}
    />
  );
}
