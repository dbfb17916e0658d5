// The playback speed menu: its face shows the current speed, its entries work only for the active player.
import { useSelect } from '../../ui/hooks';
import { PopoverMenu } from '../../ui/popover-menu';
import { localDigits, t } from '../../i18n';
import type { PlayerModel } from './player-model';
import styles from './player-screen.module.css';

export const speedEntries: readonly { readonly label: string; readonly value: number }[] = [
  { label: '0.25x', value: 0.25 },
  { label: '0.5x', value: 0.5 },
  { label: '0.75x', value: 0.75 },
  { label: '1.0x', value: 1 },
  { label: '1.25x', value: 1.25 },
  { label: '1.5x', value: 1.5 },
  { label: '1.75x', value: 1.75 },
  { label: '2x', value: 2 },
];

/** A real number with at least one decimal, then "x": 1.0x, 1.25x, 2.0x. */
export function speedFace(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

export function SpeedMenu({ model }: { model: PlayerModel }) {
  const speed = useSelect(model, (s) => s.speed);
  const active = useSelect(model, (s) => s.active);
  const face = localDigits(speedFace(speed));
  const tooltip = t('player.speed');
  return (
    <PopoverMenu
      label={tooltip}
      buttonLabel={t('player.speedFace', { label: tooltip, speed: face })}
      buttonTitle={tooltip}
      buttonClass={styles['speedButton'] ?? ''}
      buttonContent={face}
      placement={{ kind: 'aboveStart' }}
      entries={speedEntries.map((entry) => ({
        label: localDigits(entry.label),
        checked: entry.value === speed,
        disabled: !active,
        onSelect: () => model.setSpeed(entry.value),
      }))}
    />
  );
}
