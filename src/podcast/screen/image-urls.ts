// Episode images come through the file cache, so they show offline too. One object URL per image for the
// screen's lifetime: rows scrolling back into view reuse it, and the screen revokes them all when it goes.
import { createContext } from 'preact';
import type { FileCache } from '../../platform/file-cache/types';

export class ImageUrls {
  private readonly urls = new Map<string, Promise<string>>();
  private readonly made: string[] = [];

  constructor(private readonly fileCache: FileCache) {}

  /** An object URL for the image, from the stored copy when there is one; rejects when it cannot load. */
  get(url: string): Promise<string> {
    let pending = this.urls.get(url);
    if (!pending) {
      pending = this.load(url);
      // A failure is not remembered, so the next time the row is built it tries again.
      pending.catch(() => this.urls.delete(url));
      this.urls.set(url, pending);
    }
    return pending;
  }

  private async load(url: string): Promise<string> {
    const file = (await this.fileCache.cachedFile(url)) ?? (await this.fileCache.download(url));
    const objectUrl = URL.createObjectURL(
      new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.contentType ?? '' }),
    );
    this.made.push(objectUrl);
    return objectUrl;
  }

  dispose(): void {
    for (const url of this.made) URL.revokeObjectURL(url);
    this.made.length = 0;
    this.urls.clear();
  }
}

export const ImageUrlsContext = createContext<ImageUrls | null>(null);
