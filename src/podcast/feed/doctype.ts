// The DOCTYPE read by XML 1.0's grammar: the root name, the external identifier, and the internal subset's
// markup declarations, parameter-entity references, comments and processing instructions. What is not
// well-formed is refused. The reader keeps what the feed reader uses, the general entities; element and
// notation declarations and attribute-list declarations (defaults included) are checked and ignored.
// Every token is read with one forward search, so no input makes the reader go back over text it passed.
import { FeedError } from './error';
import { characterReference, readName, readNmtoken } from './names';

/** A general entity as declared: the replacement text of an internal one, or an external one (unread). */
export type EntityDeclaration =
  { readonly kind: 'internal'; readonly text: string } | { readonly kind: 'external' };

export interface Doctype {
  readonly publicId: string | null;
  readonly systemId: string | null;
  /**
   * Declarations exist that the reader does not read: an external DTD, or a reference to a parameter
   * entity that is external or undeclared. An undeclared entity is then not a well-formedness error.
   */
  readonly unreadDeclarations: boolean;
  /** First declaration of a name wins, as XML requires. */
  readonly entities: ReadonlyMap<string, EntityDeclaration>;
}

/** Thrown when the DOCTYPE runs past the text received so far; the tokenizer reads it again later. */
export const INCOMPLETE = Symbol('the DOCTYPE goes on past the text received');

/** Deepest chain of parameter entities whose replacement texts refer to one another. */
const PARAMETER_MAX_NESTING = 64;
/** All replacement text parameter entities may insert into the subset, in UTF-16 units. */
const PARAMETER_BUDGET = 4 * 1024 * 1024;
/** Deepest nesting of groups in an element's content model. */
const CONTENT_MAX_NESTING = 256;

const PREDEFINED = new Set(['amp', 'lt', 'gt', 'quot', 'apos']);
// White space in markup; the document's CRs are line feeds by now, one from a parameter entity is not.
const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x09 || code === 0x0d;
const PUBID_CHARS = /^[ \r\na-zA-Z0-9\-'()+,./:=?;!*#@$_%]*$/;

/**
 * A DOCTYPE read so far: kept by the tokenizer while more text arrives, so that a long internal subset
 * is read once, each declaration when it is whole, rather than again from its start every time.
 */
export class DoctypeProgress {
  readonly reader = new DtdReader();
  publicId: string | null = null;
  systemId: string | null = null;
  /** Where the subset goes on, counted from the DOCTYPE's start; null until the header is read. */
  subsetAt: number | null = null;
}

/**
 * Reads `<!DOCTYPE …>` from `from`, just after the keyword, to its `>`; `end` is the index after it.
 * Throws `INCOMPLETE` when the text ends first (`progress` then holds what was read, for the next call
 * with the same DOCTYPE at its new `from`), `FeedError` for a DOCTYPE that is not well-formed.
 */
export function readDoctype(
  text: string,
  from: number,
  progress = new DoctypeProgress(),
): { doctype: Doctype; end: number } {
  const { reader } = progress;
  const scanner = new Scanner(text, from, false);
  if (progress.subsetAt === null) {
    if (scanner.space() === 0) scanner.fail('no space after <!DOCTYPE');
    scanner.name('the DOCTYPE');
    if (scanner.space() !== 0 && scanner.startsName()) {
      ({ publicId: progress.publicId, systemId: progress.systemId } = scanner.externalId(
        'the DOCTYPE',
        false,
      ));
      scanner.space();
    }
    if (scanner.char() === 0x5b) {
      scanner.position++;
      progress.subsetAt = scanner.position - from;
    } else progress.subsetAt = -1;
  }
  if (progress.subsetAt !== -1) {
    scanner.position = from + progress.subsetAt;
    reader.subset(scanner, null, () => (progress.subsetAt = scanner.position - from));
    scanner.position++;
    scanner.space();
  }
  scanner.expect('>', 'the DOCTYPE');
  return {
    doctype: {
      publicId: progress.publicId,
      systemId: progress.systemId,
      unreadDeclarations: progress.systemId !== null || reader.unreadParameters,
      entities: reader.entities,
    },
    end: scanner.position,
  };
}

type ParameterDeclaration = EntityDeclaration;

class DtdReader {
  readonly entities = new Map<string, EntityDeclaration>();
  private readonly parameters = new Map<string, ParameterDeclaration>();
  /** After a parameter entity that is not read, XML forbids using the entity declarations that follow. */
  unreadParameters = false;
  private readonly inProgress = new Set<string>();
  private budget = PARAMETER_BUDGET;

  /**
   * (markupdecl | DeclSep)* up to `]`, or to the end of a parameter entity's replacement text;
   * `onWhole` is told each time the declarations read so far are complete.
   */
  subset(scanner: Scanner, entity: string | null, onWhole?: () => void): void {
    for (;;) {
      onWhole?.();
      scanner.space();
      if (entity !== null && scanner.done) return;
      const code = scanner.char();
      if (code === 0x5d && entity === null) return;
      if (code === 0x25) this.parameterReference(scanner);
      else if (code === 0x3c) this.markupDeclaration(scanner);
      else scanner.fail('text that is no declaration in the DOCTYPE');
    }
  }

  private parameterReference(scanner: Scanner): void {
    scanner.position++;
    const name = scanner.name('a parameter-entity reference');
    scanner.expect(';', 'a parameter-entity reference');
    const declaration = this.parameters.get(name);
    if (declaration === undefined || declaration.kind === 'external') {
      this.unreadParameters = true;
      return;
    }
    if (this.inProgress.has(name)) scanner.fail(`the parameter entity %${name}; refers to itself`);
    if (this.inProgress.size >= PARAMETER_MAX_NESTING)
      scanner.fail('parameter entities nest beyond the limit');
    this.budget -= declaration.text.length;
    if (this.budget < 0) throw new FeedError('parameter-entity expansion beyond the limit');
    this.inProgress.add(name);
    // Its replacement text must hold whole declarations.
    this.subset(new Scanner(declaration.text, 0, true, `the parameter entity %${name};`), name);
    this.inProgress.delete(name);
  }

  private markupDeclaration(scanner: Scanner): void {
    scanner.need(scanner.position + 1);
    if (scanner.startsWith('<?')) return scanner.processingInstruction();
    scanner.need(scanner.position + 3);
    if (scanner.startsWith('<!--')) return scanner.comment();
    if (!scanner.startsWith('<!')) scanner.fail('"<" that starts no declaration in the DOCTYPE');
    scanner.position += 2;
    const keyword = scanner.name('a declaration');
    switch (keyword) {
      case 'ENTITY':
        return this.entityDeclaration(scanner);
      case 'ELEMENT':
        return elementDeclaration(scanner);
      case 'ATTLIST':
        return attributeListDeclaration(scanner);
      case 'NOTATION':
        return notationDeclaration(scanner);
      default:
        scanner.fail(`<!${keyword} is no declaration`);
    }
  }

  private entityDeclaration(scanner: Scanner): void {
    scanner.requireSpace('<!ENTITY');
    const parameter = scanner.char() === 0x25;
    if (parameter) {
      scanner.position++;
      scanner.requireSpace('<!ENTITY %');
    }
    const name = scanner.name('an entity declaration');
    scanner.requireSpace('the name of an entity');
    let declaration: EntityDeclaration;
    const quote = scanner.char();
    if (quote === 0x22 || quote === 0x27) {
      declaration = { kind: 'internal', text: replacementText(name, scanner.literal()) };
    } else {
      scanner.externalId('an entity declaration', false);
      declaration = { kind: 'external' };
      if (!parameter && scanner.space() !== 0 && scanner.startsName()) {
        if (scanner.name('an entity declaration') !== 'NDATA') scanner.fail(`junk in the entity ${name}`);
        scanner.requireSpace('NDATA');
        scanner.name('NDATA');
      }
    }
    scanner.space();
    scanner.expect('>', 'an entity declaration');
    if (this.unreadParameters) return;
    if (parameter) {
      if (!this.parameters.has(name)) this.parameters.set(name, declaration);
    } else if (!PREDEFINED.has(name) && !this.entities.has(name)) {
      this.entities.set(name, declaration);
    }
  }
}

function elementDeclaration(scanner: Scanner): void {
  scanner.requireSpace('<!ELEMENT');
  scanner.name('an element declaration');
  scanner.requireSpace('the name of an element declaration');
  if (scanner.char() === 0x28) {
    scanner.position++;
    scanner.space();
    if (scanner.char() === 0x23) mixedContent(scanner);
    else contentGroup(scanner, 1);
  } else {
    const keyword = scanner.name('an element declaration');
    if (keyword !== 'EMPTY' && keyword !== 'ANY') scanner.fail(`${keyword} is no content model`);
  }
  scanner.space();
  scanner.expect('>', 'an element declaration');
}

/** After "(" and space: "#PCDATA", then names joined by "|" closed by ")*", or ")" alone. */
function mixedContent(scanner: Scanner): void {
  scanner.position++;
  if (scanner.name('#PCDATA') !== 'PCDATA') scanner.fail('"#" that is not #PCDATA');
  let names = 0;
  for (;;) {
    scanner.space();
    if (scanner.char() !== 0x7c) break;
    scanner.position++;
    scanner.space();
    scanner.name('mixed content');
    names++;
  }
  scanner.expect(')', 'mixed content');
  if (names > 0) scanner.expect('*', 'mixed content with names');
  else if (scanner.char() === 0x2a) scanner.position++;
}

/** After "(" and space: content particles joined all by "|" or all by ",", then ")" and a repeat mark. */
function contentGroup(scanner: Scanner, depth: number): void {
  if (depth > CONTENT_MAX_NESTING) scanner.fail('a content model nested beyond the limit');
  let separator = 0;
  for (;;) {
    if (scanner.char() === 0x28) {
      scanner.position++;
      scanner.space();
      contentGroup(scanner, depth + 1);
    } else {
      scanner.name('a content model');
      repeatMark(scanner);
    }
    scanner.space();
    const code = scanner.char();
    if (code === 0x29) break;
    if ((code !== 0x7c && code !== 0x2c) || (separator !== 0 && code !== separator)) {
      scanner.fail('a content model that is not well-formed');
    }
    separator = code;
    scanner.position++;
    scanner.space();
  }
  scanner.position++;
  repeatMark(scanner);
}

function repeatMark(scanner: Scanner): void {
  const code = scanner.char();
  if (code === 0x3f || code === 0x2a || code === 0x2b) scanner.position++;
}

const TOKENIZED_TYPES = new Set([
  'CDATA',
  'ID',
  'IDREF',
  'IDREFS',
  'ENTITY',
  'ENTITIES',
  'NMTOKEN',
  'NMTOKENS',
]);

function attributeListDeclaration(scanner: Scanner): void {
  scanner.requireSpace('<!ATTLIST');
  scanner.name('an attribute-list declaration');
  const what = 'an attribute-list declaration';
  for (;;) {
    const spaced = scanner.space() !== 0;
    if (scanner.char() === 0x3e) break;
    if (!spaced) scanner.fail(`no space before an attribute in ${what}`);
    const attribute = scanner.name(what);
    scanner.requireSpace('an attribute in a declaration');
    if (scanner.char() === 0x28) enumeration(scanner, readNmtoken);
    else {
      const type = scanner.name('an attribute type');
      if (type === 'NOTATION') {
        scanner.requireSpace('NOTATION');
        if (scanner.char() !== 0x28) scanner.fail('NOTATION without its names');
        enumeration(scanner, readName);
      } else if (!TOKENIZED_TYPES.has(type)) scanner.fail(`${type} is no attribute type`);
    }
    scanner.requireSpace('an attribute in a declaration');
    defaultDeclaration(scanner, attribute);
  }
  scanner.position++;
}

/** "(" token ("|" token)* ")", each token read by `token`. */
function enumeration(scanner: Scanner, token: typeof readName): void {
  scanner.position++;
  for (;;) {
    scanner.space();
    scanner.token(token, 'an enumeration');
    scanner.space();
    if (scanner.char() === 0x29) break;
    scanner.expect('|', 'an enumeration');
  }
  scanner.position++;
}

/** #REQUIRED, #IMPLIED, or a default value, #FIXED or not. The value is checked, never used. */
function defaultDeclaration(scanner: Scanner, attribute: string): void {
  if (scanner.char() === 0x23) {
    scanner.position++;
    const keyword = scanner.name('an attribute default');
    if (keyword === 'REQUIRED' || keyword === 'IMPLIED') return;
    if (keyword !== 'FIXED') scanner.fail(`#${keyword} is no default`);
    scanner.requireSpace('#FIXED');
  }
  const quote = scanner.char();
  if (quote !== 0x22 && quote !== 0x27) scanner.fail(`the default of ${attribute} is not quoted`);
  const value = scanner.literal();
  if (value.includes('<')) scanner.fail(`"<" in the default of ${attribute}`);
  checkReferences(value);
}

function notationDeclaration(scanner: Scanner): void {
  scanner.requireSpace('<!NOTATION');
  scanner.name('a notation declaration');
  scanner.requireSpace('the name of a notation');
  scanner.externalId('a notation declaration', true);
  scanner.space();
  scanner.expect('>', 'a notation declaration');
}

/**
 * An entity value's replacement text: character references are replaced now, general entity references
 * stay as written and are read again where the entity is used. Parameter-entity references may not
 * stand inside a declaration of the internal subset.
 */
function replacementText(name: string, literal: string): string {
  if (literal.includes('%')) {
    throw new FeedError(`not well-formed XML: "%" in the entity ${name} inside the DOCTYPE`);
  }
  return checkReferences(literal);
}

const literalFault = (message: string): never => {
  throw new FeedError(`not well-formed XML: ${message} in a literal of the DOCTYPE`);
};

/** Checks every "&" of a literal starts a reference, and answers it with character references replaced. */
function checkReferences(literal: string): string {
  if (!literal.includes('&')) return literal;
  let text = '';
  let from = 0;
  for (let amp = literal.indexOf('&'); amp !== -1; amp = literal.indexOf('&', from)) {
    const semicolon = literal.indexOf(';', amp + 1);
    if (semicolon < 0) literalFault('"&" that starts no reference');
    const body = literal.slice(amp + 1, semicolon);
    text += literal.slice(from, amp);
    if (body.charCodeAt(0) === 0x23) text += characterReference(body, literalFault);
    else {
      if (body.length === 0 || readName(body, 0) !== body.length)
        literalFault(`"&${body};" is not a reference`);
      text += `&${body};`;
    }
    from = semicolon + 1;
  }
  return text + literal.slice(from);
}

/** A cursor over DOCTYPE text that either is all there (a replacement text) or may go on later. */
class Scanner {
  constructor(
    private readonly text: string,
    public position: number,
    /** Whether the text is complete: running past its end is then a fault, not a wait for more. */
    private readonly complete: boolean,
    private readonly where = 'the DOCTYPE',
  ) {}

  get done(): boolean {
    return this.position >= this.text.length;
  }

  fail(message: string): never {
    throw new FeedError(`not well-formed XML: ${message} (in ${this.where})`);
  }

  /** Index `i` must be inside the text. */
  need(i: number): void {
    if (i < this.text.length) return;
    if (this.complete) this.fail('a declaration that is not complete');
    throw INCOMPLETE;
  }

  char(): number {
    this.need(this.position);
    return this.text.charCodeAt(this.position);
  }

  startsWith(prefix: string): boolean {
    return this.text.startsWith(prefix, this.position);
  }

  /** Consumes white space and answers how much; the character after it is there, unless text ends. */
  space(): number {
    const start = this.position;
    while (this.position < this.text.length && isSpace(this.text.charCodeAt(this.position))) this.position++;
    if (!this.complete) this.need(this.position);
    return this.position - start;
  }

  requireSpace(after: string): void {
    if (this.space() === 0) this.fail(`no space after ${after}`);
  }

  startsName(): boolean {
    return readName(this.text, this.position) !== this.position;
  }

  name(what: string): string {
    return this.token(readName, what);
  }

  /** A name (or name token) read by `read`; the text after it must be there, so it cannot go on. */
  token(read: typeof readName, what: string): string {
    const end = read(this.text, this.position);
    if (end === this.position) {
      this.need(this.position);
      this.fail(`${what} without a valid name`);
    }
    this.need(end);
    const name = this.text.slice(this.position, end);
    this.position = end;
    return name;
  }

  expect(char: string, what: string): void {
    if (this.char() !== char.charCodeAt(0)) this.fail(`${what} is not closed by "${char}"`);
    this.position++;
  }

  /** A quoted literal; returns its contents. */
  literal(): string {
    const quote = this.text[this.position]!;
    const end = this.text.indexOf(quote, this.position + 1);
    if (end < 0) this.need(this.text.length);
    const value = this.text.slice(this.position + 1, end);
    this.position = end + 1;
    return value;
  }

  /** SYSTEM literal, or PUBLIC literal literal; a notation may give its public id alone. */
  externalId(what: string, publicAlone: boolean): { publicId: string | null; systemId: string | null } {
    const keyword = this.name(what);
    if (keyword !== 'SYSTEM' && keyword !== 'PUBLIC')
      this.fail(`${keyword} where ${what} needs SYSTEM or PUBLIC`);
    this.requireSpace(keyword);
    let publicId: string | null = null;
    if (keyword === 'PUBLIC') {
      publicId = this.quoted(what);
      if (!PUBID_CHARS.test(publicId)) this.fail(`a public id with characters it may not hold in ${what}`);
      publicId = publicId.replace(/[ \r\n]+/g, ' ').trim();
      const spaced = this.space() !== 0;
      const quote = this.char();
      if (publicAlone && quote !== 0x22 && quote !== 0x27) return { publicId, systemId: null };
      if (!spaced) this.fail(`no space before the system id in ${what}`);
    }
    return { publicId, systemId: this.quoted(what) };
  }

  private quoted(what: string): string {
    const quote = this.char();
    if (quote !== 0x22 && quote !== 0x27) this.fail(`an identifier in ${what} is not quoted`);
    return this.literal();
  }

  /** `<!--` … `-->`, with no "--" inside. */
  comment(): void {
    const dashes = this.text.indexOf('--', this.position + 4);
    if (dashes < 0) this.need(this.text.length);
    this.need(dashes + 2);
    if (this.text.charCodeAt(dashes + 2) !== 0x3e) this.fail('"--" inside a comment');
    this.position = dashes + 3;
  }

  /** `<?target …?>`, whose target is not "xml" in any case. */
  processingInstruction(): void {
    this.position += 2;
    const target = this.name('a processing instruction');
    if (target.toLowerCase() === 'xml') this.fail('an XML declaration inside the DOCTYPE');
    this.need(this.position + 1);
    if (!this.startsWith('?>') && !isSpace(this.text.charCodeAt(this.position))) {
      this.fail(`the processing instruction ${target} has no space after its target`);
    }
    const end = this.text.indexOf('?>', this.position);
    if (end < 0) this.need(this.text.length);
    this.position = end + 2;
  }
}
