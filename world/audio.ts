// Generated recitation audio: 8 kHz mono 16-bit WAV of any length, computed per byte range so a long
// file costs nothing until it is read.
export const SAMPLE_RATE = 8000;
const HEADER = 44;

export function wavLength(seconds: number): number {
  return HEADER + Math.round(seconds * SAMPLE_RATE) * 2;
}

function header(dataBytes: number): Buffer {
  const h = Buffer.alloc(HEADER);
  h.write('RIFF', 0, 'ascii');
  h.writeUInt32LE(36 + dataBytes, 4);
  h.write('WAVE', 8, 'ascii');
  h.write('fmt ', 12, 'ascii');
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(1, 22); // mono
  h.writeUInt32LE(SAMPLE_RATE, 24);
  h.writeUInt32LE(SAMPLE_RATE * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36, 'ascii');
  h.writeUInt32LE(dataBytes, 40);
  return h;
}

/** A soft, slowly swelling tone, so that playback is audible and position advances. */
function sample(i: number, pitch: number): number {
  const t = i / SAMPLE_RATE;
  const swell = 0.55 + 0.45 * Math.sin(2 * Math.PI * 0.25 * t);
  return Math.round(5000 * swell * Math.sin(2 * Math.PI * pitch * t));
}

/** Bytes [start, end] inclusive of the WAV file. */
export function wavBytes(seconds: number, start: number, end: number, pitch = 220): Buffer {
  const total = wavLength(seconds);
  const last = Math.min(end, total - 1);
  const out = Buffer.alloc(Math.max(0, last - start + 1));
  const head = header(total - HEADER);
  for (let pos = start; pos <= last;) {
    if (pos < HEADER) {
      out[pos - start] = head[pos]!;
      pos++;
      continue;
    }
    const index = (pos - HEADER) >> 1;
    const value = sample(index, pitch);
    const lo = value & 0xff;
    const hi = (value >> 8) & 0xff;
    if (((pos - HEADER) & 1) === 0) {
      out[pos - start] = lo;
      if (pos + 1 <= last) out[pos + 1 - start] = hi;
      pos += 2;
    } else {
      out[pos - start] = hi;
      pos++;
    }
  }
  return out;
}
