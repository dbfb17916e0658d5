// The app open in several windows or tabs of one browser shares their stores. One window is chosen to do
// what must happen once (running the download queue); the others hear what changes and follow.

/** Messages to the app's other windows. A window never hears its own. */
export interface WindowChannel<T> {
  post(message: T): void;
  subscribe(listener: (message: T) => void): () => void;
}

export interface Windows {
  channel<T>(name: string): WindowChannel<T>;
  /**
   * Asks to be the one window holding `name`, for as long as this window lives. Resolves with whether it
   * holds it now; `onLead` is called once it does, at once or when the window holding it closes.
   */
  lead(name: string, onLead: () => void): Promise<boolean>;
}
