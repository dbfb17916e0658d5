// The app's downloads of episode files: a few at a time in the order asked, each cancellable, the waiting
// ones remembered so that they go on after a reload (a partial file resumes from its kept bytes). A
// failure stops only its own download; what was stored stays. With the app open in several windows, one
// runs the queue; the others send it what the listener asks and show the state it shares.
import type { Downloads, StoredDownload } from '../../platform/downloads/types';
import { DownloadError } from '../../platform/downloads/types';
import type { Preferences } from '../../platform/preferences/types';
import type { WindowChannel, Windows } from '../../platform/windows/types';
import { StateHolder } from '../../ui/state';
import { failureMessage, type FailureReason } from './texts';
import { storedKeys } from '../../platform/preferences/stored-keys';

export type EpisodeDownload =
  /** Not downloaded; `received` bytes of an earlier attempt may be kept for a resume. */
  | { readonly kind: 'none'; readonly received: number }
  | { readonly kind: 'queued'; readonly received: number; readonly total: number | null }
  | { readonly kind: 'downloading'; readonly received: number; readonly total: number | null }
  | { readonly kind: 'downloaded'; readonly size: number }
  | {
      readonly kind: 'failed';
      readonly received: number;
      readonly total: number | null;
      readonly reason: FailureReason;
      readonly message: string;
    };

export interface DownloadsState {
  /** False until the store has been read. */
  readonly ready: boolean;
  /** Every file the app knows of; a URL missing here is not downloaded. */
  readonly files: ReadonlyMap<string, EpisodeDownload>;
}

export const NOT_DOWNLOADED: EpisodeDownload = Object.freeze({ kind: 'none', received: 0 });

/** Where the waiting downloads are remembered across reloads. */
export const PENDING_KEY = storedKeys.pendingDownloads.key();

export interface DownloadQueueDeps {
  readonly downloads: Downloads;
  readonly preferences: Preferences;
  /** How many files download at once. */
  readonly concurrency?: number;
  /** The app's other windows; without them this window runs the queue alone. */
  readonly windows?: Windows;
}

/** What the windows of one app say to each other about the queue. */
type QueueMessage =
  | { readonly kind: 'state'; readonly files: readonly (readonly [string, EpisodeDownload])[] }
  /** A window that has just opened asks the running queue for its state. */
  | { readonly kind: 'ask' }
  | {
      readonly kind: 'download';
      readonly urls: readonly string[];
      readonly lengths: readonly (readonly [string, number | null])[];
    }
  | { readonly kind: 'cancel' | 'remove'; readonly urls: readonly string[] };

/** The one lock name the windows of the app elect the queue's runner by. */
const QUEUE_LOCK = 'download-queue';

interface Running {
  readonly controller: AbortController;
  readonly done: Promise<void>;
}

export const bytesHeld = (file: EpisodeDownload): number =>
  file.kind === 'downloaded' ? file.size : file.received;

function reasonOf(error: unknown): FailureReason {
  if (error instanceof DownloadError && error.kind !== 'cancelled') return error.kind;
  return 'other';
}

function fromStore(stored: StoredDownload): EpisodeDownload {
  return stored.complete
    ? { kind: 'downloaded', size: stored.received }
    : { kind: 'none', received: stored.received };
}

export class DownloadQueue extends StateHolder<DownloadsState> {
  private readonly waiting: string[] = [];
  private readonly running = new Map<string, Running>();
  /** The feed's announced sizes of the files asked for, kept with the waiting list. */
  private readonly lengths = new Map<string, number>();
  private readonly concurrency: number;
  private started: Promise<void> | undefined;
  private persistAsked = false;
  /** Whether this window runs the queue; the others forward to it. */
  private leading: boolean;
  private readonly channel: WindowChannel<QueueMessage> | undefined;

  constructor(private readonly deps: DownloadQueueDeps) {
    super({ ready: false, files: new Map() });
    this.concurrency = deps.concurrency ?? 3;
    this.leading = !deps.windows;
    this.channel = deps.windows?.channel<QueueMessage>('download-queue');
  }

  /** Reads the store and goes on with the downloads that were waiting or running before a reload. */
  start(): Promise<void> {
    return (this.started ??= this.deps.windows ? this.join(this.deps.windows) : this.restore());
  }

  /** Whether this window is the one running the downloads. */
  get runsHere(): boolean {
    return this.leading;
  }

  private async join(windows: Windows): Promise<void> {
    const channel = this.channel!;
    channel.subscribe((message) => this.hear(message));
    this.subscribe((state) => {
      if (this.leading && state.ready) channel.post({ kind: 'state', files: [...state.files] });
    });
    const leadsNow = await windows.lead(QUEUE_LOCK, () => void this.takeOver());
    if (leadsNow) return this.takingOver;
    // Until the running window answers, this one shows what the store holds.
    await this.showStore();
    channel.post({ kind: 'ask' });
  }

  private takingOver: Promise<void> | undefined;

  /** Whether this window runs the queue, once it has read what it needs to. */
  private async runsQueue(): Promise<boolean> {
    await this.start();
    if (this.takingOver) await this.takingOver;
    return this.leading;
  }

  /** This window runs the queue from now: from the store and the waiting list, as after a reload. */
  private takeOver(): Promise<void> {
    this.leading = true;
    return (this.takingOver ??= this.restore(true));
  }

  private hear(message: QueueMessage): void {
    if (!this.leading) {
      if (message.kind === 'state') this.follow(new Map(message.files));
      return;
    }
    switch (message.kind) {
      case 'ask':
        if (this.state.ready) this.channel?.post({ kind: 'state', files: [...this.state.files] });
        return;
      case 'download':
        void this.download(message.urls, new Map(message.lengths));
        return;
      case 'cancel':
        void this.cancel(message.urls);
        return;
      case 'remove':
        void this.remove(message.urls);
        return;
      case 'state':
        return;
    }
  }

  /** The running window's state, shown here; a file it deleted is let go here too. */
  private follow(files: ReadonlyMap<string, EpisodeDownload>): void {
    const gone = [...this.state.files].filter(
      ([url, file]) => file.kind === 'downloaded' && files.get(url)?.kind !== 'downloaded',
    );
    // Deleting again here only drops what this window holds of it (a URL its player may play from).
    if (gone.length > 0) void this.deps.downloads.remove(gone.map(([url]) => url)).catch(() => undefined);
    this.emit({ ready: true, files });
  }

  status(url: string): EpisodeDownload {
    return this.state.files.get(url) ?? NOT_DOWNLOADED;
  }

  /**
   * Queues the files in the given order; those downloaded or already on their way are left as they are.
   * `lengths` are the sizes the feed announced, by which an answer that is not the episode is told.
   */
  async download(urls: readonly string[], lengths?: ReadonlyMap<string, number | null>): Promise<void> {
    if (!(await this.runsQueue())) {
      const announced = urls.map((url) => [url, lengths?.get(url) ?? null] as const);
      return this.channel?.post({ kind: 'download', urls, lengths: announced });
    }
    for (const url of urls) {
      const length = lengths?.get(url);
      if (length) this.lengths.set(url, length);
    }
    const added = urls.filter((url, i) => urls.indexOf(url) === i && this.isIdle(url));
    if (added.length === 0) return;
    if (!this.persistAsked) {
      this.persistAsked = true;
      void this.deps.downloads.persist();
    }
    this.update(added.map((url) => [url, { kind: 'queued', ...this.progressOf(url) }]));
    this.waiting.push(...added);
    await this.savePending();
    this.pump();
  }

  /** Stops the files' downloads; the bytes already stored are kept for a later resume. */
  async cancel(urls: readonly string[]): Promise<void> {
    if (!(await this.runsQueue())) return this.channel?.post({ kind: 'cancel', urls });
    const stopping = new Set(urls);
    const dropped = this.waiting.filter((url) => stopping.has(url));
    this.waiting.splice(0, this.waiting.length, ...this.waiting.filter((url) => !stopping.has(url)));
    const running = urls.flatMap((url) => {
      const run = this.running.get(url);
      return run ? [{ url, run }] : [];
    });
    this.update(dropped.map((url) => [url, { kind: 'none', received: this.progressOf(url).received }]));
    for (const { run } of running) run.controller.abort();
    await Promise.all(running.map(({ run }) => run.done));
    await this.savePending();
  }

  /** Deletes the files, complete or partial, stopping their downloads first. */
  async remove(urls: readonly string[]): Promise<void> {
    if (!(await this.runsQueue())) return this.channel?.post({ kind: 'remove', urls });
    await this.cancel(urls);
    await this.deps.downloads.remove(urls);
    const files = new Map(this.state.files);
    for (const url of urls) files.delete(url);
    this.emit({ ...this.state, files });
  }

  private isIdle(url: string): boolean {
    const kind = this.status(url).kind;
    return kind === 'none' || kind === 'failed';
  }

  private progressOf(url: string): { received: number; total: number | null } {
    const file = this.status(url);
    if (file.kind === 'downloaded') return { received: file.size, total: file.size };
    return { received: file.received, total: 'total' in file ? file.total : null };
  }

  private update(changes: readonly (readonly [string, EpisodeDownload])[]): void {
    if (changes.length === 0) return;
    const files = new Map(this.state.files);
    for (const [url, file] of changes) files.set(url, file);
    this.emit({ ...this.state, files });
  }

  private async showStore(): Promise<void> {
    const stored = await this.deps.downloads.list().catch(() => [] as readonly StoredDownload[]);
    if (this.leading || this.state.ready) return;
    this.emit({ ready: true, files: new Map(stored.map((s) => [s.url, fromStore(s)])) });
  }

  /**
   * Reads the store and the waiting list and goes on with it. A window taking over from one that closed
   * starts from the store alone: what it showed of the other's running downloads is no longer true.
   */
  private async restore(takingOver = false): Promise<void> {
    const [stored, pending] = await Promise.all([
      this.deps.downloads.list().catch(() => [] as readonly StoredDownload[]),
      this.deps.preferences.getString(PENDING_KEY).catch(() => undefined),
    ]);
    const files = new Map(takingOver ? [] : this.state.files);
    for (const s of stored) if (!files.has(s.url)) files.set(s.url, fromStore(s));
    this.emit({ ready: true, files });
    const resumed = parsePending(pending).flatMap(({ url, length }) => {
      if (length !== null) this.lengths.set(url, length);
      return this.isIdle(url) ? [url] : [];
    });
    if (resumed.length === 0) return;
    this.update(resumed.map((url) => [url, { kind: 'queued', ...this.progressOf(url) }]));
    this.waiting.push(...resumed);
    this.pump();
  }

  private pump(): void {
    while (this.running.size < this.concurrency && this.waiting.length > 0) {
      this.run(this.waiting.shift()!);
    }
  }

  private run(url: string): void {
    const controller = new AbortController();
    let lastShown = -1;
    const show = (received: number, total: number | null) => {
      // Published when the shown percent (or, for an unknown size, the megabyte) changes, not per chunk.
      const step = total ? Math.floor((received * 100) / total) : Math.floor(received / 1_048_576);
      if (step === lastShown) return;
      lastShown = step;
      this.update([[url, { kind: 'downloading', received, total }]]);
    };
    const start = this.progressOf(url);
    show(start.received, start.total);
    let latest = start;
    const done = this.deps.downloads
      .transfer(url, {
        signal: controller.signal,
        expectedLength: this.lengths.get(url) ?? null,
        onProgress: (p) => {
          latest = p;
          show(p.received, p.total);
        },
      })
      .then(
        (stored) => this.update([[url, { kind: 'downloaded', size: stored.received }]]),
        async (error: unknown) => {
          // The store knows what was kept: a part being written when the device filled up is dropped.
          const kept = await this.keptBytes(url, latest.received);
          if (controller.signal.aborted) {
            this.update([[url, { kind: 'none', received: kept }]]);
            return;
          }
          const reason = reasonOf(error);
          const message = failureMessage(reason);
          this.update([[url, { kind: 'failed', received: kept, total: latest.total, reason, message }]]);
        },
      )
      .finally(() => {
        this.running.delete(url);
        void this.savePending();
        this.pump();
      });
    this.running.set(url, { controller, done });
  }

  private async keptBytes(url: string, fallback: number): Promise<number> {
    try {
      return (await this.deps.downloads.list()).find((s) => s.url === url)?.received ?? 0;
    } catch {
      return fallback;
    }
  }

  private async savePending(): Promise<void> {
    const pending: PendingFile[] = [...this.running.keys(), ...this.waiting].map((url) => ({
      url,
      length: this.lengths.get(url) ?? null,
    }));
    await this.deps.preferences.setString(PENDING_KEY, JSON.stringify(pending)).catch(() => undefined);
  }
}

interface PendingFile {
  readonly url: string;
  readonly length: number | null;
}

/** The waiting list as saved; earlier builds saved bare URLs. */
function parsePending(text: string | undefined): PendingFile[] {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.flatMap((v: unknown): PendingFile[] => {
    if (typeof v === 'string') return [{ url: v, length: null }];
    if (typeof v !== 'object' || v === null) return [];
    const { url, length } = v as { url?: unknown; length?: unknown };
    if (typeof url !== 'string') return [];
    return [{ url, length: typeof length === 'number' && length > 0 ? length : null }];
  });
}

/** A feed's enclosure length as a size, when it is a plausible one. */
export function announcedLength(text: string | null): number | null {
  const length = Number(text ?? NaN);
  return Number.isSafeInteger(length) && length > 0 ? length : null;
}
