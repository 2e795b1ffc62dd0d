/*
 * Loads the Zelk catalogue when the visit mounts and shows it as searchable cards, each opening
 * its item's detail. `shown` holds the list as loaded or as narrowed by searching; there is no
 * separate copy of the full list, so clearing the search box loads it again. The heading waits for
 * a stored learner, independently of the list.
 */
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { textOf } from '../../records';
import type { ZelkItem } from '../../records';
import { readCurrentLearner } from '../../session';
import { useVisit } from '../../shell/hooks/useVisit';
import { withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import { lockPortrait } from '../../shell/orientation';
import { BookTile, Spinner, wrapTitle } from '../../shell/widgets';
import { theme } from '../../shell/widgets/theme';
import { zelkCover } from '../shared/catalogue/showAll';
import { overlayOf, whileShown } from '../shared/catalogue/shown';
import { SearchGrid } from './SearchGrid';
import { searchZelks, zelksBook } from './zelks';

type Props = ScreenProps<'ListZelks'> & { t: Translate };

const COVER = { width: 120, height: 170 } as const;

/**
 * The index keeps keys distinct when ids repeat or are missing: two items with the id `a` at
 * places 0 and 1 become `a-0` and `a-1`.
 */
const keyOf = (item: ZelkItem, index: number) => `${textOf(item._id)}-${index}`;

/** Every Zelk item of the catalogue, searchable, in a grid of two columns. */
export function ZelksScreen({ navigation, t }: Props) {
  const [shown, setShown] = useState<ZelkItem[]>([]);
  const [query, setQuery] = useState('');
  const [showIndicator, setShowIndicator] = useState(false);
  const [showHeading, setShowHeading] = useState(false);

  // The callback uses `visit` and `load`, which are constants assigned by this statement and
  // further down, so it may only run once the render has passed them.
  const visit = useVisit(navigation, {
    mount: () => {
      lockPortrait();
      void readCurrentLearner().then(learner => {
        // The read may finish after the screen has gone, so the visit is asked before state is
        // set.
        if (learner && visit.isMounted()) setShowHeading(true);
      });
      load();
    },
  });
  const ifShown = whileShown(visit);

  // The overlay is driven by `zelksBook` through the setter given here; the list arrives through
  // `ifShown`, which is bound to this visit.
  const load = () =>
    void zelksBook(t, overlayOf(setShowIndicator)).then(
      // Nothing searches the whole list: a search narrows the shown one.
      ifShown((list: ZelkItem[]) => setShown(list)),
    );

  // A search works on the cards still shown. Typing `co` and then `cou` looks for `cou` among the
  // matches of `co`; only an emptied box brings the whole list back. The updater form makes quick
  // typing build on the latest list, not on the one of the last render.
  const onChangeSearch = (text: string) => {
    setQuery(text);
    if (text === '') load();
    else setShown(current => searchZelks(current, text));
  };

  // The whole record goes to the detail, not just its id.
  const card = (zelk: ZelkItem) => (
    <BookTile
      cover={zelkCover(zelk)}
      title={wrapTitle(textOf(zelk.title), [18, 18])}
      publisher={textOf(zelk.publisher)}
      {...COVER}
      onPress={() => go(navigation, 'Zelks', { zelk })}
      testID={`zelks-card-${textOf(zelk._id)}`}
    />
  );

  // The spinner comes last so that it is drawn over the grid and not beneath it.
  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right']} testID="zelks-screen">
      {showHeading ? (
        <Text style={styles.heading} accessibilityRole="header" testID="zelks-heading">
          {t('Zelks learning')}
        </Text>
      ) : null}
      <SearchGrid
        t={t}
        testIDPrefix="zelks"
        query={query}
        onChangeSearch={onChangeSearch}
        data={shown}
        keyOf={keyOf}
        renderTile={card}
        emptyText={t('No Zelks Found')}
      />
      {showIndicator ? <Spinner /> : null}
    </SafeAreaView>
  );
}

export default withT(ZelksScreen);

const styles = StyleSheet.create({
  // Filling the stack's card keeps the grid to the window's height in the browser.
  screen: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: theme.color.surface,
  },
  heading: { ...theme.type.heading, paddingHorizontal: 20, paddingTop: 16 },
});
