import React from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Icon } from '../../platform';
import type { Translate } from '../i18n';
import { theme } from './theme';
import { ELLIPSIS, titleText } from './tileTitle';
import type { TitleLines } from './tileTitle';

// The tiles of the learner's lists and the two ways they stand: a row that scrolls sideways under
// its header, and a grid of columns.

export interface TileTitleProps {
  title: TitleLines;
  style?: StyleProp<TextStyle>;
}

/**
 * The plan's lines, joined between words so that the text wraps where the tile is narrow; a
 * title wider than the tile's lines is clipped with an ellipsis, as is one the plan cut.
 */
export function TileTitle({ title, style }: TileTitleProps) {
  const lines = title.lines.filter(line => line !== '');
  const textStyle = [styles.title, style];
  const maxLines = Math.max(1, title.lines.length);
  const end = title.cut ? ELLIPSIS : null;
  if (lines.length <= 1) {
    return (
      <Text style={textStyle} numberOfLines={maxLines}>
        {lines[0] ?? ''}
        {end}
      </Text>
    );
  }
  // Each line its own span: the text a line holds stays as the plan cut it.
  return (
    <Text style={textStyle} numberOfLines={maxLines}>
      {lines.map((line, i) => (
        <React.Fragment key={i}>
          {i > 0 && !title.broken[i - 1] ? ' ' : null}
          <Text>{line}</Text>
        </React.Fragment>
      ))}
      {end}
    </Text>
  );
}

export interface BookTileProps {
  /** The picture's address; null draws a book placeholder. */
  cover: string | null;
  title: TitleLines;
  publisher: string;
  width: number;
  height: number;
  onPress(): void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A book cover with its title and the publisher in light type. */
export function BookTile({
  cover,
  title,
  publisher,
  width,
  height,
  onPress,
  testID,
  style,
}: BookTileProps) {
  const size = { width, height };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={titleText(title)}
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
      <TileTitle title={title} />
      <Text style={styles.publisher} numberOfLines={1}>
        {publisher}
      </Text>
    </Pressable>
  );
}

export interface RowHeaderProps {
  title: string;
  t: Translate;
  /** A "Show All" link at the right; none when absent. */
  onShowAll?: () => void;
  showAllTestID?: string;
}

/** A row's bold header, with a red "Show All ›" link when the row has more to show. */
export function RowHeader({ title, t, onShowAll, showAllTestID }: RowHeaderProps) {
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
          <Icon name="chevron-right-circle-outline" size={18} color={theme.color.accent} />
        </Pressable>
      ) : null}
    </View>
  );
}

export interface TileRowProps extends RowHeaderProps {
  children: React.ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A header and a strip of tiles that scrolls sideways. */
export function TileRow({ children, testID, style, ...header }: TileRowProps) {
  return (
    <View style={style} testID={testID}>
      <RowHeader {...header} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.strip}
      >
        {children}
      </ScrollView>
    </View>
  );
}

export interface TileGridProps<T> {
  data: readonly T[];
  columns: number;
  renderTile(item: T, index: number): ReactElement;
  keyOf(item: T, index: number): string;
  /** Rows of tiles drawn at once before the grid draws more as it scrolls. */
  initialCount?: number;
  /** How the grid draws the rest: rows per batch, the wait between batches, screens kept drawn. */
  batches?: { perBatch: number; everyMs: number; screens: number };
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** Tiles in rows of `columns`, centred, scrolling down. */
export function TileGrid<T>({
  data,
  columns,
  renderTile,
  keyOf,
  initialCount,
  batches,
  refreshControl,
  testID,
  contentContainerStyle,
}: TileGridProps<T>) {
  return (
    <FlatList
      data={data}
      numColumns={columns}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => renderTile(item, index)}
      initialNumToRender={initialCount}
      maxToRenderPerBatch={batches?.perBatch}
      updateCellsBatchingPeriod={batches?.everyMs}
      windowSize={batches?.screens}
      removeClippedSubviews={batches !== undefined}
      columnWrapperStyle={columns > 1 ? styles.gridRow : undefined}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentContainerStyle}
      testID={testID}
      refreshControl={refreshControl}
    />
  );
}

/** The soft shadow under the tiles' cards. */
export const tileShadow = {
  shadowColor: theme.color.shadowSoft,
  shadowOpacity: 0.12,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 4 },
  elevation: 4,
} as const;

const styles = StyleSheet.create({
  rowHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  rowTitle: { fontSize: 20, fontWeight: '700', color: theme.color.text },
  showAll: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  showAllText: { fontSize: 14, fontWeight: '600', color: theme.color.accent },
  strip: { gap: 14, paddingRight: 4, paddingBottom: 8 },
  gridRow: { justifyContent: 'center', gap: 20, marginBottom: 22 },
  coverShadow: { borderRadius: 12, backgroundColor: theme.color.surface, ...tileShadow },
  cover: { borderRadius: 12, backgroundColor: theme.color.canvas },
  noCover: { alignItems: 'center', justifyContent: 'center' },
  // The pitch of the separate lines the tiles drew before.
  title: { marginTop: 3, fontSize: 12, lineHeight: 17, fontWeight: '500', color: theme.color.text },
  publisher: { marginTop: 3, fontSize: 12, color: theme.color.textFaint },
  pressed: { opacity: 0.8 },
});
