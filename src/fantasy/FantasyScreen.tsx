import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AnchoredBanner } from '../ads/Banners';
import type { TabScreenProps } from '../app/navigationTypes';
import { logFailure } from '../load/logFailure';
import { useLoad } from '../load/useLoad';
import { onBackOnline } from '../platform/comeBack';
import { onContentUpdated } from '../platform/contentUpdates';
import { isForeground, onAppStateChange } from '../platform/foreground';
import type { Copy } from '../platform/templateCopy';
import { CommanHeader } from '../ui/CommanHeader';
import { SavedCopyNotice } from '../ui/SavedCopyNotice';
import { COLORS } from '../ui/colors';
import { guarded } from '../ui/guarded';
import { FONTS } from '../ui/fonts';
import { SVGS } from '../ui/icons';
import { LoadingScreen } from '../ui/LoadingScreen';
import { responsiveFontSize, responsiveHeight, responsiveWidth } from '../ui/sizing';
import { HANDBOOK_KEY, readHandbookCopy } from './handbook';
import { formatValue, matchInfoMember, type HandbookEntry } from './handbookRules';
import { panelStyle } from './panel';
import { FANTASY_TITLE } from './titles';

/**
 * Each return of the app to the foreground, judged by the foreground seam's one rule from the
 * state when the subscription began; every change of state is written to the log.
 */
function onForeground(listener: () => void): () => void {
  let wasForeground = isForeground();
  return onAppStateChange((state, foreground) => {
    if (!wasForeground && foreground) {
      console.log('App has come to the foreground!');
      listener();
    }
    wasForeground = foreground;
    console.log('AppState', state);
  });
}

/**
 * The foreground's returns, the device back online while no list is shown yet or a kept copy
 * is, so that a fresh list replaces the copy at once, and each handbook update that the service
 * pushes.
 */
function reloads(listener: () => void, current: () => Copy<HandbookEntry[]> | undefined) {
  const stopForeground = onForeground(listener);
  const stopOnline = onBackOnline(() => {
    const shown = current();
    if (shown === undefined || shown.savedAt !== undefined) listener();
  });
  const stopUpdates = onContentUpdated(HANDBOOK_KEY, listener);
  return () => {
    stopForeground();
    stopOnline();
    stopUpdates();
  };
}

const noOtherEvents = () => () => {};

/** The Fantasy list's loader: the list read, or its error line and the failure. */
export const fetchFantasyData = (signal?: AbortSignal) =>
  logFailure('Error fetching fantasy data:', readHandbookCopy, signal);

const NO_ENTRIES: HandbookEntry[] = [];

/** The handbook's matches as cards; reloads each time the app comes back to the foreground. */
export function FantasyScreen({ navigation }: TabScreenProps<'Fantasy'>) {
  // Reads are not serialised: each one that succeeds replaces the list when it completes. A list
  // that never loaded, or shows a kept copy, also reads again when the network comes back.
  const { value, loading: isLoading } = useLoad(fetchFantasyData, undefined, {
    reloadOn: reloads,
    retryOn: noOtherEvents,
  });
  const list = value?.value ?? NO_ENTRIES;

  if (isLoading) return <LoadingScreen />;

  const renderCard = ({ item }: { item: HandbookEntry }) => {
    const league = matchInfoMember(item, 'League');
    // The log line and the first "ICC Mens " dropped from the league are both on purpose:
    // tests read the line, and the cards have always shown the league so.
    console.log('item?.MatchInfo?.League: ', league);
    const match = matchInfoMember(item, 'Match');
    const lines = [
      formatValue(league).replace('ICC Mens ', ''),
      formatValue(match),
      formatValue(matchInfoMember(item, 'Date')),
      formatValue(matchInfoMember(item, 'Time')),
    ];
    return (
      <TouchableOpacity
        style={styles.card}
        accessibilityRole="button"
        // The match text travels as the document holds it, so that the lookup meets the
        // very same value; the details screen shows it through formatValue.
        onPress={guarded(() => navigation.navigate('MatchDetails', { matchInfo: match }))}
      >
        <Text style={styles.league}>{lines[0]}</Text>
        <Text style={styles.match}>{lines[1]}</Text>
        <Text style={styles.when}>{lines[2]}</Text>
        <Text style={styles.when}>{lines[3]}</Text>
      </TouchableOpacity>
    );
  };

  return (
    <View style={styles.container}>
      <CommanHeader
        title={FANTASY_TITLE}
        leftIcon={SVGS.NONE_HEADER_ICON}
        rigthIcon={SVGS.NONE_HEADER_ICON}
      />
      <SavedCopyNotice savedAt={value?.savedAt} what="handbook" content={value} />
      {list.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No upcoming matches</Text>
        </View>
      ) : (
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={list}
          // Entries may share a match text; their place in the list is their identity.
          keyExtractor={(_, index) => String(index)}
          renderItem={renderCard}
        />
      )}
      <AnchoredBanner />
    </View>
  );
}

const cardText = { color: 'black', fontFamily: FONTS.bold } as const;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.WHITE },
  list: { flex: 1 },
  listContent: { paddingVertical: responsiveHeight(1) },
  card: {
    ...panelStyle(2),
    marginVertical: responsiveHeight(0.8),
    paddingHorizontal: responsiveWidth(3.3),
    paddingVertical: responsiveHeight(1.2),
  },
  league: { ...cardText, fontSize: responsiveFontSize(1.75) },
  match: { ...cardText, fontSize: responsiveFontSize(1.55) },
  when: { ...cardText, fontSize: responsiveFontSize(1.3) },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  emptyText: { color: 'black', fontFamily: FONTS.bold, fontSize: responsiveFontSize(2) },
});
