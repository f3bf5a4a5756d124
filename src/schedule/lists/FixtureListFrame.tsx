import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AnchoredBanner } from '../../ads/Banners';
import type { RootScreenProps } from '../../app/navigationTypes';
import { COLORS } from '../../ui/colors';
import { CommanHeader } from '../../ui/CommanHeader';
import { CommonButton } from '../../ui/CommonButton';
import { guarded } from '../../ui/guarded';
import { ACTION_ICONS, SVGS } from '../../ui/icons';
import { LoadingScreen } from '../../ui/LoadingScreen';
import { useLoad } from '../../load/useLoad';
import { noOtherEvents, refreshEvents } from '../../load/refresh';
import { webOrigin } from '../../app/linking';
import { showAlert } from '../../platform/alert';
import { subscribeToFeed } from '../../platform/feedSubscribe';
import { FONTS } from '../../ui/fonts';
import { getResponsiveFontSize, responsiveWidth } from '../../ui/sizing';
import { addAllToCalendar } from '../calendar/calendarActions';
import { useOpeningRow } from './openingRow';
import {
  calendarMatches,
  feedAddressPath,
  upcomingCalendarMatches,
  type FeedKind,
} from '../rules/calendarEvent';
import { SavedCopyNotice } from '../../ui/SavedCopyNotice';
import { useEscapeKey } from '../../ui/useEscapeKey';
import {
  MATCH_DATA_KEY,
  toMatchSummary,
  type ScheduleCopy,
  type ScheduleMatch,
  type ScheduleSection,
} from '../schedule';

type ListNavigation = RootScreenProps<'MatchLocation' | 'TeamMatches'>['navigation'];

const NONE: ScheduleSection[] = [];

/**
 * The schedule document of a pushed fixture list, the one every screen shares (not a copy of
 * it), through the screen's own loader: empty until loaded.
 */
export function useListSchedule(
  loader: (signal?: AbortSignal) => Promise<ScheduleCopy>,
  navigation?: ListNavigation,
): {
  schedule: ScheduleSection[];
  /** When that schedule was saved, if it is a kept copy or a refresh of it failed. */
  savedAt: number | undefined;
  loading: boolean;
  /** What the latest load gave, a new value with each load. */
  copy: ScheduleCopy | undefined;
} {
  // Loaded again while the list lives (refreshEvents): a fresh document redraws it in place.
  const { value, loading, keptAt } = useLoad(loader, undefined, {
    reloadOn: refreshEvents(navigation, { updatedKey: MATCH_DATA_KEY }),
    retryOn: noOtherEvents,
  });
  return {
    schedule: value?.value ?? NONE,
    savedAt: value?.savedAt ?? keptAt,
    loading,
    copy: value,
  };
}

export const NO_SUBSCRIPTIONS =
  'No calendar app on this phone takes subscriptions. Use “Add all to calendar” instead.';

/** The full address of a list's calendar feed, on the site that shares name. */
export const feedAddress = (kind: FeedKind, name: string) =>
  `${webOrigin()}${feedAddressPath(kind, name)}`;

/**
 * "Subscribe in calendar": the list's feed to the phone's calendar app, or in a browser its
 * address copied (or shown) for the fan to paste, and then written under the button.
 */
function SubscribeButton({ kind, name }: { kind: FeedKind; name: string }) {
  const [handed, setHanded] = useState<string | undefined>(undefined);
  const address = feedAddress(kind, name);
  const subscribe = async () => {
    try {
      const outcome = await subscribeToFeed(address);
      if (outcome === 'copied') setHanded(`Calendar address copied: ${address}`);
      else if (outcome === 'shown') setHanded(`Calendar address: ${address}`);
    } catch {
      showAlert(NO_SUBSCRIPTIONS);
    }
  };
  return (
    <>
      <CommonButton
        title="Subscribe in calendar"
        leftIcon={ACTION_ICONS.CALENDAR_ICON}
        rigthIcon={SVGS.MORE_NEXT_ICON}
        onClick={() => void subscribe()}
      />
      <View role="status" aria-live="polite">
        {handed === undefined ? null : (
          <Text style={styles.address} selectable>
            {handed}
          </Text>
        )}
      </View>
    </>
  );
}

/**
 * The frame of the venue and team fixture lists: only a spinner while loading, then the header
 * with its back button, "Add all to calendar" when some of `fixtures` are still to be played
 * and "Subscribe in calendar" when some have a start, the list, and the foot banner.
 */
export function FixtureListFrame({
  title,
  loading,
  navigation,
  fixtures,
  calendarLabel,
  feed,
  now,
  belowHeader,
  savedAt,
  copy,
  children,
}: {
  title: string | undefined;
  loading: boolean;
  navigation: ListNavigation;
  /** The list's fixtures, and the name of their calendar file. */
  fixtures: readonly ScheduleMatch[];
  calendarLabel: string;
  /** The list's calendar feed: a team's or a venue city's. */
  feed: { kind: FeedKind; name: string };
  /** The time the list's statuses are drawn at, which decides what is still to be played. */
  now: number;
  /** What stands right under the header, above the list's own buttons. */
  belowHeader?: ReactNode;
  /** When the list's schedule was saved, if it is a kept copy. */
  savedAt?: number;
  /** What the list's latest load gave. */
  copy?: ScheduleCopy;
  children: ReactNode;
}) {
  const back = () => navigation.goBack();
  // Escape leaves a list that is still loading too; its header is not drawn yet.
  useEscapeKey(loading ? back : undefined);
  if (loading) return <LoadingScreen />;
  const dated = calendarMatches(fixtures);
  const upcoming = upcomingCalendarMatches(dated, now);
  return (
    <View style={styles.screen}>
      <CommanHeader
        title={title}
        leftIcon={SVGS.BACK_ICON}
        rigthIcon={SVGS.NONE_HEADER_ICON}
        onClick={back}
      />
      <SavedCopyNotice savedAt={savedAt} what="schedule" content={copy} />
      {belowHeader}
      {upcoming.length > 0 ? (
        <CommonButton
          title="Add all to calendar"
          leftIcon={ACTION_ICONS.CALENDAR_ICON}
          rigthIcon={SVGS.MORE_NEXT_ICON}
          onClick={() => void addAllToCalendar(upcoming, calendarLabel)}
        />
      ) : null}
      {dated.length > 0 ? <SubscribeButton kind={feed.kind} name={feed.name} /> : null}
      {children}
      <AnchoredBanner />
    </View>
  );
}

/** A fixture row of those lists: the whole row opens its match card. */
export function FixtureRow({
  match,
  navigation,
  children,
}: {
  match: ScheduleMatch;
  navigation: ListNavigation;
  children: ReactNode;
}) {
  const [rowRef, opening] = useOpeningRow<View>();
  return (
    <TouchableOpacity
      ref={rowRef}
      style={styles.row}
      accessibilityRole="button"
      onPress={guarded(() => {
        opening();
        navigation.navigate('MatchInfo', { matchData: toMatchSummary(match) });
      })}
    >
      {children}
    </TouchableOpacity>
  );
}

export const fixtureListStyles = StyleSheet.create({
  list: { flex: 1 },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
  address: {
    color: COLORS.DATE_TEXT_COLOR,
    fontFamily: FONTS.semiBold,
    fontSize: getResponsiveFontSize(11),
    marginHorizontal: responsiveWidth(3),
    marginBottom: 4,
  },
  row: {
    backgroundColor: COLORS.WHITE,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.BORDER_COLOR,
  },
});
