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

  /**
   * Tidies after every page change: "stopped" becomes "", anything else is published again so that every
   * player re-evaluates whether it is the active one.
   */
  routeChanged(): void {
    if (this.state === 'stopped') this.emit('');
    else this.republish();
  }

  /** A missing value keeps the current one. */
  set(value?: string): void {
    if (value === undefined) return;
    this.emit(value);
  }
}
