import { StateHolder } from '../ui/state';

/**
 * Which podcast activity's episode list is in the background audio service: its route, "stopped", or "".
 * Undefined until a session starts.
 */
export type NowPlayingState = string | undefined;

export class NowPlayingModel extends StateHolder<NowPlayingState> {
  constructor() {
    super(undefined);
  }

  /** Tidies after every page change: "stopped" becomes "", anything else is set again. */
  routeChanged(): void {
    this.emit(this.state === 'stopped' ? '' : this.state);
  }

  set(value: NowPlayingState): void {
    this.emit(value);
  }
}
