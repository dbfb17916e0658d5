/*
 * Checks the two halves of the icon font build without cutting a font: collecting the glyphs to
 * keep, and reducing each font face to its woff2 source.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { MATERIAL_CODE_POINTS } from '../src/ui/material-code-points';
import { configuredIcons, iconGlyphs, woff2Only, woff2Sources } from './icon-fonts';

describe('icon fonts', () => {
  it('keep every glyph of the runtime list and of the project, the missing "info" drawn as the one there', () => {
    // The icons sit at different depths and under different keys, since they are recognised by
    // having codePoint and fontFamily, not by where they are.
    const project = {
      cards: [{ icon: { codePoint: 0xf02d, fontFamily: 'FontAwesome5_Solid' } }],
      appBar: { actions: [{ icon: { codePoint: 0xe33d, fontFamily: 'MaterialIcons' } }] },
      drawer: [{ leading: { codePoint: 0xf015, fontFamily: 'FontAwesome5_Solid' } }],
    };
    const glyphs = iconGlyphs(configuredIcons(project));
    const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0));
    // Only configured icons are kept for this font, sorted by code point: f015 comes first
    // although the project lists f02d before it.
    expect(codePoints(glyphs.FontAwesome5_Solid)).toEqual([0xf015, 0xf02d]);
    expect(codePoints(glyphs.MaterialIcons)).toEqual(
      expect.arrayContaining([...Object.values(MATERIAL_CODE_POINTS)]),
    );
    // The configured code point is replaced by the one actually drawn before it joins the set.
    expect(codePoints(glyphs.MaterialIcons)).not.toContain(0xe33d);
  });

  it.each([
    {
      src: `url(a.eot?#iefix) format("embedded-opentype"),url(a.woff2) format("woff2"),url(a.woff) format("woff"),url(a.svg#x) format("svg")`,
      kept: 'url(a.woff2) format("woff2")',
    },
    {
      src: `url("./m.woff2") format("woff2"), url("./m.woff") format("woff")`,
      kept: 'url("./m.woff2") format("woff2")',
    },
    { src: `url(only.ttf) format("truetype")`, kept: 'url(only.ttf) format("truetype")' },
  ])('keep only the woff2 source of $src', ({ src, kept }) => {
    // A face with no woff2 source keeps its src unchanged, or it would have nothing to load.
    expect(woff2Sources(src)).toBe(kept);
  });

  it("drop a face's earlier src (an old engine's fallback) along with the other formats", async () => {
    const css = `@font-face{font-family:X;src:url(x.eot);src:url(x.eot?#iefix) format("embedded-opentype"),url(x.woff2) format("woff2")}`;
    const out = (await postcss([woff2Only]).process(css, { from: undefined })).css;
    expect(out).toBe('@font-face{font-family:X;src:url(x.woff2) format("woff2")}');
  });
});
