// Serves and packages the project's downloaded_assets/ at the app's root, beside index.html, and stops the
// build when the project file is not valid.
import { cpSync, existsSync, readFileSync } from 'node:fs';
import { join, normalize, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { readProjectFile } from './project-file.ts';
import { projectContrastWarnings } from '../src/config/theme-contrast.ts';

export function projectAssets(projectDir: string): Plugin {
  const assets = resolve(projectDir, 'downloaded_assets');
  let outDir = 'dist';
  return {
    name: 'project-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    buildStart() {
      const file = join(projectDir, 'project.json');
      // Throws a ProjectFileError naming the file, the JSON path and the problem.
      const config = readProjectFile(file);
      // Colours are the builder's choice: pairs under AA are reported, not refused.
      for (const warning of projectContrastWarnings(config, file)) this.warn(warning);
    },
    configureServer(server) {
      server.middlewares.use('/downloaded_assets', (req, res, next) => {
        const file = normalize(join(assets, decodeURIComponent((req.url ?? '/').split('?')[0]!)));
        if (!file.startsWith(assets + sep) || !existsSync(file)) return next();
        res.end(readFileSync(file));
      });
    },
    closeBundle() {
      if (existsSync(assets)) cpSync(assets, join(outDir, 'downloaded_assets'), { recursive: true });
    },
  };
}
