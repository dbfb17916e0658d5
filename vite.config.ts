import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { packagedAssets } from './scripts/packaged-assets';
import { projectAssets } from './scripts/project-assets';
import { offlineApp } from './scripts/offline-app';

// The app is served from any path (the world, a Capacitor shell), so assets are addressed relatively.
export default defineConfig({
  base: './',
  plugins: [
    preact(),
    projectAssets('projects/recitations'),
    packagedAssets('assets'),
    ...offlineApp('projects/recitations'),
  ],
  publicDir: 'public',
  build: {
    outDir: process.env['APP_OUT_DIR'] ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: true,
  },
});
