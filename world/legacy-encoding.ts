// Feeds as old Arabic publishers serve them: in windows-1256, with the XML declaration saying so.

/** windows-1256 bytes by character, built from the runtime's own decoding table. */
const BYTES = (() => {
  const decoder = new TextDecoder('windows-1256');
  const table = new Map<string, number>();
  for (let byte = 0; byte < 256; byte++) table.set(decoder.decode(Uint8Array.of(byte)), byte);
  return table;
})();

/** The feed's text in windows-1256; every character of the world's feeds is in the code page. */
export function windows1256Feed(xml: string): Buffer {
  const text = xml.replace(/^<\?xml([^>]*?)encoding="[^"]*"/, '<?xml$1encoding="windows-1256"');
  const bytes: number[] = [];
  for (const char of text) {
    const byte = BYTES.get(char);
    // A reference would not do: the notes stand in CDATA sections, where references are plain text.
    if (byte === undefined) throw new Error(`windows-1256 has no ${JSON.stringify(char)}`);
    bytes.push(byte);
  }
  return Buffer.from(bytes);
}
