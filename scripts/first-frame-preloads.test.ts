import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loadProject } from '../src/config/loader';
import { firstFrameFonts } from './first-frame-preloads';

const file = 'projects/recitations/project.json';
const config = loadProject(JSON.parse(readFileSync(file, 'utf8')), file);
const home = config.activities.find((m) => m.descriptor.route === config.homeRoute)!.descriptor;

describe('the fonts of the first frame', () => {
  it("are this build's dashboard texts' faces and the app bar's icon font, not those of the cards' pages", () => {
    expect(firstFrameFonts(config, home).sort()).toEqual([
      '@fontsource/lato/files/lato-latin-700-normal.woff2',
      '@fontsource/roboto/files/roboto-latin-400-normal.woff2',
      'material-icons/iconfont/material-icons.woff2',
    ]);
  });

  it('include the icon font of an app bar action and the face of an italic title', () => {
    const page = {
      ...home,
      appBarActions: [
        {
          icon: {
            codePoint: 0xf015,
            fontFamily: 'FontAwesome5_Solid',
            fontPackage: 'x',
            matchTextDirection: false,
          },
        },
      ],
      theme: {
        ...config.theme,
        appBar: {
          ...config.theme.appBar,
          titleTextStyle: { fontFamily: 'Roboto', size: 20, weight: 500, slant: 'italic' },
        },
      },
    } as unknown as typeof home;
    expect(firstFrameFonts(config, page)).toEqual(
      expect.arrayContaining([
        '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
        '@fontsource/roboto/files/roboto-latin-500-italic.woff2',
      ]),
    );
  });
});
