import React, { Component } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { colors } from '../../shell/colors';
import { applyStoredLanguage, withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import { PROFILEIMAGE, Spinner } from '../../shell/widgets';
import { Button } from '../../shell/widgets/forms';
import { lockPortrait } from '../../shell/orientation';
import { textOf } from '../../records';
import type { Learner } from '../../records';
import { keys } from '../../session';
import { tileCover, titleLines } from './bookDetail';
import { FilterButton, FilterPanel } from './FilterPanel';
import {
  filterFieldsOf,
  initialFilterFields,
  readGradeOptions,
  readPublisherOptions,
  toggleModalOpen,
} from './filterPanel';
import type { AppliedFilter, FilterKind, FilterPanelFields } from './filterPanel';
import {
  ALL_ROWS,
  SEGMENTS,
  bookTileLines,
  checkInternet,
  getAllGames,
  getBooks,
  getVideosPerGrade,
  homeRows,
  readGradeBooksForSearch,
  searchHomeLists,
  segmentEffect,
  subjectCaption,
} from './home';
import type {
  GradeLists,
  HomeLoadView,
  HomeShownLists,
  HomeWholeLists,
  Row,
  RowFlags,
  Segment,
} from './home';
import { loadLibrary, readLearner } from './libraryTab';
import type { LibraryScreenView } from './libraryTab';
import { libraryMembers } from './libraryStore';
import type { LibraryEntry } from './libraryStore';
import {
  ComingBackCard,
  CoverTile,
  EmptyView,
  PictureTile,
  RowHeader,
  SubjectTile,
} from './LibraryTiles';
import { SearchBar } from './SearchBar';
import { theme } from '../../shell/widgets/theme';

interface Props {
  navigation: NavigationProp<ParamListBase>;
  t: Translate;
}

interface State extends FilterPanelFields, RowFlags, HomeShownLists, HomeWholeLists {
  student: Learner | Record<string, never>;
  showProfile: boolean;
  publishers: unknown[];
  grades: unknown[];
  searchQuery: string;
  category: Segment;
  viewInterativeContent: boolean;
  showIndicator: boolean;
}

const FILTER_KINDS: readonly FilterKind[] = ['publisher'];

// Tab names of the learner tabs: a tab is selected by navigating to its name.
const TAB_LIBRARY = 'Library';
const TAB_DISCOVER = 'Discover';
const TAB_MORE = 'More';

function wholeOf(state: State): HomeWholeLists {
  const { myLibraryBooks, subjects, forYouBooks, videos, games } = state;
  return { myLibraryBooks, subjects, forYouBooks, videos, games };
}

/** The learner's first tab: a greeting and rows of the library, subjects, books and more. */
export class StudentHomeScreen
  extends Component<Props, State>
  implements HomeLoadView, LibraryScreenView
{
  state: State = {
    student: {},
    showProfile: false,
    myLibraryBooks: [],
    myLibraryBooksSource: [],
    subjects: [],
    subjectsSource: [],
    booksSource: [],
    forYouBooks: [],
    forYouBooksSource: [],
    videos: [],
    videoSource2: [],
    games: [],
    games2: [],
    publishers: [],
    grades: [],
    ...initialFilterFields,
    searchQuery: '',
    category: 'All',
    ...ALL_ROWS,
    viewInterativeContent: false,
    showIndicator: false,
  };

  mounted = false;
  focusSubscription: (() => void) | null = null;
  // The navigator reports the first focus too; the mount steps already cover it.
  mountFocusPending = false;
  // Only the latest query's results are drawn; an earlier search may end after it.
  searchRun = 0;

  componentDidMount() {
    this.mounted = true;
    lockPortrait();
    this.mountFocusPending = this.props.navigation.isFocused();
    void this.getCurrentStudent();
    void this.checkInternet();
    void this.getPublishers();
    void this.getGrades();
    void this.getBooks();
    void this.getMyLibraryBooks();
    void this.getVideosPerGrade();
    void this.getAllGames();
    this.useLanguage();
    this.focusSubscription = this.props.navigation.addListener('focus', this.focusSteps);
  }

  componentWillUnmount() {
    this.mounted = false;
    lockPortrait();
    this.focusSubscription?.();
    this.focusSubscription = null;
  }

  focusSteps = () => {
    if (this.mountFocusPending) {
      this.mountFocusPending = false;
      return;
    }
    void this.getCurrentStudent();
    void this.getBooks();
    void this.getMyLibraryBooks();
    void this.getVideosPerGrade();
    void this.getAllGames();
    this.useLanguage();
  };

  // Loads and timers outlive the tab; what they report after it has gone is dropped.
  update = (partial: Partial<State> | ((state: State) => Partial<State>)) => {
    if (this.mounted) this.setState(partial as State | ((state: State) => State));
  };

  // The view the loaders report through.
  t = (key: string) => this.props.t(key);

  setIndicator = (shown: boolean) => this.update({ showIndicator: shown });

  setInteractive = (shown: boolean) => this.update({ viewInterativeContent: shown });

  /** The grade books the search walks, from the last load. */
  gradeBooksForSearch: Row[] | null = null;

  setGradeLists = ({ gradeBooks, subjects, publishers }: GradeLists) => {
    this.gradeBooksForSearch = gradeBooks;
    this.update({
      booksSource: gradeBooks,
      forYouBooks: gradeBooks,
      forYouBooksSource: gradeBooks,
      subjects,
      subjectsSource: subjects,
      publishers,
    });
  };

  setVideos = (videos: Row[]) => this.update({ videos, videoSource2: videos });

  setGames = (games: Row[]) => this.update({ games, games2: games });

  setLibrary = (entries: LibraryEntry[]) =>
    this.update({ myLibraryBooks: entries, myLibraryBooksSource: entries });

  getCurrentStudent = async () => {
    const learner = await readLearner();
    if (learner) this.update({ student: learner, showProfile: true });
  };

  checkInternet = () => checkInternet(this);

  getPublishers = async () => {
    const publishers = await readPublisherOptions(keys.gradePublishers);
    this.update({ publishers });
  };

  getGrades = async () => {
    const grades = await readGradeOptions();
    this.update({ grades });
  };

  getBooks = () => getBooks(this);

  getMyLibraryBooks = () => loadLibrary(libraryMembers.home, this);

  getVideosPerGrade = () => getVideosPerGrade(this);

  getAllGames = () => getAllGames(this);

  useLanguage = () => applyStoredLanguage();

  onChangeSearch = (query: string) => {
    const run = ++this.searchRun;
    this.update({ searchQuery: query, viewBooks: true, viewGames: true });
    if (query === '') {
      this.update({ ...ALL_ROWS });
      void this.checkInternet();
      void this.getBooks();
      void this.getMyLibraryBooks();
      void this.getVideosPerGrade();
      void this.getAllGames();
      return;
    }
    this.update({ viewInterativeContent: false, viewGames: false });
    // The grade books of the last load are searched in memory; a keystroke must not re-read and
    // re-parse the whole catalogue. Only before any load (offline) are they read from the store.
    const known = this.gradeBooksForSearch;
    if (known) {
      this.update(state => searchHomeLists(wholeOf(state), known, query));
      return;
    }
    void readGradeBooksForSearch().then(stored => {
      if (stored === null || run !== this.searchRun) return;
      this.gradeBooksForSearch = stored;
      this.update(state => searchHomeLists(wholeOf(state), stored, query));
    });
  };

  chooseCategory = (segment: Segment) => {
    const effect = segmentEffect(segment);
    this.update({ category: segment, ...effect.flags });
    if (effect.interactive === 'check') void this.checkInternet();
    else this.setInteractive(false);
    if (effect.opensLabs) go(this.props.navigation, 'Labsimulation');
  };

  toggleModalOpen = (type: 'Filter') =>
    this.update(state => toggleModalOpen(filterFieldsOf(state), type));

  onFilterFields = (fields: FilterPanelFields) => this.update(fields);

  applyFilter = ({ fields, query }: AppliedFilter) => {
    if (!this.mounted) return;
    this.setState({ ...fields, searchQuery: query }, () => this.onChangeSearch(query));
  };

  cancelFilters = (fields: FilterPanelFields) => {
    this.update(fields);
    void this.getBooks();
    void this.getMyLibraryBooks();
    void this.getVideosPerGrade();
    void this.getAllGames();
  };

  showTab = (name: string) => this.props.navigation.navigate(name);

  renderHeader() {
    const { t } = this.props;
    const { student } = this.state;
    return (
      <View style={styles.header} testID="home-header">
        <View style={styles.greeting}>
          <Text style={styles.hello} numberOfLines={1}>
            {`${t('Hi')} ${textOf(student.first_name)}`}
          </Text>
          <Text style={styles.question}>{t('What do you want to ready today?')}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('More')}
          hitSlop={6}
          onPress={() => this.showTab(TAB_MORE)}
          testID="home-avatar"
          style={({ pressed }) => [styles.avatar, pressed && styles.pressed]}
        >
          <PROFILEIMAGE no={student.profile_image} styles={styles.avatarPicture} />
        </Pressable>
      </View>
    );
  }

  renderSegments() {
    const { t } = this.props;
    return (
      <View style={styles.segments} accessibilityRole="tablist">
        {SEGMENTS.map(segment => {
          const selected = segment === this.state.category;
          return (
            <Pressable
              key={segment}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => this.chooseCategory(segment)}
              testID={`home-segment-${segment}`}
              style={({ pressed }) => [
                styles.segment,
                selected && styles.segmentSelected,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.segmentText, selected && styles.segmentTextSelected]}>
                {t(segment)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    );
  }

  renderRows() {
    const { t, navigation } = this.props;
    const rows = homeRows(this.state);
    const learnerId = this.state.student._id;
    return (
      <>
        {rows.library ? (
          <View style={styles.row}>
            <RowHeader
              title={t('My Library')}
              t={t}
              onShowAll={rows.library.showAll ? () => this.showTab(TAB_LIBRARY) : undefined}
              showAllTestID="home-library-show-all"
            />
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.strip}
            >
              {rows.library.tiles.map((entry, index) => (
                <CoverTile
                  key={`${textOf(entry._id)}-${index}`}
                  cover={tileCover(entry, learnerId)}
                  lines={titleLines(entry.title)}
                  publisher={textOf(entry.publisher)}
                  width={128}
                  height={184}
                  onPress={() => go(navigation, 'viewBook', { book: entry })}
                  testID={`home-library-${textOf(entry._id)}`}
                />
              ))}
            </ScrollView>
          </View>
        ) : null}

        {rows.discover ? (
          <View style={styles.row}>
            <RowHeader
              title={t('Discover & Explore')}
              t={t}
              onShowAll={rows.discover.showAll ? () => this.showTab(TAB_DISCOVER) : undefined}
              showAllTestID="home-discover-show-all"
            />
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.strip}
            >
              {rows.discover.tiles.map((subject, index) => (
                <SubjectTile
                  key={`${textOf(subject.value)}-${index}`}
                  index={index}
                  label={subjectCaption(subject.value)}
                  onPress={() =>
                    go(navigation, 'show_more_categories', {
                      category: 'Discover',
                      subject: subject.value,
                    })
                  }
                  testID={`home-subject-${index}`}
                />
              ))}
            </ScrollView>
          </View>
        ) : null}

        {rows.books ? (
          <View style={styles.row}>
            <RowHeader
              title={t('Books')}
              t={t}
              onShowAll={
                rows.books.showAll
                  ? () => go(navigation, 'show_more_categories', { category: 'For You' })
                  : undefined
              }
              showAllTestID="home-books-show-all"
            />
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.strip}
            >
              {rows.books.tiles.map((book, index) => (
                <CoverTile
                  key={`${textOf(book._id)}-${index}`}
                  cover={textOf(book.image_src) !== '' ? textOf(book.image_src) : null}
                  lines={bookTileLines(book.title)}
                  publisher={textOf(book.publisher)}
                  width={128}
                  height={184}
                  onPress={() => go(navigation, 'viewBook', { book })}
                  testID={`home-book-${textOf(book._id)}`}
                />
              ))}
            </ScrollView>
          </View>
        ) : null}

        {rows.interactive ? (
          <View style={styles.row} testID="home-interactive">
            <RowHeader title={t('Interactive learning')} t={t} />
            <View style={styles.pictures}>
              <PictureTile
                icon="cube-outline"
                color={theme.color.labs}
                accessibilityLabel="Zelks"
                onPress={() => go(navigation, 'ListZelks')}
                testID="home-zelks"
              />
              <PictureTile
                icon="rocket-launch-outline"
                color={theme.color.games}
                accessibilityLabel="Ombri Kids"
                onPress={() => go(navigation, 'Ombri')}
                testID="home-partner"
              />
            </View>
          </View>
        ) : null}

        {rows.games ? (
          <View style={styles.row} testID="home-games">
            <RowHeader title={t('Games')} t={t} />
            <ComingBackCard t={t} />
          </View>
        ) : null}
      </>
    );
  }

  render() {
    const { t } = this.props;
    const { showProfile, showIndicator, searchQuery } = this.state;
    const { empty } = homeRows(this.state);
    return (
      <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="home-screen">
        {showProfile ? this.renderHeader() : null}
        {empty ? (
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.emptyScroll}
          >
            <EmptyView text={t('No Data Found')} testID="home-empty">
              <Button
                title={t('Discover')}
                onPress={() => this.showTab(TAB_DISCOVER)}
                testID="home-discover"
                style={styles.discoverButton}
              />
            </EmptyView>
          </ScrollView>
        ) : (
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <View style={styles.searchRow}>
              <SearchBar
                value={searchQuery}
                onChangeText={this.onChangeSearch}
                placeholder={t('Search here')}
                testID="home-search"
              />
              <FilterButton onPress={() => this.toggleModalOpen('Filter')} testID="home-filter" />
            </View>
            <FilterPanel
              {...filterFieldsOf(this.state)}
              t={t}
              kinds={FILTER_KINDS}
              grades={this.state.grades}
              publishers={this.state.publishers}
              applyForm="guarded"
              onFieldsChange={this.onFilterFields}
              onApply={this.applyFilter}
              onCancel={this.cancelFilters}
            />
            {this.renderSegments()}
            {this.renderRows()}
          </ScrollView>
        )}
        {showIndicator ? <Spinner /> : null}
      </SafeAreaView>
    );
  }
}

export default withT(StudentHomeScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 22,
    paddingTop: 12,
    paddingBottom: 6,
  },
  greeting: { flex: 1, marginRight: 12 },
  hello: { fontSize: 26, fontWeight: '800', color: colors.secondaryColor },
  question: { marginTop: 4, fontSize: 15, color: theme.color.textMuted },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    backgroundColor: theme.color.canvas,
    borderWidth: 2,
    borderColor: theme.color.accentTint,
  },
  avatarPicture: { width: 50, height: 50, borderRadius: 25 },
  content: { paddingHorizontal: 22, paddingTop: 12, paddingBottom: 32 },
  emptyScroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 22, paddingBottom: 40 },
  discoverButton: { marginTop: 12, minWidth: 180 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  segments: { flexDirection: 'row', gap: 8, marginTop: 18 },
  segment: {
    flex: 1,
    minHeight: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.color.canvas,
  },
  segmentSelected: {
    backgroundColor: colors.orange,
    shadowColor: colors.orange,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  segmentText: { fontSize: 14, fontWeight: '600', color: colors.secondaryColor },
  segmentTextSelected: { color: theme.color.onAccent },
  row: { marginTop: 26 },
  strip: { gap: 14, paddingRight: 4, paddingBottom: 8 },
  pictures: { flexDirection: 'row', gap: 14 },
  pressed: { opacity: 0.8 },
});
