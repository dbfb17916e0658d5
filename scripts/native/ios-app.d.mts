/** A property list as plain values; throws on malformed XML. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a plist holds any shape
export function parsePlist(text: string): any;
