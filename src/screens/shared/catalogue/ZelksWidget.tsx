/*
 * Shows one Zelk item as a book tile of fixed size, with title and publisher cut to 20 characters
 * each.
 */
import React from 'react';
import { textOf } from '../../../records';
import type { ZelkItem } from '../../../records';
import { BookTile } from '../../../shell/widgets';
import { wrapTitle } from '../../../shell/widgets/tileTitle';
import { zelkCover } from './showAll';

const COVER = { width: 128, height: 184 } as const;
const CUT = 20;

function firstChars(value: unknown): string {
  // Array.from splits by code point, so the cut cannot leave half of a surrogate pair, as slicing
  // the string itself could. Shorter text passes whole.
  return Array.from(textOf(value)).slice(0, CUT).join('');
}

/** A Zelk item's tile in the guest Discover tab's row: cover, title and publisher, each short. */
export function ZelksWidget(props: { zelk: ZelkItem; onPress(): void; testID: string }) {
  const { zelk } = props;
  return (
    <BookTile
      cover={zelkCover(zelk)}
      title={wrapTitle(firstChars(zelk.title), [CUT])}
      publisher={firstChars(zelk.publisher)}
      {...COVER}
      onPress={props.onPress}
      testID={props.testID}
    />
  );
}
