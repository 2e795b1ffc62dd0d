/*
 * Draws the presentational pieces of the learner's list screens: row headers, pressable tiles, a
 * notice card and an empty state. The components hold no state and load nothing, so texts, sizes
 * and press handlers arrive through props and presses go straight back to the caller. Labels in
 * props are drawn as given, while the two fixed texts, "Show All" and "Coming Back Soon", go
 * through the `t` prop. The pieces share one style sheet and one shadow preset, so a change to
 * either reaches several tiles at once.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Icon } from '../../platform';
import { colors } from '../../shell/colors';
import type { Translate } from '../../shell/i18n';
import { SubjectImages } from '../../shell/widgets';
import { theme } from '../../shell/widgets/theme';

// The tiles and row parts of the learner's list screens.

export interface RowHeaderProps {
  /**
   * Drawn as given, so the caller translates it first; `t` is used here for the link's label
   * alone.
   */
  title: string;
  t: Translate;
  /** A "Show All" link at the right; none when absent. */
  onShowAll?: () => void;
  /**
   * Lands on the link rather than the header, so nothing carries this id when `onShowAll` is
   * absent.
   */
  showAllTestID?: string;
}

/** A row's bold header, with a red "Show All ›" link when the row has more to show. */
export function RowHeader({ title, t, onShowAll, showAllTestID }: RowHeaderProps) {
  // The handler's presence alone decides whether the link exists. `hitSlop` widens the touch area
  // by 8 on each side because the text and icon are small targets.
  return (
    <View style={styles.rowHead}>
      <Text style={styles.rowTitle} accessibilityRole="header">
        {title}
      </Text>
      {onShowAll ? (
        <Pressable
          accessibilityRole="link"
          hitSlop={8}
          onPress={onShowAll}
          testID={showAllTestID}
          style={({ pressed }) => [styles.showAll, pressed && styles.pressed]}
        >
          <Text style={styles.showAllText}>{t('Show All')}</Text>
          <Icon name="chevron-right-circle-outline" size={18} color={colors.orange} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Only null selects the placeholder: an empty string would still be handed to `Image` as its
 * address. `lines` are joined without a separator for the accessibility label, so spaces between
 * words must already be in them: `['The ', 'Moon']` is read as "The Moon".
 */
export interface CoverTileProps {
  /** The picture's address; null draws a book placeholder. */
  cover: string | null;
  /** Title lines; empty lines after the first are left out. */
  lines: readonly string[];
  publisher: string;
  width: number;
  height: number;
  onPress(): void;
  testID?: string;
  /**
   * Applied after the tile's own width and before the pressed style, so it can override the width
   * but not the opacity shown during a press.
   */
  style?: StyleProp<ViewStyle>;
}

/** A book cover with its title lines and the publisher in light type. */
export function CoverTile({
  cover,
  lines,
  publisher,
  width,
  height,
  onPress,
  testID,
  style,
}: CoverTileProps) {
  // One size for the shadow box and for the picture or placeholder inside it, which keeps the
  // corners aligned and the layout the same with or without a cover. The tile itself takes only
  // the width, so its height grows with the number of title lines.
  const size = { width, height };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={lines.join('')}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [{ width }, style, pressed && styles.pressed]}
    >
      <View style={[styles.coverShadow, size]}>
        {cover !== null ? (
          <Image source={{ uri: cover }} style={[styles.cover, size]} resizeMode="cover" />
        ) : (
          <View style={[styles.cover, styles.noCover, size]}>
            <Icon name="book-open-page-variant" size={40} color={theme.color.iconFaint} />
          </View>
        )}
      </View>
      {lines.map((line, index) =>
        index === 0 || line !== '' ? (
          <Text key={index} style={styles.titleLine} numberOfLines={1}>
            {line}
          </Text>
        ) : null,
      )}
      <Text style={styles.publisher} numberOfLines={1}>
        {publisher}
      </Text>
    </Pressable>
  );
}

export interface SubjectTileProps {
  /** The tile's place in its row: it picks the subject picture. */
  index: number;
  /**
   * Serves both as the drawn name and as the accessibility label; the drawn text is cut after two
   * lines, the spoken one is not.
   */
  label: string;
  onPress(): void;
  testID?: string;
}

/** A subject picture with the subject's name over it in white. */
export function SubjectTile({ index, label, onPress, testID }: SubjectTileProps) {
  // The shade must come after the picture: it is positioned absolutely over it, and later siblings
  // are drawn on top. It tints the whole picture and holds the name at the bottom edge.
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
  /**
   * Must be a six-digit hex colour, since the halo appends an alpha byte to it: `#FF8800` becomes
   * `#FF88001A`, about 10% opaque (26 of 255). A named colour such as `red` would turn into the
   * invalid `red1A`. The icon uses the value unchanged.
   */
  color: string;
  /**
   * The card shows no text, so this label is all a screen reader has to announce.
   */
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
      <View style={[styles.pictureHalo, { backgroundColor: `${color}1A` }]}>
        <Icon name={icon} size={56} color={color} />
      </View>
    </Pressable>
  );
}

/** The games notice: a clock and "Coming Back Soon"; it does nothing when pressed. */
export function ComingBackCard({ t }: { t: Translate }) {
  // A plain `View` with a fixed test id, so two of these on one screen could not be told apart by
  // id.
  return (
    <View style={styles.comingBack} testID="games-coming-back">
      <View style={styles.clock}>
        <Icon name="clock-outline" size={34} color={colors.orange} />
      </View>
      <Text style={styles.comingBackText}>{t('Coming Back Soon')}</Text>
    </View>
  );
}

export interface EmptyViewProps {
  text: string;
  /**
   * Placed under the text inside the same centred column; the column's gap spaces it, so the
   * action needs no top margin of its own.
   */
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

/**
 * The `shadow*` values draw the shadow on iOS and `elevation` draws it on Android, so a change in
 * depth has to touch both. Styles spread this object, and a key written after the spread wins:
 * `pictureTile` lowers the opacity to 0.06 and the elevation to 2 that way.
 */
const shadow = {
  shadowColor: theme.color.shadowSoft,
  shadowOpacity: 0.12,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 4 },
  elevation: 4,
} as const;

/**
 * Some values depend on each other. The cover and its shadow box both use radius 12, the subject
 * tile and its picture both measure 150 by 100, and the halo and clock are circles only while the
 * radius is half the side (42 of 84, 28 of 56).
 */
const styles = StyleSheet.create({
  rowHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  rowTitle: { fontSize: 20, fontWeight: '700', color: colors.secondaryColor },
  showAll: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  showAllText: { fontSize: 14, fontWeight: '600', color: colors.orange },
  coverShadow: { borderRadius: 12, backgroundColor: theme.color.surface, ...shadow },
  cover: { borderRadius: 12, backgroundColor: theme.color.canvas },
  noCover: { alignItems: 'center', justifyContent: 'center' },
  titleLine: { marginTop: 3, fontSize: 12, fontWeight: '500', color: colors.secondaryColor },
  publisher: { marginTop: 3, fontSize: 12, color: theme.color.textFaint },
  subject: { width: 150, height: 100, borderRadius: 14, overflow: 'hidden', ...shadow },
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
    ...shadow,
    shadowOpacity: 0.06,
    elevation: 2,
  },
  pictureHalo: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
  comingBackText: { fontSize: 17, fontWeight: '700', color: colors.secondaryColor },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 56, gap: 12 },
  emptyText: { fontSize: 17, fontWeight: '600', color: theme.color.textMuted, textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
