// The player's row of listening controls: repeat (with its count and pause), the A–B loop and the sleep
// timer with the time it has left.
import { useEffect, useId, useReducer, useRef } from 'preact/hooks';
import { localDigits, t, tPlural } from '../../i18n';
import { useSelect } from '../../ui/hooks';
import { useServices } from '../../services';
import { isRecitationCollection } from '../../config';
import { durationLabel } from '../player/duration-label';
import type { PlayerModel } from '../player/player-model';
import { playbackSessionOf } from '../session/session-of';
import type { PlaybackSession } from '../session/playback-session';
import {
  nextRepeatMode,
  REPEAT_COUNTS,
  REPEAT_GAPS_S,
  type RepeatCount,
  type RepeatGap,
  type RepeatSettings,
} from './repeat-rules';
import { SLEEP_MINUTES, type SleepChoice } from './sleep-timer';
import styles from './listening.module.css';
import { MaterialIcon } from '../../ui/material-icons';

/**
 * Looks up the session and the item's wording once, then hands both down; each child subscribes to
 * just the state it draws, so a change of repeat mode does not by itself redraw the sleep status.
 */
export function ListeningRow({ model }: { model: PlayerModel }) {
  const services = useServices();
  const controls = playbackSessionOf(services);
  const words = isRecitationCollection(services.config, model.route) ? RECITATION_WORDS : EPISODE_WORDS;
  // Disables just the A–B button: its marks are taken at a playing position, while repeat and
  // sleep can be chosen beforehand.
  const active = useSelect(model, (s) => s.active);
  // The three buttons keep their places; what they switch on (the repeat count and pause, the sleep
  // countdown) opens on a line of its own below, so nothing moves sideways when it appears.
  return (
    <div class={styles.listening}>
      <div class={styles.row}>
        <RepeatButton controls={controls} route={model.route} words={words} />
        <LoopControl controls={controls} enabled={active} />
        <SleepControl controls={controls} words={words} />
      </div>
      <div class={styles.details}>
        <RepeatOptions controls={controls} route={model.route} />
        <SleepStatus controls={controls} words={words} />
      </div>
    </div>
  );
}

/** The texts that name the item playing: an episode, or a recitation in a collection of recitations. */
interface ItemWords {
  /**
   * Each field admits its two text keys and no other string, so a mistyped key fails to compile
   * instead of showing up as missing text.
   */
  readonly repeatOne: 'repeat.one' | 'repeat.oneRecitation';
  readonly endOfItem: 'sleep.endOfEpisode' | 'sleep.endOfRecitation';
  readonly atEnd: 'sleep.atEnd' | 'sleep.atEndOfRecitation';
}
const EPISODE_WORDS: ItemWords = {
  repeatOne: 'repeat.one',
  endOfItem: 'sleep.endOfEpisode',
  atEnd: 'sleep.atEnd',
};
const RECITATION_WORDS: ItemWords = {
  repeatOne: 'repeat.oneRecitation',
  endOfItem: 'sleep.endOfRecitation',
  atEnd: 'sleep.atEndOfRecitation',
};

/**
 * Only `one` depends on the kind of item; `off` and `all` read the same for episodes and
 * recitations.
 */
const modeText = (words: ItemWords) =>
  ({ off: 'repeat.off', one: words.repeatOne, all: 'repeat.all' }) as const;
/**
 * `off` and `all` share an icon, so `data-mode` and the hidden description are what tell them
 * apart.
 */
const MODE_ICON = { off: 'repeat', one: 'repeat_one', all: 'repeat' } as const;

/**
 * The button's name stays fixed while its description gives the current mode. A press changes the
 * mode alone: with count 5 and a gap of 2, cycling one → all → off → one comes back to count 5 and
 * gap 2.
 */
function RepeatButton({
  controls,
  route,
  words,
}: {
  controls: PlaybackSession;
  route: string;
  words: ItemWords;
}) {
  const holder = controls.repeat(route);
  const settings = useSelect(holder, (s) => s);
  // Generated per instance, so the description still points at this button's own text if the row
  // is on the page twice.
  const stateId = useId();
  return (
    <>
      <button
        type="button"
        class={styles.iconButton}
        aria-label={t('repeat.label')}
        aria-describedby={stateId}
        data-mode={settings.mode}
        onClick={() => controls.setRepeat(route, { ...settings, mode: nextRepeatMode(settings.mode) })}
      >
        <MaterialIcon name={MODE_ICON[settings.mode]} />
      </button>
      <span id={stateId} class={styles.hidden}>
        {t(modeText(words)[settings.mode])}
      </span>
    </>
  );
}

/**
 * Shows what the mode can use: nothing for `off`, the count and the gap for `one`, and only the
 * gap for `all`, where a count of plays has no meaning.
 */
function RepeatOptions({ controls, route }: { controls: PlaybackSession; route: string }) {
  const holder = controls.repeat(route);
  const settings = useSelect(holder, (s) => s);
  // Merges over the settings of this render, so changing the count keeps the mode and gap, and
  // changing the gap keeps the count.
  const set = (fields: Partial<RepeatSettings>) => controls.setRepeat(route, { ...settings, ...fields });
  return (
    <>
      {settings.mode === 'one' && (
        <select
          class={styles.select}
          aria-label={t('repeat.count')}
          value={String(settings.count)}
          onChange={(e) => {
            const v = e.currentTarget.value;
            // A select yields strings: "5" becomes 5, but "always" must be kept as it is, since
            // Number would turn it into NaN. The cast holds because the options come from
            // REPEAT_COUNTS.
            set({ count: (v === 'always' ? 'always' : Number(v)) as RepeatCount });
          }}
        >
          {REPEAT_COUNTS.map((c) => (
            <option key={c} value={String(c)}>
              {c === 'always' ? t('repeat.always') : tPlural('repeat.times', c)}
            </option>
          ))}
        </select>
      )}
      {settings.mode !== 'off' && (
        <select
          class={styles.select}
          aria-label={t('repeat.gap')}
          value={String(settings.gapSeconds)}
          onChange={(e) => set({ gapSeconds: Number(e.currentTarget.value) as RepeatGap })}
        >
          {REPEAT_GAPS_S.map((g) => (
            <option key={g} value={String(g)}>
              {g === 0 ? t('repeat.noGap') : t('repeat.gapSeconds', { seconds: g })}
            </option>
          ))}
        </select>
      )}
    </>
  );
}

/**
 * One button walks through the whole loop. Its face shows the present stage and its hidden
 * description what the next press does; `aria-pressed` turns true only once both ends are set,
 * because a lone A repeats nothing yet.
 */
function LoopControl({ controls, enabled }: { controls: PlaybackSession; enabled: boolean }) {
  const loop = useSelect(controls.loop, (s) => s);
  const stateId = useId();
  const next =
    loop.kind === 'none' ? t('loop.markA') : loop.kind === 'marked' ? t('loop.markB') : t('loop.clear');
  const face =
    loop.kind === 'none'
      ? t('loop.faceNone')
      : loop.kind === 'marked'
        ? t('loop.faceMarked')
        : t('loop.faceLooping');
  const label = t('loop.label');
  // The name holds the visible face, so a listener who says what they see reaches the control.
  const name = label.includes(face) ? label : t('loop.name', { face, label });
  return (
    <>
      <button
        type="button"
        class={styles.textButton}
        aria-label={name}
        aria-describedby={stateId}
        aria-pressed={loop.kind === 'looping' ? 'true' : 'false'}
        data-loop={loop.kind}
        disabled={!enabled}
        onClick={() => controls.stepLoop()}
      >
        {face}
      </button>
      <span id={stateId} class={styles.hidden}>
        {next}
      </span>
    </>
  );
}

/**
 * The browser opens the menu through `popovertarget`, which must match the menu's id, and an
 * `auto` popover also closes on Escape or a press outside it. No open state is therefore kept
 * here.
 */
function SleepControl({ controls, words }: { controls: PlaybackSession; words: ItemWords }) {
  const state = useSelect(controls.sleep, (s) => s);
  const id = useId();
  const menu = useRef<HTMLDivElement>(null);
  const choose = (choice: SleepChoice | null) => {
    // Pressing an item inside the popover does not close it, so it is hidden by hand. The optional
    // call lets the choice still take effect in a browser without popover support.
    menu.current?.hidePopover?.();
    if (choice) controls.sleep.start(choice);
    else controls.sleep.cancel();
  };
  // A null choice means off and leads to `cancel`. Labels double as list keys, so no two may read
  // the same.
  const choices: { label: string; choice: SleepChoice | null }[] = [
    { label: t('sleep.off'), choice: null },
    ...SLEEP_MINUTES.map((minutes) => ({
      label: tPlural('sleep.minutes', minutes),
      choice: { kind: 'minutes', minutes } as const,
    })),
    { label: t(words.endOfItem), choice: { kind: 'endOfItem' } },
  ];
  return (
    <>
      <button
        type="button"
        class={styles.iconButton}
        aria-label={t('sleep.label')}
        aria-haspopup="menu"
        popovertarget={id}
        data-sleep={state.kind}
      >
        <MaterialIcon name="bedtime" />
      </button>
      <div ref={menu} id={id} popover="auto" role="menu" aria-label={t('sleep.label')} class={styles.menu}>
        {choices.map(({ label, choice }) => (
          <button
            key={label}
            type="button"
            role="menuitem"
            class={styles.item}
            onClick={() => choose(choice)}
          >
            {label}
          </button>
        ))}
      </div>
    </>
  );
}

/**
 * While counting, the state holds a fixed end time and does not change from second to second, so
 * the subscription alone would leave the shown time standing still; the local tick supplies the
 * redraws.
 */
function SleepStatus({ controls, words }: { controls: PlaybackSession; words: ItemWords }) {
  const state = useSelect(controls.sleep, (s) => s);
  const { clock } = useServices().platform;
  // The number is never read. It grows because a reducer that returned the same value would cause
  // no redraw; the argument passed to `tick` is ignored.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // Redrawn every second while counting, so the time left shows as it runs down.
  useEffect(() => {
    if (state.kind !== 'counting') return;
    const timer = clock.setTimeout(() => tick(0), 1000);
    return () => clock.clearTimeout(timer);
  });
  // Worked out from the clock at each render rather than counted down, so a late tick delays the
  // display but adds no lasting error.
  const left = controls.sleep.remaining();
  const status =
    state.kind === 'counting' && left !== null
      ? t('sleep.remaining', { time: localDigits(durationLabel(left)) })
      : state.kind === 'endOfItem'
        ? t(words.atEnd)
        : '';
  return (
    // Not a live region: a countdown read out every second would drown everything else.
    <span class={styles.status} data-sleep-status="">
      {status}
    </span>
  );
}
