import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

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
import { addAllToCalendar } from '../calendar/calendarActions';
import { calendarMatches } from '../rules/calendarEvent';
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
} {
  // Loaded again while the list lives (refreshEvents): a fresh document redraws it in place.
  const { value, loading, keptAt } = useLoad(loader, undefined, {
    reloadOn: refreshEvents(navigation, { updatedKey: MATCH_DATA_KEY }),
    retryOn: noOtherEvents,
  });
  return { schedule: value?.value ?? NONE, savedAt: value?.savedAt ?? keptAt, loading };
}

/**
 * The frame of the venue and team fixture lists: only a spinner while loading, then the header
 * with its back button, "Add all to calendar" when some of `fixtures` have a start, the list,
 * and the foot banner.
 */
export function FixtureListFrame({
  title,
  loading,
  navigation,
  fixtures,
  calendarLabel,
  belowHeader,
  savedAt,
  children,
}: {
  title: string | undefined;
  loading: boolean;
  navigation: ListNavigation;
  /** The list's fixtures, and the name of their calendar file. */
  fixtures: readonly ScheduleMatch[];
  calendarLabel: string;
  /** What stands right under the header, above the list's own buttons. */
  belowHeader?: ReactNode;
  /** When the list's schedule was saved, if it is a kept copy. */
  savedAt?: number;
  children: ReactNode;
}) {
  const back = () => navigation.goBack();
  // Escape leaves a list that is still loading too; its header is not drawn yet.
  useEscapeKey(loading ? back : undefined);
  if (loading) return <LoadingScreen />;
  const dated = calendarMatches(fixtures);
  return (
    <View style={styles.screen}>
      <CommanHeader
        title={title}
        leftIcon={SVGS.BACK_ICON}
        rigthIcon={SVGS.NONE_HEADER_ICON}
        onClick={back}
      />
      <SavedCopyNotice savedAt={savedAt} what="schedule" />
      {belowHeader}
      {dated.length > 0 ? (
        <CommonButton
          title="Add all to calendar"
          leftIcon={ACTION_ICONS.CALENDAR_ICON}
          rigthIcon={SVGS.MORE_NEXT_ICON}
          onClick={() => void addAllToCalendar(dated, calendarLabel)}
        />
      ) : null}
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
  return (
    <TouchableOpacity
      style={styles.row}
      accessibilityRole="button"
      onPress={guarded(() =>
        navigation.navigate('MatchInfo', { matchData: toMatchSummary(match) }),
      )}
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
  row: {
    backgroundColor: COLORS.WHITE,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.BORDER_COLOR,
  },
});
