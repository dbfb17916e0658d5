import { useEffect, useState } from 'preact/hooks';

/** A holder made with the component and closed when it goes away. */
export function useOwned<T extends { close(): void }>(create: () => T): T {
  const [owned] = useState(create);
  useEffect(() => () => owned.close(), [owned]);
  return owned;
}
