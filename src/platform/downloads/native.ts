// Devices: the native transfer (with progress) into the app's data directory, files named by a hash of
// their URL as the file cache names them, and an index file replaced whole by a rename. The native
// transfer neither resumes nor stops midway: a broken or cancelled download starts over next time, and a
// cancelled one's file is deleted when the native side finishes it.
import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { DownloadError, type Downloads, type StoredDownload } from './types';

const FOLDER = 'downloads';
const INDEX = `${FOLDER}/index.json`;
const INDEX_TMP = `${FOLDER}/index.json.tmp`;
const directory = Directory.Data;

interface IndexedFile extends StoredDownload {
  readonly file: string;
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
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

const deleteQuietly = (path: string) => Filesystem.deleteFile({ path, directory }).catch(() => undefined);

export function createNativeDownloads(): Downloads {
  let index: Promise<Map<string, IndexedFile>> | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  // Index changes run one after another so no change is lost to a concurrent one.
  const serially = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  };
  const loadIndex = () =>
    (index ??= (async () => {
      await Filesystem.mkdir({ path: FOLDER, directory, recursive: true }).catch(() => undefined);
      try {
        const { data } = await Filesystem.readFile({ path: INDEX, directory, encoding: Encoding.UTF8 });
        return new Map((JSON.parse(String(data)) as IndexedFile[]).map((e) => [e.url, e]));
      } catch {
        return new Map<string, IndexedFile>();
      }
    })());
  const saveIndex = async (next: Map<string, IndexedFile>) => {
    try {
      await Filesystem.writeFile({
        path: INDEX_TMP,
        directory,
        data: JSON.stringify([...next.values()]),
        encoding: Encoding.UTF8,
      });
      await Filesystem.rename({ from: INDEX_TMP, to: INDEX, directory, toDirectory: directory });
    } catch (error) {
      await deleteQuietly(INDEX_TMP);
      throw failure(error);
    }
    index = Promise.resolve(next);
  };
  const strip = ({ file: _file, ...download }: IndexedFile): StoredDownload => download;

  return {
    list: async () => [...(await loadIndex()).values()].map(strip),
    async transfer(url, { signal, onProgress }) {
      const known = (await loadIndex()).get(url);
      if (known?.complete) return strip(known);
      if (signal.aborted) throw new DownloadError('cancelled', 'The download was cancelled');
      const file = `${await sha256Hex(url)}${extensionOf(url)}`;
      const path = `${FOLDER}/${file}`;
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
      const entry: IndexedFile = { url, file, received: size, total: total ?? size, complete: true };
      await serially(async () => saveIndex(new Map(await loadIndex()).set(url, entry)));
      return strip(entry);
    },
    remove: (urls) =>
      serially(async () => {
        const current = await loadIndex();
        const gone = urls.flatMap((url) => current.get(url) ?? []);
        if (gone.length === 0) return;
        const next = new Map(current);
        for (const entry of gone) next.delete(entry.url);
        await saveIndex(next);
        for (const entry of gone) await deleteQuietly(`${FOLDER}/${entry.file}`);
      }),
    async localUrl(url) {
      const entry = (await loadIndex()).get(url);
      if (!entry?.complete) return undefined;
      const { uri } = await Filesystem.getUri({ path: `${FOLDER}/${entry.file}`, directory });
      // The shell's local server answers Range requests, so the player can seek.
      return Capacitor.convertFileSrc(uri);
    },
    // The app's data directory is never evicted.
    async persist() {},
  } satisfies Downloads;
}
