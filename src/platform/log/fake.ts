/*
 * Keeps each log channel in its own array for tests to assert on.
 */
import type { DeveloperLogEntry, Logs } from './types';

export class FakeLogs implements Logs {
  readonly console: string[] = [];
  readonly developer: DeveloperLogEntry[] = [];
  readonly debug: string[] = [];
  /**
   * Lines reach debug only until setDebugPrint swaps this hook for another.
   */
  private hook: (line: string) => void = (line) => void this.debug.push(line);

  consoleLog(line: string): void {
    this.console.push(line);
  }
  developerLog(entry: DeveloperLogEntry): void {
    this.developer.push(entry);
  }
  debugPrint(line: string): void {
    this.hook(line);
  }
  setDebugPrint(hook: (line: string) => void): void {
    this.hook = hook;
  }
}
