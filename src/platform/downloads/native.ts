// Devices: the native transfer (with progress) into the app's data directory, files named by a hash of
// their URL as the file cache names them, and an index file replaced whole by a rename. The native
// transfer neither resumes nor stops midway: a broken or cancelled download starts over next time, and a
// cancelled one's file is deleted when the native side finishes it.
import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { createDeviceIndex } from '../utils/device-index';
import { sha256Hex } from '../utils/sha256';
import { notAudio, tooSmall } from './answer-checks';
import { DownloadError, type Downloads, type StoredDownload } from './types';

const directory = Directory.Data;

interface IndexedFile extends StoredDownload {
  readonly file: string;
}

/** Players on devices tell formats by the extension, so a known audio one is kept. */
function extensionOf(url: string): string {
  const match = /\.(mp3|m4a|aac|wav|ogg|oga|opus|flac)$/i.exec(new URL(url).pathname);
  return match ? `.${match[1]!.toLowerCase()}` : '.audio';
}

function failure(error: unknown): DownloadError {
  const e = error as { code?: unknown; message?: unknown; httpStatus?: unknown };
  const text = `${String(e.code ?? '')} ${String(e.message ?? error)}`;
  if (/ENOSPC|no space|out of space|disk full|quota|storage full/i.test(text))
    return new DownloadError('storage-full', text);
  if (typeof e.httpStatus === 'number' && e.httpStatus >= 400)
    return new DownloadError('status', `The server answered ${e.httpStatus}`, e.httpStatus);
  return new DownloadError('network', text);
}

export function createNativeDownloads(): Downloads {
  const files = createDeviceIndex<IndexedFile>('downloads', directory, failure);
  const { load: loadIndex, save: saveIndex, serially, deleteQuietly } = files;
  const strip = ({ file: _file, ...download }: IndexedFile): StoredDownload => download;

  return {
    list: async () => [...(await loadIndex()).values()].map(strip),
    async transfer(url, { signal, onProgress, expectedLength = null }) {
      const known = (await loadIndex()).get(url);
      if (known?.complete) return strip(known);
      if (signal.aborted) throw new DownloadError('cancelled', 'The download was cancelled');
      const file = `${await sha256Hex(url)}${extensionOf(url)}`;
      const path = files.path(file);
      const { uri } = await Filesystem.getUri({ path, directory });
      let total: number | null = null;
      const listener = await FileTransfer.addListener('progress', (status) => {
        if (status.url !== url) return;
        total = status.lengthComputable ? status.contentLength : null;
        onProgress({ received: status.bytes, total });
      });
      const native = FileTransfer.downloadFile({ url, path: uri, progress: true });
      const cancelled = new Promise<never>((_, reject) =>
        signal.addEventListener(
          'abort',
          () => reject(new DownloadError('cancelled', 'The download was cancelled')),
          {
            once: true,
          },
        ),
      );
      try {
        await Promise.race([native, cancelled]);
      } catch (error) {
        // The native side goes on; what it writes is not kept.
        void native.then(
          () => deleteQuietly(path),
          () => deleteQuietly(path),
        );
        throw error instanceof DownloadError ? error : failure(error);
      } finally {
        await listener.remove();
      }
      const { size } = await Filesystem.stat({ path, directory });
      // The native transfer shows neither type nor headers: its file is judged by its size.
      const wrong =
        total !== null && size !== total
          ? new DownloadError('network', `The download kept ${size} of ${total} bytes`)
          : tooSmall(size, expectedLength)
            ? notAudio(`${size} bytes where the feed announced ${expectedLength}`)
            : undefined;
      if (wrong) {
        await deleteQuietly(path);
        throw wrong;
      }
      const entry: IndexedFile = { url, file, received: size, total: total ?? size, complete: true };
      await serially(async () => saveIndex(new Map(await loadIndex()).set(url, entry)));
      return strip(entry);
    },
    remove: files.remove,
    async localUrl(url) {
      const entry = (await loadIndex()).get(url);
      if (!entry?.complete) return undefined;
      const { uri } = await Filesystem.getUri({ path: files.path(entry.file), directory });
      // The shell's local server answers Range requests, so the player can seek.
      return Capacitor.convertFileSrc(uri);
    },
    // The app's data directory is never evicted.
    async persist() {},
  } satisfies Downloads;
}
