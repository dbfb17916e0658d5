import type { Logs } from '../log/types';
import { createMediaSessionService, type MediaSessionService, type SessionSurface } from './session';

/** The browser's Media Session API; a page without one (an Android web view) gets no controls. */
export function createWebMediaSession(logs: Logs): MediaSessionService {
  return createMediaSessionService(browserSurface(), logs) satisfies MediaSessionService;
}

function browserSurface(): SessionSurface {
  const session =
    typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
  return {
    async setMetadata(metadata) {
      if (!session) return;
      const { chapterInfo, ...rest } = metadata;
      const init: MediaMetadataInit & { chapterInfo?: unknown } = { ...rest, artwork: [...rest.artwork] };
      // Only browsers that know chapter information get it; others would ignore it or throw.
      if (chapterInfo && 'chapterInfo' in MediaMetadata.prototype) init.chapterInfo = [...chapterInfo];
      session.metadata = new MediaMetadata(init);
    },
    async setPlaybackState(state) {
      if (session) session.playbackState = state;
    },
    async setActionHandler(action, handler) {
      if (!session) return;
      try {
        session.setActionHandler(action, handler && ((details) => handler(details.seekTime ?? undefined)));
      } catch {
        // Browsers that lack an action throw here; the other actions still work.
      }
    },
    async setPositionState(position) {
      if (!session?.setPositionState) return;
      session.setPositionState(position ? { ...position } : undefined);
    },
  };
}
