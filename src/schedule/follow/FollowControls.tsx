/*
 * Draws a follow button for one team and, where notifications are available, a second button for
 * its reminders. Whether the team is followed comes from the useFollowedTeams hook, while the
 * reminder state is local and is read again when the team or its fixtures change. Each press waits
 * for the change to be stored before the reminder state moves, and a change that was not saved
 * ends in an alert. Letting a team go can lead into the same cancelling step that the reminder
 * button uses.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, View } from 'react-native';

import { notifications } from '../../platform/notifications';
import { offerAction, showAlert } from '../../platform/alert';
import { CommonButton } from '../../ui/CommonButton';
import { ACTION_ICONS, SVGS } from '../../ui/icons';
import { addAllToCalendar } from '../calendar/calendarActions';
import { canRemind } from '../calendar/reminders';
import { readRemindedTeams, remindOfTeam, stopRemindingOfTeam } from '../calendar/teamReminders';
import { calendarMatches } from '../rules/calendarEvent';
import { fixturesOfTeams } from '../rules/follow';
import { isPlaceholderTeam } from '../rules/views';
import type { ScheduleSection } from '../schedule';
import { setFollowed } from './followedTeams';
import { useFollowedTeams } from './useFollowedTeams';

const notificationsOff = (team: string) =>
  'Tolvane Schedule may not show notifications, so it cannot remind you. Allow them in the ' +
  `phone's settings, or add all ${team} matches to your calendar: their events have an alarm.`;

export const TEAM_REMINDERS_NOT_SET =
  'The reminders could not be set: this phone would not save them. Try again.';
export const TEAM_REMINDERS_NOT_CANCELLED =
  'The reminders could not be cancelled: this phone would not save the change, so they are still set. Try again.';
/**
 * Shown when a call throws, as opposed to answering 'not-saved'. Setting and cancelling share it,
 * so it names neither.
 */
export const TEAM_REMINDERS_FAILED = 'The reminders could not be changed. Try again.';

const device = () => (Platform.OS === 'web' ? 'this browser' : 'this phone');

/** What the fan reads when storage would not keep a follow, or letting a team go. */
export const followNotSaved = (team: string, follow: boolean) =>
  follow
    ? `${team} could not be followed: ${device()} would not save it. Try again.`
    : `${team} could not be let go: ${device()} would not save the change, so you still follow it. Try again.`;

// The system's own words mean nothing here; the log keeps them.
function reportFailure(error: unknown) {
  console.error('Error changing team reminders:', error);
  showAlert(TEAM_REMINDERS_FAILED);
}

/**
 * The team list's controls under its header: "Follow Kestrelia" / "Following Kestrelia", and on
 * phones, once followed, "Remind me of every Kestrelia match". Unfollowing a team whose matches
 * remind the fan asks whether to cancel those reminders.
 */
export function FollowControls({
  team,
  document,
}: {
  team: string;
  document: readonly ScheduleSection[];
}) {
  const followed = useFollowedTeams().has(team);
  // The memo keeps the same array between renders; a new one each time would make the effect below
  // read the reminders again after every render.
  const fixtures = useMemo(() => fixturesOfTeams(document, new Set([team])), [document, team]);
  // Known once read; phones only, as a browser has no reminders.
  const [reminded, setReminded] = useState<boolean | undefined>(undefined);
  // Whether some fixture of the team was still far enough ahead when the list was read.
  const [remindable, setRemindable] = useState(false);
  const mounted = useRef(true);
  // A ref rather than state, so a second press sees it at once, before any new render.
  const busy = useRef(false);

  useEffect(() => {
    // The cleanup also runs when the fixtures or the team change, not only on unmounting, so the
    // mark has to be set again or settle would drop the next read.
    mounted.current = true;
    if (notifications.available) {
      // Sets both reminder states from one moment. Where notifications are not available it never
      // runs, so reminded stays undefined and no reminder button appears.
      const settle = (set: boolean) => {
        if (!mounted.current) return;
        const now = Date.now();
        setRemindable(fixtures.some((match) => canRemind(match, now)));
        setReminded(set);
      };
      // A failed read counts as not reminded, so the fan can still be offered the button.
      readRemindedTeams().then(
        (teams) => settle(teams.has(team)),
        () => settle(false),
      );
    }
    return () => {
      mounted.current = false;
    };
  }, [fixtures, team]);

  // Catches its own errors, because the alert's button starts it without waiting for it. On
  // 'not-saved' reminded stays true, matching the reminders that are still set.
  const stopReminders = useCallback(async () => {
    try {
      if ((await stopRemindingOfTeam(team, document)) === 'not-saved') {
        showAlert(TEAM_REMINDERS_NOT_CANCELLED);
        return;
      }
      if (mounted.current) setReminded(false);
    } catch (error) {
      reportFailure(error);
    }
  }, [document, team]);

  const toggleFollow = useCallback(async () => {
    const follow = !followed;
    if ((await setFollowed(team, follow)) === 'not-saved') {
      showAlert(followNotSaved(team, follow));
      return;
    }
    // Asked only once the unfollow is stored. The reminder button goes away with the follow, so
    // this is the moment to offer cancelling; undefined, as in a browser, asks nothing.
    if (!follow && reminded) {
      offerAction(
        `Cancel the ${team} reminders?`,
        `You no longer follow ${team}. The reminders of its matches stay set unless you cancel them.`,
        { text: 'Cancel reminders', run: () => void stopReminders() },
      );
    }
  }, [followed, reminded, stopReminders, team]);

  const toggleReminders = useCallback(async () => {
    // Drops a press made while an earlier one is still running, so setting and cancelling do not
    // overlap from this button. The finally block frees it on every way out, including the early
    // return after cancelling.
    if (busy.current) return;
    busy.current = true;
    try {
      if (reminded) {
        await stopReminders();
        return;
      }
      const outcome = await remindOfTeam(team, document);
      if (outcome === 'set') {
        if (mounted.current) setReminded(true);
      } else if (outcome === 'denied') {
        // Nothing was set, so reminded stays as it was and the fan is offered the calendar
        // instead, with this team's fixtures.
        offerAction('Notifications are off', notificationsOff(team), {
          text: 'Add all to calendar',
          run: () => void addAllToCalendar(calendarMatches(fixtures), team),
        });
      } else if (outcome === 'not-saved') {
        showAlert(TEAM_REMINDERS_NOT_SET);
      } else {
        showAlert(`No ${team} match starts late enough for a reminder.`);
      }
    } catch (error) {
      reportFailure(error);
    } finally {
      busy.current = false;
    }
  }, [document, fixtures, reminded, stopReminders, team]);

  // A name that plays nothing here, or a placeholder, is no team to follow; one already
  // followed can still be let go.
  if (!followed && (fixtures.length === 0 || isPlaceholderTeam(team))) return null;
  // Reminders already set keep the button even when no fixture is far enough ahead, so they can
  // still be cancelled. With reminded false and remindable false there is nothing to set, and the
  // button is left out.
  const offersReminders = followed && reminded !== undefined && (reminded || remindable);

  return (
    <View>
      <CommonButton
        title={followed ? `Following ${team}` : `Follow ${team}`}
        leftIcon={ACTION_ICONS.FOLLOW_ICON}
        rigthIcon={SVGS.MORE_NEXT_ICON}
        pressed={followed}
        onClick={() => void toggleFollow()}
      />
      {offersReminders ? (
        <CommonButton
          title={
            reminded ? `Reminding you of every ${team} match` : `Remind me of every ${team} match`
          }
          leftIcon={ACTION_ICONS.REMINDER_ICON}
          rigthIcon={SVGS.MORE_NEXT_ICON}
          pressed={reminded}
          onClick={() => void toggleReminders()}
        />
      ) : null}
    </View>
  );
}
