// How the handbook's values are shown, in a module of its own: screen titles need it, and the
// start-up script carries only this, not the rest of the handbook's rules.

/** A number in its shortest plain decimal form: 25, 2.5, 1e21 as 1 and 21 zeros. */
function plainDecimal(n: number): string {
  // JSON can still bring these (1e400 parses as Infinity); no plain decimal exists for them.
  if (!Number.isFinite(n)) return String(n);
  // Number's own text has the shortest digits that read back as the same number; only its
  // exponent form (from 1e21 up, below 1e-6) needs expanding. -0 prints as "0".
  const text = String(n);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const sign = text.startsWith('-') ? '-' : '';
  const mantissa = text.slice(sign.length, e);
  const exponent = Number(text.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const point = (dot < 0 ? mantissa.length : dot) + exponent;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * A value as the screens show it: a text as it is, a number in plain decimal, true and false
 * as words; nothing for null, absent, lists and objects.
 */
export function formatValue(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return plainDecimal(value);
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      return '';
  }
}
