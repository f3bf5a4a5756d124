/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CONTENT_DIR, ROOT } from '../paths.mjs';
import { applyScore, main, ScoreError } from './score';

/**
 * Passed as the clock to every call, so a case that gives no `at` can expect the exact stamp
 * "2023-10-06T16:05:00Z", which `instant` writes without milliseconds.
 */
const NOW = Date.parse('2023-10-06T16:05:00Z');
/**
 * Runs and wickets are numbers but overs stay text, as `parseScore` leaves them. `more` adds the
 * optional members, such as `overs_quota` or `all_out`.
 */
const inn = (runs: number, wickets: number, overs: string, more: object = {}) => ({
  runs,
  wickets,
  overs,
  ...more,
});

/** One day of Ostrevia v Ulmenia, with `more` members on the fixture. */
function doc(more: object = {}) {
  // `applyScore` changes the document in place, so each call here builds new sections and
  // fixtures. Objects inside `more` are still shared with the caller, since the spread is shallow.
  return [
    {
      title: 'Friday, 6 October',
      data: [
        {
          match_no: 'Match 13',
          city: 'Brisholm',
          team_a: 'Ostrevia',
          team_b: 'Ulmenia',
          team_a_flag: 'https://flags.example/o.png',
          team_b_flag: 'https://flags.example/u.png',
          timezone: '9:30 AM GMT',
          ...more,
        },
      ],
    },
  ];
}

/**
 * A chase under a revised target: 252 from 38 overs, though the first side made 301. The overs and
 * target are text and number respectively, the types the command itself stores.
 */
const LIVE_CHASE = {
  batting: 'Ulmenia',
  team_a_innings: inn(301, 7, '50'),
  team_b_innings: inn(200, 5, '33'),
  target: 252,
  target_overs: '38',
  updated: '2023-10-06T16:00:00Z',
};

describe('applyScore', () => {
  // Each row holds its name, the fixture's members before, the options in the shape `parseArgs`
  // gives them (a repeatable option is a list), and the members expected after.
  it.each<[string, object, object, object]>([
    [
      'the first ball: a new live score, stamped now',
      {},
      { batting: 'Ostrevia', score: ['Ostrevia=0/0/0.1'] },
      {
        live: { batting: 'Ostrevia', team_a_innings: inn(0, 0, '0.1'), updated: '2023-10-06T16:05:00Z' },
      },
    ],
    [
      'one innings names the side batting',
      {},
      { score: ['Ulmenia=120/3/20.1'] },
      { live: { batting: 'Ulmenia', team_b_innings: inn(120, 3, '20.1'), updated: '2023-10-06T16:05:00Z' } },
    ],
    [
      'a rain delay keeps the score, with a reduced quota and the time given',
      { live: { batting: 'Ostrevia', team_a_innings: inn(180, 4, '31'), updated: '2023-10-06T15:00:00Z' } },
      { note: 'Rain delay', score: ['Ostrevia=180/4/31/45'], at: '2023-10-06T15:30:00Z' },
      {
        live: {
          batting: 'Ostrevia',
          team_a_innings: inn(180, 4, '31', { overs_quota: '45' }),
          note: 'Rain delay',
          updated: '2023-10-06T15:30:00Z',
        },
      },
    ],
    [
      'the chase with a revised target, the note gone',
      { live: { batting: 'Ostrevia', team_a_innings: inn(301, 7, '50'), note: 'Innings break', updated: '2023-10-06T15:00:00Z' } },
      { 'no-note': true, batting: 'Ulmenia', score: ['Ulmenia=10/0/2'], target: '252/38' },
      {
        live: {
          batting: 'Ulmenia',
          team_a_innings: inn(301, 7, '50'),
          team_b_innings: inn(10, 0, '2'),
          target: 252,
          target_overs: '38',
          updated: '2023-10-06T16:05:00Z',
        },
      },
    ],
    [
      'a rain-rule result: the innings, the side batting first and the target move into it',
      { live: LIVE_CHASE },
      { result: 'won:Ulmenia', rain: 'DLS', score: ['Ulmenia=254/6/36.4'], summary: 'Ulmenia won by 4 wickets (DLS)' },
      {
        result: {
          outcome: 'won',
          winner: 'Ulmenia',
          summary: 'Ulmenia won by 4 wickets (DLS)',
          team_a_innings: inn(301, 7, '50'),
          team_b_innings: inn(254, 6, '36.4'),
          batting_first: 'Ostrevia',
          rain_rule: { method: 'DLS', target: 252, target_overs: '38' },
        },
      },
    ],
    [
      'a no result, a side bowled out with nine down',
      { live: { batting: 'Ulmenia', team_b_innings: inn(90, 9, '30'), updated: '2023-10-06T15:00:00Z' } },
      { result: 'no result', 'all-out': ['Ulmenia'] },
      { result: { outcome: 'no result', team_b_innings: inn(90, 9, '30', { all_out: true }) } },
    ],
    ['a live score taken away', { live: LIVE_CHASE }, { clear: true }, {}],
  ])('%s', (_, before, options, after) => {
    const document = doc(before);
    applyScore(document, 'Match 13', options, NOW);
    // The whole document is compared, so a member that should have gone is caught too: after a
    // result or `clear`, `live` must no longer hold a score. An empty `after` means the bare
    // fixture.
    expect(document).toEqual(doc(after));
  });

  // The stored `team_a` is "TBC", and only the resolved fixture knows it is Ulmenia, the winner of
  // Match 13. The scorer types "Ulmenia", and the score must still land in `team_a_innings`.
  it('names a knockout side by the team the app filled in', () => {
    const [day] = doc({ result: { outcome: 'won', winner: 'Ulmenia' } });
    const final = {
      ...day!.data[0]!,
      match_no: 'Final',
      team_a: 'TBC',
      team_b: 'Kestrelia',
      stage: 'Final',
      result: undefined,
      team_a_from: { winner: 'Match 13' },
    };
    // The spread above copied the first match's result. Deleting the key, not just blanking its
    // value, makes the final a fixture that has no result yet.
    delete final.result;
    // Both fixtures must be in the document, because `team_a_from` is resolved from the result of
    // Match 13.
    const document = [{ ...day!, data: [day!.data[0]!, final] }];
    applyScore(document, 'Final', { score: ['Ulmenia=10/0/2'] }, NOW);
    // Only `live` is added: `batting` carries the resolved name, while the spread of `final`
    // requires `team_a` to stay "TBC" in the stored schedule.
    expect(document[0]!.data[1]).toEqual({
      ...final,
      live: { batting: 'Ulmenia', team_a_innings: inn(10, 0, '2'), updated: '2023-10-06T16:05:00Z' },
    });
  });

  it.each<[string, object, object, RegExp]>([
    ['an unknown match', {}, { batting: 'Ostrevia' }, /no fixture has match_no "Match 99"/],
    ['a team of neither side', {}, { score: ['Kestrelia=1/0/1'] }, /"Kestrelia" is neither "Ostrevia" nor "Ulmenia"/],
    ['a score not in the form', {}, { score: ['Ulmenia=120-3'] }, /is not TEAM=RUNS\/WICKETS\/OVERS/],
    ['no side batting', {}, { note: 'Rain delay' }, /give --batting TEAM/],
    ['a rain rule without a revised target', { live: { ...LIVE_CHASE, target: undefined, target_overs: undefined } }, { result: 'won:Ulmenia', rain: 'DLS' }, /set it first with --target/],
    ['a win without a winner', {}, { result: 'won' }, /names a winner with won:TEAM/],
  ])('refuses %s', (what, before, options, message) => {
    // Two calls, since one `toThrow` checks either the class or the message. The second gets a
    // newly built document, so nothing the first attempt did to its own can affect it.
    const document = doc(before);
    // Only the unknown-match row asks for a number that is absent; the other rows must find their
    // fixture to reach the refusal they test.
    const no = what === 'an unknown match' ? 'Match 99' : 'Match 13';
    expect(() => applyScore(document, no, options, NOW)).toThrow(ScoreError);
    expect(() => applyScore(doc(before), no, options, NOW)).toThrow(message);
  });
});

describe('the scorer’s command', () => {
  /** A copy of the sample content folder, to change. */
  function contentCopy(): string {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tolvane-score-'));
    // The command reads and rewrites the schedule, checks it beside the handbook, and rewrites the
    // template. The template is copied as well so that the refusal test has a file to compare.
    for (const file of ['schedule.json', 'handbook.json', 'remote-config.json']) {
      copyFileSync(path.join(CONTENT_DIR, file), path.join(dir, file));
    }
    return dir;
  }
  // Calls `main` in this process with a fixed clock and collects what it prints. `contentDir`
  // ranks above the CONTENT_DIR variable, so the environment cannot point these runs at another
  // folder.
  const run = (args: string[], dir: string) => {
    const out: string[] = [];
    const err: string[] = [];
    const status = main(args, { out: (s) => out.push(s), err: (s) => err.push(s), now: NOW, contentDir: dir });
    return { status, out: out.join('\n'), err: err.join('\n') };
  };
  const read = (dir: string, file: string) => readFileSync(path.join(dir, file), 'utf8');
  const scheduleIn = (dir: string) => JSON.parse(read(dir, 'schedule.json'));
  // Parsed twice because the template is JSON whose parameter value is itself JSON in a string.
  const templateSchedule = (dir: string) =>
    JSON.parse(JSON.parse(read(dir, 'remote-config.json')).parameters.MATCH_DATA.defaultValue.value);
  // The last league fixture of the sample without a result.
  const open = (dir: string) =>
    scheduleIn(dir)
      .flatMap((s: { data: { match_no: string; team_a: string; result?: unknown; stage?: unknown }[] }) => s.data)
      .find((f: { result?: unknown; stage?: unknown; team_a: string }) => f.result === undefined && f.stage === undefined && f.team_a !== 'TBC');

  it('sets a live score, then rebuilds the template with it', () => {
    const dir = contentCopy();
    // Read before the command runs, so it is the earlier state against which the rewritten fixture
    // is compared.
    const fixture = open(dir);
    // No `--batting` is given: the single innings has to name the side batting.
    const { status, out } = run([fixture.match_no, '--score', `${fixture.team_a}=120/3/20.1`, '--note', 'Drinks'], dir);
    expect(status).toBe(0);
    expect(out).toContain(`${fixture.match_no}: live score set; wrote `);
    const live = {
      batting: fixture.team_a,
      team_a_innings: inn(120, 3, '20.1'),
      note: 'Drinks',
      updated: '2023-10-06T16:05:00Z',
    };
    const changed = (doc: { data: { match_no: string }[] }[]) =>
      doc.flatMap((s) => s.data).find((f) => f.match_no === fixture.match_no);
    // Spreading the earlier fixture shows that its other members came through the rewrite
    // unchanged.
    expect(changed(scheduleIn(dir))).toEqual({ ...fixture, live });
    expect(templateSchedule(dir)).toEqual(scheduleIn(dir));
  });

  // The two rows fail at different stages. "50.2" fits the form `parseScore` accepts and is
  // refused by the check of the changed text (status 1); "Nowhere" is refused by `teamOf` before
  // any check (status 2).
  it.each<[string, (fixture: { match_no: string; team_a: string }) => string[], RegExp]>([
    ['the checker’s error', (f) => [f.match_no, '--batting', f.team_a, '--score', `${f.team_a}=120/3/50.2`], /error: .*`live\.team_a_innings\.overs` "50\.2" is more than the 50 overs of an innings/],
    ['a command line it cannot carry out', (f) => [f.match_no, '--score', 'Nowhere=1/0/1'], /was not changed: --score "Nowhere" is neither/],
  ])('refuses a bad change with %s, and changes nothing', (_, args, message) => {
    const dir = contentCopy();
    // Kept as raw text, not parsed, so even a rewrite that only altered the spacing would fail the
    // comparison.
    const before = [read(dir, 'schedule.json'), read(dir, 'remote-config.json')];
    const { status, err } = run(args(open(dir)), dir);
    expect(status).toBeGreaterThan(0);
    expect(err).toMatch(message);
    expect([read(dir, 'schedule.json'), read(dir, 'remote-config.json')]).toEqual(before);
  });

  it('runs through npm', () => {
    const dir = contentCopy();
    const fixture = open(dir);
    // `--silent` keeps npm's own lines out of the output, and `--` hands the rest to the script.
    // `--clear` succeeds with or without a live score, as deleting an absent member does nothing.
    const done = spawnSync('npm', ['run', '--silent', 'content:score', '--', fixture.match_no, '--clear', '--content', dir], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    // Compared before the status, so a failed run shows what it printed and not just a number.
    expect(done.stderr).toBe('');
    expect(done.stdout).toContain(`${fixture.match_no}: live score taken away`);
    expect(done.status).toBe(0);
  });
});
