/*
 * Pins down how resized WebP copies of a project's pictures are chosen, named, offered to the
 * browser and made. Names must survive a round trip, because parseVariant has to recover what
 * variantPath wrote. The last test encodes a real image in memory, so it needs no fixture file.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { parseVariant, variantPath, webpSrcset } from '../src/ui/picture-variants';
import { projectPictures, webpCopy } from './picture-variants';

describe('picture variants', () => {
  it('are made for the local pictures of the project, at the widths each is drawn', () => {
    // The title starts with the asset folder and contains ".jpg" but does not end there, so it
    // must not count as a picture; the remote image is left out too.
    const pictures = projectPictures({
      activities: [
        { backgroundImage: 'downloaded_assets/bg.jpg', items: [{ avatar: 'downloaded_assets/a/x.png' }] },
      ],
      cards: [{ image: 'downloaded_assets/c.JPG' }, { image: 'https://elsewhere.example/p.jpg' }],
      title: 'downloaded_assets/not-a-picture.jpg is only text here',
    });
    expect(Object.fromEntries(pictures)).toEqual({
      'downloaded_assets/bg.jpg': [480, 780, 1170],
      'downloaded_assets/a/x.png': [60, 120, 180],
      'downloaded_assets/c.JPG': [480, 780, 1170],
    });
  });

  it.each([
    ['downloaded_assets/a/x.png', 120, 'downloaded_assets/a/x.120w.webp'],
    ['downloaded_assets/bg.jpeg', 780, 'downloaded_assets/bg.780w.webp'],
  ])('name %s at %i as %s, and read that name back', (src, width, path) => {
    expect(variantPath(src, width)).toBe(path);
    // The extension is not part of the variant name, so bg.jpeg at 780 reads back as
    // downloaded_assets/bg.
    expect(parseVariant(path)).toEqual({ original: src.replace(/\.[a-z]+$/, ''), width });
  });

  it('offer no srcset for a picture from elsewhere', () => {
    expect(webpSrcset('https://elsewhere.example/p.jpg', [480])).toBeUndefined();
    expect(webpSrcset('downloaded_assets/p.jpg', [480])).toBe('downloaded_assets/p.480w.webp 480w');
  });

  it('shrink to the width asked, never enlarge', async () => {
    const original = await sharp({
      create: { width: 1000, height: 500, channels: 3, background: '#fca200' },
    })
      .jpeg()
      .toBuffer();
    const sizes = await Promise.all(
      [480, 2000].map(async (w) => (await sharp(await webpCopy(original, w)).metadata()).width),
    );
    // Asking for 2000 from a picture 1000 wide gives 1000.
    expect(sizes).toEqual([480, 1000]);
  });
});
