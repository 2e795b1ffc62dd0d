import React, { Component } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { colors } from '../../shell/colors';
import { applyStoredLanguage, withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import { PROFILEIMAGE, Spinner } from '../../shell/widgets';
import { lockPortrait } from '../../shell/orientation';
import { textOf } from '../../records';
import type { Learner } from '../../records';
import { tileCover, titleLines } from './bookDetail';
import { REFRESH_MS, loadLibrary, readLearner, searchLibrary } from './libraryTab';
import type { LibraryScreenView } from './libraryTab';
import { libraryMembers } from './libraryStore';
import type { LibraryEntry } from './libraryStore';
import { CoverTile, EmptyView } from './LibraryTiles';
import { SearchBar } from './SearchBar';
import { theme } from '../../shell/widgets/theme';

interface Props {
  navigation: NavigationProp<ParamListBase>;
  t: Translate;
}

interface State {
  searchQuery: string;
  showIndicator: boolean;
  showProfile: boolean;
  student: Learner | Record<string, never>;
  refreshing: boolean;
  /** The library as loaded. */
  myLibraryBooksInprogress: LibraryEntry[];
  /** The entries shown: the library, or the search's matches in it. */
  myLibraryBooksSourceInprogress: LibraryEntry[];
}

const TAB_MORE = 'More';
const TILE_WIDTH = 148;
const TILE_HEIGHT = 214;

/** The learner's downloaded books in a grid of two columns. */
export class LibraryHomeScreen extends Component<Props, State> implements LibraryScreenView {
  state: State = {
    searchQuery: '',
    showIndicator: false,
    showProfile: false,
    student: {},
    refreshing: false,
    myLibraryBooksInprogress: [],
    myLibraryBooksSourceInprogress: [],
  };

  mounted = false;
  focusSubscription: (() => void) | null = null;
  // The navigator reports the first focus too; the mount steps already cover it.
  mountFocusPending = false;
  refreshTimer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount() {
    this.mounted = true;
    lockPortrait();
    this.mountFocusPending = this.props.navigation.isFocused();
    void this.getCurrentStudent();
    applyStoredLanguage();
    void this.getMyLibraryBooks();
    this.focusSubscription = this.props.navigation.addListener('focus', this.focusSteps);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.focusSubscription?.();
    this.focusSubscription = null;
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
  }

  focusSteps = () => {
    if (this.mountFocusPending) {
      this.mountFocusPending = false;
      return;
    }
    lockPortrait();
    applyStoredLanguage();
    void this.getCurrentStudent();
    void this.getMyLibraryBooks();
  };

  // Loads outlive the tab; what they report after it has gone is dropped.
  update = (partial: Partial<State> | ((state: State) => Partial<State>)) => {
    if (this.mounted) this.setState(partial as State | ((state: State) => State));
  };

  t = (key: string) => this.props.t(key);

  setIndicator = (shown: boolean) => this.update({ showIndicator: shown });

  setLibrary = (entries: LibraryEntry[]) =>
    this.update({ myLibraryBooksInprogress: entries, myLibraryBooksSourceInprogress: entries });

  getCurrentStudent = async () => {
    const learner = await readLearner();
    if (learner) this.update({ student: learner, showProfile: true });
  };

  getMyLibraryBooks = () => loadLibrary(libraryMembers.library, this);

  onChangeSearch = (text: string) => {
    this.update({ searchQuery: text });
    if (text === '') {
      void this.getMyLibraryBooks();
      return;
    }
    this.update(state => ({
      myLibraryBooksSourceInprogress: searchLibrary(state.myLibraryBooksInprogress, text),
    }));
  };

  handleRefresh = () => {
    this.update({ refreshing: true, showIndicator: true });
    void this.getCurrentStudent();
    applyStoredLanguage();
    void this.getMyLibraryBooks();
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      this.update({ refreshing: false, showIndicator: false });
    }, REFRESH_MS);
  };

  openBook = (entry: LibraryEntry) => go(this.props.navigation, 'viewBook', { book: entry });

  renderTile = ({ item }: { item: LibraryEntry }) => (
    <CoverTile
      cover={tileCover(item, this.state.student._id)}
      lines={titleLines(item.title)}
      publisher={textOf(item.publisher)}
      width={TILE_WIDTH}
      height={TILE_HEIGHT}
      onPress={() => this.openBook(item)}
      testID={`library-book-${textOf(item._id)}`}
      style={styles.tile}
    />
  );

  renderBody() {
    const { t } = this.props;
    const { myLibraryBooksSourceInprogress, refreshing } = this.state;
    if (myLibraryBooksSourceInprogress.length === 0) {
      return (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.emptyScroll}>
          <EmptyView text={t('No books found')} testID="library-empty" />
        </ScrollView>
      );
    }
    return (
      <FlatList
        data={myLibraryBooksSourceInprogress}
        numColumns={2}
        keyExtractor={(item, index) => `${textOf(item._id)}-${index}`}
        renderItem={this.renderTile}
        // Twenty rows: a search's twenty matches are all drawn at once.
        initialNumToRender={20}
        columnWrapperStyle={styles.columns}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.grid}
        testID="library-grid"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={this.handleRefresh}
            colors={[colors.orange]}
            tintColor={colors.orange}
          />
        }
      />
    );
  }

  render() {
    const { t, navigation } = this.props;
    const { searchQuery, showIndicator, showProfile, student } = this.state;
    return (
      <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="library-screen">
        <View style={styles.searchRow}>
          <SearchBar
            value={searchQuery}
            onChangeText={this.onChangeSearch}
            placeholder={t('Search here')}
            testID="library-search"
          />
          {showProfile ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('More')}
              hitSlop={6}
              onPress={() => navigation.navigate(TAB_MORE)}
              testID="library-avatar"
              style={({ pressed }) => [styles.avatar, pressed && styles.pressed]}
            >
              <PROFILEIMAGE no={student.profile_image} styles={styles.avatarPicture} />
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {t('My Library')}
        </Text>
        <Text style={styles.subtitle}>{t("This is what you've been reading?")}</Text>
        <View style={styles.body}>{this.renderBody()}</View>
        {showIndicator ? <Spinner /> : null}
      </SafeAreaView>
    );
  }
}

export default withT(LibraryHomeScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 12,
  },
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
  title: {
    marginTop: 20,
    paddingHorizontal: 20,
    fontSize: 26,
    fontWeight: '800',
    color: colors.secondaryColor,
  },
  subtitle: { marginTop: 4, paddingHorizontal: 20, fontSize: 15, color: theme.color.textMuted },
  body: { flex: 1, marginTop: 16 },
  grid: { paddingHorizontal: 20, paddingBottom: 32 },
  columns: { justifyContent: 'center', gap: 20 },
  tile: { marginBottom: 22 },
  emptyScroll: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 40 },
  pressed: { opacity: 0.8 },
});
