// The player page's body once the episode list is ready: stage, title, seek bar, controls, bottom row.
import { useEffect, useRef, useState } from 'preact/hooks';
import { useMediaKeys } from '../media-keys';
import { episodeArtwork, type Podcast } from '../../podcast';
import { useSelect } from '../../ui/hooks';
import { useServices } from '../../services';
import { ChapterRepeatRow } from '../chapters/chapter-repeat-row';
import { ChaptersButton } from '../chapters/chapters-button';
import { TranscriptButton, useEpisodeTranscript } from '../chapters/transcript-button';
import { useChapterSource, useEpisodeChapters, useIsRecitation } from '../chapters/use-episode-chapters';
import { ListeningRow } from '../listening/listening-row';
import { MaterialIcon } from './material-icon';
import { OverlayPanel } from './overlay-panel';
import type { PlayerModel } from './player-model';
import { shownIndex, shownItem } from './player-state';
import { SeekBar } from './seek-bar';
import { SpeedMenu } from './speed-menu';
import { TransportControls } from './transport-controls';
import styles from './player-screen.module.css';
import { t } from '../../i18n';

/**
 * Lays out the parts around one model, each of which selects its own state from it. The chapter
 * controls and the transcript button depend on the shown episode and are left out when it has no
 * chapters or cues. The panel lies in the stage with the artwork, while its toggle is in the
 * bottom row, so the panel's state is held here.
 */
export function PlayerLayout({ model, podcast }: { model: PlayerModel; podcast: Podcast }) {
  const panel = usePanel();
  const index = useSelect(model, shownIndex);
  const chapters = useEpisodeChapters(podcast, index);
  const ayat = useIsRecitation(podcast);
  const cues = useEpisodeTranscript(podcast, index);
  useChapterSource(model.route, podcast);
  const root = useRef<HTMLDivElement>(null);
  useMediaKeys(root, {
    togglePlay: () => void model.togglePlay(),
    rewind: () => void model.rewind(),
    forward: () => void model.fastForward(),
  });
  return (
    <div class={styles['layout']} ref={root}>
      <div class={styles['stage']}>
        <span class={styles['placeholder']}>
          <MaterialIcon name="music_note" size={100} />
        </span>
        <Artwork model={model} podcast={podcast} />
        <OverlayPanel model={model} podcast={podcast} open={panel.open} state={panel.state} />
      </div>
      <TitleBlock model={model} />
      <SeekBar model={model} />
      <TransportControls model={model} />
      <div class={styles['listening']}>
        <ListeningRow model={model} />
        {chapters.length > 0 && <ChapterRepeatRow model={model} chapters={chapters} ayat={ayat} />}
      </div>
      <div class={styles['bottomRow']}>
        <SpeedMenu model={model} />
        {chapters.length > 0 && (
          <ChaptersButton model={model} chapters={chapters} index={index} ayat={ayat} />
        )}
        {cues.length > 0 && <TranscriptButton model={model} cues={cues} index={index} />}
        <button
          type="button"
          class={styles['panelToggle']}
          data-highlighted={panel.highlighted ? 'true' : 'false'}
          aria-label={t('player.panel')}
          title={t('player.panel')}
          aria-expanded={panel.open ? 'true' : 'false'}
          onClick={panel.toggle}
        >
          <MaterialIcon name="queue_music" size={22} />
        </button>
      </div>
    </div>
  );
}

/**
 * The four states come from two flags, open and settled. The middle two last for PANEL_MS after a
 * press.
 */
export type PanelState = 'closed' | 'opening' | 'open' | 'closing';

/** The panel's opening and closing time; the stylesheet animates over the same. */
const PANEL_MS = 200;

/**
 * A press closes a fully open panel and otherwise opens it (also mid-way through closing); the toggle is
 * highlighted from the start of opening until closing has finished.
 */
function usePanel() {
  const { clock } = useServices().platform;
  const [open, setOpen] = useState(false);
  const [settled, setSettled] = useState(true);
  useEffect(() => {
    // The panel starts settled, so no timer runs on the first render.
    if (settled) return;
    const timer = clock.setTimeout(() => setSettled(true), PANEL_MS);
    // Having open among the dependencies restarts the time when the direction turns. A press 150
    // ms into closing drops the old timer, and opening gets its full 200 ms instead of the 50 ms
    // left. A press during opening changes neither flag, so its timer runs on.
    return () => clock.clearTimeout(timer);
  }, [clock, open, settled]);
  // Only open and settled together lead to closing. From closed, opening or closing the expression
  // gives true, so an impatient second press does not undo the first.
  const toggle = () => {
    setOpen(!(open && settled));
    setSettled(false);
  };
  // For example, open with settled false is opening. Once the timer sets settled it becomes open,
  // and after the next press closing and then closed.
  const state: PanelState = open ? (settled ? 'open' : 'opening') : settled ? 'closed' : 'closing';
  // While the panel closes, open is already false, so the highlight hangs on settled until the
  // timer has run.
  return { open, state, highlighted: open || !settled, toggle };
}

/**
 * Without a picture nothing is drawn and the music note of the stage stays in view. The alt text
 * is empty because the title is given as text just below.
 */
function Artwork({ model, podcast }: { model: PlayerModel; podcast: Podcast }) {
  const index = useSelect(model, shownIndex);
  const src = episodeArtwork(podcast, podcast.episodes[index]);
  if (!src) return null;
  return <img class={styles['artwork']} src={src} alt="" />;
}

/**
 * Before there is an item both lines render empty, so the elements stay in place. The automatic
 * direction is set on each line, since a title and an artist may be in different scripts.
 */
function TitleBlock({ model }: { model: PlayerModel }) {
  const item = useSelect(model, shownItem);
  return (
    <div class={styles['titleBlock']}>
      <h2 class={styles['title']} dir="auto">
        {item?.title ?? ''}
      </h2>
      <p class={styles['artist']} dir="auto">
        {item?.artist ?? ''}
      </p>
    </div>
  );
}
