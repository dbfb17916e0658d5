// A folder of files in one of the app's device directories, listed by one JSON index keyed by URL. The
// index is replaced whole by renaming a complete copy over it, so a full device fails a change before the
// index moves, and changes run one after another so none is lost to a concurrent one.
import { Encoding, Filesystem, type Directory } from '@capacitor/filesystem';

export interface IndexedFile {
  readonly url: string;
  /** The file's name inside the folder. */
  readonly file: string;
}

export interface DeviceIndex<E extends IndexedFile> {
  load(): Promise<Map<string, E>>;
  /** Writes the index; a failure is passed through `failure` first. */
  save(next: Map<string, E>): Promise<void>;
  /** Runs index changes one after another. */
  serially<T>(work: () => Promise<T>): Promise<T>;
  /** Drops the entries of these URLs from the index, then their files. */
  remove(urls: readonly string[]): Promise<void>;
  path(file: string): string;
  deleteQuietly(path: string): Promise<void>;
}

export function createDeviceIndex<E extends IndexedFile>(
  folder: string,
  directory: Directory,
  failure: (error: unknown) => unknown,
): DeviceIndex<E> {
  const indexPath = `${folder}/index.json`;
  const tmpPath = `${folder}/index.json.tmp`;
  let index: Promise<Map<string, E>> | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  const deleteQuietly = async (path: string) => {
    await Filesystem.deleteFile({ path, directory }).catch(() => undefined);
  };

  const self: DeviceIndex<E> = {
    load: () =>
      (index ??= (async () => {
        await Filesystem.mkdir({ path: folder, directory, recursive: true }).catch(() => undefined);
        try {
          const { data } = await Filesystem.readFile({ path: indexPath, directory, encoding: Encoding.UTF8 });
          return new Map((JSON.parse(String(data)) as E[]).map((e) => [e.url, e]));
        } catch {
          return new Map<string, E>();
        }
      })()),
    async save(next) {
      try {
        await Filesystem.writeFile({
          path: tmpPath,
          directory,
          data: JSON.stringify([...next.values()]),
          encoding: Encoding.UTF8,
        });
        await Filesystem.rename({ from: tmpPath, to: indexPath, directory, toDirectory: directory });
      } catch (error) {
        await deleteQuietly(tmpPath);
        throw failure(error);
      }
      index = Promise.resolve(next);
    },
    serially(work) {
      const run = queue.then(work, work);
      queue = run.catch(() => undefined);
      return run;
    },
    remove: (urls) =>
      self.serially(async () => {
        const current = await self.load();
        const gone = urls.flatMap((url) => current.get(url) ?? []);
        if (gone.length === 0) return;
        const next = new Map(current);
        for (const entry of gone) next.delete(entry.url);
        await self.save(next);
        for (const entry of gone) await deleteQuietly(self.path(entry.file));
      }),
    path: (file) => `${folder}/${file}`,
    deleteQuietly,
  };
  return self;
}
