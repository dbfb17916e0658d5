/**
 * Lets a full-screen interruption (an interstitial ad) pause the recitation: `interrupt()` pauses if
 * playing and returns the function that resumes it, which does nothing if it was not playing.
 */
export interface PlaybackInterruptions {
  interrupt(): () => void;
}
