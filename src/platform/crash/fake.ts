import type { CrashOptions, CrashReports } from './types';

export class FakeCrashReports implements CrashReports {
  options: CrashOptions | undefined;
  readonly captured: { error: unknown; hint: unknown }[] = [];
  readonly breadcrumbs: { category: string; message: string }[] = [];
  readonly tags = new Map<string, string>();
  user: string | undefined;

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
}
