export interface CrashOptions {
  readonly dsn: string;
  readonly release: string;
  readonly environment: string;
  readonly sampleRate: number;
}

/**
 * Crash-report client as the app uses it. A text hint given with a capture becomes the event's "activity"
 * tag. Until `loadClient` has brought up the full client, every call is kept, in order, and handed to it
 * then; uncaught errors from `init` on are kept the same way.
 */
export interface CrashReports {
  init(options: CrashOptions): Promise<void>;
  captureException(error: unknown, hint?: unknown): void;
  addBreadcrumb(category: string, message: string, data?: Readonly<Record<string, string>>): void;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  /** Loads the full client and hands it what was kept; start-up calls it right after the first frame. */
  loadClient(): Promise<void>;
}

/** An error for the full client: captured by the app, or uncaught and seen before the client was up. */
export type Capture =
  | { readonly kind: 'captured'; readonly error: unknown; readonly hint?: unknown }
  | { readonly kind: 'uncaught'; readonly error: unknown; readonly source: UncaughtSource };

export type UncaughtSource = 'error' | 'unhandledrejection';

export interface Breadcrumb {
  readonly category: string;
  readonly message: string;
  readonly data?: Readonly<Record<string, string>>;
}

/**
 * The full crash-report client (an SDK) behind `CrashReports`. `at` (milliseconds since the epoch) is
 * given for what was kept while it loaded, so its events and breadcrumbs keep the time they happened.
 * Once initialised it catches uncaught errors itself.
 */
export interface CrashClient {
  init(options: CrashOptions): void;
  capture(capture: Capture, at?: number): void;
  addBreadcrumb(breadcrumb: Breadcrumb, at?: number): void;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
}

/** Where uncaught errors are seen until the full client catches them itself; returns the way to stop. */
export type UncaughtErrors = (listener: (error: unknown, source: UncaughtSource) => void) => () => void;

/** The before-send rule: a plain-text hint adds the tag "activity", keeping existing tags. */
export function tagActivity<E extends { tags?: Record<string, unknown> }>(event: E, hintData: unknown): E {
  if (typeof hintData !== 'string') return event;
  return { ...event, tags: { ...(event.tags ?? {}), activity: hintData } };
}
