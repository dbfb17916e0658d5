// The small tree built for one item while the stream passes it, and the look-ups the item rules use.

export interface ElementNode {
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
  /** Text and CDATA contents as strings, child elements as nodes, in document order. */
  readonly children: (ElementNode | string)[];
}

/** The first element below this one, depth-first in document order, with this qualified name. */
export function descendant(element: ElementNode, name: string): ElementNode | null {
  for (const node of element.children) {
    if (typeof node === 'string') continue;
    if (node.name === name) return node;
    const found = descendant(node, name);
    if (found) return found;
  }
  return null;
}

/** All text and CDATA inside the element at any depth, untrimmed. */
export function textOf(element: ElementNode): string {
  const { children } = element;
  if (children.length === 1 && typeof children[0] === 'string') return children[0];
  let text = '';
  for (const node of children) text += typeof node === 'string' ? node : textOf(node);
  return text;
}

export function attribute(element: ElementNode | null, name: string): string | null {
  if (element === null || !Object.prototype.hasOwnProperty.call(element.attributes, name)) return null;
  return element.attributes[name] ?? null;
}
