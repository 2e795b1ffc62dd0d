/*
 * Shows a book's HTML pages one at a time in a web view, under two buttons that a tap on the page
 * fades in or out. The page list is taken once from the route's params; `turn` moves the index,
 * which gives the web view a new source and raises the spinner until `onLoad` or `onError` takes
 * it down. Rotation is unlocked and followed from mount on, and leaving the screen locks portrait
 * again and ends the listener.
 */
import React, { useRef, useState } from 'react';
import { Animated, Dimensions, Pressable, StyleSheet, View } from 'react-native';
import type { GestureResponderEvent } from 'react-native';
import { Icon, platform } from '../../platform';
import { WebView } from '../../platform/views';
import type { OrientationName } from '../../platform';
import { delays } from '../../shell/delays';
import { useVisit } from '../../shell/hooks/useVisit';
import { withT } from '../../shell/i18n';
import type { ReceivedParams, ScreenProps } from '../../shell/navigation/params';
import { showDanger } from '../../shell/strips';
import { Spinner } from '../../shell/widgets';
import { epubControls, epubPageScript } from './epub';
import { theme } from '../../shell/widgets/theme';

type Props = ScreenProps<'epub'>;

/**
 * Leaves out 'UNKNOWN', so the state below always holds an orientation the layout can be chosen
 * by; the listener drops that value before it reaches the state.
 */
type Upright = Exclude<OrientationName, 'UNKNOWN'>;

// A touch that moves less than this is a tap; more is the page being scrolled.
const TAP_SLOP = 10;

/**
 * Missing params or a value that is not an array give an empty list. Items that are not strings
 * are dropped and the later pages move up: ['a', 5, 'b'] becomes two pages, 'a' at 0 and 'b' at 1.
 */
function pageList(params: ReceivedParams<'epub'>): string[] {
  const files = params?.htmlFiles;
  return Array.isArray(files) ? files.filter((f): f is string => typeof f === 'string') : [];
}

/**
 * Gives the starting value only; later changes come from the listener. A square window counts as
 * portrait.
 */
function orientationNow(): Upright {
  const { width, height } = Dimensions.get('window');
  return width > height ? 'LANDSCAPE' : 'PORTRAIT';
}

/**
 * Built once when the module loads, as the script is the same for all pages.
 */
const PAGE_SCRIPT = epubPageScript();

export const PAGE_FAILED = 'This page could not be loaded. Check your internet connection.';

export function DisplayEpubPage({ navigation, route }: Props) {
  // Read in the state's initialiser, so the list cannot change under `currentIndex` while the book
  // is open.
  const [htmlFiles] = useState(() => pageList(route.params));
  const [currentIndex, setCurrentIndex] = useState(0);
  // Set at every page change; cleared when the page has loaded or has failed to.
  const [loading, setLoading] = useState(true);
  const [controlsVisible, setControlsVisible] = useState(true);
  // Kept in state to be the same object at every render; a new value would cut a running fade off
  // from the view. It starts at 1 to agree with `controlsVisible`.
  const [controlsOpacity] = useState(() => new Animated.Value(1));
  const [orientation, setOrientation] = useState(orientationNow);
  // Holds the function that ends the orientation listener, from mount until leave.
  const stopFollowing = useRef<(() => void) | null>(null);
  const touchStart = useRef<{ x: number; y: number } | null>(null);

  // Sets the opacity and the flag together, so that the next tap knows which way to go. The flag
  // flips at once while the fade is still running, so a tap in the middle of a fade turns it
  // round.
  const showControls = (visible: boolean) => {
    Animated.timing(controlsOpacity, {
      toValue: visible ? 1 : 0,
      duration: delays.epubControlsFade,
      useNativeDriver: false,
    }).start();
    setControlsVisible(visible);
  };

  useVisit(navigation, {
    mount: visit => {
      const rotation = platform().orientation;
      rotation.unlockAllOrientations();
      stopFollowing.current = rotation.addListener(next => {
        if (next !== 'UNKNOWN') setOrientation(next);
      });
      // The controls are visible when the book opens, so that the reader learns of them, and then
      // fade without a tap.
      visit.later(delays.epubControlsShown, () => showControls(false));
    },
    // The book stays where it was while something was shown above it.
    focus: () => undefined,
    leave: () => {
      // Undoes the unlocking done at mount; without it the screens shown afterwards could still
      // rotate.
      platform().orientation.lockToPortrait();
      stopFollowing.current?.();
    },
  });

  const onTouchStart = (event: GestureResponderEvent) => {
    touchStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
  };

  const onTouchEnd = (event: GestureResponderEvent) => {
    const start = touchStart.current;
    // Cleared before anything else, so that a touch end without its own start is ignored instead
    // of being measured from an old point.
    touchStart.current = null;
    if (!start) return;
    // The straight distance between start and end: 6 across and 7 down is about 9.2 and counts as
    // a tap, while 6 and 8 is exactly 10 and does not.
    const moved = Math.hypot(event.nativeEvent.pageX - start.x, event.nativeEvent.pageY - start.y);
    if (moved < TAP_SLOP) showControls(!controlsVisible);
  };

  const turn = (step: -1 | 1) => {
    const next = currentIndex + step;
    // Checked before the spinner is raised: with three pages, a step forward from index 2 would be
    // 3, and a spinner raised for it would wait for a load that never starts.
    if (next < 0 || next >= htmlFiles.length) return;
    setLoading(true);
    setCurrentIndex(next);
  };

  const onLoad = () => setLoading(false);

  // The overlay would otherwise stay over a page that never comes, and over the controls.
  const onError = () => {
    setLoading(false);
    showDanger(PAGE_FAILED);
  };

  // Undefined when the list is empty. Then neither the web view nor the spinner is drawn, although
  // `loading` starts as true.
  const page = htmlFiles[currentIndex];
  const can = epubControls(currentIndex, htmlFiles.length);
  // The touch handlers sit on the page area, beside the controls and not around them, so pressing
  // a button does not also toggle the controls. `box-none` lets touches between the two buttons
  // through to the page below.
  return (
    <View
      style={[styles.screen, orientation === 'PORTRAIT' && styles.portrait]}
      testID="epub-screen"
    >
      <View
        style={styles.page}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        testID="epub-page-area"
      >
        {page !== undefined ? (
          <WebView
            testID="epub-webview"
            style={styles.sheet}
            source={{ uri: page }}
            injectedJavaScript={PAGE_SCRIPT}
            onLoad={onLoad}
            onError={onError}
            originWhitelist={['*']}
            mixedContentMode="always"
            javaScriptEnabled
            domStorageEnabled
            scalesPageToFit
            allowFileAccess
          />
        ) : null}
      </View>
      <Animated.View
        pointerEvents="box-none"
        style={[styles.controls, { opacity: controlsOpacity }]}
        testID="epub-controls"
      >
        <ControlButton
          icon="chevron-left"
          label="Previous page"
          enabled={can.previous}
          onPress={() => turn(-1)}
          testID="epub-previous"
        />
        <ControlButton
          icon="chevron-right"
          label="Next page"
          enabled={can.next}
          onPress={() => turn(1)}
          testID="epub-next"
        />
      </Animated.View>
      {loading && page !== undefined ? <Spinner /> : null}
    </View>
  );
}

function ControlButton(props: {
  icon: string;
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  // A disabled button takes no presses, is faded and has a grey icon; the pressed look is tied to
  // `enabled` too. The hit slop widens the 56 point circle to a target of 72.
  const { enabled } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      disabled={!enabled}
      onPress={props.onPress}
      hitSlop={8}
      style={({ pressed }) => [
        styles.button,
        !enabled && styles.disabled,
        pressed && enabled && styles.pressed,
      ]}
      testID={props.testID}
    >
      <Icon
        name={props.icon}
        size={32}
        color={enabled ? theme.color.onAccent : theme.color.iconDisabled}
      />
    </Pressable>
  );
}

export default withT(DisplayEpubPage);

/**
 * The controls are positioned absolutely over the page, so showing or hiding them never changes
 * the page's size. The button's radius of 28 is half its side, which makes it round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.media },
  portrait: { paddingHorizontal: 10 },
  page: { flex: 1, backgroundColor: theme.color.media },
  // A web view's background colour is what a page that paints none shows on: white, as on a
  // phone, so that text without a colour of its own stays black on white.
  sheet: { flex: 1, backgroundColor: theme.color.surface },
  controls: {
    position: 'absolute',
    bottom: 20,
    left: 0,
    right: 0,
    paddingHorizontal: 30,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  button: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: theme.color.mediaControl,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: theme.color.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
