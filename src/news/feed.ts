// The app's RSS 2.0 / Atom reader over fast-xml-parser. It keeps only what the news screens use:
// every item's headline and address, in document order.
import { XMLParser, XMLValidator, type EntityDecoderOptions } from 'fast-xml-parser';

import type { FeedItem } from './feedTypes';

export type { FeedItem } from './feedTypes';

export interface Feed {
  items: FeedItem[];
}

/** Thrown when the text is not a feed; `code`, `line` and `col` are the XML validator's, when it found the fault. */
export class FeedParseError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly line?: number,
    readonly col?: number,
  ) {
    super(message);
    this.name = 'FeedParseError';
  }
}

const NO_FEED_ELEMENT = 'Unable to find any RSS element in feed';

const PREDEFINED: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
const REFERENCE = /&(?:#([0-9]+)|#x([0-9a-fA-F]+)|(lt|gt|amp|quot|apos));/g;

/** The code points that XML allows in a document; any other character reference stays as written. */
function isXmlChar(code: number): boolean {
  return (
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}

function decodeReferences(text: string): string {
  if (text.indexOf('&') === -1) return text;
  return text.replace(REFERENCE, (whole, dec?: string, hex?: string, name?: string) => {
    if (name !== undefined) return PREDEFINED[name] ?? whole;
    const code = dec !== undefined ? Number.parseInt(dec, 10) : Number.parseInt(hex as string, 16);
    return isXmlChar(code) ? String.fromCodePoint(code) : whole;
  });
}

// The feed comes from outside. Entities that a document declares in its DOCTYPE are never
// expanded (that is where entity bombs live), and no external entity is ever fetched: only the
// five predefined entities and character references are decoded; any other reference stays as
// literal text.
const ENTITY_DECODER: EntityDecoderOptions = {
  setExternalEntities: () => undefined,
  addInputEntities: () => undefined,
  reset: () => undefined,
  setXmlVersion: () => undefined,
  decode: decodeReferences,
};

// The parser refuses a whole document for one element named like a member of every object
// (`constructor`, `prototype`, `__proto__`); such an element is only news text to this reader, so
// it is renamed first, to a name no XML element can have. The tree is then read through its own
// keys alone.
const OBJECT_MEMBERS = new Set(['constructor', 'prototype', '__proto__']);
const safeTagName = (name: string) => (OBJECT_MEMBERS.has(name) ? `#${name}` : name);

const PARSER_OPTIONS = {
  preserveOrder: true,
  transformTagName: safeTagName,
  strictReservedNames: false,
  ignoreAttributes: true,
  ignorePiTags: true,
  trimValues: false,
  parseTagValue: false,
  processEntities: true,
  entityDecoder: ENTITY_DECODER,
  // No callback needs the element's path; building it as text for every element costs a tenth
  // of the parse time.
  jPath: false,
} as const;

const TEXT = '#text';

/** A node of the parser's ordered tree: a text node, or an element holding its children. */
type OrderedNode = Record<string, unknown>;

const own = (node: OrderedNode, key: string) => Object.prototype.hasOwnProperty.call(node, key);

function nameOf(node: OrderedNode): string | undefined {
  for (const key of Object.keys(node)) {
    if (key !== TEXT && key !== ':@') return key;
  }
  return undefined;
}

function childrenOf(node: OrderedNode, name: string): OrderedNode[] {
  const children = own(node, name) ? node[name] : undefined;
  return Array.isArray(children) ? (children as OrderedNode[]) : [];
}

/** The element's whole text: its own text and character data and those of every descendant. */
function textContent(nodes: OrderedNode[]): string {
  let text = '';
  for (const node of nodes) {
    if (own(node, TEXT)) {
      text += String(node[TEXT]);
      continue;
    }
    const name = nameOf(node);
    if (name !== undefined) text += textContent(childrenOf(node, name));
  }
  return text;
}

function firstChildText(children: OrderedNode[], wanted: string): string | undefined {
  for (const child of children) {
    if (nameOf(child) === wanted) return textContent(childrenOf(child, wanted));
  }
  return undefined;
}

interface Scan {
  hasChannel: boolean;
  hasFeed: boolean;
  items: OrderedNode[][];
  entries: OrderedNode[][];
}

/** One walk of the tree in document order, remembering what the reader needs. */
function scan(nodes: OrderedNode[], found: Scan): void {
  for (const node of nodes) {
    const name = nameOf(node);
    if (name === undefined) continue;
    const children = childrenOf(node, name);
    if (name === 'channel') found.hasChannel = true;
    else if (name === 'feed') found.hasFeed = true;
    else if (name === 'item') found.items.push(children);
    else if (name === 'entry') found.entries.push(children);
    scan(children, found);
  }
}

function toItem(children: OrderedNode[], idElement: string): FeedItem {
  const item: FeedItem = {};
  const title = firstChildText(children, 'title');
  const id = firstChildText(children, idElement);
  if (title !== undefined) item.title = title;
  if (id !== undefined) item.id = id;
  return item;
}

/**
 * Reads an RSS 2.0 or Atom document. RSS wins when the document holds a "channel" element
 * anywhere; Atom needs a "feed" element. Rejects on any fault that the XML validator reports.
 */
export async function parseFeed(text: string): Promise<Feed> {
  const valid = XMLValidator.validate(text);
  if (valid !== true) {
    const { msg, code, line, col } = valid.err;
    throw new FeedParseError(msg, code, line, col);
  }
  const tree = new XMLParser(PARSER_OPTIONS).parse(text) as OrderedNode[] | undefined;
  const found: Scan = { hasChannel: false, hasFeed: false, items: [], entries: [] };
  scan(tree ?? [], found);
  if (found.hasChannel) return { items: found.items.map((item) => toItem(item, 'guid')) };
  if (found.hasFeed) return { items: found.entries.map((entry) => toItem(entry, 'id')) };
  throw new FeedParseError(NO_FEED_ELEMENT);
}
