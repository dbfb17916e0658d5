import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { packagedAssets } from './scripts/packaged-assets.ts';
import { projectAssets } from './scripts/project-assets.ts';
import { offlineApp } from './scripts/offline-app.ts';
import { firstFramePreloads } from './scripts/first-frame-preloads.ts';
import { worldOrigin } from './scripts/world-origin.ts';
import { appProjectDir } from './scripts/app-project.mjs';
import { projectAlias } from './scripts/project-alias.ts';
import { hiddenSourceMaps } from './scripts/hidden-source-maps.ts';
import { iconFonts } from './scripts/icon-fonts.ts';
import { pictureVariants } from './scripts/picture-variants.ts';

// The project chosen with APP_PROJECT; named relative to here in messages when it lies inside.
const project = projectAlias(appProjectDir());

// The app is served from any path (the world, a Capacitor shell), so assets are addressed relatively.
export default defineConfig({
  base: './',
  plugins: [
    preact(),
    iconFonts(project.dir),
    worldOrigin(process.env['WORLD_ORIGIN']),
    projectAssets(project.dir),
    pictureVariants(project.dir),
    packagedAssets('assets'),
    firstFramePreloads(project.dir),
    ...offlineApp(project.dir),
    hiddenSourceMaps(),
  ],
  resolve: { alias: project.alias },
  publicDir: 'public',
  // The feed parser's worker is a module worker, so that it can load its parts as the page does.
  worker: { format: 'es' },
  build: {
    outDir: process.env['APP_OUT_DIR'] ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // Hidden, and moved out of the output (hidden-source-maps.ts): they go to the crash-report server.
    sourcemap: 'hidden',
    // Font files stay files: the font packages' smallest subsets (scripts this app may never show) would
    // otherwise be inlined into the first page's stylesheet, which blocks the first paint.
    assetsInlineLimit: (file) => (/\.woff2$/.test(file) ? false : undefined),
  },
});
