// Ships the app's own packaged files (the web error pages, icons) under assets/ beside the bundle, and
// serves them there in development.
import { cpSync, existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

const types: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

export function packagedAssets(dir: string): Plugin {
  const source = resolve(dir);
  let outDir = 'dist';
  return {
    name: 'packaged-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use('/assets', (req, res, next) => {
        const file = normalize(join(source, decodeURIComponent((req.url ?? '/').split('?')[0]!)));
        if (!file.startsWith(source + sep) || !existsSync(file)) return next();
        res.setHeader('content-type', types[extname(file)] ?? 'application/octet-stream');
        res.end(readFileSync(file));
      });
    },
    closeBundle() {
      // Beside Vite's own hashed files, which share the folder name but never these file names.
      if (existsSync(source)) cpSync(source, join(outDir, 'assets'), { recursive: true });
    },
  };
}
