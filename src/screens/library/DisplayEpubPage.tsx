import React, { Component } from 'react';
import { Animated, Dimensions, Pressable, StyleSheet, View } from 'react-native';
import type { GestureResponderEvent } from 'react-native';
import { Icon, WebView, platform } from '../../platform';
import type { OrientationName } from '../../platform';
import { withT } from '../../shell/i18n';
import type { ReceivedParams, ScreenProps } from '../../shell/navigation/params';
import { showDanger } from '../../shell/strips';
import { Spinner } from '../../shell/widgets';
import { epubControls, epubPageScript } from './epub';

type Props = ScreenProps<'epub'>;

interface State {
  currentIndex: number;
  /** Set at every page change; cleared when the page has loaded or has failed to. */
  loading: boolean;
  controlsVisible: boolean;
  controlsOpacity: Animated.Value;
  orientation: 'PORTRAIT' | 'LANDSCAPE';
}

const FADE_AFTER_MS = 5000;
const FADE_MS = 300;
// A touch that moves less than this is a tap; more is the page being scrolled.
const TAP_SLOP = 10;

function pageList(params: ReceivedParams<'epub'>): string[] {
  const files = params?.htmlFiles;
  return Array.isArray(files) ? files.filter((f): f is string => typeof f === 'string') : [];
}

function orientationNow(): State['orientation'] {
  const { width, height } = Dimensions.get('window');
  return width > height ? 'LANDSCAPE' : 'PORTRAIT';
}

const PAGE_SCRIPT = epubPageScript();

export const PAGE_FAILED = 'This page could not be loaded. Check your internet connection.';

export class DisplayEpubPage extends Component<Props, State> {
  state: State = {
    currentIndex: 0,
    loading: true,
    controlsVisible: true,
    controlsOpacity: new Animated.Value(1),
    orientation: orientationNow(),
  };

  htmlFiles = pageList(this.props.route.params);
  fadeTimer: ReturnType<typeof setTimeout> | null = null;
  stopFollowing: (() => void) | null = null;
  touchStart: { x: number; y: number } | null = null;

  componentDidMount() {
    const { orientation } = platform();
    orientation.unlockAllOrientations();
    this.stopFollowing = orientation.addListener(this.onOrientation);
    this.fadeTimer = setTimeout(() => {
      this.fadeTimer = null;
      this.showControls(false);
    }, FADE_AFTER_MS);
  }

  componentWillUnmount() {
    platform().orientation.lockToPortrait();
    this.stopFollowing?.();
    if (this.fadeTimer) clearTimeout(this.fadeTimer);
  }

  onOrientation = (next: OrientationName) => {
    if (next !== 'UNKNOWN') this.setState({ orientation: next });
  };

  showControls(visible: boolean) {
    Animated.timing(this.state.controlsOpacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    }).start();
    this.setState({ controlsVisible: visible });
  }

  toggleControls = () => this.showControls(!this.state.controlsVisible);

  onTouchStart = (event: GestureResponderEvent) => {
    this.touchStart = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
  };

  onTouchEnd = (event: GestureResponderEvent) => {
    const start = this.touchStart;
    this.touchStart = null;
    if (!start) return;
    const moved = Math.hypot(event.nativeEvent.pageX - start.x, event.nativeEvent.pageY - start.y);
    if (moved < TAP_SLOP) this.toggleControls();
  };

  goPrevious = () => {
    if (this.state.currentIndex > 0) {
      this.setState(({ currentIndex }) => ({ loading: true, currentIndex: currentIndex - 1 }));
    }
  };

  goNext = () => {
    if (this.state.currentIndex < this.htmlFiles.length - 1) {
      this.setState(({ currentIndex }) => ({ loading: true, currentIndex: currentIndex + 1 }));
    }
  };

  onLoad = () => this.setState({ loading: false });

  // The overlay would otherwise stay over a page that never comes, and over the controls.
  onError = () => {
    this.setState({ loading: false });
    showDanger(PAGE_FAILED);
  };

  render() {
    const { currentIndex, loading, controlsOpacity, orientation } = this.state;
    const page = this.htmlFiles[currentIndex];
    const can = epubControls(currentIndex, this.htmlFiles.length);
    return (
      <View
        style={[styles.screen, orientation === 'PORTRAIT' && styles.portrait]}
        testID="epub-screen"
      >
        <View
          style={styles.page}
          onTouchStart={this.onTouchStart}
          onTouchEnd={this.onTouchEnd}
          testID="epub-page-area"
        >
          {page !== undefined ? (
            <WebView
              testID="epub-webview"
              style={styles.sheet}
              source={{ uri: page }}
              injectedJavaScript={PAGE_SCRIPT}
              onLoad={this.onLoad}
              onError={this.onError}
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
            onPress={this.goPrevious}
            testID="epub-previous"
          />
          <ControlButton
            icon="chevron-right"
            label="Next page"
            enabled={can.next}
            onPress={this.goNext}
            testID="epub-next"
          />
        </Animated.View>
        {loading && page !== undefined ? <Spinner /> : null}
      </View>
    );
  }
}

function ControlButton(props: {
  icon: string;
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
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
      <Icon name={props.icon} size={32} color={enabled ? '#fff' : '#666'} />
    </Pressable>
  );
}

export default withT(DisplayEpubPage);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  portrait: { paddingHorizontal: 10 },
  page: { flex: 1, backgroundColor: '#000' },
  // A web view's background colour is what a page that paints none shows on: white, as on a
  // phone, so that text without a colour of its own stays black on white.
  sheet: { flex: 1, backgroundColor: '#fff' },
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
    backgroundColor: '#444',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
