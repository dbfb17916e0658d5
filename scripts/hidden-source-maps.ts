// Source maps are for the crash-report server, not for the listener's phone: the build writes them hidden
// (no sourceMappingURL in the code) and this moves them out of the output folder, so neither the web app,
// its precache nor the native shells (which copy the output folder) carry them. They land beside the
// output folder, in "<outDir>-sourcemaps", under the same relative paths.
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

export function sourceMapsDir(outDir: string): string {
  return `${outDir.replace(/[\\/]+$/, '')}-sourcemaps`;
}

/** Moves every .map file under `outDir` into `mapsDir`, keeping its relative path; returns what moved. */
export function moveSourceMaps(outDir: string, mapsDir: string): string[] {
  if (!existsSync(outDir)) return [];
  rmSync(mapsDir, { recursive: true, force: true });
  const maps = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.map'))
    .map((e) => relative(outDir, join(e.parentPath, e.name)));
  for (const map of maps) {
    mkdirSync(dirname(join(mapsDir, map)), { recursive: true });
    renameSync(join(outDir, map), join(mapsDir, map));
  }
  return maps;
}

export function hiddenSourceMaps(): Plugin {
  let outDir = 'dist';
  return {
    name: 'hidden-source-maps',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After every other plugin's last step: the service worker is built, with its map, in closeBundle.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        moveSourceMaps(outDir, sourceMapsDir(outDir));
      },
    },
  };
}
