/*
 * Checks which font files and code chunks are picked for preloading, without running a build. A
 * small handwritten stylesheet is parsed once, and its faces serve both the table of single needs
 * and the test that derives its needs from the real recitations project. The last test hands the
 * chunk selection a made-up bundle.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loadProject } from '../src/config/loader';
import type { Rollup } from 'vite';
import { facesFor, firstFrameNeeds, fontFaces, startupChunks, type FontNeed } from './first-frame-preloads';

/**
 * The rules differ on purpose: quoted and bare names, a weight range, a face without
 * unicode-range, and wildcards, where U+?? means 0 to FF. The Arabic file is declared under Lato,
 * so one family serves both scripts through different ranges.
 */
const stylesheet = `
@font-face{font-family:Lato;font-style:normal;font-weight:700;src:url(./lato-latin-700.woff2)format("woff2"),url(./lato-latin-700.woff)format("woff");unicode-range:U+??,U+131,U+2000-206F}
@font-face{font-family:Lato;font-style:normal;font-weight:700;src:url(./lato-latin-ext-700.woff2)format("woff2");unicode-range:U+100-2BA}
@font-face{font-family:Lato;font-style:normal;font-weight:400;src:url(./lato-latin-400.woff2)format("woff2");unicode-range:U+??}
@font-face{font-family:'Lato';font-style:normal;font-weight:700;src:url('./naskh-arabic-700.woff2') format('woff2');unicode-range:U+0600-06FF}
@font-face{font-family:Lato;font-style:italic;font-weight:700;src:url(./lato-latin-700-italic.woff2)format("woff2");unicode-range:U+??}
@font-face{font-family:Material Icons;font-style:normal;font-weight:400;font-display:block;src:url(./material-icons.woff2)format("woff2")}
@font-face{font-family:Roboto;font-style:normal;font-weight:100 900;src:url(./roboto-variable.woff2)format("woff2");unicode-range:U+??}
`;
const faces = fontFaces(stylesheet);
const need = (family: string, weight: number, text: string, style = 'normal'): FontNeed => ({
  family,
  weight,
  style,
  text,
});

describe('the fonts a text is drawn with', () => {
  it.each([
    { name: 'Latin digits', needs: [need('Lato', 700, '1430')], files: ['./lato-latin-700.woff2'] },
    { name: 'Arabic', needs: [need('Lato', 700, 'القران')], files: ['./naskh-arabic-700.woff2'] },
    {
      name: 'both scripts',
      needs: [need('Lato', 700, 'مصحف 1430هـ')],
      files: ['./naskh-arabic-700.woff2', './lato-latin-700.woff2'],
    },
    {
      name: 'the nearest weight when the asked one is missing',
      needs: [need('Lato', 500, 'a')],
      files: ['./lato-latin-400.woff2'],
    },
    { name: 'italic', needs: [need('Lato', 700, 'a', 'italic')], files: ['./lato-latin-700-italic.woff2'] },
    { name: 'a weight range', needs: [need('Roboto', 300, 'a')], files: ['./roboto-variable.woff2'] },
    {
      name: 'an icon font without ranges',
      needs: [need('Material Icons', 400, 'info')],
      files: ['./material-icons.woff2'],
    },
    { name: 'a family the sheet lacks', needs: [need('Cairo', 400, 'a')], files: [] },
  ])('are found for $name', ({ needs, files }) => {
    // Files come in the order the characters first need them: the mixed text starts with an Arabic
    // letter, so that file precedes the Latin one. For "a" at weight 500, the 400 face is 100 away
    // and the 700 face 200, so 400 wins; Roboto at 300 lies inside 100 to 900, a distance of 0.
    expect(facesFor(faces, needs)).toEqual(files);
  });
});

describe("this build's first frame", () => {
  const file = 'projects/recitations/project.json';
  const config = loadProject(JSON.parse(readFileSync(file, 'utf8')), file);
  const home = config.activities.find((m) => m.descriptor.route === config.homeRoute)!.descriptor;

  it("draws the dashboard's Lato texts, the Arabic in them and the about icon, not the cards' pages", () => {
    const needs = firstFrameNeeds(config, home);
    // All needs are passed here, whereas the plugin first narrows them to icon families; that is
    // why text faces are in the list. Roboto comes from the fixed document text, and the icon font
    // is needed at least for the about icon, which is added whatever the project configures.
    // Sorting removes the dependence on the order of needs.
    expect(facesFor(faces, needs).sort()).toEqual([
      './lato-latin-700.woff2',
      './material-icons.woff2',
      './naskh-arabic-700.woff2',
      './roboto-variable.woff2',
    ]);
  });
});

describe("start-up's own code fetched with the page", () => {
  // Holds just the fields the selection reads, hence the cast.
  const chunk = (fileName: string, facadeModuleId: string, isDynamicEntry = true) =>
    ({ type: 'chunk', fileName, facadeModuleId, isDynamicEntry }) as Rollup.OutputChunk;
  it("is the preference store's web part, not the other plugins' web parts", () => {
    const bundle = {
      a: chunk('assets/web-prefs.js', '/app/node_modules/@capacitor/preferences/dist/esm/web.js'),
      b: chunk('assets/web-device.js', '/app/node_modules/@capacitor/device/dist/esm/web.js'),
      c: chunk('assets/index.js', '/app/src/main.tsx', false),
      d: { type: 'asset', fileName: 'assets/index.css' } as Rollup.OutputAsset,
    } satisfies Rollup.OutputBundle;
    // The device plugin's chunk is a dynamic entry too but matches no start-up import; the index
    // chunk is not a dynamic entry, and the stylesheet is not a chunk.
    expect(startupChunks(bundle)).toEqual(['assets/web-prefs.js']);
  });
});
