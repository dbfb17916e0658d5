import { MediaSession } from '@capgo/capacitor-media-session';
import type { Logs } from '../log/types';
import { createMediaSessionService, type MediaSessionService, type SessionSurface } from './session';

/**
 * The media-session plugin: on Android it runs the foreground service with the media notification while
 * playing; on iOS it feeds the lock screen's Now Playing controls.
 */
export function createNativeMediaSession(logs: Logs): MediaSessionService {
  return createMediaSessionService(pluginSurface, logs) satisfies MediaSessionService;
}

const pluginSurface: SessionSurface = {
  setMetadata: ({ chapterInfo: _, ...metadata }) =>
    MediaSession.setMetadata({ ...metadata, artwork: [...metadata.artwork] }),
  setPlaybackState: (playbackState) => MediaSession.setPlaybackState({ playbackState }),
  setActionHandler: (action, handler) =>
    MediaSession.setActionHandler(
      { action },
      handler && ((details) => handler(details.seekTime ?? undefined)),
    ),
  setPositionState: (position) => MediaSession.setPositionState(position ? { ...position } : {}),
};
