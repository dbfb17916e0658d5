// The panel over the stage: a two-page pager (episode notes, playlist) with its page dots.
import { useCallback, useRef, useState } from 'preact/hooks';
import { EpisodeNotesView, type Podcast } from '../../podcast';
import { useSelect } from '../../ui/hooks';
import type { QueueItem } from '../queue-item';
import type { PlayerModel } from './player-model';
import { shownIndex } from './player-state';
import styles from './player-screen.module.css';
import { t } from '../../i18n';

/**
 * Both pages stay mounted side by side, and the page that is not shown is inert, so focus cannot
 * move into it. The scroll position decides which page counts as shown: a swipe and a press on a
 * dot both end in onScroll, which sets the page.
 */
export function OverlayPanel(props: { model: PlayerModel; podcast: Podcast; open: boolean; state: string }) {
  const { model, podcast } = props;
  const [page, setPage] = useState<0 | 1>(0);
  const pager = useRef<HTMLDivElement>(null);
  const pageNames = [t('player.notesPage'), t('player.playlist')];
  const dotNames = [t('player.showNotes'), t('player.showPlaylist')];

  const onScroll = () => {
    const el = pager.current;
    // Without a width the division below has no meaningful result: 0 / 0 is NaN, which would set
    // the page back to 0.
    if (!el || el.clientWidth === 0) return;
    // scrollLeft runs negative in right-to-left layouts.
    const at = Math.round(Math.abs(el.scrollLeft) / el.clientWidth) === 1 ? 1 : 0;
    // The page changes at the halfway point. In a pager 360 px wide, a scrollLeft of -200 gives
    // 200 / 360 = 0.56, rounded to page 1, while -150 gives 0.42 and page 0.
    if (at !== page) setPage(at);
  };
  // This just scrolls. The page state, and with it the marked dot, follows from the scroll events,
  // so the two cannot disagree. The inline start is the right edge in a right-to-left layout,
  // which saves working out a signed offset here.
  const goTo = (target: 0 | 1) => {
    const el = pager.current;
    const pageEl = el?.children[target] as HTMLElement | undefined;
    pageEl?.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'start' });
  };

  return (
    <div
      class={styles['panel']}
      data-open={props.open ? 'true' : 'false'}
      data-state={props.state}
      inert={!props.open}
      aria-label={t('player.panel')}
      role="region"
    >
      <div ref={pager} class={styles['pager']} onScroll={onScroll}>
        <div class={styles['page']} role="group" aria-label={pageNames[0]} inert={page !== 0}>
          <NotesPage model={model} podcast={podcast} />
        </div>
        <div class={styles['page']} role="group" aria-label={pageNames[1]} inert={page !== 1}>
          <Playlist model={model} />
        </div>
      </div>
      <div class={styles['dots']}>
        {dotNames.map((name, i) => (
          <button
            key={name}
            type="button"
            class={styles['dot']}
            aria-label={name}
            aria-current={page === i ? 'true' : undefined}
            onClick={() => goTo(i as 0 | 1)}
          />
        ))}
      </div>
      <hr class={styles['thinDivider']} />
    </div>
  );
}

function NotesPage({ model, podcast }: { model: PlayerModel; podcast: Podcast }) {
  const index = useSelect(model, shownIndex);
  // The notes hand over seconds while the model seeks in milliseconds. The callback stays the same
  // function for as long as the model does.
  const onSeek = useCallback((seconds: number) => void model.seekTo(seconds * 1000), [model]);
  return <EpisodeNotesView podcast={podcast} shownIndex={index} onSeek={onSeek} />;
}

/**
 * An item without an artist shows its title alone, with no dangling dash.
 */
export function playlistText(item: QueueItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

function Playlist({ model }: { model: PlayerModel }) {
  const active = useSelect(model, (s) => s.active);
  // While this activity has the session, the list is the running queue. Otherwise it is the list
  // the model built, so the playlist can be browsed before anything plays.
  const list = useSelect(model, (s) => (s.active ? s.queue : s.tracks));
  const current = useSelect(model, shownIndex);

  // Without a session of this activity a tap only selects the episode and starts nothing. With
  // one, the skip has to finish before play is called, so that a paused player goes on with the
  // tapped episode and not with the one it was on.
  const tap = async (index: number) => {
    if (!model.state.active) return model.select(index);
    await model.skipTo(index);
    await model.play();
  };

  return (
    <ul class={styles['playlist']} aria-label={t('player.playlist')}>
      {list.map((item, i) => (
        <li key={`${i}:${item.id}`} class={styles['playlistEntry']}>
          <button
            type="button"
            class={styles['playlistButton']}
            dir="auto"
            aria-current={i === current ? 'true' : undefined}
            data-active={active ? 'true' : 'false'}
            onClick={() => void tap(i)}
          >
            {playlistText(item)}
          </button>
        </li>
      ))}
    </ul>
  );
}
