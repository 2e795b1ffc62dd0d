/*
 * Renders one book's detail page from the book carried in the route parameters. Mount reads the
 * token, then the learner, and only then starts most of the loads that fill the page; focus starts
 * the loads again without reading either. Word that the book is downloaded can come from a delayed
 * check, from an effect on the stored library or from a running download, and all three end in
 * downloadBook and path, which feed the buttons and the offline reader.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { log } from '../../platform';
import { isOnline } from '../../api';
import { delays } from '../../shell/delays';
import { useVisit } from '../../shell/hooks/useVisit';
import { applyStoredLanguage, withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { go, pushRoute } from '../../shell/navigation/go';
import type { ReceivedParams, ScreenProps } from '../../shell/navigation/params';
import { Spinner } from '../../shell/widgets';
import { theme } from '../../shell/widgets/theme';
import { decodeCatalogueBook, decodeLibraryEntry, textOf } from '../../records';
import type { BookRecord, Learner, LibraryEntry } from '../../records';
import { libraryKey, readCurrentLearner, readToken } from '../../session';
import { checkBookIsDownloaded, startBookDownload } from './bookCache';
import type { Downloaded } from './bookCache';
import {
  NO_STARS,
  checkLikesAndFavourite,
  likeAndFavouriteButton,
  offlineReaderParams,
  onlineReaderParams,
  readingButtons,
  requestStoragePermissions,
  showRateDialog,
  submitRate,
  tileCover,
  toggleStar,
} from './bookDetail';
import type { DownloadedState, Stars } from './bookDetail';
import { BookMarks, ReadingButtons } from '../shared/book/BookActions';
import type { Marks, MarkType } from '../shared/book/BookActions';
import { DetailHead } from '../shared/book/DetailHead';
import { SimilarBooks } from '../shared/book/SimilarBooks';
import { coverAddress } from '../shared/book/tiles';
import { viewEpubAsZip } from './epub';
import { getMyLibraryBooks, libraryMembers } from './libraryStore';
import { RateDialog } from './RateDialog';
import { overlayOf, whileShown } from '../shared/catalogue/shown';
import { useStoredList } from '../shared/catalogue/useStoredList';
import { useRunningDownload } from './useRunningDownload';

interface Props extends ScreenProps<'viewBook'> {
  t: Translate;
}

/**
 * When the decoder gives null or undefined the page gets an empty record, so the code below can
 * read book._id or book.title without a null test and simply finds undefined.
 */
function bookOf(params: ReceivedParams<'viewBook'>): BookRecord {
  return decodeCatalogueBook(params?.book) ?? {};
}

/**
 * A failed read is logged and turned into null, the value the learner state starts with, so the
 * mount sequence carries on and the other loads still run.
 */
async function readLearner(): Promise<Learner | null> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by the catch below.
    return await readCurrentLearner();
  } catch (error) {
    log.error('An error occurred: reading the current learner', error);
    return null;
  }
}

/** The page of one book: reading, download, marks, the learner's other books and the rating. */
export function ViewBook({ navigation, route, t }: Props) {
  // Taken from the route afresh at every render: a later focus sees the route's book at once.
  const book = useMemo(() => bookOf(route.params), [route.params]);
  const [learner, setLearner] = useState<Learner | null>(null);
  const [Token, setToken] = useState('');
  // Holds 'unknown' until a check has answered, so readingButtons can tell "not checked yet" from
  // "not downloaded".
  const [downloadBook, setDownloadBook] = useState<DownloadedState>('unknown');
  // Written only when a check finds the download. A negative answer leaves the old value here, so
  // path means something only together with downloadBook.
  const [path, setPath] = useState('');
  const [showIndicator, setShowIndicator] = useState(false);
  const [myLibraryBooks, setMyLibraryBooks] = useState<LibraryEntry[]>([]);
  const [showLikeAndFavouriteButton, setShowLikeButtons] = useState(false);
  const [marks, setMarks] = useState<Marks>({ liked: false, favourite: false });
  const [rate, setRate] = useState(false);
  const [rateMessage, setRateMessage] = useState('');
  const [stars, setStars] = useState<Stars>(NO_STARS);
  // The stored library, followed: a download of this book that ends while the page is shown
  // (started here or on an earlier visit) adds it, and the page then offers to read it.
  const library = useStoredList(learner ? libraryKey(learner._id) : null, decodeLibraryEntry);
  // The comparison with true turns "no list yet" into false. The effect below depends on this
  // value, and a change from undefined to false would run it again for nothing.
  const inLibrary = library.value?.some(entry => entry._id === book._id) === true;

  // The callbacks use visit and helpers declared further down as constants, so they must not run
  // before this render has passed those declarations.
  const visit = useVisit(navigation, {
    mount: () => {
      void (async () => {
        const token = (await readToken()) ?? '';
        // The page may have gone during the read, so the mounted test is repeated after each
        // await, before state is set or further work is started.
        if (!visit.isMounted()) return;
        setToken(token);
        checkMarks();
        requestStoragePermissions();
        const read = await readLearner();
        if (!visit.isMounted()) return;
        // The next render passes this learner's id to useStoredList and useRunningDownload, which
        // until then have no learner to work with.
        setLearner(read);
        loadLibrary();
        applyStoredLanguage();
        showLikeButtons();
        askForRating();
        checkDownloadedLater();
      })();
    },
    focus: () => {
      askForRating();
      checkMarks();
      loadLibrary();
      applyStoredLanguage();
      showLikeButtons();
      checkDownloadedLater();
    },
  });

  // Runs when the book enters the stored library or the route's book changes. For example, a
  // finished download adds the entry, inLibrary goes from false to true, and the check then sets
  // downloadBook and path. A null answer changes nothing, and neither does a book leaving the
  // library.
  useEffect(() => {
    if (!inLibrary) return;
    let shown = true;
    void checkBookIsDownloaded(book).then(found => {
      if (!shown || found === null) return;
      setDownloadBook(found.downloadBook);
      if (found.downloadBook) setPath(found.path);
    });
    // Each run has its own flag, so a late answer about the previous book cannot overwrite the
    // state of the current one.
    return () => {
      shown = false;
    };
  }, [inLibrary, book]);

  const overlay = overlayOf(setShowIndicator);
  const ifShown = whileShown(visit);
  const takeDownloaded = (found: Downloaded) => {
    setDownloadBook(found.downloadBook);
    if (found.downloadBook) setPath(found.path);
  };
  // Whichever visit of this page started it, a running download shows here until its end.
  const running = useRunningDownload(learner?._id, book, takeDownloaded);

  const checkMarks = () => void checkLikesAndFavourite(book).then(ifShown(setMarks));
  const showLikeButtons = () => void isOnline().then(ifShown(setShowLikeButtons));
  const loadLibrary = () =>
    void getMyLibraryBooks(
      libraryMembers.detail,
      book,
      { setLibrary: ifShown(setMyLibraryBooks) },
      visit.signal,
    );
  // Only a positive answer acts. A later "no", for instance after a focus, cannot close a dialog
  // that is already open.
  const askForRating = () =>
    void showRateDialog(book).then(opens => {
      if (opens && visit.isMounted()) setRate(true);
    });
  const checkDownloadedLater = () =>
    visit.later(delays.downloadedCheck, () => {
      void checkBookIsDownloaded(book).then(ifShown(takeDownloaded));
    });

  const toggleMark = (type: MarkType) => {
    // The wanted state is the opposite of the one shown: with liked true, a press on like sends
    // false. The marks themselves change only when the helper's answer arrives, so a second press
    // before that sends the same value again.
    const n = type === 'like' ? !marks.liked : !marks.favourite;
    void likeAndFavouriteButton(type, n, book).then(ifShown(setMarks));
  };

  // A press while the book downloads joins that download.
  const download = () => void startBookDownload({ book, learner, token: Token });

  const readEpub = () =>
    viewEpubAsZip(book, {
      setIndicator: on => (on ? overlay.on() : overlay.off()),
      openEpub: params => go(navigation, 'epub', params),
    }).catch(error => {
      // The indicator may have been switched on before the failure, so it is switched off here or
      // the spinner would stay over the page.
      log.error('An error occurred: viewEpubAsZip()', error);
      overlay.off();
    });

  const clearRating = () => {
    setRate(false);
    setRateMessage('');
    setStars(NO_STARS);
  };
  // The result is not looked at: once the promise resolves, the dialog is cleared whether the
  // rating was saved or refused. Closing through onClose only hides it and keeps the stars and the
  // message.
  const sendRating = () => {
    void submitRate({ stars, rateMessage }, book, t, overlay).then(() => {
      if (visit.isMounted()) clearRating();
    });
  };

  const cover = coverAddress(book);
  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']} testID="book-detail">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {showLikeAndFavouriteButton ? <BookMarks marks={marks} onToggle={toggleMark} /> : null}
        <DetailHead cover={cover} title={textOf(book.title)} publisher={textOf(book.publisher)} />
        <ReadingButtons
          buttons={readingButtons(book, downloadBook)}
          t={t}
          onPress={{
            // Only the offline reader is given path.
            offline: () => go(navigation, 'readBook', offlineReaderParams(book, learner, path)),
            download,
            online: () => go(navigation, 'readBook', onlineReaderParams(book, learner)),
            epub: () => void readEpub(),
          }}
        />
        <SimilarBooks
          entries={myLibraryBooks}
          coverOf={entry => tileCover(entry, learner?._id)}
          onOpen={entry => pushRoute(navigation, 'viewBook2', { book: entry })}
          // The tabs come forward and show the library.
          onShowAll={() => go(navigation, 'studentHomeScreen', { screen: 'Library' })}
          t={t}
        />
      </ScrollView>
      {showIndicator || running.indicator ? <Spinner progress={running.progress} /> : null}
      <RateDialog
        visible={rate}
        stars={stars}
        rateMessage={rateMessage}
        onToggleStar={k => setStars(lit => toggleStar(lit, k))}
        onChangeMessage={setRateMessage}
        onSubmit={sendRating}
        onClose={() => setRate(false)}
        t={t}
      />
    </SafeAreaView>
  );
}

export default withT(ViewBook);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  content: { paddingHorizontal: 22, paddingTop: 12, paddingBottom: 32 },
});
