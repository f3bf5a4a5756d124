/*
 * Shows the onboarding pages in a pager whose last button asks for notification permission. The
 * pages are built once at load from fixed texts, and the small components below are the parts the
 * pager draws. Pressing the last button requests permission; a grant or a refusal completes the
 * onboarding through the context, while a request that throws leaves the screen as it is. A grant
 * also starts a timer that flips `recheck`, which runs the authorization check again and fetches
 * the push token.
 */
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Context } from '../app/context';
import type { RootScreenProps } from '../app/navigationTypes';
import { Picture } from '../platform/Picture';
import { push } from '../platform/push';
import { COLORS } from '../ui/colors';
import { FONTS } from '../ui/fonts';
import { guarded } from '../ui/guarded';
import { getResponsiveFontSize } from '../ui/sizing';
import { APP_STYLE } from '../ui/styles';
import { Pager, type PagerButtonProps, type PagerDotProps, type PagerPage } from './Pager';

/** The delay after a grant before notifications are checked again. */
export const RECHECK_DELAY_MS = 1000;

/** The pages carry no picture yet; their slots hold an image with an empty address. */
const PICTURE_URI = '';

function PictureSlot({ uri }: { uri: string }) {
  // An empty address is handed over as no source at all: as `{ uri: '' }` the phones warn
  // about it, and iOS would go looking for a file at the root of the app bundle.
  return (
    <Picture
      testID="onboarding-picture"
      source={uri === '' ? [] : { uri }}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/**
 * The pager uses each title as the React key of its page and its dot, so titles must stay unique.
 * The last entry is the page that gets the Allow button.
 */
const PAGE_TEXTS: readonly { title: string; subtitle: string }[] = [
  {
    title: 'Discover the thrill of cricket with our app',
    subtitle:
      'Explore matches by ground, track teams progress, and never miss a moment with personalized reminders. Join the global cricket community and download now for an immersive Tolvane experience!',
  },
  {
    title: 'Experience cricket excitement',
    subtitle:
      'Explore matches by venue, follow teams closely, receive personalized alerts, and join the cricket community. Download now for an immersive Tolvane journey!',
  },
  {
    title: 'Would Like to Send You Notifications',
    subtitle:
      'Notifications may include alerts, sounds and icons badges. These can be configured in Settings.',
  },
];

/**
 * Must stand above the page list, which reads these styles while the module loads; `screenStyles`
 * can wait at the bottom because only a render reads it.
 */
const styles = StyleSheet.create({
  title: { fontFamily: FONTS.bold, fontSize: getResponsiveFontSize(16) },
  subtitle: { fontFamily: FONTS.semiBold, fontSize: getResponsiveFontSize(13) },
  dot: { width: 6, height: 6, marginHorizontal: 3, borderRadius: 20 },
});

const PAGES: PagerPage[] = PAGE_TEXTS.map(({ title, subtitle }) => ({
  backgroundColor: COLORS.WHITE,
  image: <PictureSlot uri={PICTURE_URI} />,
  title,
  subtitle,
  titleStyles: styles.title,
  subTitleStyles: styles.subtitle,
}));

/** The skip position stays empty: it takes the pager's button props and reacts to nothing. */
function Skip({ onPress: _noSkipping, ...props }: PagerButtonProps) {
  return <View {...props} />;
}

/** The pill button of the bottom bar; it takes over the pager's button props. */
function PillButton({ label, onPress, ...props }: PagerButtonProps & { label: string }) {
  // `onPress` is taken out of the props and set after the spread, so the button runs the guarded
  // handler and not the raw one.
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      style={APP_STYLE.button}
      accessibilityRole="button"
      {...props}
      onPress={guarded(onPress)}
    >
      <Text style={APP_STYLE.buttonText}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * Declared at module level so that its identity is stable: a component created during a render
 * would be remounted by the pager each time.
 */
function Next(props: PagerButtonProps) {
  return <PillButton label="Next" {...props} />;
}

function Allow(props: PagerButtonProps) {
  return <PillButton label="Allow" {...props} />;
}

function Dots({ selected }: PagerDotProps) {
  // A dot takes 12 across, 6 of its own and 3 of margin on either side, so three take 36. The
  // radius exceeds half the size, which makes it round.
  return (
    <View
      testID="page-dot"
      style={[
        styles.dot,
        { backgroundColor: selected ? COLORS.DATE_TEXT_COLOR : COLORS.DATE_BG_COLOR },
      ]}
    />
  );
}

export function OnboardingScreen(_props: RootScreenProps<'OnBoarding'>) {
  const { setOnboardingCompleted } = useContext(Context);
  const [recheck, setRecheck] = useState(false);
  const mounted = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Setting the flag in the effect, not just as the ref's first value, restores it when React runs
  // effects twice in strict mode. The cleanup cancels the timers still pending.
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const getToken = useCallback(async () => {
    try {
      // The token is only fetched: the app neither logs, stores nor sends it.
      await push.getToken();
    } catch (error) {
      console.log('Error getting token:', error);
    }
  }, []);

  const permissionState = useCallback(async () => {
    let status;
    try {
      status = await push.getAuthorizationStatus();
    } catch {
      // A failed check counts as no answer: no token is fetched and nothing is shown.
      return;
    }
    // The screen may have gone during the await, so the flag is read only after it.
    if (mounted.current && push.isAuthorized(status)) await getToken();
  }, [getToken]);

  // Runs at mount, which covers permission given earlier, and again when `recheck` turns true.
  useEffect(() => {
    void permissionState();
  }, [recheck, permissionState]);

  const requestUserPermission = useCallback(async () => {
    let result: { status: string };
    try {
      result = await push.requestNotificationPermission(['alert', 'sound']);
    } catch (error) {
      console.log('Error requesting permission:', error);
      // Leaves before completion, so the user stays on the last page.
      return;
    }
    // Only the exact status 'granted' counts; any other value takes the refusal branch, which
    // completes the onboarding too.
    if (result.status === 'granted') {
      console.log('Permission Granted');
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (mounted.current) setRecheck(true);
      }, RECHECK_DELAY_MS);
      // The callback cannot run before this line, so its delete always finds the timer in the set.
      timers.current.add(timer);
      void setOnboardingCompleted();
    } else {
      console.log('Permission denied');
      void setOnboardingCompleted();
    }
  }, [setOnboardingCompleted]);

  const onClickAllow = useCallback(() => {
    void requestUserPermission();
  }, [requestUserPermission]);

  return (
    <View style={screenStyles.root} testID="OnboardingScreen">
      <Pager
        pages={PAGES}
        bottomBarColor={COLORS.WHITE}
        onDone={onClickAllow}
        SkipButtonComponent={Skip}
        NextButtonComponent={Next}
        DoneButtonComponent={Allow}
        DotComponent={Dots}
      />
    </View>
  );
}

const screenStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.WHITE },
});
