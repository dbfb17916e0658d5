import type { FirebasePort } from './types';

export class FakeFirebase implements FirebasePort {
  /** The reason to fail with; none succeeds. */
  failure: Error | undefined;
  initialized = 0;

  async initializeDefaultApp() {
    this.initialized++;
    if (this.failure) throw this.failure;
  }
}
