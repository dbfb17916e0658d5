import { describe, expect, it } from 'vitest';
import projectFile from '../projects/recitations/project.json';
import { loadProject } from '../src/config/loader';
import { webManifest } from './web-manifest';

const project = (patch: Record<string, unknown>) =>
  loadProject({ ...projectFile, ...patch }, 'projects/recitations/project.json');

describe('the web app manifest', () => {
  it('names the app by its title and takes its colours from the theme', () => {
    const manifest = webManifest(project({}));
    expect(manifest.name).toBe(projectFile.appTitle);
    expect(manifest.short_name).toBe(projectFile.appTitle);
    expect(manifest.theme_color).toBe('#fca200');
    expect(manifest.background_color).toBe('#f7f6f4');
  });

  it.each([
    ['an Arabic title', 'القرآن الكريم', { lang: 'ar', dir: 'rtl' }],
    ['a Latin title', 'Holy Quran', { lang: 'en', dir: 'ltr' }],
  ])('reads the language and direction from %s', (_case, appTitle, expected) => {
    expect(webManifest(project({ appTitle }))).toMatchObject(expected);
  });

  it('follows a palette with another background', () => {
    const palette = { ...projectFile.palette, background: '0xFF102030' };
    expect(webManifest(project({ palette })).background_color).toBe('#102030');
  });

  it('lists a 192 and a 512 pixel icon and a maskable one', () => {
    const icons = webManifest(project({})).icons;
    expect(icons.map((i) => [i.sizes, i.purpose])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]);
  });
});
