export interface CrashOptions {
  readonly dsn: string;
  readonly release: string;
  readonly environment: string;
  readonly sampleRate: number;
}

/** Crash-report client. A text hint given with a capture becomes the event's "activity" tag. */
export interface CrashReports {
  init(options: CrashOptions): Promise<void>;
  captureException(error: unknown, hint?: unknown): void;
  addBreadcrumb(category: string, message: string, data?: Readonly<Record<string, string>>): void;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
}

/** The before-send rule: a plain-text hint adds the tag "activity", keeping existing tags. */
export function tagActivity<E extends { tags?: Record<string, unknown> }>(event: E, hintData: unknown): E {
  if (typeof hintData !== 'string') return event;
  return { ...event, tags: { ...(event.tags ?? {}), activity: hintData } };
}
