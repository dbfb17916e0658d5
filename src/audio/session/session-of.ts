// One follower of the playback session per app, made before the first session starts (with the first
// player model, podcast screen or listening row) and living as long as the app.
import type { Services } from '../../services';
import { PlaybackSession } from './playback-session';

const made = new WeakMap<Services, PlaybackSession>();

export function playbackSessionOf(services: Services): PlaybackSession {
  let session = made.get(services);
  if (!session) {
    const { platform } = services;
    session = new PlaybackSession({
      holder: services.audioHandlerHolder,
      nowPlaying: services.nowPlaying,
      preferences: platform.durablePreferences,
      choices: platform.preferences,
      lifecycle: platform.lifecycle,
      logs: platform.logs,
      clock: platform.clock,
    });
    made.set(services, session);
  }
  return session;
}
