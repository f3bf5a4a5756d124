/*
 * Checks how a set of followed names reorders a team list and picks fixtures out of a schedule,
 * comparing names and match numbers so that both membership and order are held.
 */
import { fixture } from '../../../test/fixture';
import { fixturesOfTeams, followedFirst } from './follow';
import type { ScheduleSection } from './document';

const team = (name: string) => ({ name, image: `/images/flags/${name.toLowerCase()}.png` });
const TEAMS = ['Kestrelia', 'Morvania', 'Ostrevia', 'Palundia'].map(team);

describe('followedFirst', () => {
  it.each([
    ['nobody', [], ['Kestrelia', 'Morvania', 'Ostrevia', 'Palundia']],
    ['one team', ['Ostrevia'], ['Ostrevia', 'Kestrelia', 'Morvania', 'Palundia']],
    // In the tab's own order, not the order they were followed in.
    ['two teams', ['Palundia', 'Morvania'], ['Morvania', 'Palundia', 'Kestrelia', 'Ostrevia']],
    ['a team that is not listed', ['Zarnia'], ['Kestrelia', 'Morvania', 'Ostrevia', 'Palundia']],
    [
      'every team',
      ['Palundia', 'Ostrevia', 'Morvania', 'Kestrelia'],
      ['Kestrelia', 'Morvania', 'Ostrevia', 'Palundia'],
    ],
  ])('with %s followed', (_case, followed, expected) => {
    expect(followedFirst(TEAMS, new Set(followed)).map((t) => t.name)).toEqual(expected);
  });

  // toBe compares identity, so an equal copy would fail. The empty set returns at the size check;
  // Zarnia gets past it and returns only after the filter finds no listed team.
  it('hands back the very list when nobody listed is followed', () => {
    expect(followedFirst(TEAMS, new Set())).toBe(TEAMS);
    expect(followedFirst(TEAMS, new Set(['Zarnia']))).toBe(TEAMS);
  });
});

describe('fixturesOfTeams', () => {
  const fx = (match_no: string, team_a: string, team_b: string) =>
    fixture(match_no, team_a, team_b);
  const doc: ScheduleSection[] = [
    {
      title: 'Day 1',
      data: [fx('Match 1', 'Kestrelia', 'Morvania'), fx('Match 2', 'Ostrevia', 'Palundia')],
    },
    { title: 'Day 2', data: [] },
    {
      title: 'Day 3',
      data: [fx('Match 3', 'Palundia', 'Kestrelia'), fx('Semi-final 1', 'TBC', 'TBC')],
    },
  ];

  // Palundia and Kestrelia meet in Match 3, which is still listed once because each fixture is
  // tested once against the whole set. The result keeps document order, whatever the order of the
  // names.
  it.each([
    [['Kestrelia'], ['Match 1', 'Match 3']],
    [
      ['Palundia', 'Kestrelia'],
      ['Match 1', 'Match 2', 'Match 3'],
    ],
    [['Zarnia'], []],
    [[], []],
  ])('of %j: %j', (teams, expected) => {
    expect(fixturesOfTeams(doc, new Set(teams)).map((m) => m.match_no)).toEqual(expected);
  });
});
