// The loaded podcast: one scrolling column of the header and the episode rows.
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useVirtualRows } from '../../ui/virtual-rows';
import { CollectionDownloads, DownloadableRow } from '../downloads';
import type { Podcast, PodcastEpisode } from '../records';
import { feedDurationSeconds } from '../episode-duration';
import { t, tPlural } from '../../i18n';
import {
  describeProgress,
  minutesLeft,
  type PlayingEpisode,
  HeardCount,
  ProgressMark,
  RowMenu,
  useListeningProgress,
  type EpisodeProgress,
  type ListeningProgressSource,
} from '../progress';
import progressStyles from '../progress/progress.module.css';
import { SearchField, useEpisodeSearch } from '../search';
import searchStyles from '../search/search.module.css';
import { KhatmahLine } from '../khatmah/khatmah-line';
import { useKhatmah, type KhatmahSource } from '../khatmah/use-khatmah';
import type { PodcastActivityConfig } from '../../config';
import { ElsewhereDialog } from '../surah/elsewhere-dialog';
import type { SurahElsewhere } from '../surah/other-collections';
import { isRecitationPodcast, surahOf } from '../surah/surah-of';
import { EpisodeRow, ROW_HEIGHT, type RowMeta } from './episode-row';
import { PodcastHeader } from './podcast-header';
import styles from './podcast-screen.module.css';

export interface PodcastListProps {
  readonly podcast: Podcast;
  readonly onEpisodeTap: (index: number) => void;
  readonly progressSource?: ListeningProgressSource | undefined;
  readonly playingEpisode?: PlayingEpisode | undefined;
  /** The same surah in the app's other collections; absent where the app has no others to offer. */
  readonly elsewhere?: SurahFinder | undefined;
  /** The khatmah across every collection, on a recitation collection's header. */
  readonly khatmah?: KhatmahPlace | undefined;
}

export interface KhatmahPlace {
  readonly source: KhatmahSource;
  readonly here: PodcastActivityConfig;
  readonly open: (descriptor: PodcastActivityConfig, podcast: Podcast, index: number) => void;
}

export interface SurahFinder {
  readonly find: (surah: number) => Promise<SurahElsewhere[]>;
  /** Opens the choice's player; `from` is the episode here, whose chapter the other page starts at. */
  readonly open: (choice: SurahElsewhere, from: number) => void;
}

export function PodcastList(props: PodcastListProps) {
  const { podcast, onEpisodeTap, progressSource, playingEpisode, elsewhere, khatmah } = props;
  const recitation = useMemo(() => isRecitationPodcast(podcast), [podcast]);
  /** The surah whose other collections are being shown, and its episode here. */
  const [elsewhereOf, setElsewhereOf] = useState<{ surah: number; index: number } | undefined>();
  const findElsewhere = useCallback(
    () => (elsewhere && elsewhereOf ? elsewhere.find(elsewhereOf.surah) : Promise.resolve([])),
    [elsewhere, elsewhereOf],
  );
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const listTop = useListTop(scrollRef, headerRef, listRef);
  const episodes = podcast.episodes;
  const search = useEpisodeSearch(episodes);
  const listening = useListeningProgress(progressSource, podcast);
  const khatmahStates = useKhatmah(
    recitation ? khatmah?.source : undefined,
    khatmah?.here ?? NO_ACTIVITY,
    podcast,
    listening.progress,
  );
  const shown = search.shown;
  const { rows, totalHeight } = useVirtualRows({
    count: shown.length,
    rowHeight: ROW_HEIGHT,
    scrollElement: () => scrollRef.current,
    offsetTop: listTop,
  });
  return (
    <div class={styles.scroll} ref={scrollRef}>
      <div ref={headerRef}>
        <PodcastHeader podcast={podcast} />
        <HeardCount progress={listening.progress} />
        {khatmah && khatmahStates && (
          <KhatmahLine
            source={khatmah.source}
            here={khatmah.here}
            podcast={podcast}
            states={khatmahStates.states}
            others={khatmahStates.others}
            open={khatmah.open}
          />
        )}
        <CollectionDownloads podcast={podcast} />
        <SearchField query={search.query} onQuery={search.setQuery} />
        {shown.length === 0 && episodes.length > 0 && (
          <p class={searchStyles.empty} role="status">
            {t('search.noMatches')}
          </p>
        )}
      </div>
      <ul
        ref={listRef}
        class={styles.rows}
        style={{ height: `${totalHeight}px` }}
        aria-label={t('podcast.episodes')}
      >
        {rows.map(({ index: place, start }) => {
          // The player addresses episodes by their place in the full list, whatever the filter shows.
          const index = shown[place]!;
          return (
            <li
              key={index}
              class={styles.rowSlot}
              style={{ transform: `translateY(${start}px)` }}
              aria-setsize={shown.length}
              aria-posinset={place + 1}
            >
              <DownloadableRow url={episodes[index]!.enclosure.url}>
                <ListedEpisode
                  index={index}
                  podcast={podcast}
                  progress={listening.progress?.[index]}
                  playing={playingEpisode?.index === index ? playingEpisode.playing : null}
                  onTap={() => onEpisodeTap(index)}
                  onMark={progressSource && ((heard) => listening.mark(index, heard))}
                  onElsewhere={elsewhereAction(recitation && elsewhere, episodes[index]!.title, (surah) =>
                    setElsewhereOf({ surah, index }),
                  )}
                />
              </DownloadableRow>
            </li>
          );
        })}
      </ul>
      {elsewhere && elsewhereOf && (
        <ElsewhereDialog
          find={findElsewhere}
          onChoose={(choice) => elsewhere.open(choice, elsewhereOf.index)}
          onClose={() => setElsewhereOf(undefined)}
        />
      )}
    </div>
  );
}

const NO_ACTIVITY = { route: '' } as PodcastActivityConfig;

function elsewhereAction(
  enabled: unknown,
  title: string,
  show: (surah: number) => void,
): (() => void) | undefined {
  if (!enabled) return undefined;
  const surah = surahOf(title);
  return surah === undefined ? undefined : () => show(surah);
}

interface ListedEpisodeProps {
  readonly index: number;
  readonly podcast: Podcast;
  readonly progress: EpisodeProgress | undefined;
  /** Whether the session is on this episode and plays; null when it is on another or none. */
  readonly playing: boolean | null;
  readonly onTap: () => void;
  /** Absent when nothing keeps progress: then the row has no menu. */
  readonly onMark: ((heard: boolean) => void) | undefined;
  readonly onElsewhere: (() => void) | undefined;
}

/** A row with its listening progress: the mark on the card, the words for it, the menu beside it. */
function ListedEpisode(props: ListedEpisodeProps) {
  const { index, podcast, progress, playing, onTap, onMark, onElsewhere } = props;
  const episode = podcast.episodes[index]!;
  const meta = rowMeta(episode, progress, playing);
  // What the row's text does not already say: in progress without a known length.
  const said =
    progress?.kind === 'heard' || (progress?.kind === 'inProgress' && minutesLeft(progress) !== null);
  const description = progress && !said ? describeProgress(progress) : null;
  const descriptionId = `episode-progress-${index}`;
  return (
    <>
      <EpisodeRow
        episode={episode}
        onTap={onTap}
        describedBy={description ? descriptionId : undefined}
        meta={meta}
        nowPlaying={playing === null ? undefined : playing ? 'playing' : 'paused'}
      >
        <ProgressMark progress={progress} />
      </EpisodeRow>
      {description && (
        <span id={descriptionId} class={progressStyles.description}>
          {description}
        </span>
      )}
      {onMark && (
        <RowMenu title={episode.title} progress={progress} onMark={onMark} onElsewhere={onElsewhere} />
      )}
    </>
  );
}

/** Playing or paused, then the time left once started, else the episode's length. */
export function rowMeta(
  episode: PodcastEpisode,
  progress: EpisodeProgress | undefined,
  playing: boolean | null,
): RowMeta[] {
  const meta: RowMeta[] = [];
  if (playing !== null)
    meta.push(
      playing
        ? { text: t('row.playing'), icon: 'equalizer', look: 'now' }
        : { text: t('row.paused'), icon: 'pause', look: 'now' },
    );
  if (progress?.kind === 'heard')
    meta.push({ text: t('progress.heard'), icon: 'check_circle', look: 'mark' });
  const left = progress ? minutesLeft(progress) : null;
  const length = feedDurationSeconds(episode.duration);
  if (left !== null) meta.push({ text: tPlural('row.left', left) });
  else if (length !== null && progress?.kind !== 'heard')
    meta.push({ text: tPlural('row.length', Math.max(1, Math.round(length / 60))) });
  return meta;
}

/**
 * Where the list starts inside the scrolling column: under the header on a phone, at the top when the
 * header stands beside it. Followed as the header changes (fonts loading, rotation, the search message).
 */
function useListTop(
  scrollRef: { current: HTMLElement | null },
  headerRef: { current: HTMLElement | null },
  listRef: { current: HTMLElement | null },
): number {
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    const scroll = scrollRef.current;
    const header = headerRef.current;
    const list = listRef.current;
    if (!scroll || !header || !list) return;
    const measure = () =>
      setTop(list.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(header);
    observer.observe(scroll);
    return () => observer.disconnect();
  }, [scrollRef, headerRef, listRef]);
  return top;
}
