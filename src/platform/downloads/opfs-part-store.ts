// The web's part store in the origin's private file system: one folder per file, named by a hash of its
// URL so no URL can steer a path, holding "meta.json" and the parts "p00000", "p00001", … . Each part is
// written through a writable stream and committed when closed; a part never closed (a reload, a full
// device) leaves nothing behind.
import { sha256Hex } from '../utils/sha256';
import { PartStoreFullError, type PartInfo, type PartStore, type PartWriter } from './part-store';

const FOLDER = 'downloads';
const META = 'meta.json';

interface Meta {
  /**
   * The folder name is a one-way hash, so list() can only report a URL that is stored here.
   */
  readonly url: string;
  readonly total: number | null;
  readonly contentType: string | null;
  /** Missing in entries written before validators were kept. */
  readonly validator?: string | null;
  /**
   * Becomes true only through markComplete; each begin() writes false again.
   */
  readonly complete: boolean;
}

/**
 * Returns the error to throw instead of throwing it: a quota failure becomes PartStoreFullError,
 * which transferInto reports as "storage-full", and anything else passes through unchanged.
 */
function storageError(error: unknown): unknown {
  return error instanceof DOMException && error.name === 'QuotaExceededError'
    ? new PartStoreFullError(error.message)
    : error;
}

/**
 * Index 7 gives "p00007". The fixed width makes text order equal number order, which parts()
 * relies on, for indexes up to 99999.
 */
const partName = (index: number) => `p${String(index).padStart(5, '0')}`;

/** Names in a folder; the DOM typings of this TypeScript lack the folder's async iteration. */
async function names(dir: FileSystemDirectoryHandle): Promise<string[]> {
  const out: string[] = [];
  for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) out.push(name);
  // Directory iteration promises no order, and joining parts out of order would scramble the file.
  return out.sort();
}

/**
 * Replaces the whole file. The new text takes effect only at close(), so a failed write leaves the
 * earlier content in place.
 */
async function writeText(dir: FileSystemDirectoryHandle, name: string, text: string): Promise<void> {
  const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
  try {
    await writable.write(text);
    await writable.close();
  } catch (error) {
    // The stream may already be errored, so a failing abort is swallowed to let the first error
    // reach the caller.
    await writable.abort().catch(() => undefined);
    throw storageError(error);
  }
}

export function createOpfsPartStore(
  root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
): PartStore {
  let folder: Promise<FileSystemDirectoryHandle> | undefined;
  // Opened on first use; later and concurrent calls share the same promise.
  const downloads = () => (folder ??= root().then((r) => r.getDirectoryHandle(FOLDER, { create: true })));

  // Without `create`, an unknown URL gives undefined rather than an error, which get(), blob() and
  // mustExist() build on.
  async function entryDir(url: string, create = false): Promise<FileSystemDirectoryHandle | undefined> {
    const name = await sha256Hex(url);
    try {
      return await (await downloads()).getDirectoryHandle(name, { create });
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
      throw storageError(error);
    }
  }

  // A missing or unparsable meta.json both count as no entry, so a folder created by begin() but
  // cut off before its meta was written reads as unknown.
  async function readMeta(dir: FileSystemDirectoryHandle): Promise<Meta | undefined> {
    try {
      return JSON.parse(await (await (await dir.getFileHandle(META)).getFile()).text()) as Meta;
    } catch {
      return undefined;
    }
  }

  async function parts(dir: FileSystemDirectoryHandle): Promise<File[]> {
    const partNames = (await names(dir)).filter((n) => /^p\d{5}$/.test(n));
    // Promise.all keeps the order of the names, whichever file opens first.
    return Promise.all(partNames.map(async (n) => (await dir.getFileHandle(n)).getFile()));
  }

  async function infoOf(dir: FileSystemDirectoryHandle): Promise<PartInfo | undefined> {
    const meta = await readMeta(dir);
    if (!meta) return undefined;
    // Summed from the files rather than stored, so a part that has vanished lowers the figure and
    // isWhole can notice it.
    const received = (await parts(dir)).reduce((sum, file) => sum + file.size, 0);
    return { ...meta, validator: meta.validator ?? null, received };
  }

  // Guards nextPart and markComplete: begin() must have written the entry first.
  async function mustExist(url: string): Promise<{ dir: FileSystemDirectoryHandle; meta: Meta }> {
    const dir = await entryDir(url);
    const meta = dir && (await readMeta(dir));
    if (!dir || !meta) throw new Error(`No download for ${url}`);
    return { dir, meta };
  }

  return {
    async list() {
      const base = await downloads();
      const infos = await Promise.all(
        (await names(base)).map(async (name) => infoOf(await base.getDirectoryHandle(name))),
      );
      return infos.filter((i): i is PartInfo => i !== undefined);
    },
    async get(url) {
      const dir = await entryDir(url);
      return dir && infoOf(dir);
    },
    async begin(url, { total, contentType, validator, restart }) {
      const dir = (await entryDir(url, true))!;
      const previous = await readMeta(dir);
      // The meta file stays until writeText replaces it, so an interrupted restart still leaves a
      // known entry, just with fewer bytes.
      if (restart) for (const n of await names(dir)) if (n !== META) await dir.removeEntry(n);
      // An answer without a content type keeps the one recorded earlier, which is why the previous
      // meta is read first.
      const meta: Meta = {
        url,
        total,
        contentType: contentType ?? previous?.contentType ?? null,
        validator,
        complete: false,
      };
      await writeText(dir, META, JSON.stringify(meta));
    },
    async nextPart(url) {
      const { dir } = await mustExist(url);
      // With p00000 and p00001 kept, the count is 2 and the new part is p00002.
      const count = (await names(dir)).filter((n) => n !== META).length;
      const name = partName(count);
      const handle = await dir.getFileHandle(name, { create: true }).catch((e: unknown) => {
        throw storageError(e);
      });
      const writable = await handle.createWritable();
      // Aborting discards the bytes but not the empty file that getFileHandle created, so that is
      // removed too and its number is free again.
      const drop = async () => {
        await writable.abort().catch(() => undefined);
        await dir.removeEntry(name).catch(() => undefined);
      };
      return {
        async write(chunk) {
          try {
            await writable.write(chunk as Uint8Array<ArrayBuffer>);
          } catch (error) {
            throw storageError(error);
          }
        },
        async close() {
          try {
            await writable.close();
          } catch (error) {
            await dir.removeEntry(name).catch(() => undefined);
            throw storageError(error);
          }
        },
        abort: drop,
      } satisfies PartWriter;
    },
    async markComplete(url, size) {
      const { dir, meta } = await mustExist(url);
      // The total is set to the final size because isWhole compares it with the bytes found on
      // disk.
      await writeText(dir, META, JSON.stringify({ ...meta, total: size, complete: true } satisfies Meta));
    },
    async remove(url) {
      const name = await sha256Hex(url);
      await (await downloads()).removeEntry(name, { recursive: true }).catch((error: unknown) => {
        // Removing an unknown URL succeeds, so remove() can be repeated.
        if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      });
    },
    async blob(url) {
      const dir = await entryDir(url);
      const meta = dir && (await readMeta(dir));
      if (!dir || !meta) return undefined;
      // A blob of the part files is read on demand, so playing and seeking never load the file whole.
      return new Blob(await parts(dir), { type: meta.contentType ?? '' });
    },
  } satisfies PartStore;
}
