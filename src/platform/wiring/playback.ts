// Playback's ports with their code loaded on first use, so that the stream plumbing of players and the
// media session is not start-up code. The background service loads both before it builds its first
// handler, which is where players are made.
import type { AudioPlayers } from '../audio-player/types';
import type { BackgroundAudioService } from '../media-session/types';
import { loadOnce } from '../utils/load-once';

export interface PlaybackPorts {
  readonly audioPlayers: AudioPlayers;
  readonly audioService: BackgroundAudioService;
}

export function lazyPlaybackPorts(load: () => Promise<PlaybackPorts>): PlaybackPorts {
  let loaded: PlaybackPorts | undefined;
  // A failed fetch of the code is tried again on the next start of playback.
  const ready = loadOnce(() => load().then((ports) => (loaded = ports)));
  return {
    audioPlayers: {
      create: <Tag>() => {
        if (!loaded)
          throw new Error('Audio players are made by the background audio service, once it has loaded');
        return loaded.audioPlayers.create<Tag>();
      },
    },
    audioService: {
      init: async (builder, config) => (await ready()).audioService.init(builder, config),
    },
  } satisfies PlaybackPorts;
}
