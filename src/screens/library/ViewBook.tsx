import React, { Component } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Icon, log } from '../../platform';
import { colors } from '../../shell/colors';
import { applyStoredLanguage, withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { go, pushRoute } from '../../shell/navigation/go';
import { Spinner } from '../../shell/widgets';
import { Button } from '../../shell/widgets/forms';
import { isOnline } from '../../api';
import { decodeCatalogueBook, textOf } from '../../records';
import type { BookRecord, Learner, LibraryEntry } from '../../records';
import { readCurrentLearner, readToken } from '../../session';
import type { ReceivedParams, ScreenProps } from '../../shell/navigation/params';
import { checkBookIsDownloaded, viewbook } from './bookCache';
import type { DownloadView } from './bookCache';
import {
  NO_STARS,
  checkLikesAndFavourite,
  likeAndFavouriteButton,
  litStars,
  offlineReaderParams,
  onlineReaderParams,
  readingButtons,
  requestStoragePermissions,
  showRateDialog,
  submitRate,
  toggleStar,
} from './bookDetail';
import type { DownloadedState, MarkType, ReadingButton, Stars } from './bookDetail';
import { viewEpubAsZip } from './epub';
import { getMyLibraryBooks, libraryMembers } from './libraryStore';
import { RateDialog } from './RateDialog';
import { SimilarBooks } from './SimilarBooks';
import { theme } from '../../shell/widgets/theme';

interface Props extends ScreenProps<'viewBook'> {
  t: Translate;
}

interface State {
  book: BookRecord;
  learner: Learner | null;
  Token: string;
  downloadBook: DownloadedState;
  path: string;
  showIndicator: boolean;
  progress: number;
  myLibraryBooks: LibraryEntry[];
  myLibraryBooksSource: LibraryEntry[];
  showLikeAndFavouriteButton: boolean | '';
  liked: boolean;
  favourite: boolean;
  rate: boolean;
  totalRate: number;
  rateMessage: string;
  star1: boolean;
  star2: boolean;
  star3: boolean;
  star4: boolean;
  star5: boolean;
}

/** From the end of the mount or focus steps to the downloaded check. */
const DOWNLOADED_CHECK_DELAY_MS = 1000;

function bookOf(params: ReceivedParams<'viewBook'>): BookRecord {
  return decodeCatalogueBook(params?.book) ?? {};
}

function starsOf(state: State): Stars {
  return [state.star1, state.star2, state.star3, state.star4, state.star5];
}

function starState(stars: Stars) {
  const [star1, star2, star3, star4, star5] = stars;
  return { star1, star2, star3, star4, star5 };
}

const cleared = { rate: false, rateMessage: '', totalRate: 0, ...starState(NO_STARS) };

/** The page of one book: reading, download, marks, the learner's other books and the rating. */
export class ViewBook extends Component<Props, State> {
  state: State = {
    book: bookOf(this.props.route.params),
    learner: null,
    Token: '',
    downloadBook: '',
    path: '',
    showIndicator: false,
    progress: 0,
    myLibraryBooks: [],
    myLibraryBooksSource: [],
    showLikeAndFavouriteButton: '',
    liked: false,
    favourite: false,
    rate: false,
    totalRate: 0,
    rateMessage: '',
    ...starState(NO_STARS),
  };

  mounted = false;
  focusSubscription: (() => void) | null = null;
  // The navigator reports the first focus too; the mount steps already cover it.
  mountFocusPending = false;

  componentDidMount() {
    this.mounted = true;
    this.mountFocusPending = this.props.navigation.isFocused();
    void this.mountSteps();
    this.focusSubscription = this.props.navigation.addListener('focus', this.focusSteps);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.focusSubscription?.();
    this.focusSubscription = null;
  }

  // Timers and downloads outlive the page; what they report after it has gone is dropped.
  update = (partial: Partial<State>) => {
    if (this.mounted) this.setState(partial as State);
  };

  mountSteps = async () => {
    this.update({ Token: (await readToken()) ?? '' });
    void this.checkLikesAndFavourite();
    this.takeBook();
    requestStoragePermissions();
    this.update({ learner: await this.readLearner() });
    void this.getMyLibraryBooks();
    applyStoredLanguage();
    void this.showLikeButtons();
    void this.showRateDialog();
    this.checkDownloadedLater();
  };

  focusSteps = () => {
    if (this.mountFocusPending) {
      this.mountFocusPending = false;
      return;
    }
    void this.showRateDialog();
    void this.checkLikesAndFavourite();
    this.takeBook();
    void this.getMyLibraryBooks();
    applyStoredLanguage();
    void this.showLikeButtons();
    this.checkDownloadedLater();
  };

  readLearner = async (): Promise<Learner | null> => {
    try {
      return await readCurrentLearner();
    } catch (error) {
      log.error('An error occurred: reading the current learner', error);
      return null;
    }
  };

  takeBook = () => this.update({ book: bookOf(this.props.route.params) });

  // The route's book, read afresh: state updates may not have landed yet.
  routeBook = () => bookOf(this.props.route.params);

  setMarks = (liked: boolean, favourite: boolean) => this.update({ liked, favourite });

  checkLikesAndFavourite = () => checkLikesAndFavourite(this.routeBook(), this);

  likeAndFavouriteButton = (type: MarkType) => {
    const n = type === 'like' ? !this.state.liked : !this.state.favourite;
    void likeAndFavouriteButton(type, n, this.routeBook(), this);
  };

  showLikeButtons = async () => {
    this.update({ showLikeAndFavouriteButton: await isOnline() });
  };

  getMyLibraryBooks = () =>
    getMyLibraryBooks(libraryMembers.detail, this.routeBook(), {
      setLibrary: entries =>
        this.update({ myLibraryBooks: entries, myLibraryBooksSource: entries }),
    });

  checkDownloadedLater = () => {
    setTimeout(() => void this.checkBookIsDownloaded(), DOWNLOADED_CHECK_DELAY_MS);
  };

  setDownloaded = (downloaded: boolean, path?: string) =>
    this.update(
      path === undefined ? { downloadBook: downloaded } : { downloadBook: downloaded, path },
    );

  checkBookIsDownloaded = () => checkBookIsDownloaded(this.state.book, this);

  setIndicator = (shown: boolean) => this.update({ showIndicator: shown });

  viewbook = () => {
    const { book, learner, Token } = this.state;
    const view: DownloadView = {
      book,
      learner,
      token: Token,
      setIndicator: this.setIndicator,
      setProgress: progress => this.update({ progress }),
      setDownloaded: this.setDownloaded,
    };
    void viewbook(view);
  };

  readOffline = () => {
    const { book, learner, path } = this.state;
    go(this.props.navigation, 'readBook', offlineReaderParams(book, learner, path));
  };

  readOnline = () => {
    const { book, learner } = this.state;
    go(this.props.navigation, 'readBook', onlineReaderParams(book, learner));
  };

  viewEpubAsZip = () =>
    viewEpubAsZip(this.state.book, {
      setIndicator: this.setIndicator,
      openEpub: params => go(this.props.navigation, 'epub', params),
    }).catch(error => {
      log.error('An error occurred: viewEpubAsZip()', error);
      this.setIndicator(false);
    });

  openSimilar = (entry: LibraryEntry) =>
    pushRoute(this.props.navigation, 'viewBook2', { book: entry });

  // The tabs come forward and show the library.
  showAllLibrary = () => go(this.props.navigation, 'studentHomeScreen', { screen: 'Library' });

  openRateDialog = () => this.update({ rate: true });

  showRateDialog = () => showRateDialog(this.routeBook(), this);

  toggleStar = (k: number) => {
    const stars = toggleStar(starsOf(this.state), k);
    this.setState({ ...starState(stars), totalRate: litStars(stars) });
  };

  closeRateDialog = () => this.setState({ rate: false });

  closeAndClearRating = () => this.update(cleared);

  submitRate = () => {
    const rating = { stars: starsOf(this.state), rateMessage: this.state.rateMessage };
    void submitRate(rating, this.routeBook(), this, this.props.t);
  };

  renderMarks() {
    if (this.state.showLikeAndFavouriteButton !== true) return null;
    const { liked, favourite } = this.state;
    return (
      <View style={styles.marks}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ selected: favourite }}
          hitSlop={8}
          onPress={() => this.likeAndFavouriteButton('favourite')}
          testID="book-favourite"
          style={styles.mark}
        >
          <Icon name={favourite ? 'heart' : 'heart-outline'} size={28} color={theme.color.accent} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ selected: liked }}
          hitSlop={8}
          onPress={() => this.likeAndFavouriteButton('like')}
          testID="book-like"
          style={styles.mark}
        >
          <Icon
            name={liked ? 'thumb-up' : 'thumb-up-outline'}
            size={28}
            color={theme.color.accent}
          />
        </Pressable>
      </View>
    );
  }

  renderButton(button: ReadingButton) {
    const { t } = this.props;
    switch (button) {
      case 'offline':
        return (
          <Button
            key={button}
            title={t('Read Book')}
            onPress={this.readOffline}
            testID="book-read-offline"
            style={styles.button}
          />
        );
      case 'download':
        return (
          <Button
            key={button}
            title={t('Download Book')}
            variant="outline"
            onPress={this.viewbook}
            testID="book-download"
            style={styles.button}
          />
        );
      case 'online':
        return (
          <Button
            key={button}
            title={t('Read Book')}
            onPress={this.readOnline}
            testID="book-read-online"
            style={styles.button}
          />
        );
      case 'epub':
        return (
          <Button
            key={button}
            title={t('Read Book')}
            onPress={() => void this.viewEpubAsZip()}
            testID="book-read-epub"
            style={styles.button}
          />
        );
    }
  }

  render() {
    const { t } = this.props;
    const { book, downloadBook, learner, myLibraryBooksSource, showIndicator, progress } =
      this.state;
    const cover =
      typeof book.image_src === 'string' && book.image_src !== '' ? book.image_src : null;
    const buttons = readingButtons(book, downloadBook);
    return (
      <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']} testID="book-detail">
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          {this.renderMarks()}
          <View style={styles.coverShadow}>
            {cover !== null ? (
              <Image source={{ uri: cover }} style={styles.cover} resizeMode="cover" />
            ) : (
              <View style={[styles.cover, styles.noCover]}>
                <Icon name="book-open-page-variant" size={64} color={theme.color.iconFaint} />
              </View>
            )}
          </View>
          <Text style={styles.title}>{textOf(book.title)}</Text>
          {textOf(book.publisher) !== '' ? (
            <Text style={styles.publisher}>{textOf(book.publisher)}</Text>
          ) : null}
          {buttons.length > 0 ? (
            <View style={styles.buttons}>{buttons.map(button => this.renderButton(button))}</View>
          ) : null}
          <SimilarBooks
            entries={myLibraryBooksSource}
            learnerId={learner?._id}
            onOpen={this.openSimilar}
            onShowAll={this.showAllLibrary}
            t={t}
          />
        </ScrollView>
        {showIndicator ? <Spinner progress={progress} /> : null}
        <RateDialog
          visible={this.state.rate}
          stars={starsOf(this.state)}
          rateMessage={this.state.rateMessage}
          onToggleStar={this.toggleStar}
          onChangeMessage={rateMessage => this.setState({ rateMessage })}
          onSubmit={this.submitRate}
          onClose={this.closeRateDialog}
          t={t}
        />
      </SafeAreaView>
    );
  }
}

export default withT(ViewBook);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  content: { paddingHorizontal: 22, paddingTop: 12, paddingBottom: 32 },
  marks: { flexDirection: 'row', justifyContent: 'flex-end', gap: 6, marginBottom: 8 },
  mark: { padding: 6 },
  coverShadow: {
    alignSelf: 'center',
    width: 200,
    height: 300,
    borderRadius: 14,
    backgroundColor: theme.color.surface,
    shadowColor: theme.color.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  cover: { width: 200, height: 300, borderRadius: 14, backgroundColor: theme.color.canvas },
  noCover: { alignItems: 'center', justifyContent: 'center' },
  title: {
    marginTop: 22,
    fontSize: 24,
    fontWeight: '700',
    color: colors.secondaryColor,
    textAlign: 'center',
  },
  publisher: { marginTop: 6, fontSize: 15, color: theme.color.textFaint, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24 },
  button: { flex: 1 },
});
