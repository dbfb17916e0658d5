/** Links other apps open this app with: the one it was launched by, and those that arrive while it runs. */
export interface AppLinks {
  /** The link the app was launched by, or null. */
  launchUrl(): Promise<string | null>;
  /** Each link opened while the app runs. Returns the unsubscribe function. */
  onOpen(listener: (url: string) => void): () => void;
}
