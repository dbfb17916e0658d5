/** Firebase core: the default app, whose start lets Firebase Analytics run. */
export interface FirebasePort {
  /** Resolves when the default app is up; rejects with the reason otherwise. */
  initializeDefaultApp(): Promise<void>;
}
