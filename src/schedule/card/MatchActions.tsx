import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { screenAddress } from '../../app/linking';
import { offerAction, showAlert } from '../../platform/alert';
import type { ShareContent } from '../../platform/share';
import { CommonButton } from '../../ui/CommonButton';
import { ACTION_ICONS, SVGS } from '../../ui/icons';
import { addMatchToCalendar } from '../calendar/calendarActions';
import { fixtureId, type CalendarMatch } from '../rules/calendarEvent';
import { startOf } from '../rules/kickoff';
import { canRemind, cancelReminder, readReminders, setReminder } from '../calendar/reminders';
import { reconcileTeamReminders } from '../calendar/teamReminders';
import type { MatchSummary } from '../schedule';
import { matchTitle } from '../titles';

/** What the card knows of its fixture. */
export type CardMatch = MatchSummary;

/**
 * The card's fixture in the document's own names, as the calendar and reminders take it, with
 * its `result` as the document holds it (a played match's event says it, and rings no more).
 */
export function cardFixture(match: CardMatch, result?: unknown): CalendarMatch {
  return {
    match_no: match.matchInfo,
    team_a: match.teamA,
    team_b: match.teamB,
    city: match.city ?? '',
    start: match.start,
    ...(result === undefined ? {} : { result }),
  };
}

/**
 * What sharing a match hands over: its teams, number, day and time, where it stands (`standing`:
 * a result and its scores, or the score so far), and the card's address.
 */
export function matchShare(match: CardMatch, standing: readonly string[] = []): ShareContent {
  const url = screenAddress('MatchInfo', { matchData: match });
  const facts = [match.matchInfo, match.title, match.timezone].filter(Boolean).join(' · ');
  return { message: [matchTitle(match), facts, ...standing, url].join('\n'), url };
}

export const REMINDER_NOT_SET =
  'The reminder could not be set: this phone would not save it. Try again.';
export const REMINDER_NOT_CANCELLED =
  'The reminder could not be cancelled: this phone would not save the change, so it is still set. Try again.';
export const REMINDER_FAILED = 'The reminder could not be changed. Try again.';

const refreshTeamReminders = () =>
  reconcileTeamReminders().catch((error) => console.error('Error updating team reminders:', error));

const NOTIFICATIONS_OFF =
  'Tolvane Schedule may not show notifications, so it cannot remind you. Allow them in the ' +
  "phone's settings, or add the match to your calendar: its event has an alarm.";

/**
 * The buttons under the match card: "Add to calendar" and, on phones, "Remind me" for a
 * fixture with a usable start while the match is still ahead, and "Share" for every fixture.
 */
export function MatchActions({
  match,
  onShare,
  result,
  before = true,
  standing,
}: {
  match: CardMatch;
  onShare: (content: ShareContent) => unknown;
  /** The fixture's result as the document holds it. */
  result?: unknown;
  /** Whether the match is still ahead (isBeforeMatch): only then is it added or reminded of. */
  before?: boolean;
  /** What a share says of where the match stands (shareLines). */
  standing?: readonly string[];
}) {
  const fixture = useMemo(() => cardFixture(match, result), [match, result]);
  const id = fixtureId(fixture);
  const hasStart = startOf(fixture) !== undefined;
  const [reminded, setReminded] = useState<boolean | undefined>(undefined);
  // Whether its moment was still ahead when the card opened.
  const [remindable, setRemindable] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    if (hasStart) {
      const settle = (set: boolean) => {
        if (!mounted.current) return;
        setRemindable(canRemind(fixture, Date.now()));
        setReminded(set);
      };
      readReminders().then(
        (ids) => settle(ids.has(id)),
        () => settle(false),
      );
    }
    return () => {
      mounted.current = false;
    };
  }, [fixture, hasStart, id]);

  const addToCalendar = useCallback(() => void addMatchToCalendar(fixture), [fixture]);

  const toggleReminder = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (reminded) {
        if ((await cancelReminder(id)) === 'not-saved') {
          showAlert(REMINDER_NOT_CANCELLED);
          return;
        }
        if (mounted.current) setReminded(false);
        // A followed team's reminder of this match rings again in its place.
        void refreshTeamReminders();
        return;
      }
      const outcome = await setReminder(fixture);
      if (outcome === 'set') {
        if (mounted.current) setReminded(true);
        // This one rings in place of a followed team's reminder of the match.
        void refreshTeamReminders();
      } else if (outcome === 'denied') {
        offerAction('Notifications are off', NOTIFICATIONS_OFF, {
          text: 'Add to calendar',
          run: addToCalendar,
        });
      } else if (outcome === 'not-saved') {
        showAlert(REMINDER_NOT_SET);
      } else {
        showAlert('This match starts too soon for a reminder.');
      }
    } catch (error) {
      // The system's own words mean nothing here; the log keeps them.
      console.error('Error changing a reminder:', error);
      showAlert(REMINDER_FAILED);
    } finally {
      busy.current = false;
    }
  }, [addToCalendar, fixture, id, reminded]);

  const offersReminder = before && reminded !== undefined && (reminded || remindable);

  return (
    <View>
      {hasStart && before ? (
        <CommonButton
          title="Add to calendar"
          leftIcon={ACTION_ICONS.CALENDAR_ICON}
          rigthIcon={SVGS.MORE_NEXT_ICON}
          onClick={addToCalendar}
        />
      ) : null}
      {offersReminder ? (
        <CommonButton
          title={reminded ? 'Reminder set' : 'Remind me'}
          leftIcon={ACTION_ICONS.REMINDER_ICON}
          rigthIcon={SVGS.MORE_NEXT_ICON}
          onClick={() => void toggleReminder()}
        />
      ) : null}
      <CommonButton
        title="Share"
        leftIcon={SVGS.SHARE_ICON}
        rigthIcon={SVGS.MORE_NEXT_ICON}
        onClick={() => void onShare(matchShare(match, standing))}
      />
    </View>
  );
}
