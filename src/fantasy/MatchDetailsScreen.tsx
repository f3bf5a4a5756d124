import { Fragment, type ComponentType, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AnchoredBanner, MediumRectangleBanner } from '../ads/Banners';
import { useLeaveInterstitial } from '../ads/useLeaveInterstitial';
import type { RootScreenProps } from '../app/navigationTypes';
import { logFailure } from '../load/logFailure';
import { useLoad } from '../load/useLoad';
import { CommanHeader } from '../ui/CommanHeader';
import { SavedCopyNotice } from '../ui/SavedCopyNotice';
import { COLORS } from '../ui/colors';
import { FONTS } from '../ui/fonts';
import { SVGS } from '../ui/icons';
import { LoadingScreen } from '../ui/LoadingScreen';
import { useEscapeKey } from '../ui/useEscapeKey';
import { responsiveFontSize, responsiveHeight, responsiveWidth } from '../ui/sizing';
import { findHandbookEntryCopy, HANDBOOK_KEY, HandbookDocumentError } from './handbook';
import { onComeBack } from '../platform/comeBack';
import { onContentUpdated } from '../platform/contentUpdates';
import type { Copy } from '../platform/templateCopy';
import {
  DETAIL_BLOCKS,
  formatValue,
  isObject,
  isPresent,
  isScalar,
  memberOf,
  orderedMembers,
  orderedValues,
  venueParts,
  type BlockBody,
  type HandbookEntry,
} from './handbookRules';
import { panelStyle } from './panel';
import { matchDetailsTitle } from './titles';

// The document is unchecked, so every block reads its members through these: a list or an
// object where a text belongs gives no line, and a member of the wrong container kind gives
// its block's heading alone. No value can make a block throw.

function Heading({ children }: { children: string }) {
  return (
    // One level under the page title in the header bar.
    <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
      {children}
    </Text>
  );
}

function Paragraph({ value }: { value: unknown }) {
  return isScalar(value) ? <Text style={styles.body}>{formatValue(value)}</Text> : null;
}

function Bullets({ value }: { value: unknown }) {
  if (!Array.isArray(value)) return null;
  return value.map((item, index) =>
    isScalar(item) ? (
      <Text key={index} style={styles.body}>
        {'* ' + formatValue(item)}
      </Text>
    ) : null,
  );
}

function MemberParagraphs({ value }: { value: unknown }) {
  if (!isObject(value)) return null;
  // Team updates show only their values, one paragraph each, in member order.
  return orderedValues(value).map((value, index) => <Paragraph key={index} value={value} />);
}

function RecordLines({ value }: { value: unknown }) {
  if (!isObject(value)) return null;
  return orderedMembers(value).map(([name, value]) =>
    isScalar(value) ? (
      <Text key={name} style={styles.body}>
        {`${name} ${formatValue(value)} `}
      </Text>
    ) : null,
  );
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Heading>{title}</Heading>
      {children}
    </View>
  );
}

const BODIES: Record<BlockBody, ComponentType<{ value: unknown }>> = {
  paragraph: Paragraph,
  bullets: Bullets,
  values: MemberParagraphs,
  records: RecordLines,
};

const betweenBlocks = { marginVertical: responsiveHeight(2) };

/**
 * The details screen's loader: the entry of `matchInfo`, or none (with whether the handbook
 * was a kept copy). A failure writes the error
 * line. One of the service goes on to the screen, which keeps its spinner and tries again; one
 * of the document is the answer, the page without an entry, since reading the same document
 * again cannot find more.
 */
export async function fetchMatchData(
  matchInfo: unknown,
  signal?: AbortSignal,
): Promise<Copy<HandbookEntry | undefined>> {
  try {
    return await logFailure(
      'Error fetching match data:',
      (report) => findHandbookEntryCopy(matchInfo, report),
      signal,
    );
  } catch (error) {
    if (error instanceof HandbookDocumentError) return { value: undefined };
    throw error;
  }
}

const handbookUpdates = (reload: () => void) => onContentUpdated(HANDBOOK_KEY, reload);

/** One match of the handbook as a page of blocks, found by the tapped card's match text. */
export function MatchDetailsScreen({ navigation, route }: RootScreenProps<'MatchDetails'>) {
  console.log('matchId', route.params);
  const matchInfo = route.params?.matchInfo;
  // From the first render on, so that a leave while the spinner shows is guarded too.
  const { onHeaderBack } = useLeaveInterstitial(navigation);
  // Looked up when the screen opens. A service that cannot be reached keeps the spinner and is
  // tried again like every load (a page without its blocks would look like a match without
  // data); a lookup that finds no entry, or a document without one, shows the page without.
  // A handbook update that the service pushes redraws the page.
  const { value: found, loading: isLoading } = useLoad(
    (signal) => fetchMatchData(matchInfo, signal),
    undefined,
    { reloadOn: handbookUpdates, retryOn: onComeBack },
  );
  // Escape leaves while the spinner shows too, through the same guarded back.
  useEscapeKey(isLoading ? onHeaderBack : undefined);

  if (isLoading) return <LoadingScreen color="black" />;
  const entry = found?.value;

  const member = (name: string) => memberOf(entry, name);
  const details = member('matchDetails');
  const venue = venueParts(member('matchVenue'));

  return (
    <View style={styles.container}>
      <CommanHeader
        title={matchDetailsTitle(route.params)}
        onClick={onHeaderBack}
        leftIcon={SVGS.BACK_ICON}
        rigthIcon={SVGS.NONE_HEADER_ICON}
      />
      <SavedCopyNotice savedAt={found?.savedAt} what="handbook" content={found} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        // Nothing on the page takes the focus, so the page itself does: a keyboard can scroll it.
        focusable
      >
        {!isPresent(details) && <Heading>Match Details</Heading>}
        <Text style={styles.previewTitle}>
          {formatValue(memberOf(details, 'matchPreviewTitle'))}
        </Text>
        <Text style={styles.body}>{formatValue(memberOf(details, 'matchPreview'))}</Text>
        <Text style={styles.body}>
          <Text style={styles.lead}>{venue.label + ':\n'}</Text>
          {venue.value}
        </Text>

        {DETAIL_BLOCKS.map(({ title, members, body, bannerBefore }) => {
          const Body = BODIES[body];
          return (
            <Fragment key={title}>
              {bannerBefore && <MediumRectangleBanner style={betweenBlocks} />}
              {members.every((name) => isPresent(member(name))) && (
                <Card title={title}>
                  {members.map((name) => (
                    <Body key={name} value={member(name)} />
                  ))}
                </Card>
              )}
            </Fragment>
          );
        })}
      </ScrollView>
      <AnchoredBanner />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.WHITE },
  scroll: { flex: 1 },
  scrollContent: { paddingTop: responsiveHeight(1.5), paddingBottom: responsiveHeight(1) },
  heading: {
    color: 'black',
    fontFamily: FONTS.bold,
    fontSize: responsiveFontSize(1.8),
    marginHorizontal: responsiveWidth(3.3),
    marginBottom: 8,
  },
  body: {
    color: 'black',
    fontFamily: FONTS.semiBold,
    fontSize: responsiveFontSize(1.5),
    marginHorizontal: responsiveWidth(3.3),
    marginBottom: 8,
  },
  previewTitle: {
    color: 'black',
    fontFamily: FONTS.bold,
    fontSize: responsiveFontSize(2),
    marginHorizontal: responsiveWidth(3.3),
    marginBottom: 8,
  },
  lead: { color: 'black', fontFamily: FONTS.bold, fontSize: responsiveFontSize(2) },
  card: {
    ...panelStyle(3),
    marginVertical: responsiveHeight(1),
    paddingVertical: responsiveHeight(1.5),
  },
});
