// "Listen in another collection": the other activities that have this surah; choosing one opens that
// activity's player on it.
import { useEffect, useState } from 'preact/hooks';
import { t } from '../../i18n';
import { ModalDialog } from '../../ui/dialog';
import type { SurahElsewhere } from './other-collections';
import styles from './surah.module.css';

export interface ElsewhereDialogProps {
  /**
   * The search starts again whenever this function's identity changes, so a caller that renders
   * again should pass the same function.
   */
  readonly find: () => Promise<SurahElsewhere[]>;
  readonly onChoose: (choice: SurahElsewhere) => void;
  readonly onClose: () => void;
}

export function ElsewhereDialog({ find, onChoose, onClose }: ElsewhereDialogProps) {
  // Undefined means the search is still running, and an empty list that it ended with no match;
  // the two show different messages.
  const [found, setFound] = useState<SurahElsewhere[] | undefined>();
  useEffect(() => {
    // Cleared on unmount or when `find` changes, so a late answer from an earlier search can
    // neither touch a closed dialog nor replace a newer result.
    let live = true;
    void find().then((list) => live && setFound(list));
    return () => void (live = false);
  }, [find]);
  // The single action and a cancel both end in `onClose`; a collection is chosen only through the
  // buttons in the list.
  return (
    <ModalDialog
      title={t('surah.otherCollection')}
      actions={[{ label: t('chapters.close'), value: 'close' }]}
      onChoose={onClose}
      onCancel={onClose}
    >
      {found === undefined ? (
        <p role="status">{t('common.loading')}</p>
      ) : found.length === 0 ? (
        <p role="status">{t('surah.noOther')}</p>
      ) : (
        <ul class={styles.list} aria-label={t('surah.otherCollection')}>
          {found.map((choice) => (
            <li key={choice.descriptor.route}>
              <button
                type="button"
                class={styles.entry}
                dir="auto"
                onClick={() => {
                  // The dialog is told to close before the choice is handed on, so the page that
                  // `onChoose` opens comes after the close.
                  onClose();
                  onChoose(choice);
                }}
              >
                {choice.descriptor.title}
              </button>
            </li>
          ))}
        </ul>
      )}
    </ModalDialog>
  );
}
