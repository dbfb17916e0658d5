// The loaded podcast: one scrolling column of the header and the episode rows.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useVirtualRows } from '../../ui/virtual-rows';
import type { Podcast } from '../records';
import { EpisodeRow, ROW_HEIGHT } from './episode-row';
import { PodcastHeader } from './podcast-header';
import styles from './podcast-screen.module.css';

export interface PodcastListProps {
  readonly podcast: Podcast;
  readonly onEpisodeTap: (index: number) => void;
}

export function PodcastList({ podcast, onEpisodeTap }: PodcastListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const headerHeight = useHeight(headerRef);
  const episodes = podcast.episodes;
  const { rows, totalHeight } = useVirtualRows({
    count: episodes.length,
    rowHeight: ROW_HEIGHT,
    scrollElement: () => scrollRef.current,
    offsetTop: headerHeight,
  });
  return (
    <div class={styles.scroll} ref={scrollRef}>
      <div ref={headerRef}>
        <PodcastHeader podcast={podcast} />
      </div>
      <ul class={styles.rows} style={{ height: `${totalHeight}px` }} aria-label="Episodes">
        {rows.map(({ index, key, start }) => (
          <li
            key={key}
            class={styles.rowSlot}
            style={{ transform: `translateY(${start}px)` }}
            aria-setsize={episodes.length}
            aria-posinset={index + 1}
          >
            <EpisodeRow episode={episodes[index]!} onTap={() => onEpisodeTap(index)} />
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The element's height, followed as it changes (fonts loading, rotation). */
function useHeight(ref: { current: HTMLElement | null }): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setHeight(element.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}
