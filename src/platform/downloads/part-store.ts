// Where the web's transfers keep their bytes: each file as a list of parts written one after another.
// A part, once closed, is kept for good; so a transfer cut off by a broken connection or a reload loses at
// most the part it was writing, and a resumed transfer appends new parts after the kept ones.

export interface PartInfo {
  readonly url: string;
  /** Sum of the kept parts' sizes. */
  readonly received: number;
  readonly total: number | null;
  readonly contentType: string | null;
  /** What tells this version of the file from another (a strong ETag, else Last-Modified), if anything. */
  readonly validator: string | null;
  readonly complete: boolean;
}

/** Complete and still all there: a cleared part makes a complete file's length fall short of its size. */
export const isWhole = (info: PartInfo): boolean => info.complete && info.received === info.total;

export interface PartWriter {
  write(chunk: Uint8Array): Promise<void>;
  /** Keeps what was written. */
  close(): Promise<void>;
  /** Drops what was written to this part; the earlier parts stay. */
  abort(): Promise<void>;
}

/** Raised by a part store whose device storage is full. */
export class PartStoreFullError extends Error {
  constructor(message = 'Storage is full') {
    super(message);
    this.name = 'PartStoreFullError';
  }
}

export interface PartStore {
  list(): Promise<readonly PartInfo[]>;
  get(url: string): Promise<PartInfo | undefined>;
  /** Creates the entry, or with `restart` empties it, and records what the server says of the file. */
  begin(
    url: string,
    details: {
      total: number | null;
      contentType: string | null;
      validator: string | null;
      restart: boolean;
    },
  ): Promise<void>;
  /** A writer for a new part after the kept ones. */
  nextPart(url: string): Promise<PartWriter>;
  /** Marks the file complete at this size, which becomes its total. */
  markComplete(url: string, size: number): Promise<void>;
  remove(url: string): Promise<void>;
  /** The kept parts as one blob, read lazily; undefined for an unknown URL. */
  blob(url: string): Promise<Blob | undefined>;
}
