/** The three log channels. Tests read them through the fake; nothing else calls console. */
export interface DeveloperLogEntry {
  readonly name: string;
  readonly message: string;
  readonly error?: unknown;
}

export interface Logs {
  /** Plain console output: ping and report URLs, ping answers, ad adapter lines, consent answers. */
  consoleLog(line: string): void;
  /** Structured diagnostics: ad impressions, cache fallbacks, link failures, Firebase failure. */
  developerLog(entry: DeveloperLogEntry): void;
  /** Replaceable diagnostic hook; start-up silences it. */
  debugPrint(line: string): void;
  setDebugPrint(hook: (line: string) => void): void;
}
