// Writes the WebP copies of the project's pictures (src/ui/picture-variants.ts) into the build, and makes
// them on request in development, so the app's srcset finds them in both.
import { existsSync, readFileSync } from 'node:fs';
import { join, normalize, resolve, sep } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import { loadProject } from '../src/config/loader.ts';
import {
  AVATAR_WIDTHS,
  COVER_WIDTHS,
  hasVariants,
  parseVariant,
  variantPath,
} from '../src/ui/picture-variants.ts';

/** Every local picture of the configuration with the widths it is drawn at. */
export function projectPictures(value: unknown, found = new Map<string, readonly number[]>()) {
  // Primitives and null end the walk. Arrays go on as objects, since Object.entries gives their
  // elements under index keys.
  if (typeof value !== 'object' || value === null) return found;
  for (const [key, child] of Object.entries(value)) {
    // A picture under any other key than the three below gets no entry, and so no copies in the
    // build.
    if (typeof child === 'string' && hasVariants(child)) {
      if (key === 'avatar') found.set(child, AVATAR_WIDTHS);
      else if (key === 'backgroundImage' || key === 'image') found.set(child, COVER_WIDTHS);
    } else projectPictures(child, found);
  }
  return found;
}

/** One copy: no wider than the original, which is never enlarged. */
export function webpCopy(original: Buffer, width: number): Promise<Buffer> {
  return sharp(original).resize({ width, withoutEnlargement: true }).webp({ quality: 75 }).toBuffer();
}

export function pictureVariants(projectDir: string): Plugin {
  const root = resolve(projectDir);
  return {
    name: 'picture-variants',
    async generateBundle() {
      const file = join(projectDir, 'project.json');
      const config = loadProject(JSON.parse(readFileSync(file, 'utf8')), file);
      // Each picture becomes one promise per width, flattened into a single list. A picture
      // missing on disk gives an empty list, so it is skipped and does not stop the build.
      const jobs = [...projectPictures(config)].flatMap(([picture, widths]) => {
        const source = join(root, picture);
        if (!existsSync(source)) return [];
        const original = readFileSync(source);
        // The original is read once and shared by its widths. Arrow functions keep the hook's
        // `this`, which carries emitFile.
        return widths.map(async (width) => {
          this.emitFile({
            type: 'asset',
            fileName: variantPath(picture, width),
            source: await webpCopy(original, width),
          });
        });
      });
      // Keeps the hook open until the last copy is emitted; one failed conversion rejects it and
      // fails the build.
      await Promise.all(jobs);
    },
    configureServer(server) {
      server.middlewares.use('/downloaded_assets', (req, res, next) => {
        // The server strips the mount path from req.url, so what is parsed starts after
        // /downloaded_assets. The query is cut off before decoding, so an encoded question mark
        // stays part of the name.
        const variant = parseVariant(decodeURIComponent((req.url ?? '/').split('?')[0]!));
        if (!variant) return next();
        const assets = join(root, 'downloaded_assets');
        const source = normalize(join(assets, variant.original));
        // The requested name does not tell the original's extension, so the candidates are tried
        // in this order and the first on disk wins.
        const original = ['.jpg', '.jpeg', '.png', '.JPG', '.PNG'].map((e) => source + e).find(existsSync);
        // normalize has already resolved any `..`, so the prefix test sees the real target. The
        // trailing separator keeps out sibling folders whose names merely begin with
        // downloaded_assets.
        if (!source.startsWith(assets + sep) || !original) return next();
        webpCopy(readFileSync(original), variant.width).then(
          (bytes) => {
            res.setHeader('content-type', 'image/webp');
            res.end(bytes);
          },
          (error: unknown) => next(error),
        );
      });
    },
  };
}
