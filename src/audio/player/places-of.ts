// One follower of the sessions' places per app, made with the first player model, before any session.
import type { Services } from '../../services';
import { SessionPlaces } from './session-places';

const made = new WeakMap<Services, SessionPlaces>();

export function sessionPlacesOf(services: Services): SessionPlaces {
  let places = made.get(services);
  if (!places) {
    const { platform } = services;
    places = new SessionPlaces({
      holder: services.audioHandlerHolder,
      nowPlaying: services.nowPlaying,
      preferences: platform.durablePreferences,
      lifecycle: platform.lifecycle,
      logs: platform.logs,
    });
    made.set(services, places);
  }
  return places;
}
