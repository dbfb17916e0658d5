// A row's own menu: mark the episode heard or unheard. A popover beside the row's card, since the card
// itself is one button.
import { t } from '../../i18n';
import { PopoverMenu } from '../../ui/popover-menu';
import styles from './progress.module.css';
import type { EpisodeProgress } from './types';
import { MaterialIcon } from '../../ui/material-icons';

export interface RowMenuProps {
  readonly title: string;
  readonly progress: EpisodeProgress | undefined;
  readonly onMark: (heard: boolean) => void;
  /** "Listen in another collection": only for a surah of a recitation collection. */
  readonly onElsewhere?: (() => void) | undefined;
}

export function RowMenu({ title, progress, onMark, onElsewhere }: RowMenuProps) {
  const kind = progress?.kind ?? 'unplayed';
  const choices = [
    ...(kind !== 'heard' ? [{ label: t('progress.markHeard'), onSelect: () => onMark(true) }] : []),
    ...(kind !== 'unplayed' ? [{ label: t('progress.markUnheard'), onSelect: () => onMark(false) }] : []),
    ...(onElsewhere ? [{ label: t('surah.otherCollection'), onSelect: onElsewhere }] : []),
  ];
  return (
    <PopoverMenu
      label={t('progress.menu', { title })}
      buttonLabel={t('progress.menu', { title })}
      buttonClass={styles.menuButton ?? ''}
      buttonContent={<MaterialIcon name="more_vert" />}
      placement={{ kind: 'belowEnd' }}
      entries={choices}
    />
  );
}
