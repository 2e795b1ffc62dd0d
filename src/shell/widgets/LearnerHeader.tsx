import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { PROFILEIMAGE } from './images';
import { theme } from './theme';

// The top of the learner's tabs: what stands on the left (a greeting, a search bar) and the
// learner's round avatar on the right, which opens the learner's own pages.

export interface LearnerHeaderProps {
  /** The left side, which takes the room the avatar leaves. */
  children: React.ReactNode;
  /** The learner's `profile_image`; no avatar while no learner is read. */
  learner: { profile_image?: unknown } | null;
  onAvatarPress(): void;
  avatarLabel: string;
  avatarTestID?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function LearnerHeader({
  children,
  learner,
  onAvatarPress,
  avatarLabel,
  avatarTestID,
  testID,
  style,
}: LearnerHeaderProps) {
  return (
    <View style={[styles.header, style]} testID={testID}>
      <View style={styles.left}>{children}</View>
      {learner !== null ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={avatarLabel}
          hitSlop={6}
          onPress={onAvatarPress}
          testID={avatarTestID}
          style={({ pressed }) => [styles.avatar, pressed && styles.pressed]}
        >
          <PROFILEIMAGE no={learner.profile_image} styles={styles.avatarPicture} />
        </Pressable>
      ) : null}
    </View>
  );
}

export interface LearnerGreetingProps {
  /** "Hi" and the learner's first name. */
  hello: string;
  question: string;
}

/** The greeting in large type and a question under it. */
export function LearnerGreeting({ hello, question }: LearnerGreetingProps) {
  return (
    <View style={styles.greeting}>
      <Text style={styles.hello} numberOfLines={1}>
        {hello}
      </Text>
      <Text style={styles.question}>{question}</Text>
    </View>
  );
}

const AVATAR = 50;

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // A row, so that what stands there (the greeting, a search bar) takes its width with flex.
  left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  greeting: { flex: 1 },
  hello: { fontSize: 26, fontWeight: '800', color: theme.color.text },
  question: { marginTop: 4, fontSize: 15, color: theme.color.textMuted },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: theme.color.canvas,
    borderWidth: 2,
    borderColor: theme.color.accentTint,
  },
  avatarPicture: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  pressed: { opacity: 0.8 },
});
