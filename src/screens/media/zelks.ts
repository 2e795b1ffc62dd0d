import { checkInternet } from '../../api';
import type { Busy } from '../../api';
import { decodeZelkItem } from '../../records';
import type { ZelkItem } from '../../records';
import { keys } from '../../session';
import type { Translate } from '../../shell/i18n';
import { readList } from '../shared/catalogue/lists';
import { searchInArrayFlat } from '../shared/catalogue/search';

// The Zelk list: the catalogue's Zelk items as stored, shown only while online.

/** The stored items in stored order; offline null (with the strip), the lists stay. */
export async function zelksBook(t: Translate, overlay: Busy): Promise<ZelkItem[] | null> {
  if (!(await checkInternet(t))) return null;
  overlay.on();
  try {
    return (await readList(keys.zelks, decodeZelkItem)) ?? [];
  } finally {
    overlay.off();
  }
}

/** The shown items that hold the query in a top-level text or number: each keystroke narrows. */
export function searchZelks(shown: readonly ZelkItem[], query: string): ZelkItem[] {
  return searchInArrayFlat(shown, query);
}
