/*
 * Lays out library entries as a titled row of tiles, keeping the order given. Covers, opening an
 * entry and "Show All" are all left to the caller's callbacks, so the row holds no state.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { textOf } from '../../../records';
import type { LibraryEntry } from '../../../records';
import type { Translate } from '../../../shell/i18n';
import { BookTile, TileRow } from '../../../shell/widgets';
import { titleLines } from './tiles';

export interface SimilarBooksProps {
  entries: readonly LibraryEntry[];
  /** A tile's cover: the learner's cached copy is the library's to find. */
  coverOf(entry: LibraryEntry): string | null;
  onOpen(entry: LibraryEntry): void;
  onShowAll(): void;
  t: Translate;
}

/** The learner's other library books, one tile each; nothing when there are none. */
export function SimilarBooks({ entries, coverOf, onOpen, onShowAll, t }: SimilarBooksProps) {
  // Returning before `TileRow` drops the heading and "Show All" as well as the tiles.
  if (entries.length === 0) return null;
  // The index in each key keeps entries with the same id apart; the test ids carry the id alone.
  return (
    <TileRow
      title={t('Similar Books')}
      t={t}
      onShowAll={onShowAll}
      showAllTestID="similar-show-all"
      style={styles.section}
    >
      {entries.map((entry, index) => (
        <BookTile
          key={`${textOf(entry._id)}-${index}`}
          cover={coverOf(entry)}
          title={titleLines(entry.title)}
          publisher={textOf(entry.publisher)}
          width={128}
          height={184}
          onPress={() => onOpen(entry)}
          testID={`similar-book-${textOf(entry._id)}`}
        />
      ))}
    </TileRow>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 32 },
});
