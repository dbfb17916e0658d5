// The ports whose code is not start-up code, for either side: each implementation is fetched on first
// use (the crash-report SDK once the first page is up), so neither side's first chunk parses it.
import { systemClock } from '../clock/web';
import { createQueuedCrashReports } from '../crash/queued';
import type { CrashReports } from '../crash/types';
import { windowUncaughtErrors } from '../crash/uncaught';
import type { Downloads } from '../downloads/types';
import type { FileCache } from '../file-cache/types';
import type { Http } from '../http/types';
import { lazyAsyncPort, lazyWebViewPort } from './lazy-port';
import type { Logs } from '../log/types';
import { afterFirstPaint } from '../utils/paint';
import { lazyPlaybackPorts, type PlaybackPorts } from './playback';
import type { WebViewPort } from '../webview/types';

/** Inside Android's or iOS's shell, or in a browser. */
export type Side = 'native' | 'web';

export interface DeferredPorts extends PlaybackPorts {
  readonly crash: CrashReports;
  readonly downloads: Downloads;
  readonly fileCache: FileCache;
  readonly webView: WebViewPort;
}

export function deferredPorts(side: Side, { http, logs }: { http: Http; logs: Logs }): DeferredPorts {
  const native = side === 'native';
  // Playback's code is fetched once the first page is up, as the other screens' code is: a tap on an
  // episode then goes straight to the audio, where on a slow link it would first wait for three files.
  // Only fetched: the ports are made on the first playback, as before.
  afterFirstPaint(() =>
    setTimeout(() => void (native ? nativePlaybackCode() : webPlaybackCode()).catch(() => {}), 500),
  );
  return {
    ...lazyPlaybackPorts(() => (native ? nativePlayback(logs) : webPlayback(logs))),
    // The SDK loads after the first frame; until then its stand-in keeps what it is told.
    crash: createQueuedCrashReports({
      load: () =>
        native
          ? import('../crash/native').then((m) => m.createShellSentryClient())
          : import('../crash/web').then((m) => m.createSentryClient()),
      uncaught: windowUncaughtErrors(),
    }),
    downloads: lazyAsyncPort(
      () =>
        native
          ? import('../downloads/native').then((m) => m.createNativeDownloads())
          : import('../downloads/web').then((m) => m.createWebDownloads()),
      { list: true, transfer: true, remove: true, localUrl: true, persist: true },
    ),
    fileCache: lazyAsyncPort(() => fileCache(native, http), {
      download: true,
      cachedFile: true,
      localUrl: true,
    }),
    webView: lazyWebViewPort(() =>
      native
        ? import('../webview/native').then((m) => m.createNativeWebViewPort())
        : import('../webview/web').then((m) => m.createIframeWebViewPort()),
    ),
  };
}

async function fileCache(native: boolean, http: Http): Promise<FileCache> {
  const [{ createFileCache }, store] = await Promise.all([
    import('../file-cache/cache'),
    native
      ? import('../file-cache/native').then((m) => m.createNativeFileStore())
      : import('../file-cache/web').then((m) => m.createWebFileStore()),
  ]);
  return createFileCache({ store, http, clock: systemClock });
}

const webPlaybackCode = () => Promise.all([import('../audio-player/web'), import('../media-session/web')]);
const nativePlaybackCode = () =>
  Promise.all([import('../audio-player/native'), import('../media-session/native')]);

async function webPlayback(logs: Logs): Promise<PlaybackPorts> {
  const [players, session] = await webPlaybackCode();
  return {
    audioPlayers: players.createWebAudioPlayers(systemClock),
    audioService: session.createWebMediaSession(logs),
  };
}

async function nativePlayback(logs: Logs): Promise<PlaybackPorts> {
  const [players, session] = await nativePlaybackCode();
  return {
    audioPlayers: players.createNativeAudioPlayers(systemClock),
    audioService: session.createNativeMediaSession(logs),
  };
}
