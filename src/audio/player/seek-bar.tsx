// The position slider: it follows playback, and seeks only when the finger lifts. While the thumb is held,
// the time labels follow the thumb, so the listener sees where the release will land.
import { useEffect, useReducer, useRef } from 'preact/hooks';
import { useSelect } from '../../ui/hooks';
import { durationLabel } from './duration-label';
import type { PlayerModel } from './player-model';
import styles from './player-screen.module.css';
import { localDigits, t } from '../../i18n';

export function SeekBar({ model }: { model: PlayerModel }) {
  const duration = useSelect(model, (s) => (s.active ? s.duration : 0));
  const position = useSelect(model, (s) => (s.active ? s.position : 0));
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const dragValue = useRef<number | undefined>(undefined);
  const dragging = useRef(false);

  const value = Math.min(dragValue.current ?? position, duration);

  const onInput = (event: Event) => {
    dragging.current = true;
    dragValue.current = Number((event.currentTarget as HTMLInputElement).value);
    rerender(0);
  };
  // The release is the element's own "change" event, listened to directly: a JSX onChange on an input
  // may be turned into onInput (preact/compat does so), which would seek on every move.
  const slider = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const el = slider.current;
    if (!el) return;
    const onRelease = () => {
      dragging.current = false;
      // The released place stays shown until the seek is done, so the thumb does not jump back meanwhile.
      const target = Math.round(Number(el.value));
      dragValue.current = target;
      void model.seekTo(target).finally(() => {
        if (dragging.current || dragValue.current !== target) return;
        dragValue.current = undefined;
        rerender(0);
      });
    };
    el.addEventListener('change', onRelease);
    return () => el.removeEventListener('change', onRelease);
  }, [model]);

  const shown = localDigits(durationLabel(value));
  const remaining = localDigits(durationLabel(duration - value));
  return (
    // Time runs left to right in every language, like the transport controls below it.
    <div class={styles['seekBar']} dir="ltr">
      <input
        ref={slider}
        type="range"
        class={styles['slider']}
        min={0}
        max={duration}
        step={1000}
        value={value}
        aria-label={t('player.position')}
        aria-valuetext={t('player.positionValue', {
          position: shown,
          duration: localDigits(durationLabel(duration)),
        })}
        onInput={onInput}
        style={{ '--fill': duration > 0 ? `${(value / duration) * 100}%` : '0%' }}
      />
      <div class={styles['seekLabels']}>
        <span data-testid="position-label">{shown}</span>
        <span data-testid="remaining-label">{remaining}</span>
      </div>
    </div>
  );
}
