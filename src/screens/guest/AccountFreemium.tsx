/*
 * Draws the guest's profile tab: a fixed picture and name in a coloured header, and below it one
 * button that leaves guest mode. When the tab mounts it locks portrait and applies the stored
 * language. Pressing the button hands the navigation and the endFreemiumCount function from the
 * guest mode context to leaveGuestMode, which does the rest.
 */
import React, { useContext } from 'react';
import { Dimensions, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../platform';
import { useVisit } from '../../shell/hooks/useVisit';
import { applyStoredLanguage } from '../../shell/i18n';
import { lockPortrait } from '../../shell/orientation';
import { PROFILEIMAGE } from '../../shell/widgets/images';
import { theme } from '../../shell/widgets/theme';
import { FreemiumContext } from '../shared/guestMode/guestModeContext';
import { leaveGuestMode } from './leaveGuestMode';
import type { TabScreenProps } from '../../shell/navigation/params';

/** The name the guest profile shows: a guest has no learner of its own. */
export const GUEST_DISPLAY_NAME = 'Guest Explorer';
/** The guest picture of the picture helpers. */
const GUEST_AVATAR = '9';
// Shown as written in every language.
const GO_BACK = 'Go back to Home';

/**
 * Knows nothing of guest mode: the caller decides what a press does. The label ends in a blank to
 * keep it apart from the icon beside it.
 */
export function GoBackToProfile({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID="guest-go-back"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{`${GO_BACK} `}</Text>
      <Icon name="exit-to-app" size={20} color={theme.color.onAccent} />
    </Pressable>
  );
}

/** The guest's "More" tab: the guest picture and the way out of guest mode. */
export function AccountFreemium({ navigation }: TabScreenProps) {
  // Comes from the surrounding guest mode provider, so the screen has to be rendered beneath it
  // for the button to reach the running count.
  const { endFreemiumCount } = useContext(FreemiumContext);
  useVisit(navigation, {
    mount: () => {
      lockPortrait();
      applyStoredLanguage();
    },
    // Returning to the tab needs no work, as the picture and name are constants and nothing is
    // read from the store.
    focus: () => undefined,
  });

  return (
    <View style={styles.screen} testID="guest-profile">
      <StatusBar backgroundColor={theme.color.accent} barStyle="light-content" />
      <View style={styles.header}>
        <PROFILEIMAGE no={GUEST_AVATAR} styles={styles.avatar} />
        <Text style={styles.name}>{GUEST_DISPLAY_NAME}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <GoBackToProfile onPress={() => void leaveGuestMode(navigation, endFreemiumCount)} />
      </ScrollView>
    </View>
  );
}

export default AccountFreemium;

/**
 * Sits below the components that use it, which works because they read it when rendering, after
 * the module has been evaluated. The header height is worked out once at that evaluation, as a
 * third of the window: a height of 780 gives 260. It does not change with the window afterwards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  header: {
    height: Dimensions.get('window').height / 3,
    backgroundColor: theme.color.accent,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: 125, height: 150, borderRadius: 16, resizeMode: 'cover' },
  name: { marginTop: 10, color: theme.color.onAccent, fontSize: 20, fontWeight: '600' },
  content: { padding: 24 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 54,
    borderRadius: 14,
    backgroundColor: theme.color.accent,
  },
  buttonText: { color: theme.color.onAccent, fontWeight: '700', fontSize: 18 },
  pressed: { opacity: 0.85 },
});
