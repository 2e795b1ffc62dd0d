import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../../platform';
import type { Translate } from '../../../shell/i18n';
import { SubjectImages, tileShadow } from '../../../shell/widgets';
import { theme } from '../../../shell/widgets/theme';

// The Home tab's own tiles, and the empty state of the learner's list screens.

export interface SubjectTileProps {
  /** The tile's place in its row: it picks the subject picture. */
  index: number;
  label: string;
  onPress(): void;
  testID?: string;
}

/** A subject picture with the subject's name over it in white. */
export function SubjectTile({ index, label, onPress, testID }: SubjectTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.subject, pressed && styles.pressed]}
    >
      <SubjectImages index={index} style={styles.subjectPicture} />
      <View style={styles.subjectShade}>
        <Text style={styles.subjectText} numberOfLines={2}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

export interface PictureTileProps {
  icon: string;
  color: string;
  accessibilityLabel: string;
  onPress(): void;
  testID?: string;
}

/** A white card with one big picture and no text. */
export function PictureTile({
  icon,
  color,
  accessibilityLabel,
  onPress,
  testID,
}: PictureTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.pictureTile, pressed && styles.pressed]}
    >
      <View style={styles.pictureHalo}>
        <View style={[styles.haloTint, { backgroundColor: color }]} />
        <Icon name={icon} size={56} color={color} />
      </View>
    </Pressable>
  );
}

/** The games notice: a clock and "Coming Back Soon"; it does nothing when pressed. */
/** `asWritten`: the same words in every language (guest mode's card). */
export function ComingBackCard({ t, asWritten = false }: { t: Translate; asWritten?: boolean }) {
  return (
    <View style={styles.comingBack} testID="games-coming-back">
      <View style={styles.clock}>
        <Icon name="clock-outline" size={34} color={theme.color.accent} />
      </View>
      <Text style={styles.comingBackText}>
        {asWritten ? 'Coming Back Soon' : t('Coming Back Soon')}
      </Text>
    </View>
  );
}

export interface EmptyViewProps {
  text: string;
  children?: React.ReactNode;
  testID?: string;
}

/** A sad face and a line of text, with an optional action below. */
export function EmptyView({ text, children, testID }: EmptyViewProps) {
  return (
    <View style={styles.empty} testID={testID}>
      <Icon name="emoticon-sad-outline" size={80} color={theme.color.iconFaint} />
      <Text style={styles.emptyText}>{text}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  subject: { width: 150, height: 100, borderRadius: 14, overflow: 'hidden', ...tileShadow },
  subjectPicture: { width: 150, height: 100, borderRadius: 14 },
  subjectShade: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'flex-end',
    padding: 10,
    backgroundColor: theme.color.veil,
  },
  subjectText: { color: theme.color.onAccent, fontSize: 16, fontWeight: '800' },
  pictureTile: {
    width: 150,
    height: 120,
    borderRadius: 14,
    backgroundColor: theme.color.surface,
    borderWidth: 1,
    borderColor: theme.color.outline,
    alignItems: 'center',
    justifyContent: 'center',
    ...tileShadow,
    shadowOpacity: 0.06,
    elevation: 2,
  },
  pictureHalo: {
    width: 84,
    height: 84,
    borderRadius: 42,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The picture's own colour, faint behind it.
  haloTint: { ...StyleSheet.absoluteFill, opacity: 0.1 },
  comingBack: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 18,
    borderRadius: 16,
    backgroundColor: theme.color.accentWash,
    borderWidth: 1,
    borderColor: theme.color.accentEdge,
  },
  clock: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: theme.color.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  comingBackText: { fontSize: 17, fontWeight: '700', color: theme.color.text },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 56, gap: 12 },
  emptyText: { fontSize: 17, fontWeight: '600', color: theme.color.textMuted, textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
