import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useState, type ComponentType } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useLoad } from '../load/useLoad';
import { loadChunk, NewVersionReady } from '../platform/loadChunk';
import { COLORS } from '../ui/colors';
import { CommanHeader } from '../ui/CommanHeader';
import { FONTS } from '../ui/fonts';
import { guarded } from '../ui/guarded';
import { SVGS } from '../ui/icons';
import { LoadingScreen } from '../ui/LoadingScreen';
import { getResponsiveFontSize } from '../ui/sizing';
import { useEscapeKey } from '../ui/useEscapeKey';

/**
 * A screen whose code is fetched the first time it is drawn, for React Navigation's
 * `getComponent`. Until its code has arrived the screen shows a spinner (a cold start keeps the
 * page's first paint over it), and Escape leaves a pushed one; once a fetch has failed, a
 * header with its back button as well. Code that is gone after a deploy reloads the page once
 * into the new build (`loadChunk`), or, where the page cannot reload by itself, the screen
 * offers the reload in one line; a fetch that fails otherwise is tried again like any load,
 * and never takes the app down.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): () => ComponentType<P> {
  const Screen = lazyPart(load, undefined);
  return () => Screen;
}

/**
 * A part of a screen whose code is fetched the first time it is drawn (a tab's scene under the
 * screen's own header): its spinner (`spinner`, the look of the content's own) until it has
 * arrived, and the reload line after a deploy, as lazyScreen, but no header of its own.
 */
export function lazyScene<P extends object>(
  load: () => Promise<ComponentType<P>>,
  spinner: { color?: string; label?: string } = {},
): ComponentType<P> {
  return lazyPart(load, spinner);
}

/** A lazily fetched screen (with `spinner` undefined), or part of one. */
function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  spinner: { color?: string; label?: string } | undefined,
): ComponentType<P> {
  let arrived: ComponentType<P> | undefined;
  const fetchCode = () =>
    loadChunk(load).then((Screen) => {
      arrived = Screen;
      return Screen;
    });
  function LazyScreen(props: P) {
    const [failure, setFailure] = useState<unknown>(undefined);
    const onError = useCallback((error: unknown) => {
      console.error('Error loading a screen:', error);
      setFailure(error);
    }, []);
    const { value: Screen } = useLoad(fetchCode, onError, { ready: () => arrived });
    if (Screen) return <Screen {...props} />;
    return spinner === undefined ? (
      <Waiting failure={failure} />
    ) : (
      <WaitingPart failure={failure} spinner={spinner} />
    );
  }
  return LazyScreen;
}

/** What a part of a screen shows while its code has not arrived. */
function WaitingPart({
  failure,
  spinner,
}: {
  failure: unknown;
  spinner: { color?: string; label?: string };
}) {
  return failure instanceof NewVersionReady ? (
    <View style={styles.screen}>
      <NewVersionNotice failure={failure} />
    </View>
  ) : (
    <LoadingScreen {...spinner} />
  );
}

function NewVersionNotice({ failure }: { failure: NewVersionReady }) {
  return (
    <View style={styles.notice} accessibilityLiveRegion="polite" aria-live="polite">
      <Text style={styles.noticeText}>A new version is ready</Text>
      <TouchableOpacity
        onPress={guarded(failure.reload)}
        accessibilityRole="button"
        accessibilityLabel="Reload"
        style={styles.reload}
      >
        <Text style={styles.reloadText}>Reload</Text>
      </TouchableOpacity>
    </View>
  );
}

/** What a screen shows while its code has not arrived. */
function Waiting({ failure }: { failure: unknown }) {
  const navigation = useContext(NavigationContext);
  // Only a pushed screen has somewhere to go back to; a tab's root has the tab bar.
  const pushed = navigation?.getState()?.type === 'stack' && navigation.canGoBack();
  const back = pushed ? () => navigation.goBack() : undefined;
  useEscapeKey(failure === undefined ? back : undefined);
  if (failure === undefined) return <LoadingScreen />;
  return (
    <View style={styles.screen}>
      <CommanHeader
        leftIcon={back ? SVGS.BACK_ICON : undefined}
        rigthIcon={SVGS.NONE_HEADER_ICON}
        onClick={back}
      />
      {failure instanceof NewVersionReady ? (
        <NewVersionNotice failure={failure} />
      ) : (
        <LoadingScreen />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: 12,
    backgroundColor: COLORS.DATE_BG_COLOR,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  noticeText: {
    color: COLORS.DATE_TEXT_COLOR,
    fontFamily: FONTS.semiBold,
    fontSize: getResponsiveFontSize(13),
  },
  // 44 points high at least: a finger's target.
  reload: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 6,
    backgroundColor: COLORS.TAB_BG_COLOR,
  },
  reloadText: {
    color: COLORS.WHITE,
    fontFamily: FONTS.semiBold,
    fontSize: getResponsiveFontSize(13),
  },
});
