/*
 * Serves packaged texts from an in-memory map and records each requested path, including those
 * that then reject.
 */
import type { PackagedAssets } from './types';

export class FakeAssets implements PackagedAssets {
  readonly files = new Map<string, string>();
  readonly reads: string[] = [];

  async loadText(path: string): Promise<string> {
    this.reads.push(path);
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`No packaged file ${path}`);
    return text;
  }
}
