// The search box above the episodes; the list filters on every keystroke.
import styles from './search.module.css';
import { t } from '../../i18n';

export interface SearchFieldProps {
  readonly query: string;
  readonly onQuery: (query: string) => void;
}

/**
 * Keeps no state of its own: typed text goes out through `onQuery` and must come back as `query`.
 * The automatic direction lets Arabic and Latin queries each run their own way.
 */
export function SearchField({ query, onQuery }: SearchFieldProps) {
  return (
    <div class={styles.field}>
      <input
        type="search"
        class={styles.input}
        value={query}
        placeholder={t('search.label')}
        aria-label={t('search.label')}
        dir="auto"
        autocomplete="off"
        spellcheck={false}
        enterKeyHint="search"
        onInput={(e) => onQuery(e.currentTarget.value)}
      />
    </div>
  );
}
