// A strict, non-validating XML tokenizer for feeds, written for speed: text is fed in chunks, scanned with
// the engine's own string searches, and every well-formedness rule a feed can break is checked (names,
// attributes, references, comments, CDATA, processing instructions, the XML declaration, one DOCTYPE
// before one root, properly nested elements, allowed characters). DTDs are never read; the DOCTYPE's text
// goes to its handler. Events go to a sink; entity references are resolved through a resolver.
import type { EntityResolver, MarkupEvent, MarkupSink } from './entities';
import { FeedError } from './error';
import { DoctypeProgress, INCOMPLETE, readDoctype, type Doctype } from './doctype';
import { characterAt, characterReference, isXmlName, NAME, NAME_CHAR } from './names';

/** Thrown inside a token that runs past the text received so far; the token is read again later. */
const NEED_MORE = Symbol('need more text');

/** Characters XML forbids anywhere (lone surrogates are already refused by the strict decoders). */
// eslint-disable-next-line no-control-regex -- finding these control characters is the point
const FORBIDDEN_CONTROL = /[\x00-\x08\x0B\x0C\x0E-\x1F]/;
const hasForbiddenChar = (text: string) =>
  FORBIDDEN_CONTROL.test(text) || text.includes('\uFFFE') || text.includes('\uFFFF');
const ONLY_SPACE = /^[ \t\n\r]*$/;
const XML_DECLARATION =
  /<\?xml[ \t\n]+version[ \t\n]*=[ \t\n]*(?:"1\.[0-9]+"|'1\.[0-9]+')(?:[ \t\n]+encoding[ \t\n]*=[ \t\n]*(?:"[A-Za-z][\w.-]*"|'[A-Za-z][\w.-]*'))?(?:[ \t\n]+standalone[ \t\n]*=[ \t\n]*(?:"(?:yes|no)"|'(?:yes|no)'))?[ \t\n]*\?>/y;

const isAsciiNameStart = (code: number) =>
  (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a) || code === 0x5f || code === 0x3a;
const isAsciiNameChar = (code: number) =>
  isAsciiNameStart(code) || (code >= 0x30 && code <= 0x39) || code === 0x2d || code === 0x2e;

/** Shared by every tag without attributes; never written to. */
const NO_ATTRIBUTES: Record<string, string> = Object.freeze(Object.create(null) as Record<string, string>);

const NAME_SLOTS = 256;

/** The engine's own copy of a string, as it keeps property names: equal names are then one string. */
function interned(text: string): string {
  // Without a prototype, "__proto__" is a name like any other.
  const holder = Object.create(null) as Record<string, true>;
  holder[text] = true;
  return Object.keys(holder)[0]!;
}

/** Whether a name could go on at `i` (or the text ends there, so it might). */
function continuesName(text: string, i: number): boolean {
  if (i >= text.length) return true;
  const code = text.charCodeAt(i);
  if (code < 0x80) return isAsciiNameChar(code);
  NAME_CHAR.lastIndex = i;
  return NAME_CHAR.test(text);
}

// A CR is left only in replacement text, where a character reference put it; there it is white space too.
const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x09 || code === 0x0d;

export class Tokenizer {
  private buffer = '';
  private position = 0;
  /** Characters of the document before `buffer`, for error positions. */
  private consumed = 0;
  /** Text is read again only once the unread part has doubled, so long tokens cost linear time. */
  private retryAt = 0;
  private final = false;
  private pendingCR = false;
  /** Chunks received but not yet joined to `buffer`. */
  private readonly pieces: string[] = [];
  private piecesLength = 0;

  private readonly open: string[] = [];
  private readonly names: string[] = new Array<string>(NAME_SLOTS).fill('');
  private sawRoot = false;
  private sawDoctype = false;
  /** The DOCTYPE being read while its text is still arriving. */
  private doctypeProgress: DoctypeProgress | null = null;
  /** Next "&" and "]]>" at or after the read position, or -1; searched again only once passed. */
  private nextAmpersand = -2;
  private nextCdataEnd = -2;

  /**
   * @param fragment reads content rather than a document: text and any number of elements at the top,
   *   no XML declaration or DOCTYPE.
   */
  constructor(
    private readonly sink: MarkupSink,
    private readonly entities: () => EntityResolver,
    private readonly onDoctype: (doctype: Doctype) => void,
    private readonly fragment = false,
  ) {}

  private get inContent(): boolean {
    return this.fragment || this.open.length !== 0;
  }

  write(chunk: string): void {
    if (chunk.length === 0) return;
    this.take(chunk);
    if (this.buffer.length - this.position + this.piecesLength >= this.retryAt) {
      this.join();
      this.run();
    }
  }

  /** Reads the rest; throws unless the document is complete. */
  close(): void {
    this.final = true;
    if (this.pendingCR) {
      this.pendingCR = false;
      this.take('\r');
    }
    this.join();
    this.run();
    if (!this.sawRoot && !this.fragment) this.fail('the document has no root element');
    if (this.open.length !== 0) this.fail(`the element <${this.open[this.open.length - 1]}> is not closed`);
  }

  /** Checks a chunk and keeps it aside; it joins the text only when the tokenizer next reads. */
  private take(chunk: string): void {
    let text = chunk;
    if (this.pendingCR) text = '\r' + text;
    this.pendingCR = false;
    if (!this.final && !this.fragment && text.endsWith('\r')) {
      // Might be half of a CR LF pair.
      this.pendingCR = true;
      text = text.slice(0, -1);
    }
    if (hasForbiddenChar(text)) this.fail('a character XML does not allow');
    // XML reads every line end of the document as a single line feed. Replacement text was read so
    // already: a CR left in it came from a character reference and stays.
    if (!this.fragment && text.includes('\r')) text = text.replace(/\r\n?/g, '\n');
    if (text.length === 0) return;
    this.pieces.push(text);
    this.piecesLength += text.length;
  }

  /**
   * The unread text and every piece taken since, as one flat string, made once per read: joining at every
   * chunk would copy a long token again each time, the square of its length in all.
   */
  private join(): void {
    const { pieces } = this;
    if (pieces.length === 0) return;
    this.consumed += this.position;
    if (this.position < this.buffer.length) pieces.unshift(this.buffer.slice(this.position));
    this.buffer = pieces.length === 1 ? pieces[0]! : pieces.join('');
    pieces.length = 0;
    this.piecesLength = 0;
    this.position = 0;
    this.nextAmpersand = this.nextCdataEnd = -2;
  }

  private run(): void {
    const { buffer } = this;
    const end = buffer.length;
    while (this.position < end) {
      const start = this.position;
      try {
        if (buffer.charCodeAt(start) === 0x3c) this.markup(start);
        else this.text(start);
      } catch (error) {
        if (error !== NEED_MORE) throw error;
        this.position = start;
        this.retryAt = 2 * (end - start);
        return;
      }
    }
    this.retryAt = 0;
  }

  /** Index `i` must be inside the text received; past it, wait for more or fail at the end. */
  private need(i: number): void {
    if (i < this.buffer.length) return;
    if (this.final) this.fail('the document ends in the middle of markup');
    throw NEED_MORE;
  }

  /** `fail` as a function to hand on, made once. */
  private readonly failWith = (message: string): never => this.fail(message);

  private fail(message: string): never {
    throw new FeedError(`not well-formed XML: ${message} (at character ${this.consumed + this.position})`);
  }

  // Character data up to the next "<".

  private text(start: number): void {
    const { buffer } = this;
    let end = buffer.indexOf('<', start);
    if (end < 0) {
      if (!this.final) throw NEED_MORE;
      end = buffer.length;
    }
    if (!this.inContent) {
      if (!ONLY_SPACE.test(buffer.slice(start, end))) this.fail('text outside the root element');
      this.position = end;
      return;
    }
    if (this.nextCdataEnd !== -1 && this.nextCdataEnd < start)
      this.nextCdataEnd = buffer.indexOf(']]>', start);
    if (this.nextCdataEnd !== -1 && this.nextCdataEnd < end) this.fail('"]]>" in text');
    if (this.nextAmpersand !== -1 && this.nextAmpersand < start)
      this.nextAmpersand = buffer.indexOf('&', start);
    if (this.nextAmpersand === -1 || this.nextAmpersand >= end) {
      if (this.sink.wantsText) this.sink.text(buffer.slice(start, end));
    } else {
      this.textWithReferences(start, end);
    }
    this.position = end;
  }

  private textWithReferences(start: number, end: number): void {
    const { buffer, sink } = this;
    let text = '';
    let from = start;
    let amp = this.nextAmpersand;
    for (; amp !== -1 && amp < end; amp = buffer.indexOf('&', from)) {
      text += buffer.slice(from, amp);
      const semicolon = buffer.indexOf(';', amp + 1);
      if (semicolon < 0 || semicolon > end) this.fail('"&" that starts no reference');
      const body = buffer.slice(amp + 1, semicolon);
      from = semicolon + 1;
      const expansion = this.reference(body);
      if (typeof expansion === 'string') {
        text += expansion;
        continue;
      }
      // Replacement text with markup: the text so far first, then its events in document order.
      if (text !== '') sink.text(text);
      text = '';
      for (const event of expansion) {
        if (typeof event === 'string') sink.text(event);
        else if ('open' in event) sink.open(event.open.name, event.open.attributes);
        else sink.close();
      }
    }
    this.nextAmpersand = amp;
    text += buffer.slice(from, end);
    if (text !== '') sink.text(text);
  }

  /** A reference's text, or the events of an entity whose replacement text holds markup. */
  private reference(body: string): string | readonly MarkupEvent[] {
    if (body.charCodeAt(0) === 0x23) return characterReference(body, this.failWith);
    const predefined = predefinedEntity(body);
    if (predefined !== undefined) return predefined;
    if (!isXmlName(body)) this.fail(`"&${body};" is not a reference`);
    const expansion = this.entities().resolve(body);
    if (expansion === undefined) this.fail(`undefined entity &${body};`);
    return typeof expansion === 'string' ? expansion : expansion.events;
  }

  // Markup: "<" starts a tag, a comment, CDATA, a DOCTYPE or a processing instruction.

  private markup(start: number): void {
    const { buffer } = this;
    this.need(start + 1);
    const next = buffer.charCodeAt(start + 1);
    if (next === 0x2f) return this.endTag(start);
    if (next === 0x21) return this.declaration(start);
    if (next === 0x3f) return this.processingInstruction(start);
    return this.startTag(start);
  }

  private name(at: number, what: string): string {
    const { buffer } = this;
    let i = at;
    if (isAsciiNameStart(buffer.charCodeAt(i))) {
      // Nearly every name is ASCII: read it without the pattern, which costs far more per name.
      do i++;
      while (isAsciiNameChar(buffer.charCodeAt(i)));
      if (!(buffer.charCodeAt(i) >= 0x80)) {
        this.need(i);
        return this.knownName(at, i);
      }
    }
    NAME.lastIndex = at;
    const match = NAME.exec(buffer);
    if (match === null) {
      this.need(at);
      this.fail(`${what} without a valid name`);
    }
    const name = match[0];
    // The name may go on in text not yet received.
    this.need(at + name.length);
    return name;
  }

  /**
   * The name at `from` to `to` as one string per spelling: a feed repeats a few dozen names, so each is
   * cut out and interned once, and later uses compare in place and look up by identity.
   */
  private knownName(from: number, to: number): string {
    const { buffer, names } = this;
    const length = to - from;
    const slot =
      (length * 31 +
        buffer.charCodeAt(from) * 7 +
        buffer.charCodeAt(from + (length >> 1)) * 5 +
        buffer.charCodeAt(to - 2) * 3 +
        buffer.charCodeAt(to - 1)) &
      (NAME_SLOTS - 1);
    // Two places per slot, the newer first, so that two names sharing a slot do not push each other out.
    const newer = names[slot]!;
    if (newer.length === length && buffer.startsWith(newer, from)) return newer;
    const older = names[slot ^ 1]!;
    if (older.length === length && buffer.startsWith(older, from)) return older;
    names[slot ^ 1] = newer;
    return (names[slot] = interned(buffer.slice(from, to)));
  }

  private startTag(start: number): void {
    const { buffer } = this;
    if (this.open.length === 0 && this.sawRoot && !this.fragment) this.fail('a second root element');
    const name = this.name(start + 1, 'a tag');
    let attributes = NO_ATTRIBUTES;
    let i = start + 1 + name.length;
    for (;;) {
      const hadSpace = isSpace(buffer.charCodeAt(i));
      while (isSpace(buffer.charCodeAt(i))) i++;
      this.need(i);
      const code = buffer.charCodeAt(i);
      if (code === 0x3e || code === 0x2f) {
        const empty = code === 0x2f;
        if (empty) {
          this.need(i + 1);
          if (buffer.charCodeAt(i + 1) !== 0x3e) this.fail(`"/" not followed by ">" in <${name}>`);
        }
        this.position = i + (empty ? 2 : 1);
        this.sawRoot = true;
        this.sink.open(name, attributes);
        if (empty) this.sink.close();
        else this.open.push(name);
        return;
      }
      if (!hadSpace) this.fail(`no space before an attribute in <${name}>`);
      const attribute = this.name(i, 'an attribute');
      i += attribute.length;
      while (isSpace(buffer.charCodeAt(i))) i++;
      this.need(i);
      if (buffer.charCodeAt(i) !== 0x3d) this.fail(`the attribute ${attribute} has no value`);
      i++;
      while (isSpace(buffer.charCodeAt(i))) i++;
      this.need(i);
      const quote = buffer[i]!;
      if (quote !== '"' && quote !== "'") this.fail(`the value of ${attribute} is not quoted`);
      const close = buffer.indexOf(quote, i + 1);
      if (close < 0) this.need(buffer.length);
      if (attributes === NO_ATTRIBUTES) attributes = Object.create(null) as Record<string, string>;
      else if (attribute in attributes) this.fail(`the attribute ${attribute} appears twice`);
      attributes[attribute] = this.attributeValue(buffer.slice(i + 1, close));
      i = close + 1;
    }
  }

  /** An attribute value normalised as XML says: white space written here or in entities becomes a space. */
  private attributeValue(raw: string): string {
    if (raw.includes('<')) this.fail('"<" in an attribute value');
    if (!raw.includes('&')) return spaced(raw);
    if (raw.length >= LARGE_VALUE) return this.largeAttributeValue(raw);
    // Pieces joined once: adding each to the value would leave a string per piece for the collector.
    const parts: string[] = [];
    let from = 0;
    for (let amp = raw.indexOf('&'); amp !== -1; amp = raw.indexOf('&', from)) {
      const semicolon = raw.indexOf(';', amp + 1);
      if (semicolon < 0) this.fail('"&" that starts no reference');
      if (amp > from) parts.push(spaced(raw.slice(from, amp)));
      from = semicolon + 1;
      // The predefined entities and character references, by far the most common, are read in place.
      const predefined = predefinedAt(raw, amp + 1, semicolon);
      if (predefined !== undefined) {
        parts.push(predefined);
        continue;
      }
      // A character reference stays the character it names, white space included.
      if (raw.charCodeAt(amp + 1) === 0x23) {
        parts.push(characterAt(raw, amp + 1, semicolon, this.failWith));
        continue;
      }
      const body = raw.slice(amp + 1, semicolon);
      {
        if (!isXmlName(body)) this.fail(`"&${body};" is not a reference`);
        const expansion = this.entities().resolveInAttribute(body);
        if (expansion === undefined) this.fail(`undefined entity &${body};`);
        parts.push(expansion);
      }
    }
    if (from < raw.length) parts.push(spaced(raw.slice(from)));
    return parts.join('');
  }

  /**
   * The same normalisation for a value of many references, written unit by unit into one buffer: a
   * string per reference would leave millions of small strings for the collector.
   */
  private largeAttributeValue(raw: string): string {
    let units = new Uint16Array(raw.length);
    let n = 0;
    const room = (more: number) => {
      if (n + more <= units.length) return;
      const larger = new Uint16Array(Math.max(2 * units.length, n + more));
      larger.set(units.subarray(0, n));
      units = larger;
    };
    const write = (text: string, space: boolean) => {
      room(text.length);
      for (let i = 0; i < text.length; i++) {
        const code = text.charCodeAt(i);
        units[n++] = space && (code === 0x09 || code === 0x0a || code === 0x0d) ? 0x20 : code;
      }
    };
    let from = 0;
    for (let amp = raw.indexOf('&'); amp !== -1; amp = raw.indexOf('&', from)) {
      const semicolon = raw.indexOf(';', amp + 1);
      if (semicolon < 0) this.fail('"&" that starts no reference');
      // Room for the text before the reference and for the reference's own character.
      room(amp - from + 2);
      for (let i = from; i < amp; i++) {
        const code = raw.charCodeAt(i);
        units[n++] = code === 0x09 || code === 0x0a || code === 0x0d ? 0x20 : code;
      }
      from = semicolon + 1;
      const predefined = predefinedAt(raw, amp + 1, semicolon);
      if (predefined !== undefined) units[n++] = predefined.charCodeAt(0);
      else if (raw.charCodeAt(amp + 1) === 0x23) {
        write(characterAt(raw, amp + 1, semicolon, this.failWith), false);
      } else {
        const body = raw.slice(amp + 1, semicolon);
        if (!isXmlName(body)) this.fail(`"&${body};" is not a reference`);
        const expansion = this.entities().resolveInAttribute(body);
        if (expansion === undefined) this.fail(`undefined entity &${body};`);
        write(expansion, false);
      }
    }
    write(raw.slice(from), true);
    return UTF_16.decode(units.subarray(0, n));
  }

  private endTag(start: number): void {
    const { buffer } = this;
    const expected = this.open[this.open.length - 1];
    let i = start + 2;
    // The usual case compares the name in place, without cutting it out of the text.
    if (
      expected !== undefined &&
      buffer.startsWith(expected, i) &&
      !continuesName(buffer, i + expected.length)
    ) {
      i += expected.length;
    } else {
      const name = this.name(i, 'an end tag');
      this.fail(expected === undefined ? `</${name}> closes nothing` : `</${name}> closes <${expected}>`);
    }
    while (isSpace(buffer.charCodeAt(i))) i++;
    this.need(i);
    if (buffer.charCodeAt(i) !== 0x3e) this.fail(`</${expected} is not closed by ">"`);
    this.open.pop();
    this.position = i + 1;
    this.sink.close();
  }

  private declaration(start: number): void {
    const { buffer } = this;
    this.need(start + 3);
    if (buffer.startsWith('<!--', start)) return this.comment(start);
    this.need(start + 8);
    if (buffer.startsWith('<![CDATA[', start)) return this.cdata(start);
    if (buffer.startsWith('<!DOCTYPE', start)) return this.doctype(start);
    this.fail('"<!" that starts no comment, CDATA section or DOCTYPE');
  }

  private comment(start: number): void {
    const dashes = this.buffer.indexOf('--', start + 4);
    if (dashes < 0) this.need(this.buffer.length);
    this.need(dashes + 2);
    if (this.buffer.charCodeAt(dashes + 2) !== 0x3e) this.fail('"--" inside a comment');
    this.position = dashes + 3;
  }

  private cdata(start: number): void {
    if (!this.inContent) this.fail('a CDATA section outside the root element');
    const end = this.buffer.indexOf(']]>', start + 9);
    if (end < 0) this.need(this.buffer.length);
    this.position = end + 3;
    if (end > start + 9 && this.sink.wantsText) this.sink.text(this.buffer.slice(start + 9, end));
  }

  private processingInstruction(start: number): void {
    const { buffer } = this;
    const target = this.name(start + 2, 'a processing instruction');
    if (target.toLowerCase() === 'xml') {
      // Only at the very first character of the document.
      if (start !== 0 || this.consumed !== 0 || this.fragment) {
        this.fail('an XML declaration that is not at the very start');
      }
      return this.xmlDeclaration();
    }
    const afterTarget = start + 2 + target.length;
    this.need(afterTarget + 1);
    if (!buffer.startsWith('?>', afterTarget) && !isSpace(buffer.charCodeAt(afterTarget))) {
      this.fail(`the processing instruction ${target} has no space after its target`);
    }
    const end = buffer.indexOf('?>', afterTarget);
    if (end < 0) this.need(buffer.length);
    this.position = end + 2;
  }

  private xmlDeclaration(): void {
    const { buffer } = this;
    XML_DECLARATION.lastIndex = 0;
    if (XML_DECLARATION.test(buffer)) {
      this.position = XML_DECLARATION.lastIndex;
      return;
    }
    if (buffer.indexOf('?>') < 0) this.need(buffer.length);
    this.fail('a malformed XML declaration');
  }

  private doctype(start: number): void {
    if (this.sawRoot || this.sawDoctype || this.fragment) {
      this.fail('a DOCTYPE that is not before the root element');
    }
    let read: { doctype: Doctype; end: number };
    this.doctypeProgress ??= new DoctypeProgress();
    try {
      read = readDoctype(this.buffer, start + 9, this.doctypeProgress);
    } catch (error) {
      if (error === INCOMPLETE) this.need(this.buffer.length);
      throw error;
    }
    this.doctypeProgress = null;
    this.sawDoctype = true;
    this.position = read.end;
    this.onDoctype(read.doctype);
  }
}

/** Attribute values at least this long that hold references are built in a buffer of code units. */
const LARGE_VALUE = 64 * 1024;
// Code units to a string in one step; the units never hold a lone surrogate, as they come from text.
const UTF_16 = new TextDecoder('utf-16le');

/** The predefined entity named by `text` from `from` to `to`, read without cutting the name out. */
function predefinedAt(text: string, from: number, to: number): string | undefined {
  switch (to - from) {
    case 2:
      if (text.charCodeAt(from + 1) !== 0x74) return undefined;
      if (text.charCodeAt(from) === 0x6c) return '<';
      return text.charCodeAt(from) === 0x67 ? '>' : undefined;
    case 3:
      return text.startsWith('amp', from) ? '&' : undefined;
    case 4:
      if (text.startsWith('quot', from)) return '"';
      return text.startsWith('apos', from) ? "'" : undefined;
    default:
      return undefined;
  }
}

/** The five entities every document has, read without a look-up: feeds use them by the thousand. */
function predefinedEntity(name: string): string | undefined {
  switch (name) {
    case 'amp':
      return '&';
    case 'lt':
      return '<';
    case 'gt':
      return '>';
    case 'quot':
      return '"';
    case 'apos':
      return "'";
    default:
      return undefined;
  }
}

/** White space characters become spaces, as in every attribute value. */
export function spaced(text: string): string {
  return text.includes('\n') || text.includes('\t') || text.includes('\r')
    ? text.replace(/[\n\t\r]/g, ' ')
    : text;
}
