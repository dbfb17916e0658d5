// The app's navigation drawer: a header, the configured entries in a scrolling list, and About at the foot.
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { DrawerConfig, ThemeConfig } from '../config';
import { withOpacity } from '../config';
import { Divider } from '../ui/divider';
import { Drawer } from '../ui/drawer';
import { ABOUT_ICON, Icon } from '../ui/icon';
import { ListRow } from '../ui/list-row';
import { useServices } from '../services';
import { cssColour, textStyle } from '../ui/theme';
import { ABOUT_ROUTE } from './app-bar-rules';
import styles from './navigation-drawer.module.css';
import { t } from '../i18n';

/** The drawer's scroll offset lives as long as its configuration, so it survives between openings. */
const scrollOffsets = new WeakMap<DrawerConfig, number>();

export interface NavigationDrawerProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly theme: ThemeConfig;
}

/**
 * The component holds no open state of its own. PageScaffold owns it, passes it in as `open` and
 * sets it to false through `onClose`, so every way out of the drawer has to call `onClose`. The
 * list's scroll offset is kept outside the component, keyed by the drawer configuration.
 */
export function NavigationDrawer({ open, onClose, theme }: NavigationDrawerProps) {
  const services = useServices();
  const { config, opener } = services;
  const drawer = config.drawer;
  const body = useRef<HTMLUListElement>(null);
  const palette = theme.palette;
  // Dividers between entries are drawn at 24% opacity, while the one above About uses the same
  // colour unfaded.
  const dividerColour = cssColour(withOpacity(palette.onBackground, 0.24));
  const headerText = theme.primaryTextTheme;

  // A layout effect runs before the browser paints, so the list doesn't show at the top first and
  // then jump. A configuration that was never scrolled has no stored offset and starts at 0.
  useLayoutEffect(() => {
    if (open && body.current) body.current.scrollTop = scrollOffsets.get(drawer) ?? 0;
  }, [open, drawer]);

  // The parameter type narrows an entry to the activity kind, since dividers have nothing to open.
  // The drawer is told to close before the navigation starts, and the promise from `open` is not
  // awaited, so closing never waits for the page.
  const openEntry = (activity: (typeof drawer.entries)[number] & { kind: 'activity' }) => {
    onClose();
    void services.opener.open(activity.activity);
  };

  return (
    <Drawer open={open} label={t('drawer.label')} onClose={onClose}>
      <div class={styles.header}>
        <p class={styles.headerTitle} style={textStyle(headerText.headlineSmall)}>
          {drawer.headerTitle}
        </p>
        {drawer.headerSubtitle !== '' && (
          <p class={styles.headerSubtitle} style={textStyle(headerText.titleMedium)}>
            {drawer.headerSubtitle}
          </p>
        )}
      </div>
      <ul
        ref={body}
        class={styles.body}
        onScroll={(event) => scrollOffsets.set(drawer, event.currentTarget.scrollTop)}
      >
        {drawer.entries.map((entry, i) => (
          <li key={i}>
            {entry.kind === 'activity' ? (
              <ListRow
                leading={<Icon icon={entry.activity.icon} size={theme.iconTheme.size} />}
                leadingWidth={theme.iconTheme.size + 5}
                textStyle={textStyle(theme.textTheme.titleMedium)}
                onClick={() => openEntry(entry)}
              >
                {entry.activity.title}
              </ListRow>
            ) : (
              <Divider
                height={entry.height}
                thickness={entry.thickness}
                indent={entry.indent}
                colour={dividerColour}
              />
            )}
          </li>
        ))}
      </ul>
      <div class={styles.foot}>
        <Divider height={0.4} thickness={0.4} colour={cssColour(palette.onBackground)} />
        <ListRow
          leading={
            <Icon
              icon={ABOUT_ICON}
              size={theme.iconTheme.size}
              colour={cssColour(palette.primaryContainer)}
            />
          }
          leadingWidth={theme.iconTheme.size + 5}
          textStyle={textStyle(theme.textTheme.titleMedium)}
          onClick={() => {
            // The same order as for an entry, close and then open, but About skips the navigation
            // hooks here just as it does from the app bar.
            onClose();
            opener.openWithoutHooks(ABOUT_ROUTE);
          }}
        >
          {t('appBar.about')}
        </ListRow>
      </div>
    </Drawer>
  );
}
