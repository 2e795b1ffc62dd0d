/*
 * Draws a titled row of book tiles from the entries it is given, with covers looked up by
 * tileCover for the learner. It holds no state: presses go back to the parent through onOpen and
 * onShowAll.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { textOf } from '../../records';
import type { LearnerId } from '../../records';
import type { Translate } from '../../shell/i18n';
import { BookTile, TileRow } from '../../shell/widgets';
import { tileCover, titleLines } from './bookDetail';
import type { LibraryEntry } from './libraryStore';

export interface SimilarBooksProps {
  entries: readonly LibraryEntry[];
  /** The learner whose cache holds the covers. */
  learnerId: LearnerId | undefined;
  /**
   * Receives the whole entry the tile was drawn from, not just its id.
   */
  onOpen(entry: LibraryEntry): void;
  onShowAll(): void;
  t: Translate;
}

/** The learner's other library books, one tile each; nothing when there are none. */
export function SimilarBooks({ entries, learnerId, onOpen, onShowAll, t }: SimilarBooksProps) {
  // Returning before TileRow leaves out the heading and the Show All link as well as the tiles.
  if (entries.length === 0) return null;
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
          cover={tileCover(entry, learnerId)}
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
