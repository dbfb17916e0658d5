// Feed bytes to text. A byte-order mark decides; else the XML declaration's encoding, looked up in the
// browser's own table of labels (so windows-1256, ISO-8859-6 and every other encoding it knows); else
// UTF-8. Bytes that are malformed in the chosen encoding are an error, never replaced, and a label the
// table does not know fails the feed. ISO-8859-1 and windows-1252 are read by XML's meaning rather than
// the browser's (which reads both as windows-1252 and never fails): ISO-8859-1 is every byte as its own
// code point, and the five bytes windows-1252 leaves undefined are errors.
import { FeedError } from './error';

/** The encodings read here, by the name `TextDecoder` gives them. */
export type FeedEncoding =
  { readonly kind: 'iso-8859-1' | 'windows-1252' } | { readonly kind: 'text-decoder'; readonly name: string };

export function decodeFeed(bytes: Uint8Array): string {
  const parts: string[] = [];
  decodeFeedInChunks(bytes, (text) => parts.push(text));
  return parts.join('');
}

/** Bytes decoded per step: small enough that no step's text ever needs the heap's large-object space. */
const CHUNK_BYTES = 32 * 1024;

/**
 * Decodes in steps, handing each step's text on before decoding the next, so that the whole text never
 * has to exist at once. Throws `FeedError` at the first malformed byte, after the text before it.
 */
export function decodeFeedInChunks(
  bytes: Uint8Array,
  write: (text: string) => void,
  log?: (line: string) => void,
): void {
  const start = preambleLength(bytes);
  if (start > 0) {
    log?.(`Skipped ${start} bytes of white space before the XML declaration`);
    bytes = bytes.subarray(start);
  }
  const { encoding, bomLength } = detectEncoding(bytes);
  const body = bomLength === 0 ? bytes : bytes.subarray(bomLength);
  switch (encoding.kind) {
    case 'text-decoder':
      return decodeStrict(encoding.name, body, write);
    case 'iso-8859-1':
      return decodeSingleByte(body, null, write);
    case 'windows-1252':
      return decodeSingleByte(body, WINDOWS_1252_HIGH, write);
  }
}

const XML_DECLARATION_START = [0x3c, 0x3f, 0x78, 0x6d, 0x6c]; // "<?xml"
const isSpace = (b: number | undefined) => b === 0x20 || b === 0x09 || b === 0x0a || b === 0x0d;

/**
 * White space before the XML declaration, which XML forbids but some publishers' feeds carry (a blank
 * line left by their templates), possibly before a byte-order mark: its length, so it can be cut before
 * decoding. Nothing else before the declaration is forgiven.
 */
function preambleLength(bytes: Uint8Array): number {
  let i = 0;
  while (isSpace(bytes[i])) i++;
  if (i === 0) return 0;
  const bom = bytes[i] === 0xef && bytes[i + 1] === 0xbb && bytes[i + 2] === 0xbf ? 3 : 0;
  const declared = XML_DECLARATION_START.every((b, k) => bytes[i + bom + k] === b);
  return declared ? i : 0;
}

const decoderEncoding = (name: string): FeedEncoding => ({ kind: 'text-decoder', name });
const UTF_8 = decoderEncoding('utf-8');

export function detectEncoding(bytes: Uint8Array): { encoding: FeedEncoding; bomLength: number } {
  const [b0, b1, b2, b3] = bytes;
  if (b0 === 0xef && b1 === 0xbb && b2 === 0xbf) return { encoding: UTF_8, bomLength: 3 };
  if (b0 === 0xfe && b1 === 0xff) return { encoding: decoderEncoding('utf-16be'), bomLength: 2 };
  if (b0 === 0xff && b1 === 0xfe) return { encoding: decoderEncoding('utf-16le'), bomLength: 2 };
  // "<?" in UTF-16 without a mark: the declaration itself tells the byte order.
  if (b0 === 0x3c && b1 === 0x00 && b2 === 0x3f && b3 === 0x00) {
    return { encoding: decoderEncoding('utf-16le'), bomLength: 0 };
  }
  if (b0 === 0x00 && b1 === 0x3c && b2 === 0x00 && b3 === 0x3f) {
    return { encoding: decoderEncoding('utf-16be'), bomLength: 0 };
  }
  const declared = declaredEncoding(bytes);
  return { encoding: declared === null ? UTF_8 : encodingOfLabel(declared), bomLength: 0 };
}

/** Labels of ISO-8859-1 proper, which the browser's table would read as windows-1252. */
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso-ir-100',
  'latin1',
  'latin-1',
  'l1',
  'csisolatin1',
  'ibm819',
  'cp819',
]);

/** The encoding a declaration names, for text whose declaration could be read as ASCII. */
function encodingOfLabel(declared: string): FeedEncoding {
  const label = declared.toLowerCase();
  if (LATIN1_LABELS.has(label)) return { kind: 'iso-8859-1' };
  let name: string;
  try {
    name = new TextDecoder(label).encoding;
  } catch {
    // Unknown, or one of the labels the table maps to its "replacement" decoder, which reads nothing.
    throw new FeedError(`the feed declares the encoding "${declared}", which is not one the app can read`);
  }
  if (name === 'windows-1252') return { kind: 'windows-1252' };
  if (name === 'utf-16le' || name === 'utf-16be') {
    // Single-byte text cannot be UTF-16, whatever it says about itself.
    throw new FeedError(`declared ${declared} but the bytes are not UTF-16`);
  }
  return decoderEncoding(name);
}

// The declaration is ASCII in every encoding read here without a byte-order mark (the browser's table
// holds only encodings that keep ASCII as it is, apart from UTF-16).
const DECLARATION = /^<\?xml\s[^>]*?\bencoding\s*=\s*(?:"([A-Za-z][\w.-]*)"|'([A-Za-z][\w.-]*)')/;

function declaredEncoding(bytes: Uint8Array): string | null {
  if (bytes[0] !== 0x3c || bytes[1] !== 0x3f) return null;
  const end = Math.min(bytes.length, 256);
  let head = '';
  for (let i = 0; i < end; i++) {
    const b = bytes[i]!;
    if (b === 0x3e || b >= 0x80) break;
    head += String.fromCharCode(b);
  }
  const match = DECLARATION.exec(head + '>');
  return match ? (match[1] ?? match[2] ?? null) : null;
}

function decodeStrict(encoding: string, bytes: Uint8Array, write: (text: string) => void): void {
  // The mark was already cut off; a second one is text and must stay visible to the XML reader.
  const decoder = new TextDecoder(encoding, { fatal: true, ignoreBOM: true });
  let text: string;
  for (let start = 0; start < bytes.length; start += CHUNK_BYTES) {
    try {
      text = decoder.decode(bytes.subarray(start, start + CHUNK_BYTES), { stream: true });
    } catch (cause) {
      throw new FeedError(`malformed ${encoding.toUpperCase()} bytes`, { cause });
    }
    if (text.length !== 0) write(text);
  }
  try {
    text = decoder.decode();
  } catch (cause) {
    throw new FeedError(`malformed ${encoding.toUpperCase()} bytes at the end`, { cause });
  }
  if (text.length !== 0) write(text);
}

// windows-1252 bytes 0x80 to 0x9F; 0 marks the five bytes the code page leaves undefined.
// prettier-ignore
const WINDOWS_1252_HIGH = new Uint16Array([
  0x20ac, 0, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0, 0x017d, 0,
  0, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0, 0x017e, 0x0178,
]);

const SINGLE_BYTE_STEP = 0x2000;

function decodeSingleByte(bytes: Uint8Array, high: Uint16Array | null, write: (text: string) => void): void {
  const units = new Uint16Array(Math.min(bytes.length, SINGLE_BYTE_STEP));
  for (let start = 0; start < bytes.length; start += SINGLE_BYTE_STEP) {
    const end = Math.min(bytes.length, start + SINGLE_BYTE_STEP);
    for (let i = start; i < end; i++) {
      const b = bytes[i]!;
      let unit = b;
      if (high !== null && b >= 0x80 && b <= 0x9f) {
        unit = high[b - 0x80]!;
        if (unit === 0) throw new FeedError(`byte 0x${b.toString(16)} is undefined in windows-1252`);
      }
      units[i - start] = unit;
    }
    write(String.fromCharCode.apply(null, units.subarray(0, end - start) as unknown as number[]));
  }
}
