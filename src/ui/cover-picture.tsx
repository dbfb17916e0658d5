// A picture that covers its box (centred, cropped, never repeated), drawn behind the box's other content;
// the box must be positioned and isolated (`isolation: isolate`).
// An image rather than a CSS background: the browser decodes it off the frame's path, so the texts over it
// are on screen before a large picture is decoded instead of waiting for it. The browser picks the copy
// that fits the screen's width (picture-variants.ts).
import styles from './cover-picture.module.css';
import { COVER_WIDTHS, webpSrcset } from './picture-variants';

export function CoverPicture({ src }: { readonly src: string }) {
  const srcset = webpSrcset(src, COVER_WIDTHS);
  const img = (
    <img class={styles.cover} src={src} alt="" aria-hidden="true" decoding="async" draggable={false} />
  );
  if (!srcset) return img;
  return (
    <picture>
      <source type="image/webp" srcset={srcset} sizes="100vw" />
      {img}
    </picture>
  );
}
