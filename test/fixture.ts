import type { ScheduleMatch } from '../src/schedule/schedule';

/** A fixture of the schedule document with its plain facts filled in, for the tests' small documents. */
export function fixture(
  match_no: string,
  team_a: string,
  team_b: string,
  start?: string,
): ScheduleMatch {
  return {
    match_no,
    city: 'Arvendale',
    team_a,
    team_b,
    team_a_flag: '',
    team_b_flag: '',
    timezone: '2:00 PM GMT',
    ...(start === undefined ? {} : { start }),
  };
}
