import type { AppLinks } from './types';

/** A page is not opened by other apps' links. */
export function createWebAppLinks(): AppLinks {
  return {
    launchUrl: async () => null,
    onOpen: () => () => {},
  } satisfies AppLinks;
}
