/*
 * Shows a fixed confirmation page with one way on, to the first step of adding a learner. It keeps
 * no state and makes no request; apart from the navigation, the only thing it reads is the window
 * width, which sizes the pictures. These are layered by absolute position inside a box of fixed
 * height, while the text and the button below follow the normal flow of the scroll view.
 */
import React from 'react';
import { Dimensions, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { withT } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import {
  GRADUATION,
  PENCILHOLDER,
  REGISTERSUCCESS,
  SCIENCE,
  TROPHY,
} from '../../shell/widgets/images';
import { Button } from '../../shell/widgets/forms';
import { theme } from '../../shell/widgets/theme';

/**
 * Used twice, as the height of the picture box and to derive the main picture's height: 300 - 72 =
 * 228. That makes the main picture end exactly at the lower edge of the box.
 */
const PICTURES_HEIGHT = 300;
/**
 * Leaves a strip at the top for the graduation picture, which is 70 high, so 2 units remain
 * between the two. Raise this if that picture grows.
 */
const MAIN_PICTURE_TOP = 72;

/** Confirms the new account and leads on to adding the first learner. */
export function RegisterSuccess({ navigation }: ScreenProps<'registerSuccess'>) {
  const addStudent = () => go(navigation, 'addNewStudentStep1');
  // Read on each render and not subscribed to, so a change of window size shows at the next
  // render. The width goes to the box and to both wide pictures; `contain` then fits each image
  // inside without distorting it.
  const { width } = Dimensions.get('window');
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.safe}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>Account Created</Text>
        <View style={[styles.pictures, { width }]} testID="register-success-pictures">
          <Image
            source={REGISTERSUCCESS}
            resizeMode="contain"
            style={[
              styles.main,
              { width, height: PICTURES_HEIGHT - MAIN_PICTURE_TOP, top: MAIN_PICTURE_TOP },
            ]}
          />
          <Image source={GRADUATION} resizeMode="contain" style={[styles.graduation, { width }]} />
          <Image source={TROPHY} resizeMode="contain" style={[styles.corner, styles.topLeft]} />
          <Image
            source={PENCILHOLDER}
            resizeMode="contain"
            style={[styles.corner, styles.bottomLeft]}
          />
          <Image
            source={SCIENCE}
            resizeMode="contain"
            style={[styles.corner, styles.bottomRight]}
          />
        </View>
        <Text style={styles.paragraph}>
          <Text style={styles.bold}>Zavi Learning </Text>
          is rethinking the way your children read & learn both at home and in school
        </Text>
        <Text style={styles.paragraph}>
          This app will need to download resources periodically to allow offline reading.{' '}
          <Text style={styles.bold}>Please be patient</Text>
        </Text>
        <View style={styles.spacer} />
        <View style={styles.footer}>
          <Button title="Continue" onPress={addStudent} testID="register-success-continue" />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

export default withT(RegisterSuccess);

/**
 * Absolutely placed children add no height to their parent, so `pictures` needs its explicit
 * height or the text would slide up under the images. `flexGrow` on `content` lets `spacer` take
 * up the free room and push the button to the bottom of a tall window; on a short one the spacer
 * keeps its 12 units and the page scrolls.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: theme.color.surface },
  content: { flexGrow: 1, paddingBottom: 24 },
  title: {
    fontSize: 26,
    fontWeight: '800',
    color: theme.color.text,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 8,
    paddingHorizontal: 24,
  },
  pictures: { height: PICTURES_HEIGHT, position: 'relative', marginBottom: 16 },
  main: { position: 'absolute', left: 0 },
  graduation: { position: 'absolute', top: 0, left: 0, height: 70 },
  corner: { position: 'absolute', width: 64, height: 64 },
  topLeft: { top: 0, left: 12 },
  bottomLeft: { bottom: 0, left: 12 },
  bottomRight: { bottom: 0, right: 12 },
  paragraph: {
    textAlign: 'center',
    fontSize: 16,
    lineHeight: 24,
    color: theme.color.text,
    marginHorizontal: 24,
    marginBottom: 14,
  },
  bold: { fontWeight: '700' },
  spacer: { flex: 1, minHeight: 12 },
  footer: { paddingHorizontal: 24 },
});
