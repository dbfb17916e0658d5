import type { ActivityConfig } from '../config';
import { pageLabels } from '../config';

/** Shown for an activity kind whose screen is not built yet: its title, labelled like the real page. */
export function PlaceholderPage({ descriptor }: { descriptor: ActivityConfig }) {
  return (
    <main aria-label={pageLabels[descriptor.kind]} style={{ padding: '16px' }}>
      <h1 style={{ font: 'var(--text-headline-small-font)', color: 'var(--text-headline-small-colour)' }}>
        {descriptor.title}
      </h1>
    </main>
  );
}
