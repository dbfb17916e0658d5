export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationPort {
  /** The orientations the app currently allows, as last set. */
  readonly allowed: readonly Orientation[];
  setAllowed(orientations: readonly Orientation[]): void;
}
