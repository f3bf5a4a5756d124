// The schedule's rules beyond its types, as warnings about a schedule that loads.
import { STADIUM_NAME, UNDECIDED_TEAM } from '../../src/schedule/rules/views';
import { isObject, quote, schedulePlace, sectionName, valueAt, type Segment } from './places';
import type { Doc, VenueRow } from './report';

/**
 * The teens are tested on the last two digits first, so 11, 12, 13 and 112 take "th" although they
 * end in 1, 2 or 3. Otherwise the last digit indexes the suffix list, and 4 to 9 run past its end
 * to the `th` fallback: 21 gives "21st", 27 gives "27th".
 */
function ordinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  return `${n}${['th', 'st', 'nd', 'rd'][n % 10] ?? 'th'}`;
}

/** Warnings about a schedule that loads: venues, team names, flag addresses, empty days. */
export function scheduleRules(doc: Doc, venues: VenueRow[]): void {
  if (!Array.isArray(doc.value)) return;
  const sections = doc.value as unknown[];
  if (sections.length === 0) {
    doc.report('warning', [], 'the schedule has no sections; every schedule screen is empty');
  }
  // The team each flag address stands for, from the fixtures that name their teams.
  const flagOwners = new Map<string, string>();
  // A section without a `data` list adds nothing here, and `valueAt` gives undefined for a fixture
  // that is not an object, so malformed entries drop out without a check of their own.
  const fixtures = sections.flatMap((section) => {
    const data = valueAt(section, ['data']);
    return Array.isArray(data) ? data : [];
  });
  // This pass must finish before the warnings below, because a fixture with an undecided team may
  // come earlier than the one that names the flag's owner.
  for (const fixture of fixtures) {
    for (const team of ['team_a', 'team_b'] as const) {
      const name = valueAt(fixture, [team]);
      const flag = valueAt(fixture, [`${team}_flag`]);
      if (typeof name !== 'string' || name === UNDECIDED_TEAM || typeof flag !== 'string') continue;
      // The first name seen with a flag keeps it, so a later team with the same address does not
      // change the owner.
      if (!flagOwners.has(flag)) flagOwners.set(flag, name);
    }
  }
  const cities = new Map<string, Segment[]>();
  const addresses = new Map<string, { at: Segment[]; count: number }>();
  sections.forEach((section, i) => {
    const data = valueAt(section, ['data']);
    if (!Array.isArray(data)) return;
    if (data.length === 0) {
      doc.report(
        'warning',
        [i],
        `${schedulePlace(doc.value, [i])[0]} has no fixtures; the Matches screen shows its date with nothing under it`,
      );
    }
    data.forEach((fixture, j) => {
      if (!isObject(fixture)) return;
      // JSON makes it a member like any other, but in code it names the prototype: whatever it
      // holds is never a fixture's fact, and no screen shows it.
      if (Object.prototype.hasOwnProperty.call(fixture, '__proto__')) {
        doc.report(
          'warning',
          [i, 'data', j, '__proto__'],
          `fixture ${j + 1} of ${sectionName(doc.value, i)}: \`__proto__\` is not a member the app reads, and no screen shows what it holds; remove it`,
        );
      }
      const city = fixture.city;
      // Cities are compared by exact text, so two spellings count as two cities. Only the first
      // place is kept, and the map's insertion order decides the stadium pairing below.
      if (typeof city === 'string' && !cities.has(city)) cities.set(city, [i, 'data', j, 'city']);
      for (const team of ['team_a', 'team_b'] as const) {
        const name = fixture[team];
        if (typeof name === 'string' && looksUndecided(name)) {
          doc.report(
            'warning',
            [i, 'data', j, team],
            `fixture ${j + 1} of ${sectionName(doc.value, i)}: \`${team}\` ${quote(name)} is listed on the Teams screen as a team of its own; only the exact text ${quote(UNDECIDED_TEAM)} is left out`,
          );
        }
        const flag = fixture[`${team}_flag`];
        const owner = typeof flag === 'string' ? flagOwners.get(flag) : undefined;
        if (name === UNDECIDED_TEAM && owner !== undefined) {
          doc.report(
            'warning',
            [i, 'data', j, team],
            `fixture ${j + 1} of ${sectionName(doc.value, i)}: \`${team}\` is ${quote(UNDECIDED_TEAM)} but its flag is the flag of ${quote(owner)}; the fixture is not among ${quote(owner)}'s fixtures, and ${quote(UNDECIDED_TEAM)} is left out of the Teams screen`,
          );
        }
        if (typeof flag === 'string' && !flag.startsWith('https://')) {
          // Repeats of an address only raise its count, so a flag used by many fixtures gives one
          // warning, placed at its first use.
          const seen = addresses.get(flag);
          if (seen) seen.count++;
          else addresses.set(flag, { at: [i, 'data', j, `${team}_flag`], count: 1 });
        }
      }
    });
  });
  // Fills the caller's `venues` array in order of first appearance. A city past the end of
  // `STADIUM_NAME` still gets a row, with a null stadium, besides its warning.
  Array.from(cities).forEach(([city, at], index) => {
    venues.push({ city, stadium: STADIUM_NAME[index] ?? null });
    if (index >= STADIUM_NAME.length) {
      doc.report(
        'warning',
        at,
        `city ${quote(city)} is the ${ordinal(index + 1)} distinct city; the Venues screen shows it with no stadium name (there are ${STADIUM_NAME.length} stadium names, paired with the cities in the order they first appear)`,
      );
    }
  });
  for (const [address, { at, count }] of addresses) {
    // The cast holds because each stored place has exactly four segments: section, 'data', fixture
    // and flag member.
    const [i, , j, field] = at as [number, string, number, string];
    const kind = addressFault(address);
    // The count includes the place reported: 2 reads "(and 1 more time)", 3 reads "(and 2 more
    // times)".
    const more = count > 1 ? ` (and ${count - 1} more time${count > 2 ? 's' : ''})` : '';
    doc.report(
      'warning',
      at,
      `fixture ${j + 1} of ${sectionName(doc.value, i)}: \`${field}\` ${quote(address)} ${kind}${more}; phones will not load the flag`,
    );
  }
}

/** An address with a scheme of its own, written as it is: nothing around it to be trimmed. */
function isAbsoluteAddress(address: string): boolean {
  // The pattern is needed besides `URL.canParse`, which trims surrounding spaces and would accept
  // a padded address.
  return /^[a-z][a-z\d+.-]*:\S*$/i.test(address) && URL.canParse(address);
}

function addressFault(address: string): string {
  if (/^http:\/\//i.test(address)) return 'is an http:// address, not https://';
  if (isAbsoluteAddress(address)) return 'is not an https:// address';
  if (address.startsWith('/') && !address.startsWith('//')) {
    return 'is a site-relative address, which only the browser build resolves';
  }
  return 'is not a web address';
}

/** Names an operator may use for an undecided team that the Teams screen still lists. */
function looksUndecided(name: string): boolean {
  if (name === UNDECIDED_TEAM) return false;
  // Spaces, dots, hyphens and underscores go before the comparison, so "T.B.C." becomes "TBC" and
  // "To be confirmed" becomes "TOBECONFIRMED". The word test on the raw name catches "Winner TBC",
  // which squeezes to "WINNERTBC" and is not in the list.
  const squeezed = name.replace(/[\s.\-_]/g, '').toUpperCase();
  return (
    ['TBC', 'TBD', 'TBA', 'TOBECONFIRMED', 'TOBEDECIDED', 'TOBEANNOUNCED'].includes(squeezed) ||
    /\bTBC\b/i.test(name)
  );
}
