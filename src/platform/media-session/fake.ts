/*
 * Runs the real session service over a surface held in memory, so tests exercise the actual
 * binding and publishing. A successful init registers the handler's actions on the surface and
 * then pushes metadata, playback state and position into it; press sends a button the other way,
 * through those registered actions to the handler.
 */
import type { Logs } from '../log/types';
import {
  createMediaSessionService,
  type MediaSessionService,
  type SessionAction,
  type SessionMetadata,
  type SessionPlaybackState,
  type SessionPosition,
  type SessionSurface,
} from './session';
import type { AudioServiceConfig, ServiceHandler } from './types';

/** A media session that records what it was shown and lets a test press its buttons. */
export class FakeSessionSurface implements SessionSurface {
  metadata: SessionMetadata | undefined;
  playbackState: SessionPlaybackState = 'none';
  position: SessionPosition | undefined;
  private readonly handlers = new Map<SessionAction, (seekTime: number | undefined) => void>();

  async setMetadata(metadata: SessionMetadata): Promise<void> {
    this.metadata = metadata;
  }
  async setPlaybackState(state: SessionPlaybackState): Promise<void> {
    this.playbackState = state;
  }
  async setActionHandler(
    action: SessionAction,
    handler: ((seekTime: number | undefined) => void) | null,
  ): Promise<void> {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  async setPositionState(position: SessionPosition | undefined): Promise<void> {
    this.position = position;
  }

  /** A notification, lock-screen or headset button; `seekTime` in seconds for "seekto". */
  press(action: SessionAction, seekTime?: number): void {
    const handler = this.handlers.get(action);
    // Throws instead of ignoring the press, so a test that presses a button before init has bound
    // it fails visibly.
    if (!handler) throw new Error(`No handler for ${action}`);
    handler(seekTime);
  }
}

/** The service over a fake session; `failNextInit` makes the next handler creation fail. */
export class FakeBackgroundAudioService implements MediaSessionService {
  readonly surface = new FakeSessionSurface();
  readonly configs: AudioServiceConfig[] = [];
  failNextInit: Error | undefined;
  private readonly inner: MediaSessionService;

  constructor(logs: Logs) {
    this.inner = createMediaSessionService(this.surface, logs);
  }

  get config(): AudioServiceConfig | undefined {
    return this.inner.config;
  }
  /**
   * Failed attempts count too, because init records its config before checking failNextInit: one
   * failure followed by one success gives 2.
   */
  get initCount(): number {
    return this.configs.length;
  }

  async init<H extends ServiceHandler>(builder: () => H, config: AudioServiceConfig): Promise<H> {
    this.configs.push(config);
    const failure = this.failNextInit;
    if (failure) {
      // Cleared before throwing, so only one init fails. The builder is not called then, and an
      // earlier session stays bound.
      this.failNextInit = undefined;
      throw failure;
    }
    return this.inner.init(builder, config);
  }
}
