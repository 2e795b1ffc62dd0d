/*
 * Shows the settings menu and the dialog for choosing the app's language. The rows come from two
 * arrays of entries drawn by one helper; a press opens another screen, a browser page or the
 * dialog. The chosen language is kept here only to mark its button, while storing and applying it
 * is left to the settings module. Logging out hands that module a callback that leads to the
 * welcome screen.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Icon } from '../../platform';
import { useVisit } from '../../shell/hooks/useVisit';
import { applyStoredLanguage, withT } from '../../shell/i18n';
import type { Language, Translate } from '../../shell/i18n';
import { go } from '../../shell/navigation/go';
import type { ScreenProps } from '../../shell/navigation/params';
import { Dialog } from '../../shell/widgets';
import { theme } from '../../shell/widgets/theme';
import {
  deleteAccountAddress,
  logOut,
  openInBrowser,
  privacyPolicyAddress,
  selectLanguage as storeAndApplyLanguage,
} from './settings';

type Props = ScreenProps<'guardianSettingsScreen'> & { t: Translate };

/**
 * Describes one row of the menu. text is a translation key rather than finished text, and testID
 * doubles as the row's React key, so it must be unique within its section.
 */
interface Entry {
  text: string;
  icon: string;
  testID: string;
  onPress(): void;
}

/**
 * value is what gets stored and applied; text is looked up through t when the button is drawn, so
 * the names follow the current language too.
 */
const LANGUAGES: readonly { value: Language; text: string }[] = [
  { value: 'en', text: 'English' },
  { value: 'sw', text: 'Kiswahili' },
];

/** The signed-in guardian's settings: account entries, support entries, language, Log Out. */
export function GuardianSettingsScreen({ navigation, t }: Props) {
  const [languagesDrawerOpen, setLanguagesDrawerOpen] = useState(false);
  // English is marked until the stored choice has been read, and stays marked if there is none or
  // it is not a known language.
  const [selectedLanguage, setSelectedLanguage] = useState<Language>('en');

  // The marked language is read once per mount: the screens above it do not change it.
  useVisit(navigation, {
    // The callback may come after the screen has closed, so the mark is set only while it is still
    // mounted.
    mount: visit => applyStoredLanguage(stored => visit.isMounted() && setSelectedLanguage(stored)),
    focus: () => {},
  });

  // Keeps the mark and the app's language in step. The imported function is renamed so that this
  // handler can carry the plain name.
  const selectLanguage = (language: Language) => {
    // Marked first, without waiting for the store, so the button reacts to the press at once.
    setSelectedLanguage(language);
    storeAndApplyLanguage(language);
  };

  // The order here is the order on screen. The arrays are built during render, so their handlers
  // use the current navigation object.
  const account: Entry[] = [
    {
      text: 'Edit Profile',
      icon: 'account-outline',
      testID: 'settings-edit-profile',
      onPress: () => go(navigation, 'editProfileSCreen'),
    },
    {
      text: 'Language',
      icon: 'web',
      testID: 'settings-language',
      // The one account entry that stays on this screen: it only makes the dialog visible.
      onPress: () => setLanguagesDrawerOpen(true),
    },
    {
      text: 'Change Password',
      icon: 'lock-outline',
      testID: 'settings-change-password',
      onPress: () => go(navigation, 'changeMyPassword'),
    },
    {
      text: 'Referral',
      icon: 'account-plus',
      testID: 'settings-referral',
      onPress: () => go(navigation, 'referral'),
    },
    {
      text: 'Deactivate Your Account',
      icon: 'door-open',
      testID: 'settings-delete-account',
      // The address is worked out at the press, not while rendering. The page opens in the
      // browser, so the navigation stack does not change.
      onPress: () => openInBrowser(deleteAccountAddress(), 'deactivateAccount'),
    },
  ];
  const support: Entry[] = [
    {
      text: 'Privacy Policy',
      icon: 'web',
      testID: 'settings-privacy-policy',
      // Leaves the app for the browser in the same way as the deactivation entry.
      onPress: () => openInBrowser(privacyPolicyAddress(), 'privacyPolicy'),
    },
    {
      text: 'Write To Support',
      icon: 'comment-edit',
      testID: 'settings-support',
      onPress: () => go(navigation, 'writeToSupport'),
    },
  ];

  // Draws a heading and its rows. Both pass through t here, so the callers give keys: 'account' is
  // shown as 'Account' in English and 'Akaunti' in Swahili. Keying the rows by icon would not do,
  // since 'web' and others are free to appear more than once.
  const section = (heading: string, entries: Entry[]) => (
    <View style={styles.section}>
      <Text style={styles.heading}>{t(heading)}</Text>
      {entries.map(entry => (
        <Pressable
          key={entry.testID}
          accessibilityRole="button"
          onPress={entry.onPress}
          style={styles.row}
          testID={entry.testID}
        >
          <Icon name={entry.icon} size={22} color={theme.color.text} />
          <Text style={styles.rowText}>{t(entry.text)}</Text>
          <Icon name="chevron-right" size={22} color={theme.color.icon} />
        </Pressable>
      ))}
    </View>
  );

  // Shared by the dialog's own onClose and the cross in its head. Choosing a language does not
  // call it, so the dialog stays open and shows the new mark.
  const closeLanguagesDrawer = () => setLanguagesDrawerOpen(false);

  // The dialog sits beside the scroll view, not inside it, so it is not part of the scrolled
  // content. Log Out is drawn apart from the sections because it has its own look and no chevron.
  return (
    <SafeAreaView
      edges={['bottom', 'left', 'right']}
      style={styles.screen}
      testID="settings-screen"
    >
      <ScrollView contentContainerStyle={styles.content}>
        {section('account', account)}
        {section('Support', support)}
        <Pressable
          accessibilityRole="button"
          onPress={() => logOut(() => go(navigation, 'home'))}
          style={styles.logOut}
          testID="settings-log-out"
        >
          <Icon name="logout" size={22} color={theme.color.accent} />
          <Text style={styles.logOutText}>{t('Log Out')}</Text>
        </Pressable>
      </ScrollView>
      <Dialog
        visible={languagesDrawerOpen}
        onClose={closeLanguagesDrawer}
        testID="settings-languages"
        outsideTestID="settings-languages-outside"
      >
        <View style={styles.dialogHead}>
          <Icon name="web" size={22} color={theme.color.text} />
          <Text style={styles.dialogTitle}>{t('Language')}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={closeLanguagesDrawer}
            hitSlop={8}
            testID="settings-languages-close"
          >
            <Icon name="close" size={22} color={theme.color.text} />
          </Pressable>
        </View>
        {LANGUAGES.map(({ value, text }) => {
          // True for the marked language alone. It disables that button, so choosing the same
          // language again stores nothing, and it switches on the filled style.
          const current = value === selectedLanguage;
          return (
            <Pressable
              key={value}
              accessibilityRole="button"
              accessibilityState={{ disabled: current }}
              disabled={current}
              onPress={() => selectLanguage(value)}
              style={[styles.language, current && styles.languageCurrent]}
              testID={`settings-language-${value}`}
            >
              <Text style={[styles.languageText, current && styles.languageTextCurrent]}>
                {t(text)}
              </Text>
            </Pressable>
          );
        })}
      </Dialog>
    </SafeAreaView>
  );
}

/**
 * withT supplies the t prop, so the default export is the one to register as a screen; the named
 * one expects t from its caller.
 */
export default withT(GuardianSettingsScreen);

/**
 * languageCurrent and languageTextCurrent hold only what differs from the plain button. They come
 * second in their style arrays, so with 'sw' chosen its surface background is replaced by the
 * language colour and its text turns bold, while padding and border stay the same.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.color.surface },
  content: { padding: theme.spacing.xl },
  section: { marginBottom: theme.spacing.xxl },
  heading: { ...theme.type.heading, marginBottom: theme.spacing.s },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: theme.spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.color.divider,
  },
  rowText: { ...theme.type.body, flex: 1, marginLeft: theme.spacing.m },
  logOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: theme.spacing.m,
    borderRadius: theme.radius.l,
    borderWidth: 1,
    borderColor: theme.color.accent,
  },
  logOutText: {
    ...theme.type.body,
    color: theme.color.accent,
    fontWeight: '700',
    marginLeft: theme.spacing.s,
  },
  dialogHead: { flexDirection: 'row', alignItems: 'center', marginBottom: theme.spacing.l },
  dialogTitle: { ...theme.type.heading, flex: 1, marginLeft: theme.spacing.s },
  language: {
    alignItems: 'center',
    paddingVertical: theme.spacing.m,
    marginTop: theme.spacing.s,
    borderRadius: theme.radius.l,
    borderWidth: 1,
    borderColor: theme.color.language,
    backgroundColor: theme.color.surface,
  },
  languageCurrent: { backgroundColor: theme.color.language },
  languageText: { ...theme.type.body, color: theme.color.language },
  languageTextCurrent: { color: theme.color.onAccent, fontWeight: '700' },
});
