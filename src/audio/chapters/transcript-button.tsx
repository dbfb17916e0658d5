// "Transcript": the episode's transcript, the line being heard marked and kept in view as playback goes
// on; a tap on a line seeks there. Lines are shown as plain text.
import { useEffect, useRef, useState } from 'preact/hooks';
import { localDigits, t } from '../../i18n';
import { cueAt, loadTranscript, type Cue, type Podcast } from '../../podcast';
import { useServices } from '../../services';
import { ModalDialog } from '../../ui/dialog';
import { useSelect } from '../../ui/hooks';
import { durationLabel } from '../player/duration-label';
import type { PlayerModel } from '../player/player-model';
import { shownIndex } from '../player/player-state';
import styles from './chapters.module.css';

/**
 * Gives an empty list until the load finishes, and also for an episode without a transcript.
 */
export function useEpisodeTranscript(podcast: Podcast, index: number): readonly Cue[] {
  const { platform } = useServices();
  // The cues are stored with the index they were loaded for. Right after a move from episode 2 to
  // 3 the state still holds 2's cues, and the index comparison at the end hides them.
  const [loaded, setLoaded] = useState<{ index: number; cues: readonly Cue[] } | undefined>();
  useEffect(() => {
    const episode = podcast.episodes[index];
    if (!episode?.transcript) return;
    // Cleared by the cleanup when the episode changes or the component goes away. Otherwise a slow
    // load of episode 2 could finish after that of 3 and replace its cues.
    let live = true;
    void loadTranscript(episode, platform).then((cues) => live && setLoaded({ index, cues }));
    return () => void (live = false);
  }, [platform, podcast, index]);
  return loaded?.index === index ? loaded.cues : [];
}

interface Props {
  readonly model: PlayerModel;
  readonly cues: readonly Cue[];
  readonly index: number;
}

export function TranscriptButton(props: Props) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" class={styles.textButton} aria-haspopup="dialog" onClick={() => setOpen(true)}>
        {t('transcript.label')}
      </button>
      {open && <TranscriptPanel {...props} close={() => setOpen(false)} />}
    </>
  );
}

/**
 * Stays open after a tap on a line, so the reader can follow along or jump again.
 */
function TranscriptPanel({ model, cues, index, close }: Props & { close: () => void }) {
  // The index of the cue at the playing position, or -1 when this player is inactive or shows
  // another episode than the one playing.
  const current = useSelect(model, (s) =>
    s.active && shownIndex(s) === index ? cueAt(cues, s.position) : -1,
  );
  const list = useRef<HTMLOListElement>(null);
  // Runs when the current line changes, not on each position update, so the reader's own scrolling
  // is left alone until the next line begins. The list's children match the cues one to one, which
  // lets the cue index pick the element, and "nearest" does not scroll when the line is already in
  // view.
  useEffect(() => {
    if (current < 0) return;
    list.current?.children[current]?.scrollIntoView?.({ block: 'nearest' });
  }, [current]);
  const seek = async (cue: Cue) => {
    // Starts an inactive player first, since the seek needs a running session. An active one is
    // not toggled, so a paused transcript line jump stays paused.
    if (!model.state.active) await model.togglePlay();
    await model.seekTo(cue.start);
  };
  return (
    <ModalDialog
      title={t('transcript.label')}
      actions={[{ label: t('chapters.close'), value: 'close' }]}
      onChoose={close}
      onCancel={close}
    >
      <ol ref={list} class={styles.list} aria-label={t('transcript.label')}>
        {cues.map((cue, i) => (
          <li key={`${cue.start}:${i}`}>
            <button
              type="button"
              class={styles.entry}
              aria-current={i === current ? 'true' : undefined}
              onClick={() => void seek(cue)}
            >
              <span class={styles.name} dir="auto">
                {cue.text}
              </span>
              <span class={styles.time}>{localDigits(durationLabel(cue.start))}</span>
            </button>
          </li>
        ))}
      </ol>
    </ModalDialog>
  );
}
