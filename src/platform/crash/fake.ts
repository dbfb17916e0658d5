/*
 * Stands in for crash reporting in tests by recording what it is given and sending nothing. One
 * fake sorts calls into a field per kind, another keeps them all in a single list, and the third
 * lets a test raise uncaught errors by hand.
 */
import type { Breadcrumb, Capture, CrashClient, CrashOptions, CrashReports, UncaughtErrors } from './types';

export class FakeCrashReports implements CrashReports {
  options: CrashOptions | undefined;
  readonly captured: { error: unknown; hint: unknown }[] = [];
  readonly breadcrumbs: { category: string; message: string }[] = [];
  /**
   * Like user and options, this holds the latest state: a repeated key overwrites the earlier
   * value, whereas captured and breadcrumbs grow with each call.
   */
  readonly tags = new Map<string, string>();
  user: string | undefined;
  clientLoaded = false;

  async init(options: CrashOptions) {
    this.options = options;
  }
  captureException(error: unknown, hint?: unknown) {
    this.captured.push({ error, hint });
  }
  addBreadcrumb(category: string, message: string) {
    this.breadcrumbs.push({ category, message });
  }
  setUser(id: string) {
    this.user = id;
  }
  setTag(key: string, value: string) {
    this.tags.set(key, value);
  }
  async loadClient() {
    this.clientLoaded = true;
  }
}

/** A full client that writes down every call, in order, with the time it was given. */
export class FakeCrashClient implements CrashClient {
  /**
   * One list for all kinds, so a test can check order across them, such as init before the first
   * capture. A call made without a time is stored with at undefined.
   */
  readonly calls: (
    | { call: 'init'; options: CrashOptions }
    | { call: 'capture'; capture: Capture; at: number | undefined }
    | { call: 'breadcrumb'; breadcrumb: Breadcrumb; at: number | undefined }
    | { call: 'user'; id: string }
    | { call: 'tag'; key: string; value: string }
  )[] = [];

  init(options: CrashOptions) {
    this.calls.push({ call: 'init', options });
  }
  capture(capture: Capture, at?: number) {
    this.calls.push({ call: 'capture', capture, at });
  }
  addBreadcrumb(breadcrumb: Breadcrumb, at?: number) {
    this.calls.push({ call: 'breadcrumb', breadcrumb, at });
  }
  setUser(id: string) {
    this.calls.push({ call: 'user', id });
  }
  setTag(key: string, value: string) {
    this.calls.push({ call: 'tag', key, value });
  }
}

/** Uncaught errors raised by the test; `watching` tells whether anyone still listens. */
export class FakeUncaughtErrors {
  private listener: ((error: unknown, source: 'error' | 'unhandledrejection') => void) | undefined;

  /**
   * An arrow property, so it can be passed on its own and still reach this object. There is one
   * listener slot: subscribing again replaces the earlier listener.
   */
  readonly source: UncaughtErrors = (listener) => {
    this.listener = listener;
    return () => (this.listener = undefined);
  };

  get watching(): boolean {
    return this.listener !== undefined;
  }

  /**
   * Does nothing when no one is listening.
   */
  raise(error: unknown, source: 'error' | 'unhandledrejection' = 'error'): void {
    this.listener?.(error, source);
  }
}
