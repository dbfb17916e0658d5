// The home dashboard: the app bar scrolls away with the grid of cards below it.
import { useCallback, useRef } from 'preact/hooks';
import type { DashboardActivityConfig, DashboardItem } from '../../config';
import { useServices } from '../../services';
import { FrameAppBar } from '../frame-app-bar';
import { openOutside } from '../open-outside';
import { PageScaffold, pageTheme } from '../page-scaffold';
import { DashboardGrid } from './dashboard-grid';
import { scrollMemory } from './scroll-memory';
import { ActivityCardTile, GroupTitleTile, PictureCardTile } from './tiles';
import styles from './dashboard.module.css';

const SCROLL_KEY = 'dashboard';

export function DashboardPage({ descriptor }: { descriptor: DashboardActivityConfig }) {
  const services = useServices();
  const { config, platform } = services;
  const theme = pageTheme(descriptor, config.theme);
  const scroller = useRef<HTMLDivElement>(null);
  // The offset to go back to once the grid is tall enough to reach it.
  const pendingRestore = useRef(scrollMemory.get(SCROLL_KEY));

  const restoreScroll = useCallback(() => {
    const el = scroller.current;
    const target = pendingRestore.current;
    if (!el || target === undefined) return;
    el.scrollTop = target;
    if (Math.abs(el.scrollTop - target) < 1) pendingRestore.current = undefined;
  }, []);

  const renderItem = (item: DashboardItem) => {
    switch (item.kind) {
      case 'activity_card':
        return <ActivityCardTile card={item} onOpen={() => void services.opener.open(item.target)} />;
      case 'image_card':
        return <PictureCardTile card={item} />;
      case 'link_card':
        // Left uncaught on purpose: "Could not launch …" is recorded as an uncaught error.
        return (
          <PictureCardTile card={item} onOpen={() => void openOutside(platform.urlLauncher, item.url)} />
        );
      case 'group_title':
        return <GroupTitleTile title={item} />;
    }
  };

  return (
    <PageScaffold descriptor={descriptor}>
      {(openDrawer) => (
        <div
          ref={scroller}
          class={styles.scroller}
          data-scroll-key={SCROLL_KEY}
          // Once the listener scrolls, their offset wins over the one still being restored.
          onPointerDown={() => (pendingRestore.current = undefined)}
          onWheel={() => (pendingRestore.current = undefined)}
          onKeyDown={() => (pendingRestore.current = undefined)}
          onScroll={(event) => {
            if (pendingRestore.current === undefined)
              scrollMemory.set(SCROLL_KEY, event.currentTarget.scrollTop);
          }}
        >
          <FrameAppBar descriptor={descriptor} theme={theme} openDrawer={openDrawer} alwaysAbout />
          <DashboardGrid
            items={descriptor.resolvedItems}
            columns={descriptor.columns}
            renderItem={renderItem}
            onLayout={restoreScroll}
          />
        </div>
      )}
    </PageScaffold>
  );
}
