// Text as UTF-8 can carry it. A document's JSON may spell a lone surrogate ("\ud800"), which no
// UTF-8 address, file or share can hold: encodeURIComponent throws on it, and a platform's
// encoder may too. Pure, so that the schedule's rules take it too.

const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** `text` with each lone surrogate replaced by U+FFFD; pairs, and all other text, as they are. */
export function wellFormed(text: string): string {
  return text.replace(SURROGATES, (unit) => (unit.length === 2 ? unit : '\uFFFD'));
}
