// The installable, offline web app: the manifest built from the project file, the icons drawn for the
// project, and the service worker that keeps every file of the build.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readProjectFile } from './project-file.ts';
import type { AppConfig } from '../src/config/records.ts';
import { hexColour, ICONS_DIR, manifestIcons, webManifest } from './web-manifest.ts';

const APPLE_TOUCH_ICON = 'apple-touch-icon.png';

/**
 * The page's colours before the app runs, which belong to the project: the browser's theme colour (the
 * app bar's) and the launch screen's background, in place of the placeholders `index.html` holds.
 */
export function launchScreenHtml(html: string, config: AppConfig): string {
  return html
    .replaceAll('%APP_THEME_COLOUR%', webManifest(config).theme_color)
    .replaceAll('%APP_LAUNCH_BACKGROUND%', hexColour(config.launchScreen.background));
}

export function offlineApp(projectDir: string): PluginOption[] {
  const file = join(projectDir, 'project.json');
  const config = readProjectFile(file);
  const manifest = webManifest(config);
  const iconsDir = join(projectDir, 'app-icons');

  const icons: Plugin = {
    name: 'app-icons',
    generateBundle() {
      for (const name of [...manifestIcons.map((icon) => icon.file), APPLE_TOUCH_ICON]) {
        this.emitFile({
          type: 'asset',
          fileName: `${ICONS_DIR}/${name}`,
          source: readFileSync(join(iconsDir, name)),
        });
      }
    },
    transformIndexHtml: (html) => ({
      html: launchScreenHtml(html, config),
      tags: [
        {
          tag: 'link',
          attrs: { rel: 'apple-touch-icon', href: `./${ICONS_DIR}/${APPLE_TOUCH_ICON}` },
          injectTo: 'head',
        },
      ],
    }),
  };

  return [
    icons,
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/app-worker',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: { ...manifest, icons: [...manifest.icons] },
      includeManifestIcons: false,
      injectManifest: {
        // woff2 only: the build keeps no older font format (icon-fonts.ts).
        globPatterns: ['**/*.{html,js,css,woff2,svg,png,jpg,jpeg,webp,avif,json,webmanifest}'],
        // The manifest is added by the plugin itself.
        globIgnores: ['**/*.map', 'manifest.webmanifest'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
  ];
}
