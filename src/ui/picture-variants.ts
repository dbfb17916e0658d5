// The smaller copies of the project's pictures that the build writes beside each one (WebP, at the widths
// below), so a phone fetches a picture at about the size it is drawn instead of the builder's original.
// The original stays as the fallback for an engine without WebP; pictures from elsewhere have no copies.

/** Full-width pictures (backgrounds, picture cards): a 390-point phone at 1×, 2× and 3×. */
export const COVER_WIDTHS = [480, 780, 1170] as const;
/** The dashboard's 60-point avatars at 1×, 2× and 3×. */
export const AVATAR_WIDTHS = [60, 120, 180] as const;

const LOCAL = /^downloaded_assets\/[^?#]+\.(jpe?g|png)$/i;

export function hasVariants(src: string): boolean {
  return LOCAL.test(src);
}

export function variantPath(src: string, width: number): string {
  return src.replace(/\.[a-z]+$/i, `.${width}w.webp`);
}

/** The `srcset` of a picture's WebP copies; undefined for a picture that has none. */
export function webpSrcset(src: string, widths: readonly number[]): string | undefined {
  if (!hasVariants(src)) return undefined;
  return widths.map((w) => `${variantPath(src, w)} ${w}w`).join(', ');
}

/** A variant's path back to its original and width, as the build and the dev server make them. */
export function parseVariant(path: string): { original: string; width: number } | undefined {
  const m = /^(.+)\.(\d+)w\.webp$/.exec(path);
  return m ? { original: m[1]!, width: Number(m[2]) } : undefined;
}
