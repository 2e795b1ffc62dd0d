import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { decodeCatalogueBook, textOf } from '../../records';
import type { CatalogueBook } from '../../records';
import { useVisit } from '../../shell/hooks/useVisit';
import { applyStoredLanguage, withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { go, pushRoute } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import { Spinner } from '../../shell/widgets';
import { theme } from '../../shell/widgets/theme';
import { ReadingButtons } from '../shared/book/BookActions';
import { DetailHead } from '../shared/book/DetailHead';
import { SimilarBooks } from '../shared/book/SimilarBooks';
import { coverAddress } from '../shared/book/tiles';
import { overlayOf, whileShown } from '../shared/catalogue/shown';
import { guestReader, guestReaderParams, similarBooks } from './guestBook';

interface Props extends ScreenProps<'freemiumViewBook'> {
  t: Translate;
}

// Guest tabs are selected by name; "Show All" offers the whole catalogue there.
const TAB_DISCOVER = 'Discover';

/** A guest's page of one book: read it online, or look at other books of the catalogue. */
export function ViewBookFreemium({ navigation, route, t }: Props) {
  // Read once, when the screen is made: the guest page does not follow later parameters.
  const [book] = useState<CatalogueBook>(() => decodeCatalogueBook(route.params?.book) ?? {});
  const [similar, setSimilar] = useState<CatalogueBook[]>([]);
  const [showIndicator, setShowIndicator] = useState(false);

  const visit = useVisit(navigation, {
    mount: () => {
      applyStoredLanguage();
      void similarBooks(overlayOf(setShowIndicator)).then(whileShown(visit)(setSimilar));
    },
    focus: () => undefined,
  });

  const reader = guestReader(book);
  const read = () => {
    if (reader !== null) go(navigation, reader, guestReaderParams(book));
  };

  const cover = coverAddress(book);
  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']} testID="guest-book">
      <ScrollView contentContainerStyle={styles.content}>
        <DetailHead cover={cover} title={textOf(book.title)} publisher={textOf(book.publisher)} />
        <ReadingButtons
          buttons={reader === null ? [] : ['online']}
          t={t}
          onPress={{ online: read, offline: read, download: read, epub: read }}
        />
        <SimilarBooks
          entries={similar}
          // A guest has no cache of covers.
          coverOf={coverAddress}
          // A new page on top: the one below keeps the book it was opened with.
          onOpen={entry => pushRoute(navigation, 'freemiumViewBook', { book: entry })}
          onShowAll={() => navigation.navigate(TAB_DISCOVER)}
          t={t}
        />
      </ScrollView>
      {showIndicator ? <Spinner /> : null}
    </SafeAreaView>
  );
}

export default withT(ViewBookFreemium);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  content: { paddingHorizontal: 22, paddingTop: 12, paddingBottom: 32 },
});
