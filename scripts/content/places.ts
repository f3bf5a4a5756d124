// Places: a JSON pointer, its position in the file, and how an operator would name it.
import type * as momoa from '@humanwhocodes/momoa';

export type Segment = string | number;

export function pointerOf(segments: readonly Segment[]): string {
  return segments.map((s) => '/' + String(s).replace(/~/g, '~0').replace(/\//g, '~1')).join('');
}

export function segmentsOf(instancePath: string): Segment[] {
  return instancePath
    .split('/')
    .slice(1)
    .map((s) => s.replace(/~1/g, '/').replace(/~0/g, '~'))
    .map((s) => (/^(?:0|[1-9]\d*)$/.test(s) ? Number(s) : s));
}

/** The node at a place, or the deepest node on the way there. */
export function nodeAt(root: momoa.ValueNode, segments: readonly Segment[]): momoa.ValueNode {
  let node = root;
  for (const segment of segments) {
    let next: momoa.ValueNode | undefined;
    if (node.type === 'Array' && typeof segment === 'number') {
      next = node.elements[segment]?.value;
    } else if (node.type === 'Object') {
      // JSON.parse keeps the last of repeated names, and so does the app.
      const members = node.members.filter(
        (m) => m.name.type === 'String' && m.name.value === String(segment),
      );
      next = members[members.length - 1]?.value;
    }
    if (!next) break;
    node = next;
  }
  return node;
}

export function valueAt(root: unknown, segments: readonly Segment[]): unknown {
  let value = root;
  for (const segment of segments) {
    if (typeof value !== 'object' || value === null) return undefined;
    if (!Object.prototype.hasOwnProperty.call(value, segment)) return undefined;
    value = (value as Record<string, unknown>)[segment];
  }
  return value;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return `${value}`;
    case 'object':
      return 'an object';
    default:
      return 'missing';
  }
}

export function quote(text: string): string {
  return JSON.stringify(text);
}

/** A member path as the operator reads it: `MatchInfo.Date`, `KeyPlayers1[2]`. */
export function memberName(segments: readonly Segment[]): string {
  return segments
    .map((s, i) => (typeof s === 'number' ? `[${s}]` : i === 0 ? s : `.${s}`))
    .join('');
}

export function sectionName(doc: unknown, i: number): string {
  const title = valueAt(doc, [i, 'title']);
  return typeof title === 'string' ? quote(title) : `section ${i + 1}`;
}

/** "fixture 3 of "Friday, 6 October"", "section 2 ("Friday, 6 October")", "the schedule". */
export function schedulePlace(doc: unknown, segments: readonly Segment[]): [string, Segment[]] {
  const [i, data, j, ...rest] = segments;
  if (typeof i !== 'number') return ['the schedule', [...segments]];
  if (data === 'data' && typeof j === 'number') {
    return [`fixture ${j + 1} of ${sectionName(doc, i)}`, rest];
  }
  const title = valueAt(doc, [i, 'title']);
  const name =
    typeof title === 'string' ? `section ${i + 1} (${quote(title)})` : `section ${i + 1}`;
  return [name, segments.slice(1)];
}

/** "entry 2 ("Quarnet vs Rhosland, Match 3")", "the handbook". */
export function handbookPlace(doc: unknown, segments: readonly Segment[]): [string, Segment[]] {
  const [i, ...rest] = segments;
  if (typeof i !== 'number') return ['the handbook', [...segments]];
  const match = valueAt(doc, [i, 'MatchInfo', 'Match']);
  return [typeof match === 'string' ? `entry ${i + 1} (${quote(match)})` : `entry ${i + 1}`, rest];
}

export const TYPE_NOUN: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  array: 'a list',
  object: 'an object',
  boolean: 'true or false',
  null: 'null',
};

/**
 * Line and column (from 1) of offsets in `text`. The line starts are found once, so that placing
 * every finding of a large file costs a search each, not a scan from the top.
 */
export function locator(text: string): (offset: number) => { line: number; column: number } {
  const starts = [0];
  for (let i = text.indexOf('\n'); i >= 0; i = text.indexOf('\n', i + 1)) starts.push(i + 1);
  return (offset) => {
    // The last line that starts at or before the offset.
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (starts[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return { line: low + 1, column: offset - starts[low] + 1 };
  };
}

/** Line and column (from 1) of one offset in a text. */
export function positionIn(text: string, offset: number): { line: number; column: number } {
  return locator(text)(offset);
}

/**
 * For the text of a JSON string token, the offset in the file of each code unit of its value,
 * so that a place inside a parameter's JSON text is reported in the template file.
 */
export function stringOffsets(source: string, tokenStart: number): number[] {
  const offsets: number[] = [];
  let i = tokenStart + 1;
  while (i < source.length && source[i] !== '"') {
    offsets.push(i);
    i += source[i] !== '\\' ? 1 : source[i + 1] === 'u' ? 6 : 2;
  }
  offsets.push(i);
  return offsets;
}
