import React, { Component } from 'react';
import {
  FlatList,
  Image,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Icon, log, platform } from '../../platform';
import { colors } from '../../shell/colors';
import { settings } from '../../shell/config';
import { applyStoredLanguage, withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import { Spinner, ZAVILOGO } from '../../shell/widgets';
import { TextField } from '../../shell/widgets/forms';
import { getAllDetails } from './duties';
import { lockPortrait } from '../../shell/orientation';
import type { DashboardView } from './duties';
import { getStudents, hasAllLearners, searchInArray } from './learners';
import type { Learner } from '../../records';
import { RenderStudent } from './RenderStudent';
import { readToken, sessionWriter } from '../../session';
import { theme } from '../../shell/widgets/theme';

interface Props {
  navigation: NavigationProp<ParamListBase>;
  t: Translate;
}

interface State {
  list_of_students: Learner[];
  list_of_students2: Learner[];
  searchQuery: string;
  showIndicator: boolean;
  version: boolean;
  addStudentButton: boolean;
  refreshing: boolean;
}

// More learners than this and the search bar shows.
const SEARCH_FROM = 4;

function openOutside(address: string, name: string): void {
  platform()
    .links.openURL(address)
    .catch(error => log.error(`An error occurred: ${name}()`, error));
}

/** The guardian's home: one card per learner, and the upkeep of the whole app on each visit. */
export class ListOfStudents extends Component<Props, State> implements DashboardView {
  state: State = {
    list_of_students: [],
    list_of_students2: [],
    searchQuery: '',
    showIndicator: false,
    version: false,
    addStudentButton: true,
    refreshing: false,
  };

  willFocusSubscription: (() => void) | null = null;

  componentDidMount() {
    lockPortrait();
    this.startVisit();
    this.willFocusSubscription = this.props.navigation.addListener('focus', this.startVisit);
  }

  componentWillUnmount() {
    lockPortrait();
    this.willFocusSubscription?.();
    this.willFocusSubscription = null;
  }

  // Mount and every focus: none of the three waits for another.
  startVisit = () => {
    applyStoredLanguage();
    void this.getAllDetails();
    void this.checkTotalStudents();
  };

  // The view the duties report through.
  t = (key: string) => this.props.t(key);

  setIndicator = (shown: boolean) => this.setState({ showIndicator: shown });

  setLearners = (learners: Learner[]) =>
    this.setState({
      list_of_students: learners,
      list_of_students2: learners,
      showIndicator: false,
    });

  setVersion = (shown: boolean) => this.setState({ version: shown });

  openWelcome = () => go(this.props.navigation, 'home');

  getAllDetails = () => getAllDetails(this);

  checkTotalStudents = async () => {
    // Hiding is one-way while the screen lives; a new mount starts with the button shown.
    if (await hasAllLearners()) this.setState({ addStudentButton: false });
  };

  onRefresh = () => {
    applyStoredLanguage();
    void this.getAllDetails();
  };

  onChangeSearch = async (text: string) => {
    this.setState({ searchQuery: text });
    if (text === '') {
      const token = await readToken();
      if (token !== null) await getStudents(token, this, sessionWriter());
      return;
    }
    this.setState(state => ({ list_of_students: searchInArray(state.list_of_students2, text) }));
  };

  addStudentButton = () => go(this.props.navigation, 'addNewStudentStep1');

  callNumber = () => openOutside(settings.supportChatUrl, 'callNumber');

  updateNow = () => openOutside(settings.storeUrl, 'updateNow');

  renderAddButton() {
    if (!this.state.addStudentButton) return null;
    const { t } = this.props;
    return (
      <View style={styles.addArea}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Add Student')}
          onPress={this.addStudentButton}
          testID="dashboard-add"
          style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
        >
          <Icon name="plus" size={36} color={theme.color.onAccent} />
        </Pressable>
        <Text style={styles.addCaption}>{t('Add Student')}</Text>
      </View>
    );
  }

  renderCards() {
    const { t } = this.props;
    const { list_of_students, refreshing } = this.state;
    if (list_of_students.length === 0) {
      return (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.emptyScroll}>
          <View style={styles.empty}>
            <Icon name="emoticon-sad-outline" size={72} color={theme.color.iconFaint} />
            <Text style={styles.emptyText}>{t('No Students Found')}</Text>
          </View>
          {this.renderAddButton()}
        </ScrollView>
      );
    }
    return (
      <FlatList
        data={list_of_students}
        numColumns={2}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }) => <RenderStudent item={item} disabled={false} />}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={this.onRefresh}
            colors={[colors.orange]}
            tintColor={colors.orange}
          />
        }
        ListFooterComponent={this.renderAddButton()}
      />
    );
  }

  renderUpdateDialog() {
    const { t } = this.props;
    return (
      <Modal
        visible={this.state.version}
        transparent
        animationType="fade"
        onRequestClose={() => this.setState(state => ({ version: !state.version }))}
      >
        <View style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => this.setState(state => ({ version: !state.version }))}
            testID="update-dialog-outside"
          />
          <View style={styles.dialog} testID="update-dialog">
            <View style={styles.dialogHead}>
              <Text style={styles.dialogTitle}>{t('New Update is Available')}</Text>
              <Pressable
                accessibilityRole="button"
                hitSlop={10}
                onPress={() => this.setState({ version: false })}
                testID="update-close"
              >
                <Icon name="close" size={24} color={colors.secondaryColor} />
              </Pressable>
            </View>
            <Text style={styles.dialogText}>
              {t('There is a new version of this app available')}
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={this.updateNow}
              testID="update-now"
              style={({ pressed }) => [styles.updateButton, pressed && styles.pressed]}
            >
              <Text style={styles.updateText}>{t('Update Now')}</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    );
  }

  render() {
    const { t, navigation } = this.props;
    const { list_of_students2, searchQuery, showIndicator } = this.state;
    return (
      <SafeAreaView style={styles.screen} testID="dashboard-screen">
        <View style={styles.header}>
          <Image source={ZAVILOGO} style={styles.logo} resizeMode="contain" />
          <Pressable
            accessibilityRole="button"
            hitSlop={10}
            onPress={() => go(navigation, 'guardianSettingsScreen')}
            testID="dashboard-settings"
            style={styles.cog}
          >
            <Icon name="cog-outline" size={28} color={colors.secondaryColor} />
          </Pressable>
        </View>
        <Text style={styles.title}>{t('Who Is Reading')}</Text>
        {list_of_students2.length > SEARCH_FROM ? (
          <TextField
            placeholder={t('Search here')}
            value={searchQuery}
            onChangeText={this.onChangeSearch}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            trailing={<Icon name="magnify" size={22} color={theme.color.icon} />}
            containerStyle={styles.search}
            testID="dashboard-search"
          />
        ) : null}
        <View style={styles.body}>{this.renderCards()}</View>
        <Pressable
          accessibilityRole="button"
          onPress={this.callNumber}
          testID="dashboard-chat"
          style={({ pressed }) => [styles.chat, pressed && styles.pressed]}
        >
          <Icon name="whatsapp" size={30} color={theme.color.onAccent} />
        </Pressable>
        {this.renderUpdateDialog()}
        {showIndicator ? <Spinner /> : null}
      </SafeAreaView>
    );
  }
}

export default withT(ListOfStudents);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 8,
  },
  logo: { width: 52, height: 52 },
  cog: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.color.canvasSoft,
  },
  title: {
    fontSize: 28,
    fontWeight: '800',
    color: colors.secondaryColor,
    paddingHorizontal: 20,
    marginTop: 16,
    marginBottom: 16,
  },
  search: { marginHorizontal: 20, marginBottom: 4 },
  body: { flex: 1 },
  list: { paddingHorizontal: 12, paddingTop: 4, paddingBottom: 110 },
  emptyScroll: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 110 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  emptyText: { marginTop: 12, fontSize: 17, fontWeight: '600', color: theme.color.textMuted },
  addArea: { alignItems: 'center', marginTop: 20 },
  addButton: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.orange,
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 5,
  },
  addCaption: { marginTop: 10, fontSize: 15, fontWeight: '700', color: colors.secondaryColor },
  pressed: { opacity: 0.85 },
  chat: {
    position: 'absolute',
    right: 20,
    bottom: 28,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: theme.color.whatsapp,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: theme.color.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: theme.color.backdrop,
  },
  dialog: { backgroundColor: theme.color.surface, borderRadius: 16, padding: 22 },
  dialogHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dialogTitle: {
    flex: 1,
    marginRight: 12,
    fontSize: 19,
    fontWeight: '800',
    color: colors.secondaryColor,
  },
  dialogText: { marginTop: 10, fontSize: 15, lineHeight: 21, color: theme.color.textSecondary },
  updateButton: {
    marginTop: 20,
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  updateText: { color: theme.color.onAccent, fontSize: 16, fontWeight: '700' },
});
