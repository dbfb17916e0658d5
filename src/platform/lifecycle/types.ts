export type LifecycleState = 'foreground' | 'background';

/** App lifecycle and the system back button. */
export interface Lifecycle {
  readonly state: LifecycleState;
  /** Returns the unsubscribe function. */
  onChange(listener: (state: LifecycleState) => void): () => void;
  /** Android's back button; the web uses the browser's own history. */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app, as the system back does on the last page; nothing on the web. */
  exit(): void;
  /** Takes the native launch screen away once the first page is drawn; the web has none. */
  hideLaunchScreen(): void;
}
