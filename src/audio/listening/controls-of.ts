// One set of listening controls per app, made on first use by a player page or podcast screen.
import type { Services } from '../../services';
import { ListeningControls } from './listening-controls';

const made = new WeakMap<Services, ListeningControls>();

export function listeningControlsOf(services: Services): ListeningControls {
  let controls = made.get(services);
  if (!controls) {
    controls = new ListeningControls({
      holder: services.audioHandlerHolder,
      nowPlaying: services.nowPlaying,
      preferences: services.platform.preferences,
      clock: services.platform.clock,
    });
    made.set(services, controls);
  }
  return controls;
}
