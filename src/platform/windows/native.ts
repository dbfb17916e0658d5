// Inside the shell the app has one window: it leads, and there is no one to tell.
import type { Windows } from './types';

export function createNativeWindows(): Windows {
  return {
    channel: () => ({ post: () => {}, subscribe: () => () => {} }),
    async lead(_name, onLead) {
      onLead();
      return true;
    },
  } satisfies Windows;
}
