import { decodeZelkItem } from '../../records';
import type { ZelkItem } from '../../records';
import type { RouteParams } from '../../shell/navigation/params';
import type { ReceivedParams } from '../../shell/navigation/params';
import { webAddress } from '../../shell/webAddress';

// The Zelk item page's own logic; its marks and rating are the book page's, with the Zelk kind
// (`zelkMarks` in bookDetail.ts), and its same-grade list is the grid's (`loadGradeZelks`).

/** The item the route names; anything that is not a record shows as an item with no fields. */
export function zelkOf(params: ReceivedParams<'Zelks'>): ZelkItem {
  return decodeZelkItem(params?.zelk) ?? {};
}

/**
 * The viewer's parameters. Only an http or https page goes to its web view: any other `link`
 * (a script or file address, a relative path) gives it no page to show. A guest's viewing is
 * marked, so that it is never recorded under a learner left stored.
 */
export function viewerParams(zelk: ZelkItem, guest = false): RouteParams['ViewZelks'] {
  const uri = webAddress(zelk.link) ?? '';
  return guest ? { uri, zelk, guest: true } : { uri, zelk };
}
