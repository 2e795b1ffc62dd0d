import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../platform';
import { textOf } from '../../records';
import type { LearnerId } from '../../records';
import { colors } from '../../shell/colors';
import type { Translate } from '../../shell/i18n';
import { tileCover, titleLines } from './bookDetail';
import type { LibraryEntry } from './libraryStore';
import { theme } from '../../shell/widgets/theme';

export interface SimilarBooksProps {
  entries: readonly LibraryEntry[];
  /** The learner whose cache holds the covers. */
  learnerId: LearnerId | undefined;
  onOpen(entry: LibraryEntry): void;
  onShowAll(): void;
  t: Translate;
}

/** The learner's other library books, one tile each; nothing when there are none. */
export function SimilarBooks({ entries, learnerId, onOpen, onShowAll, t }: SimilarBooksProps) {
  if (entries.length === 0) return null;
  return (
    <View style={styles.section}>
      <View style={styles.head}>
        <Text style={styles.heading}>{t('Similar Books')}</Text>
        <Pressable
          accessibilityRole="link"
          hitSlop={8}
          onPress={onShowAll}
          testID="similar-show-all"
          style={({ pressed }) => [styles.showAll, pressed && styles.pressed]}
        >
          <Text style={styles.showAllText}>{t('Show All')}</Text>
          <Icon name="arrow-right-circle-outline" size={18} color={colors.orange} />
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.row}
      >
        {entries.map((entry, index) => {
          const cover = tileCover(entry, learnerId);
          const [first, second] = titleLines(entry.title);
          return (
            <Pressable
              key={`${textOf(entry._id)}-${index}`}
              accessibilityRole="button"
              onPress={() => onOpen(entry)}
              testID={`similar-book-${textOf(entry._id)}`}
              style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
            >
              {cover !== null ? (
                <Image source={{ uri: cover }} style={styles.cover} resizeMode="cover" />
              ) : (
                <View style={[styles.cover, styles.noCover]}>
                  <Icon name="book-open-page-variant" size={40} color={theme.color.iconFaint} />
                </View>
              )}
              <Text style={styles.title} numberOfLines={1}>
                {first}
              </Text>
              {second !== '' ? (
                <Text style={styles.title} numberOfLines={1}>
                  {second}
                </Text>
              ) : null}
              <Text style={styles.publisher} numberOfLines={1}>
                {textOf(entry.publisher)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 32 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  heading: { fontSize: 20, fontWeight: '700', color: colors.secondaryColor },
  showAll: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  showAllText: { fontSize: 14, fontWeight: '600', color: colors.orange },
  row: { gap: 14, paddingRight: 4 },
  tile: { width: 128 },
  cover: {
    width: 128,
    height: 184,
    borderRadius: 10,
    backgroundColor: theme.color.canvas,
  },
  noCover: { alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 6, fontSize: 13, fontWeight: '600', color: colors.secondaryColor },
  publisher: { marginTop: 2, fontSize: 12, color: theme.color.textFaint },
  pressed: { opacity: 0.8 },
});
