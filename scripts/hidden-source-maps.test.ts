/*
 * Runs the move on real files, with each test's output folder inside its own temporary folder so
 * that the maps folder created beside it stays there too.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { moveSourceMaps, sourceMapsDir } from './hidden-source-maps';

describe('hidden source maps', () => {
  it('leave the output with only the code, the maps beside it under the same paths', () => {
    const out = join(mkdtempSync(join(tmpdir(), 'maps-')), 'dist');
    mkdirSync(join(out, 'assets'), { recursive: true });
    for (const file of ['sw.js', 'sw.js.map', 'assets/index-a.js', 'assets/index-a.js.map', 'index.html'])
      writeFileSync(join(out, file), file);
    const maps = sourceMapsDir(out);

    // Sorted because the order in which a folder is read is not fixed.
    expect(moveSourceMaps(out, maps).sort()).toEqual(['assets/index-a.js.map', 'sw.js.map']);
    // A recursive listing names folders as well, hence the bare "assets".
    expect(readdirSync(out, { recursive: true }).sort()).toEqual([
      'assets',
      'assets/index-a.js',
      'index.html',
      'sw.js',
    ]);
    expect(existsSync(join(maps, 'assets/index-a.js.map'))).toBe(true);
    expect(maps).toBe(`${out}-sourcemaps`);
  });

  it('replace the maps of an earlier build rather than mixing them', () => {
    const out = join(mkdtempSync(join(tmpdir(), 'maps-')), 'dist');
    const maps = sourceMapsDir(out);
    mkdirSync(out, { recursive: true });
    writeFileSync(join(out, 'old.js.map'), '');
    moveSourceMaps(out, maps);
    writeFileSync(join(out, 'new.js.map'), '');
    // The second call deletes the maps folder before moving anything, and old.js.map already left
    // the output in the first call, so only the new map remains.
    moveSourceMaps(out, maps);
    expect(readdirSync(maps)).toEqual(['new.js.map']);
  });
});
