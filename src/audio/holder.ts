import type { AudioPlayerHandler } from './handler';
import type { PlaybackInterruptions } from './interruptions';

/** The process-wide current playback session, which outlives every screen. */
export class AudioHandlerHolder implements PlaybackInterruptions {
  private current: AudioPlayerHandler | undefined;
  private readonly listeners = new Set<(handler: AudioPlayerHandler) => void>();

  get handler(): AudioPlayerHandler | undefined {
    return this.current;
  }

  /** Calls `listener` with every later handler, for views that outlive the player page. */
  onChange(listener: (handler: AudioPlayerHandler) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Stops the previous session, then keeps the new one. */
  async set(handler: AudioPlayerHandler): Promise<void> {
    const previous = this.current;
    try {
      if (previous && previous !== handler) await previous.stop();
    } finally {
      this.current = handler;
      for (const listener of [...this.listeners]) listener(handler);
    }
  }

  interrupt(): () => void {
    const handler = this.current;
    if (!handler?.playbackState.playing) return () => {};
    void handler.pause();
    let resumed = false;
    return () => {
      // A session that was replaced meanwhile stays stopped.
      if (resumed || this.current !== handler) return;
      resumed = true;
      void handler.play();
    };
  }
}
