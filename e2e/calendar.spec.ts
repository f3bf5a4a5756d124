/*
 * Presses the calendar buttons in a browser and compares each downloaded .ics file with events
 * worked out from the same schedule JSON. The sample is read once at load; each test picks its
 * fixtures from it, download returns the file's name and text, and readCalendar turns the text
 * back into events to set against expectedEvent. The result sentence comes from the app's own
 * resultLine, so its wording is not checked independently here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { resultLine } from '../src/schedule/rules/results';
import type { ScheduleSection } from '../src/schedule/schedule';
import { readCalendar } from '../test/readCalendar';
import { expect, fixtureRows, openApp, type Page, test } from './fixtures';

const SCHEDULE: ScheduleSection[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'content', 'schedule.json'), 'utf8'),
);
const FIXTURES = SCHEDULE.flatMap((section) => section.data);

/** Presses `button` and reads the file that it downloads. */
async function download(page: Page, button: string) {
  // Waiting starts before the click, because a download event fired with no listener would be
  // missed.
  const started = page.waitForEvent('download');
  await page.getByRole('button', { name: button, exact: true }).click();
  const file = await started;
  const text = readFileSync((await file.path())!, 'utf8');
  return { name: file.suggestedFilename(), text };
}

/** Whether a fixture of the sample was played by the journeys' clock: it has a result. */
const played = (f: (typeof FIXTURES)[number]) => f.result !== undefined;

/**
 * Both times are normalised to UTC, and the end is eight hours after the start: 14:00 GMT gives
 * 22:00. A fixture without a start would throw a RangeError in toISOString.
 */
const expectedEvent = (f: (typeof FIXTURES)[number]) => ({
  summary: `${f.team_a} v/s ${f.team_b}`,
  location: f.city,
  // A played match says its result, and rings no more.
  description: played(f)
    ? `${f.match_no} · Cricket ODI Tolvane\n${resultLine(f)}`
    : `${f.match_no} · Cricket ODI Tolvane`,
  start: new Date(String(f.start)).toISOString(),
  end: new Date(Date.parse(String(f.start)) + 8 * 3600_000).toISOString(),
  alarms: played(f)
    ? []
    : [{ action: 'DISPLAY', trigger: '-PT30M', description: `${f.team_a} v/s ${f.team_b}` }],
});

test('"Add all to calendar" on a team downloads one file with every fixture of the team still to be played', async ({
  page,
}) => {
  const team = FIXTURES[0].team_b;
  const all = FIXTURES.filter((f) => f.team_a === team || f.team_b === team);
  expect(all.every((f) => typeof f.start === 'string')).toBe(true);
  // Match 1, played, is left out.
  const ofTeam = all.filter((f) => !played(f));
  // The sample must hold a played match of this team, or leaving played ones out would go
  // untested.
  expect(ofTeam.length).toBeLessThan(all.length);
  await openApp(page);
  await page.getByRole('tab', { name: 'Teams', exact: true }).click();
  await page.getByRole('button', { name: team, exact: true }).click();
  await expect(page.getByRole('heading', { name: team })).toBeVisible();

  const { name, text } = await download(page, 'Add all to calendar');
  expect(name).toBe(`tolvane-${team.toLowerCase().replace(/\s+/g, '-')}.ics`);
  expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
  const events = readCalendar(text);
  // Arrays must agree in length and order here, while extra fields of an event are ignored; that
  // is why the uids get their own check below.
  expect(events).toMatchObject(ofTeam.map(expectedEvent));
  expect(new Set(events.map((e) => e.uid)).size).toBe(ofTeam.length);
});

test('"Add all to calendar" on a venue holds that city’s fixtures', async ({ page }) => {
  const city = FIXTURES[0].city;
  const atCity = FIXTURES.filter((f) => f.city === city && !played(f));
  await openApp(page);
  await page.getByRole('tab', { name: 'Venues', exact: true }).click();
  await page
    .getByRole('button', { name: new RegExp(city) })
    .first()
    .click();
  await expect(page.getByRole('button', { name: 'Add all to calendar' })).toBeVisible();
  const { text } = await download(page, 'Add all to calendar');
  expect(readCalendar(text)).toMatchObject(atCity.map(expectedEvent));
});

test('"Add to calendar" on the match card downloads the fixture as one event, a played one without its alarm; no reminder in a browser', async ({
  page,
}) => {
  const first = FIXTURES[0];
  await openApp(page);
  await fixtureRows(page).first().click();
  await expect(page.getByRole('table', { name: 'Match information' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remind me' })).toHaveCount(0);
  const { name, text } = await download(page, 'Add to calendar');
  expect(name).toBe('tolvane-match-1.ics');
  // iCalendar limits a line to 75 octets without its break, so bytes are counted and not
  // characters: an "é" takes two.
  expect(text.split('\r\n').every((line) => Buffer.byteLength(line) <= 75)).toBe(true);
  expect(readCalendar(text)).toEqual([expect.objectContaining(expectedEvent(first))]);
});
