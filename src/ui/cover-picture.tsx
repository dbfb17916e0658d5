// A picture that covers its box (centred, cropped, never repeated), drawn behind the box's other content;
// the box must be positioned and isolated (`isolation: isolate`).
// An image rather than a CSS background: the browser decodes it off the frame's path, so the texts over it
// are on screen before a large picture is decoded instead of waiting for it.
import styles from './cover-picture.module.css';

export function CoverPicture({ src }: { readonly src: string }) {
  return <img class={styles.cover} src={src} alt="" aria-hidden="true" decoding="async" draggable={false} />;
}
