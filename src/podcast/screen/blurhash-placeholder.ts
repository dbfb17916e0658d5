// The blurred stand-in shown while an episode image loads: one fixed BlurHash, decoded once into a small
// bitmap that the browser stretches over the image square.
import { decode } from 'blurhash';
import { toBase64 } from '../../platform/utils/base64';

export const PLACEHOLDER_HASH = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';
const SIZE = 32;

let dataUrl: string | undefined;

/** A data URL of the decoded hash as a 32 × 32 bitmap (BMP needs no canvas, so it also works in tests). */
export function placeholderUrl(): string {
  return (dataUrl ??= bmpDataUrl(decode(PLACEHOLDER_HASH, SIZE, SIZE), SIZE, SIZE));
}

function bmpDataUrl(rgba: Uint8ClampedArray, width: number, height: number): string {
  const pixelBytes = width * height * 4;
  const file = new Uint8Array(54 + pixelBytes);
  const view = new DataView(file.buffer);
  file.set([0x42, 0x4d]); // "BM"
  view.setUint32(2, file.length, true);
  view.setUint32(10, 54, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, -height, true); // top-down rows
  view.setUint16(26, 1, true);
  view.setUint16(28, 32, true);
  view.setUint32(34, pixelBytes, true);
  for (let i = 0; i < width * height; i++) {
    const o = 54 + i * 4;
    file[o] = rgba[i * 4 + 2]!;
    file[o + 1] = rgba[i * 4 + 1]!;
    file[o + 2] = rgba[i * 4]!;
    file[o + 3] = 255;
  }
  return `data:image/bmp;base64,${toBase64(file)}`;
}
