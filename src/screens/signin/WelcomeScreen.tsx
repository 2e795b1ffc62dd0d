/*
 * Offers registration, sign-in and guest mode, and does the start-up work of a user who is not
 * signed in. At mount it starts an API check, ends the freemium count, clears storage once and
 * looks for a stored session; if one is found, the user moves on to the student list without
 * pressing anything. The buttons work independently of these tasks, since none of them is awaited
 * before the page is drawn.
 */
import React, { useContext, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { platform, log } from '../../platform';
import { useVisit } from '../../shell/hooks/useVisit';
import { withT } from '../../shell/i18n';
import { settings } from '../../shell/config';
import { go } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import { Button } from '../../shell/widgets/forms';
import { theme } from '../../shell/widgets/theme';
import { FreemiumContext } from '../shared/guestMode/guestModeContext';
import girlWithLaptop from '../assets/ZV_girl_lappy_sml.jpeg';
import { clearStorageOnce, checkUserToken as hasStoredSession, testApiConnection } from './welcome';

/**
 * Both rules have `flex: 1`, so they share equally the width that the word between them leaves.
 */
function Divider() {
  return (
    <View style={styles.divider}>
      <View style={styles.rule} />
      <Text style={styles.or}>Or</Text>
      <View style={styles.rule} />
    </View>
  );
}

/** The welcome screen: the three ways in, and the signed-out side's start-up work. */
export function Home({ navigation }: ScreenProps<'home'>) {
  // The same context is used in both directions: the count is ended when this screen mounts, and
  // freemium is started when the guest button is pressed.
  const freemium = useContext(FreemiumContext);
  // Registered when the screen is made, removed at its mount: it only logs the state it hears.
  const [unsubscribe] = useState(() =>
    platform().network.subscribe(state => {
      // Runs only for states reported between the first render and the mount, because the mount
      // step unsubscribes.
      log.info('Connection type:', state.type);
      log.info('Is connected?', state.isConnected);
    }),
  );

  useVisit(navigation, {
    // The order matters although nothing is awaited: `clearStorageOnce` is started before the
    // session check, and swapping them would let the check begin ahead of the clearing. `void`
    // marks the promises as left to run on their own.
    mount: () => {
      // `useState` called its initialiser once and kept what it returned, the unsubscribe
      // function, so later renders add no further subscription and this ends the only one.
      unsubscribe();
      void testApiConnection();
      freemium.endFreemiumCount();
      void clearStorageOnce();
      void checkUserToken();
    },
    // The screen stays at the bottom of the stack: coming back to it runs nothing again.
    focus: () => undefined,
  });

  // Shares its name with the function imported from `./welcome`, which is why that one is imported
  // as `hasStoredSession`. Without a session nothing happens and the welcome page stays.
  async function checkUserToken() {
    if (await hasStoredSession()) go(navigation, 'listOfStudents');
  }

  // Freemium is started before the navigation, so the videos screen opens with guest mode already
  // requested.
  const openGuestMode = () => {
    log.info('Press');
    freemium.startFreemium();
    go(navigation, 'freemiumDemoVideos');
  };

  // `settings.web` must not end in a slash, as the path brings its own. If the link cannot be
  // opened, the failure is logged and the user stays on this page.
  const openPrivacyPolicy = () => {
    platform()
      .links.openURL(`${settings.web}/privacy-policy`)
      .catch(error => log.error('An error occurred: openPrivacyPolicy()', error));
  };

  // The circles come first and are absolutely positioned, so they lie behind the scroll view and
  // take no room from it.
  return (
    <View style={styles.screen} testID="welcome-screen">
      <View style={[styles.circle, styles.circleOne]} />
      <View style={[styles.circle, styles.circleTwo]} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.upper}>
          <Text style={styles.welcome}>Welcome to Zavi Learning🌟</Text>
          <Image source={girlWithLaptop} style={styles.picture} />
          <Text style={styles.heading}>{"Let's upgrade"}</Text>
          <Text style={styles.heading}>your learning experience</Text>
          <Text style={styles.blurb}>
            Changing the way students learn by providing an interactive, engaging and personalized
            learning
          </Text>
        </View>
        <View style={styles.lower}>
          <Button
            title="Register For Free"
            onPress={() => go(navigation, 'registerStepOne')}
            testID="welcome-register"
          />
          <Divider />
          <Button
            title="Sign In"
            variant="outline"
            onPress={() => go(navigation, 'login')}
            testID="welcome-sign-in"
          />
          <Divider />
          <Button
            title="Freemium"
            variant="secondary"
            onPress={openGuestMode}
            testID="welcome-guest"
          />
          <Pressable onPress={openPrivacyPolicy} style={styles.policy} testID="welcome-privacy">
            <Text style={styles.policyText}>Privacy Policy</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

export default withT(Home);

/**
 * The circles hang over the corners and `overflow: 'hidden'` on `screen` cuts them off.
 * `circleOne` is 420 across and shifted by -190 and -150, so 230 of its height and 270 of its
 * width can show; `circleTwo`, 360 across, shows at most 240 by 190. The picture is round because
 * its radius, 85, is half of its 170.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface, overflow: 'hidden' },
  circle: { position: 'absolute', borderRadius: 9999 },
  circleOne: {
    width: 420,
    height: 420,
    top: -190,
    left: -150,
    backgroundColor: theme.color.accentSoft,
  },
  circleTwo: {
    width: 360,
    height: 360,
    top: -120,
    right: -170,
    backgroundColor: theme.color.brandSoft,
  },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 36, paddingBottom: 24 },
  upper: { flex: 1, alignItems: 'center' },
  welcome: { fontSize: 18, fontWeight: '700', color: theme.color.text },
  picture: {
    width: 170,
    height: 170,
    borderRadius: 85,
    marginVertical: 18,
    borderWidth: 4,
    borderColor: theme.color.surface,
  },
  heading: { fontSize: 26, fontWeight: '800', color: theme.color.text, textAlign: 'center' },
  blurb: {
    marginTop: 10,
    fontSize: 14,
    lineHeight: 20,
    color: theme.color.textSecondary,
    textAlign: 'center',
    maxWidth: 340,
  },
  lower: { marginTop: 24 },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  rule: { flex: 1, height: 1, backgroundColor: theme.colors.gray },
  or: { marginHorizontal: 12, color: theme.color.textMuted, fontSize: 13 },
  policy: { alignSelf: 'center', marginTop: 18, padding: 4 },
  policyText: { color: theme.color.text, textDecorationLine: 'underline', fontSize: 14 },
});
