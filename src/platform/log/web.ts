import type { DeveloperLogEntry, Logs } from './types';

/** Console-backed logs; developer entries are also kept in memory so E2E tests can read them. */
export function createWebLogs(): Logs & { readonly developerEntries: readonly DeveloperLogEntry[] } {
  const developerEntries: DeveloperLogEntry[] = [];
  let debugHook = (line: string) => console.debug(line);
  return {
    developerEntries,
    consoleLog: (line) => console.log(line),
    developerLog: (entry) => {
      developerEntries.push(entry);
      console.debug(`[${entry.name}] ${entry.message}`, entry.error ?? '');
    },
    debugPrint: (line) => debugHook(line),
    setDebugPrint: (hook) => {
      debugHook = hook;
    },
  } satisfies Logs & { readonly developerEntries: readonly DeveloperLogEntry[] };
}
