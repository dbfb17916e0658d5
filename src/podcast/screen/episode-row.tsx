// One episode as a fixed-height card: its own image if it has one, the title, the description's text and
// the day it was published.
import type { ComponentChildren } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import { Icon } from '../../ui/icon';
import { MaterialIcon, type MaterialIconName } from '../../ui/material-icons';
import type { PodcastEpisode } from '../records';
import { placeholderUrl } from './blurhash-placeholder';
import { displayDate, rowDescription } from './episode-text';
import { ImageUrlsContext } from './image-urls';
import styles from './podcast-screen.module.css';
import { t } from '../../i18n';

export const ROW_HEIGHT = 100;

const ERROR_ICON = {
  codePoint: 0xe000,
  fontFamily: 'MaterialIcons',
  fontPackage: 'material-icons',
  matchTextDirection: false,
};

export interface EpisodeRowProps {
  readonly episode: PodcastEpisode;
  readonly onTap: () => void;
  /** Id of the element that describes the row's state to assistive technology. */
  readonly describedBy?: string | undefined;
  /** The row's state in words, drawn before the date: playing or paused, its length or the time left. */
  readonly meta?: readonly RowMeta[];
  readonly nowPlaying?: 'playing' | 'paused' | undefined;
  /** Decorative marks drawn over the card, such as its listening progress. */
  readonly children?: ComponentChildren;
}

export interface RowMeta {
  readonly text: string;
  /** A Material icon drawn before the text. */
  readonly icon?: MaterialIconName;
  /** 'now': the filled badge of the episode the session is on; 'mark': an accent icon and text. */
  readonly look?: 'now' | 'mark';
}

export function EpisodeRow({
  episode,
  onTap,
  describedBy,
  meta = [],
  nowPlaying,
  children,
}: EpisodeRowProps) {
  const description = rowDescription(episode);
  const date = episode.pubDate !== null ? displayDate(episode.pubDate) : null;
  // One sentence for a screen reader (title, description, then the state): the name comes from the
  // row's own text with the language's separators between its parts, shown to no one.
  const separator = <span class="visually-hidden">{t('row.separator')}</span>;
  return (
    <button
      type="button"
      class={styles.row}
      onClick={onTap}
      aria-describedby={describedBy}
      data-episode-row=""
      data-now-playing={nowPlaying}
    >
      {episode.iTunesImageUrl !== null && <EpisodeImage url={episode.iTunesImageUrl} />}
      <span class={styles.rowText}>
        {/* Feed texts take their direction from their own script, whatever the app's language. */}
        <span class={styles.rowTitle} dir="auto">
          {episode.title}
        </span>
        {separator}
        <span class={styles.rowDescription} dir="auto">
          {description}
        </span>
        {(date !== null || meta.length > 0) && separator}
        {(date !== null || meta.length > 0) && (
          <span class={styles.rowMeta}>
            {meta.map((m) => [
              <span
                key={m.text}
                class={m.look === 'now' ? styles.rowNow : m.look === 'mark' ? styles.rowMark : styles.rowTime}
              >
                {m.icon && <MaterialIcon name={m.icon} />}
                <bdi>{m.text}</bdi>
              </span>,
              <span key={`${m.text} then`} class="visually-hidden">
                {t('row.separator')}
              </span>,
            ])}
            {date !== null && (
              <span class={styles.rowDate} data-row-date="">
                <bdi>{date}</bdi>
              </span>
            )}
          </span>
        )}
      </span>
      {children}
    </button>
  );
}

type ImageState = { kind: 'loading' } | { kind: 'ready'; src: string; shown: boolean } | { kind: 'failed' };

function EpisodeImage({ url }: { url: string }) {
  const images = useContext(ImageUrlsContext);
  const [state, setState] = useState<ImageState>({ kind: 'loading' });
  useEffect(() => {
    let current = true;
    setState({ kind: 'loading' });
    if (!images) return void setState({ kind: 'failed' });
    images.get(url).then(
      (src) => current && setState({ kind: 'ready', src, shown: false }),
      () => current && setState({ kind: 'failed' }),
    );
    return () => void (current = false);
  }, [images, url]);

  if (state.kind === 'failed') {
    return (
      <span class={styles.thumb} data-image-state="failed">
        <span class={styles.thumbError}>
          <Icon icon={ERROR_ICON} />
        </span>
      </span>
    );
  }
  const shown = state.kind === 'ready' && state.shown;
  return (
    <span class={styles.thumb} data-image-state={shown ? 'shown' : 'loading'}>
      {!shown && <img src={placeholderUrl()} alt="" aria-hidden="true" data-placeholder="" />}
      {state.kind === 'ready' && (
        <img
          src={state.src}
          alt=""
          style={shown ? undefined : { opacity: 0 }}
          onLoad={() => setState({ ...state, shown: true })}
          onError={() => setState({ kind: 'failed' })}
        />
      )}
    </span>
  );
}
