/*
 * Draws the building blocks of a detail page from props alone, with no state of their own. The
 * screen composes them and supplies the texts, test ids and press handler. Both kinds of field use
 * the same label and value styles, so a change to either style shows in both.
 */
import React from 'react';
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../platform';
import { theme } from '../../shell/widgets/theme';

// The pieces the game and video details share: the wide picture, the labelled texts and the
// button at the bottom. Their labels are fixed English texts.

// Taken once, as the details take the window's width when they open.
const PICTURE_WIDTH = Dimensions.get('window').width;

/**
 * Without an address the placeholder takes the same width and the same 300 points of height, so
 * the texts below sit in the same place. Both forms carry the test id, but only the image has a
 * source.
 */
export function DetailPicture({ uri, testID }: { uri: string | null; testID: string }) {
  return uri !== null ? (
    <Image source={{ uri }} style={styles.picture} resizeMode="cover" testID={testID} />
  ) : (
    <View style={[styles.picture, styles.noPicture]} testID={testID}>
      <Icon name="image-outline" size={64} color={theme.color.iconFaint} />
    </View>
  );
}

/** "Title: " and its value on one line. */
export function InlineField({
  label,
  value,
  testID,
}: {
  /**
   * Brings its own trailing blank, as in "Title: ", because nothing is put between label and
   * value.
   */
  label: string;
  value: string;
  testID?: string;
}) {
  // Nested texts flow as one paragraph, so a long value wraps below its label. The test id is on
  // the outer text and covers both parts, as in "Title: Number Hop".
  return (
    <Text style={styles.line} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </Text>
  );
}

/** "Description:" with its text below. */
export function BlockField({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID?: string;
}) {
  // Here the test id is on the value alone, so a test reads the description without its label.
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, styles.blockValue]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

export function DetailButton({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID: string;
}) {
  // The outer view centres the button, which is then as wide as its title and icon need. While it
  // is not pressed the style array holds false, which React Native ignores.
  return (
    <View style={styles.bottom}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        testID={testID}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{title}</Text>
        <Icon name="arrow-right" size={20} color={theme.color.onAccent} />
      </Pressable>
    </View>
  );
}

/**
 * noPicture, blockValue and pressed each follow a base style in an array, where the later entry
 * wins, so they hold only what differs.
 */
const styles = StyleSheet.create({
  picture: { width: PICTURE_WIDTH, height: 300, backgroundColor: theme.color.canvas },
  noPicture: { alignItems: 'center', justifyContent: 'center' },
  line: { marginTop: theme.spacing.m, fontSize: 16, color: theme.color.text },
  block: { marginTop: theme.spacing.m },
  label: { fontWeight: '700', fontSize: 16, color: theme.color.textStrong },
  value: { fontWeight: '300', fontSize: 16, color: theme.color.textBody },
  blockValue: { marginTop: theme.spacing.xs, lineHeight: 23 },
  bottom: { alignItems: 'center', paddingVertical: theme.spacing.l },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    backgroundColor: theme.color.accent,
    borderRadius: theme.radius.round,
    paddingHorizontal: 28,
    paddingVertical: 14,
  },
  buttonText: { color: theme.color.onAccent, fontSize: 17, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
