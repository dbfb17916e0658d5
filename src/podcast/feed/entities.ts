// General entity references, resolved as XML says: in content an entity's replacement text is read again
// as content, so markup and references in it take effect; in an attribute value it is normalised (white
// space to spaces, references expanded, no "<"). Every character an expansion produces, tag and attribute
// names and values included, is charged to the document's budget at every use; each entity also has a
// length limit. External entities and DTDs are never fetched.
import type { Doctype } from './doctype';
import { FeedError } from './error';
import { isRss091Doctype, RSS_091_ENTITIES } from './rss091-entities';
import { characterReference } from './names';
import { spaced, Tokenizer } from './tokenizer';

/** Longest replacement text one entity may expand to, in UTF-16 units. */
export const ENTITY_MAX_LENGTH = 64 * 1024;
/** Deepest chain of entities whose replacement texts refer to one another. */
export const ENTITY_MAX_NESTING = 64;
/** All replacement text a document may insert through declared entities, in UTF-16 units. */
export const EXPANSION_BUDGET = 4 * 1024 * 1024;

export type Attributes = Readonly<Record<string, string>>;

export interface OpenTag {
  readonly name: string;
  readonly attributes: Attributes;
}

/** Where tokenizer events go. */
export interface MarkupSink {
  readonly open: (name: string, attributes: Attributes) => void;
  readonly close: () => void;
  readonly text: (text: string) => void;
  /** False while text would be thrown away, so that plain text need not be cut out at all. */
  readonly wantsText: boolean;
}

/** Text, an element's start, or the end of the innermost open one. */
export type MarkupEvent = string | { readonly open: OpenTag } | typeof CLOSE;

const CLOSE = Object.freeze({ close: true });

/** Plain text, or the events of replacement text that holds markup. */
export type Expansion = string | { readonly events: readonly MarkupEvent[]; readonly size: number };

const PREDEFINED: ReadonlyMap<string, string> = new Map([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
]);

const sizeOf = (expansion: Expansion) => (typeof expansion === 'string' ? expansion.length : expansion.size);

export interface EntityResolver {
  /** In content: text, or events for replacement text with markup. */
  resolve(name: string): Expansion | undefined;
  /** In an attribute value: the normalised text. */
  resolveInAttribute(name: string): string | undefined;
}

export class EntityTable implements EntityResolver {
  private budget = EXPANSION_BUDGET;
  private readonly expanded = new Map<string, Expansion>();
  private readonly expandedInAttribute = new Map<string, string>();
  private readonly inProgress = new Set<string>();
  private readonly dropped = new Set<string>();
  private readonly implied: ReadonlyMap<string, string>;

  /**
   * @param onDropped told once per name of an undeclared entity that is left out because its declaration
   *   may sit in declarations the reader does not read.
   */
  constructor(
    private readonly doctype: Doctype | null,
    private readonly onDropped: (name: string) => void,
  ) {
    this.implied =
      doctype !== null && isRss091Doctype(doctype.publicId, doctype.systemId) ? RSS_091_ENTITIES : new Map();
  }

  /** A reference's expansion, charged to the document's budget; undefined for an undeclared entity. */
  resolve(name: string): Expansion | undefined {
    const predefined = PREDEFINED.get(name);
    if (predefined !== undefined) return predefined;
    const expansion = this.expandOnce(name, this.expanded, (text) => this.readAgain(text), sizeOf);
    if (expansion !== undefined) this.charge(sizeOf(expansion));
    return expansion;
  }

  resolveInAttribute(name: string): string | undefined {
    const predefined = PREDEFINED.get(name);
    if (predefined !== undefined) return predefined;
    const text = this.expandOnce(
      name,
      this.expandedInAttribute,
      (replacement) => this.normalised(name, replacement),
      (value) => value.length,
    );
    if (text !== undefined) this.charge(text.length);
    return text;
  }

  private charge(size: number): void {
    this.budget -= size;
    if (this.budget < 0) throw new FeedError('entity expansion beyond the limit');
  }

  /** The entity's expansion in one context, made the first time it is used there. */
  private expandOnce<T extends Expansion>(
    name: string,
    done: Map<string, T>,
    expand: (text: string) => T,
    size: (expansion: T) => number,
  ): T | string | undefined {
    const known = done.get(name);
    if (known !== undefined) return known;
    const declaration = this.doctype?.entities.get(name);
    if (declaration === undefined) return this.undeclared(name);
    if (declaration.kind === 'external') throw new FeedError(`external entity &${name}; is not read`);
    if (this.inProgress.has(name)) throw new FeedError(`entity &${name}; refers to itself`);
    if (this.inProgress.size >= ENTITY_MAX_NESTING) throw new FeedError('entities nest beyond the limit');
    this.inProgress.add(name);
    const expansion = expand(declaration.text);
    if (size(expansion) > ENTITY_MAX_LENGTH) throw new FeedError(`entity &${name}; expands beyond the limit`);
    this.inProgress.delete(name);
    done.set(name, expansion);
    return expansion;
  }

  /**
   * Replacement text as an attribute value holds it: white space becomes a space, a character reference
   * stays what it names, an entity reference is normalised in turn; "<" may not appear at any depth.
   */
  private normalised(name: string, text: string): string {
    if (text.includes('<'))
      throw new FeedError(`not well-formed XML: the entity &${name}; puts "<" in an attribute value`);
    let value = '';
    let from = 0;
    for (let amp = text.indexOf('&'); amp !== -1; amp = text.indexOf('&', from)) {
      // The declaration's reader checked every reference's form already.
      const semicolon = text.indexOf(';', amp + 1);
      value += spaced(text.slice(from, amp));
      const body = text.slice(amp + 1, semicolon);
      if (body.charCodeAt(0) === 0x23) {
        value += characterReference(body, (message) => {
          throw new FeedError(message);
        });
      } else {
        const inner = this.resolveInAttribute(body);
        if (inner === undefined) throw new FeedError(`not well-formed XML: undefined entity &${body};`);
        value += inner;
      }
      if (value.length > ENTITY_MAX_LENGTH) throw new FeedError(`entity &${name}; expands beyond the limit`);
      from = semicolon + 1;
    }
    return value + spaced(text.slice(from));
  }

  private undeclared(name: string): string | undefined {
    const implied = this.implied.get(name);
    if (implied !== undefined) return implied;
    if (!this.doctype?.unreadDeclarations) return undefined;
    if (!this.dropped.has(name)) {
      this.dropped.add(name);
      this.onDropped(name);
    }
    return '';
  }

  /** Replacement text read as content; nested references expand through this table. */
  private readAgain(text: string): Expansion {
    if (!text.includes('&') && !text.includes('<') && !text.includes(']]>')) return text;
    const events: MarkupEvent[] = [];
    let size = 0;
    const pushText = (piece: string) => {
      size += piece.length;
      if (size > ENTITY_MAX_LENGTH) throw new FeedError('an entity expands beyond the limit');
      const last = events.length - 1;
      if (last >= 0 && typeof events[last] === 'string') events[last] += piece;
      else events.push(piece);
    };
    const sink: MarkupSink = {
      open: (name, attributes) => {
        // Every character the element brings along counts, its attributes' too.
        size += name.length + 2;
        for (const attribute in attributes) size += attribute.length + attributes[attribute]!.length + 4;
        if (size > ENTITY_MAX_LENGTH) throw new FeedError('an entity expands beyond the limit');
        events.push({ open: { name, attributes } });
      },
      close: () => events.push(CLOSE),
      text: pushText,
      wantsText: true,
    };
    const tokenizer = new Tokenizer(
      sink,
      () => this,
      () => {},
      true,
    );
    tokenizer.write(text);
    tokenizer.close();
    if (events.length === 0) return '';
    if (events.length === 1 && typeof events[0] === 'string') return events[0];
    return { events, size };
  }
}
