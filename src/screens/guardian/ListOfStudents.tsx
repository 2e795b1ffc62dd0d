/*
 * Shows the guardian's learners as cards, with search, an add button, a support chat link and an
 * update dialog. Each visit starts the duties in getAllDetails, which report back through
 * callbacks that set this component's state. The full list and the applied query are kept apart,
 * and the cards are derived from both, so narrowing never loses a learner. Results that arrive by
 * way of those callbacks, or from the reload after clearing the search, are dropped once the
 * screen has unmounted.
 */
import React, { useMemo, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Icon, log, platform } from '../../platform';
import { RefreshControl } from '../../platform/views';
import type { Learner } from '../../records';
import { readToken, sessionWriter } from '../../session';
import { colors } from '../../shell/colors';
import { settings } from '../../shell/config';
import { useVisit } from '../../shell/hooks/useVisit';
import type { Visit } from '../../shell/hooks/useVisit';
import { applyStoredLanguage, withT } from '../../shell/i18n';
import type { Translate } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import { lockPortrait } from '../../shell/orientation';
import { Spinner, ZAVILOGO } from '../../shell/widgets';
import { TextField } from '../../shell/widgets/forms';
import { theme } from '../../shell/widgets/theme';
import { getAllDetails } from './duties';
import type { DutyReports } from './duties';
import { getStudents, hasAllLearners, searchInArray } from './learners';
import { RenderStudent } from './RenderStudent';
import { UpdateDialog } from './UpdateDialog';

/**
 * The navigator supplies the screen props, while t is added by withT on the default export.
 */
type Props = ScreenProps<'listOfStudents'> & { t: Translate };

// More learners than this and the search bar shows.
const SEARCH_FROM = 4;

// The list's pull-to-refresh mark is never held while the duties run.
const refreshing = false;

/**
 * Nobody awaits the opening, so a rejection is caught and logged here instead of going unhandled.
 * The name serves only to label the log entry.
 */
function openOutside(address: string, name: string): void {
  platform()
    .links.openURL(address)
    .catch(error => log.error(`An error occurred: ${name}()`, error));
}

/** The guardian's home: one card per learner, and the upkeep of the whole app on each visit. */
export function ListOfStudents({ navigation, t }: Props) {
  // The guardian's whole learner list, which the search looks through.
  const [allLearners, setAllLearners] = useState<Learner[]>([]);
  // The text in the field, and nothing more; the cards do not depend on it.
  const [searchQuery, setSearchQuery] = useState('');
  // The query the shown cards were narrowed by: a new load of the list shows every learner
  // again, while the search bar keeps its text.
  const [appliedQuery, setAppliedQuery] = useState('');
  const [showIndicator, setShowIndicator] = useState(false);
  // True while the update dialog is open. The duties set it, and closing the dialog sets it back
  // to false.
  const [version, setVersion] = useState(false);
  const [addStudentButton, setAddStudentButton] = useState(true);

  // An empty query skips the search and hands back the whole list. Recomputed only when the list
  // or the applied query changes, so typing is the usual trigger and other state changes cost
  // nothing.
  const list_of_students = useMemo(
    () => (appliedQuery === '' ? allLearners : searchInArray(allLearners, appliedQuery)),
    [allLearners, appliedQuery],
  );

  // The single way a loaded list enters the state, used by the duties and by the reload after
  // clearing the search. Example: with 'girl' applied and 1 of 5 cards shown, a load brings back
  // all 5 cards while the field still reads 'girl'.
  const showLearners = (learners: Learner[]) => {
    setAllLearners(learners);
    setAppliedQuery('');
    setShowIndicator(false);
  };

  // What the duties report after the screen has gone is dropped.
  const reportsTo = (visit: Visit): DutyReports => {
    // Wraps a callback without changing its arguments. The mounted check runs when the report
    // arrives, not when it is wrapped, which matters because the duties finish long after this
    // object is built.
    const whileShown =
      <A extends unknown[]>(report: (...args: A) => void) =>
      (...args: A) => {
        if (visit.isMounted()) report(...args);
      };
    // openWelcome is guarded like the setters, since a late report would otherwise navigate away
    // from whatever screen the user has since reached.
    return {
      t,
      setIndicator: whileShown(setShowIndicator),
      setLearners: whileShown(showLearners),
      setVersion: whileShown(setVersion),
      openWelcome: whileShown(() => go(navigation, 'home')),
    };
  };

  // Runs on mount and on focus but not on a pull, so a refresh leaves the button as it was until
  // the next focus.
  const checkTotalStudents = async () => {
    // Hiding is one-way while the screen lives; a new mount starts with the button shown.
    if (await hasAllLearners()) setAddStudentButton(false);
  };

  // Mount and every focus: none of the three waits for another.
  const startVisit = (visit: Visit) => {
    applyStoredLanguage();
    void getAllDetails(reportsTo(visit));
    void checkTotalStudents();
  };

  // With everyFocus the first display runs both mount and focus, so the duties start twice there
  // and once on each later return. The returned visit serves the handlers below, which run outside
  // those callbacks.
  const visit = useVisit(
    navigation,
    {
      mount: current => {
        // Locked on mount and again on leaving, so the next screen also starts from portrait.
        lockPortrait();
        startVisit(current);
      },
      focus: startVisit,
      leave: lockPortrait,
    },
    { everyFocus: true },
  );

  // Repeats the language step and the duties, without the add button check. As the duties report a
  // list through showLearners, a successful pull also drops the applied search.
  const onRefresh = () => {
    applyStoredLanguage();
    void getAllDetails(reportsTo(visit));
  };

  // Both states are set before any waiting, so the cards follow each keystroke from the list in
  // memory. Clearing the field shows the full list immediately and then fetches it anew.
  const onChangeSearch = async (text: string) => {
    setSearchQuery(text);
    setAppliedQuery(text);
    if (text !== '') return;
    const token = await readToken();
    // Without a token nothing can be fetched, and the list already in memory stays on show.
    if (token === null) return;
    const learners = await getStudents(token, sessionWriter());
    // A null result keeps the present list instead of emptying it. The mounted check comes after
    // both awaits, because the screen may have gone during either.
    if (learners !== null && visit.isMounted()) showLearners(learners);
  };

  // Built once and placed in both layouts below: as the footer of the card list, or under the
  // empty message. A guardian without learners can therefore still add the first one.
  const addButton = addStudentButton ? (
    <View style={styles.addArea}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Add Student')}
        onPress={() => go(navigation, 'addNewStudentStep1')}
        testID="dashboard-add"
        style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
      >
        <Icon name="plus" size={36} color={theme.color.onAccent} />
      </Pressable>
      <Text style={styles.addCaption}>{t('Add Student')}</Text>
    </View>
  ) : null;

  // Emptiness is judged on the narrowed list, so a search without a match and a guardian without
  // learners get the same message. In both layouts 'handled' lets a tap reach a card or button
  // while the keyboard is open.
  const cards =
    list_of_students.length === 0 ? (
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.emptyScroll}>
        <View style={styles.empty}>
          <Icon name="emoticon-sad-outline" size={72} color={theme.color.iconFaint} />
          <Text style={styles.emptyText}>{t('No Students Found')}</Text>
        </View>
        {addButton}
      </ScrollView>
    ) : (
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
            onRefresh={onRefresh}
            colors={[colors.orange]}
            tintColor={colors.orange}
          />
        }
        ListFooterComponent={addButton}
      />
    );

  // The search bar is decided by the full list, so 5 learners show it and 4 do not, whatever the
  // query leaves. The chat button, dialog and spinner come after the body so that they lie above
  // the cards.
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
      {allLearners.length > SEARCH_FROM ? (
        <TextField
          placeholder={t('Search here')}
          value={searchQuery}
          onChangeText={onChangeSearch}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          trailing={<Icon name="magnify" size={22} color={theme.color.icon} />}
          containerStyle={styles.search}
          testID="dashboard-search"
        />
      ) : null}
      <View style={styles.body}>{cards}</View>
      <Pressable
        accessibilityRole="button"
        onPress={() => openOutside(settings.supportChatUrl, 'callNumber')}
        testID="dashboard-chat"
        style={({ pressed }) => [styles.chat, pressed && styles.pressed]}
      >
        <Icon name="whatsapp" size={30} color={theme.color.onAccent} />
      </Pressable>
      <UpdateDialog
        visible={version}
        onClose={() => setVersion(false)}
        onUpdate={() => openOutside(settings.storeUrl, 'updateNow')}
        t={t}
      />
      {showIndicator ? <Spinner /> : null}
    </SafeAreaView>
  );
}

/**
 * Navigation should use this wrapped export; the named one expects the caller to pass t.
 */
export default withT(ListOfStudents);

/**
 * The chat button floats over the list and reaches 28 + 60 = 88 up from the bottom, so the 110 of
 * bottom padding in both layouts lets the last content scroll clear of it. Round buttons have a
 * radius of half their side, such as 68 and 34, and the two must change together. The shadow
 * values act on iOS and elevation on Android.
 */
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
});
