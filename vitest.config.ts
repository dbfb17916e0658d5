import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { appProjectDir } from './scripts/app-project.mjs';
import { projectAlias } from './scripts/project-alias.ts';

export default defineConfig({
  plugins: [preact()],
  // The app's code reads the project chosen with APP_PROJECT, as in the build.
  resolve: { alias: projectAlias(appProjectDir()).alias },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'world/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
